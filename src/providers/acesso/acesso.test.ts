/*
 * Checks how the access provider turns its arguments into a request and an answer into a result,
 * with a fake sending step that holds each request until the test answers it. A typical test
 * starts a call without awaiting it, takes the pending request from the fake, inspects it and
 * perhaps answers it. Provider, fake and log are renewed before each test, and afterwards the fake
 * must have no request left over, so a test has to pick up whatever it causes. One block leaves
 * the provider aside and runs the browser's sending step against a stubbed fetch.
 */
import { TestBed } from '@angular/core/testing';
import { HOST_DA_API } from '../../config/configuracao';
import { Log } from '../../platform/log';
import type { Json } from '../../base/json';
import { EnvioFalso, type PedidoPendente } from '../../testing/envio-falso';
import { FakeLog, fakeDe } from '../../testing/fakes';
import { AcessoProvider, type Adicional, type EndpointDe, type LoginESenha, type Resposta } from './acesso';
import { Envio, EnvioWeb } from './envio';
import { SEM_RESPOSTA } from './pedido';
import { REDIRECAO_OPACA } from './redirecao';

const HTTPS = 'https://';
const HOST = HOST_DA_API;
/**
 * The suffix brings its own colon, so that an empty suffix yields an address without a port.
 */
const PORTA = ':8080';
/**
 * Written out in full rather than assembled from the constants above, so that the expected address
 * does not depend on the same joining that is being tested.
 */
const RAIZ = 'https://localhost:8080/app/aplicativo/';
const ANA: LoginESenha = { login: 'ana', senha: 'segredo' };
const CREDENCIAIS_ANA = 'login_assinante=ana&senha_assinante=segredo';

let acesso: AcessoProvider;
let envio: EnvioFalso;
let log: FakeLog;

beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [
      { provide: Envio, useFactory: () => new EnvioFalso() },
      { provide: Log, useClass: FakeLog },
    ],
  });
  acesso = TestBed.inject(AcessoProvider);
  // The fake is registered under the real step's class, so this is the same instance the provider
  // sends through; the cast only reveals its test methods.
  envio = TestBed.inject(Envio) as EnvioFalso;
  log = fakeDe(Log, FakeLog);
});

// A request that no test expected fails here. Restoring the mocks also removes the spies on the
// console and on the sending step before the next test.
afterEach(() => {
  envio.nenhum();
  vi.restoreAllMocks();
});

/**
 * One shape for the different operations, with scheme, host, port and file already filled in, so
 * that a single test body can run over all rows of a table.
 */
type Chamada = (usuario: LoginESenha | undefined, adicional: Adicional) => Promise<Resposta>;

/** The operations that carry credentials and extra parameters: a GET of "dados.php", a POST of "password.php". */
const COM_PARAMETROS: ReadonlyArray<readonly [string, Chamada]> = [
  [
    'VelunarAcessos2',
    (usuario, adicional) => acesso.VelunarAcessos2(HTTPS, HOST, PORTA, 'dados.php', usuario, adicional),
  ],
  [
    'VelunarAcessosPOST',
    (usuario, adicional) => acesso.VelunarAcessosPOST(HTTPS, HOST, PORTA, 'password.php', usuario, adicional),
  ],
];

/** Every operation that carries credentials; VelunarAcessos sends no extra parameters. */
const CREDENCIADAS: ReadonlyArray<readonly [string, Chamada]> = [
  ['VelunarAcessos', (usuario) => acesso.VelunarAcessos(HTTPS, HOST, PORTA, 'dados.php', usuario)],
  ...COM_PARAMETROS,
];

/** The only request sent so far. */
function unico(): PedidoPendente {
  return envio.unico();
}

/** The parameter text of one of those requests: the query of a GET, the body of a POST. */
function parametros({ pedido }: PedidoPendente): string {
  // The two branches also assert that the parameters travel in the right place only: a POST
  // address has no query and a GET has no body. Tests that read the parameters through here get
  // that check as well.
  if (pedido.metodo === 'POST') {
    const endereco = `${RAIZ}password.php`;
    expect(pedido.endereco).toBe(endereco);
    return pedido.corpo ?? '';
  }
  const endereco = `${RAIZ}dados.php`;
  expect(pedido.endereco.startsWith(`${endereco}?`)).toBe(true);
  expect(pedido.corpo).toBeUndefined();
  // The extra 1 skips the question mark, so "…dados.php?login_assinante=ana" gives
  // "login_assinante=ana".
  return pedido.endereco.slice(endereco.length + 1);
}

/** The failure a caller receives: the decoded body when there is one, otherwise no value at all. */
function falha(valor: Json | undefined): Resposta {
  // The key is left out rather than set to undefined, because toStrictEqual tells the two apart. A
  // decoded null is a value of its own: falha(null) keeps valor: null.
  return valor === undefined ? { ok: false } : { ok: false, valor };
}

describe('the request address', () => {
  it.each([
    [
      'token.php with a port suffix, no query and no body',
      () => acesso.VelunarToken('https://', HOST, ':8080'),
      'GET',
      'https://localhost:8080/app/aplicativo/token.php',
      null,
    ],
    [
      'token.php with an empty port suffix',
      () => acesso.VelunarToken('http://', HOST, ''),
      'GET',
      'http://localhost/app/aplicativo/token.php',
      null,
    ],
    [
      'a GET with the credentials as its query',
      () => acesso.VelunarAcessos('https://', HOST, ':8080', 'boletos.php', ANA),
      'GET',
      `https://localhost:8080/app/aplicativo/boletos.php?${CREDENCIAIS_ANA}`,
      null,
    ],
    [
      'a GET with an empty port suffix, no colon after the host',
      () => acesso.VelunarAcessos('http://', HOST, '', 'dados.php', ANA),
      'GET',
      `http://localhost/app/aplicativo/dados.php?${CREDENCIAIS_ANA}`,
      null,
    ],
    [
      'a GET with extra parameters after the credentials',
      () => acesso.VelunarAcessos2('https://', HOST, ':8080', 'financeiro_detalhe.php', ANA, [['titulo', 42]]),
      'GET',
      `https://localhost:8080/app/aplicativo/financeiro_detalhe.php?${CREDENCIAIS_ANA}&titulo=42`,
      null,
    ],
    [
      'a POST with the parameters as its body and no query',
      () => acesso.VelunarAcessosPOST('http://', HOST, ':80', 'password.php', ANA, [['username', 'ana']]),
      'POST',
      'http://localhost:80/app/aplicativo/password.php',
      `${CREDENCIAIS_ANA}&username=ana`,
    ],
  ] as const)('%s', async (_nome, chamar, metodo, endereco, corpo) => {
    // Not awaited yet: the promise settles only once the fake has answered, so awaiting it here
    // would hang.
    const resultado = chamar();
    const req = unico();
    expect(req.pedido.endereco).toBe(endereco);
    expect(req.pedido.metodo).toBe(metodo);
    // The table writes null for "no body", which also covers a request whose body is undefined.
    expect(req.pedido.corpo ?? null).toBe(corpo);
    req.responder('{"pronto":true}');
    await expect(resultado).resolves.toStrictEqual({ ok: true, valor: { pronto: true } });
  });
});

describe('the browser’s sending step', () => {
  // Restoring mocks does not take back a stubbed global, so fetch needs this separate step.
  afterEach(() => vi.unstubAllGlobals());

  const PEDIDO = {
    metodo: 'POST',
    endereco: `${RAIZ}password.php`,
    cabecalhos: [
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Accept', 'application/json'],
      ['Authorization', 'Basic YW5hOnNlZ3JlZG8='],
    ],
    corpo: `${CREDENCIAIS_ANA}&password=n%C3%B3s`,
  } as const;

  // The responder runs once per call, since a Response body can be read only once. The unused
  // parameters give the recorded calls their types, which the header check below relies on.
  function comFetch(responder: () => Promise<Response>) {
    const fetch = vi.fn((_url: string, _init: RequestInit) => responder());
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('hands fetch the address, the method, the fields in their order and the body, keeping nothing in the HTTP cache', async () => {
    const fetch = comFetch(() => Promise.resolve(new Response('{}')));
    await new EnvioWeb().enviar(PEDIDO);
    // The whole list of calls is compared, so a second fetch or an additional option would fail
    // too. The signal is created inside the step, so only its type can be checked.
    expect(fetch.mock.calls).toEqual([
      [
        PEDIDO.endereco,
        {
          method: 'POST',
          headers: Object.fromEntries(PEDIDO.cabecalhos),
          body: PEDIDO.corpo,
          cache: 'no-store',
          // No redirect is followed: it reaches the step opaque.
          redirect: 'manual',
          signal: expect.any(AbortSignal) as AbortSignal,
        },
      ],
    ]);
    // toEqual ignores the order of an object's keys, so the order of the fields needs its own
    // check.
    expect(Object.keys(fetch.mock.calls[0]?.[1].headers ?? {})).toEqual(['Content-Type', 'Accept', 'Authorization']);
  });

  it('hands over a redirect that was not followed as a redirect, not as no answer', async () => {
    // Built by hand because the Response constructor accepts no status 0 and cannot produce the
    // type "opaqueredirect".
    const resposta = {
      type: 'opaqueredirect',
      status: 0,
      url: '',
      headers: new Headers(),
      text: () => Promise.resolve(''),
    };
    comFetch(() => Promise.resolve(resposta as unknown as Response));
    // toBe demands the shared constant itself, not just an object that looks like it.
    await expect(new EnvioWeb().enviar(PEDIDO)).resolves.toBe(REDIRECAO_OPACA);
  });

  it('gives the status line, the header fields and the body text of an answer', async () => {
    comFetch(() =>
      Promise.resolve(
        new Response('{"erro":"x"}', {
          status: 503,
          statusText: 'Service Unavailable',
          headers: { 'Retry-After': '9' },
        }),
      ),
    );
    // Headers hands its names out in lower case and sorted, and the constructor adds the content
    // type of a text body by itself; hence a first field that the test never set.
    await expect(new EnvioWeb().enviar(PEDIDO)).resolves.toEqual({
      status: 503,
      statusText: 'Service Unavailable',
      cabecalhos: [
        ['content-type', 'text/plain;charset=UTF-8'],
        ['retry-after', '9'],
      ],
      corpo: '{"erro":"x"}',
    });
  });

  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a body cut off',
      () =>
        Promise.resolve(
          new Response(
            new ReadableStream({
              // The stream breaks while the body is being read, when a Response with status 200
              // already exists. A good status followed by half a body must still count as no
              // answer.
              start: (fluxo) => fluxo.error(new TypeError('network error')),
            }),
          ),
        ),
    ],
  ])('settles %s as no answer at all', async (_caso, responder) => {
    comFetch(responder);
    await expect(new EnvioWeb().enviar(PEDIDO)).resolves.toBe(SEM_RESPOSTA);
  });
});

describe('an address that does not lead to the API host', () => {
  // scheme, host, port suffix: as tampered storage or navigation could hand them over
  it.each([
    ['a port suffix with a user name before another host', 'http://', HOST, ':9556@127.0.0.1:9557'],
    ['a scheme that names another host', 'http://127.0.0.1:9557/?', HOST, ''],
    ['a scheme with a user name', 'http://usuario@', HOST, ''],
    ['a user name and password', 'https://a:b@', HOST, ':8080'],
    ['a port suffix that is a path to another host', 'http://', HOST, '.evil.example'],
    ['a port suffix that moves the path', 'http://', HOST, ':80/outro?'],
    ['a port suffix that starts a fragment', 'http://', HOST, '#'],
    ['another scheme', 'ftp://', HOST, ''],
    ['no scheme', '', HOST, ''],
    ['the empty host', 'http://', '', ':8080'],
    ['another host', 'https://', 'outro.example', ''],
  ])('%s: fails at once with no value, sends nothing and logs nothing', async (_nome, metodo, chave, porta) => {
    // Each operation takes the three address pieces itself, so each has to refuse them.
    const chamadas: ReadonlyArray<() => Promise<Resposta>> = [
      () => acesso.VelunarToken(metodo, chave, porta),
      () => acesso.VelunarAcessos(metodo, chave, porta, 'settings.php', ANA),
      () => acesso.VelunarAcessos2(metodo, chave, porta, 'dados.php', ANA, [['id', 1]]),
      () => acesso.VelunarAcessosPOST(metodo, chave, porta, 'password.php', ANA, []),
    ];
    // Awaiting without an answer works only because nothing is sent; a call that did send would
    // hang here until the test times out.
    for (const chamar of chamadas) expect(await chamar()).toStrictEqual({ ok: false });
    envio.nenhum();
    expect(log.linhas).toEqual([]);
  });

  // The counterpart to the refusals: a comparison of raw text would turn these down, while the
  // parser lowers the host's case and drops :443 as the default port of https.
  it.each([
    ['the host in capitals', 'http://', HOST.toUpperCase(), ':4443'],
    ['the default port written out', 'https://', HOST, ':443'],
  ])('%s still reaches the API', (_nome, metodo, chave, porta) => {
    void acesso.VelunarToken(metodo, chave, porta);
    expect(new URL(unico().pedido.endereco).hostname).toBe(HOST);
  });
});

// The same expected text holds for the GET's query and the POST's body, so both operations must
// encode parameters alike.
describe.each(COM_PARAMETROS)('the parameters of %s', (_operacao, chamar) => {
  // Zero must come out as "0", not as an empty value, and an absent value keeps its name: [['b',
  // undefined]] gives "b=". A repeated name is kept twice, which rules out collecting the
  // parameters in a record or a map.
  it.each([
    ['the credentials alone', ANA, [], CREDENCIAIS_ANA],
    [
      'extra parameters after the credentials, in the order given',
      ANA,
      [
        ['at_origem', 5],
        ['solicitante', 2],
        ['solicit_nome', 'Ana Lima'],
        ['detalhado', 'sem sinal'],
      ],
      `${CREDENCIAIS_ANA}&at_origem=5&solicitante=2&solicit_nome=Ana+Lima&detalhado=sem+sinal`,
    ],
    [
      'numbers in their shortest decimal form',
      ANA,
      [
        ['a', 1.5],
        ['b', 1200],
        ['c', 0.1 + 0.2],
        ['d', -3],
        ['e', 0],
      ],
      `${CREDENCIAIS_ANA}&a=1.5&b=1200&c=0.30000000000000004&d=-3&e=0`,
    ],
    [
      'an absent and a null value as empty, each name still in its place',
      ANA,
      [
        ['a', '1'],
        ['b', undefined],
        ['c', null],
        ['d', '4'],
      ],
      `${CREDENCIAIS_ANA}&a=1&b=&c=&d=4`,
    ],
    [
      'the same name twice, both kept',
      ANA,
      [
        ['id', '1'],
        ['id', '2'],
      ],
      `${CREDENCIAIS_ANA}&id=1&id=2`,
    ],
    ['an empty login and password, both names sent', { login: '', senha: '' }, [], 'login_assinante=&senha_assinante='],
    ['a user with neither field', {}, [['id', '7']], 'login_assinante=&senha_assinante=&id=7'],
    ['no user at all', undefined, [], 'login_assinante=&senha_assinante='],
  ] satisfies ReadonlyArray<readonly [string, LoginESenha | undefined, Adicional, string]>)(
    'sends %s',
    (_nome, usuario, adicional, esperado) => {
      // Only the request matters here, so the call is left unanswered and its promise is dropped.
      void chamar(usuario, adicional);
      expect(parametros(unico())).toBe(esperado);
    },
  );
});

// text, its form-urlencoded form
const CODIFICACOES: ReadonlyArray<readonly [string, string, string]> = [
  ['"&"', 'a&b', 'a%26b'],
  ['"="', 'a=b', 'a%3Db'],
  ['"+"', 'a+b', 'a%2Bb'],
  ['"%"', '100%', '100%25'],
  ['"?"', 'a?b', 'a%3Fb'],
  ['a space as "+"', 'a b', 'a+b'],
  ['"*-._" unchanged', '*-._', '*-._'],
  ['letters and digits unchanged', 'AZaz09', 'AZaz09'],
  ['"~", "/", "#", "\'" and ":"', "~/#':", '%7E%2F%23%27%3A'],
  ['a line break', 'a\nb', 'a%0Ab'],
  ['"é" as its two UTF-8 bytes', 'é', '%C3%A9'],
  ['"ÿ" (U+00FF) as its two UTF-8 bytes', 'ÿ', '%C3%BF'],
  ['"€" (U+20AC) as its three UTF-8 bytes', '€', '%E2%82%AC'],
  ['"😀" (U+1F600) as its four UTF-8 bytes', '😀', '%F0%9F%98%80'],
];

/**
 * The Basic header has one byte per character, so texts beyond U+00FF cannot go into credentials.
 * Spreading splits by code point: "😀" is seen as the single value 0x1F600. The filter drops that
 * row and the one with "€".
 */
const CABEM_EM_LATIN1 = CODIFICACOES.filter(([, texto]) => [...texto].every((c) => (c.codePointAt(0) ?? 0) <= 0xff));

// These are the form rules, which differ from encodeURIComponent: that function writes a space as
// %20 and leaves "~" and the apostrophe as they are.
describe.each(COM_PARAMETROS)('the encoding of an extra value by %s', (_operacao, chamar) => {
  it.each(CODIFICACOES)('encodes %s', (_nome, texto, codificado) => {
    void chamar(ANA, [['v', texto]]);
    expect(parametros(unico())).toBe(`${CREDENCIAIS_ANA}&v=${codificado}`);
  });
});

describe.each(CREDENCIADAS)('the credentials sent by %s', (_operacao, chamar) => {
  it.each(CABEM_EM_LATIN1)(
    'encode %s in the parameters and keep it as it is inside the Basic header',
    (_nome, texto, codificado) => {
      // The digits tell the two fields apart, so that swapping login and password would show even
      // though both use the same text.
      void chamar({ login: `${texto}1`, senha: `${texto}2` }, []);
      const req = unico();
      // One request carries the same text in two encodings: "é1" is %C3%A91 here, from its UTF-8
      // bytes, while the header below holds é as the single byte E9.
      expect(parametros(req)).toBe(`login_assinante=${codificado}1&senha_assinante=${codificado}2`);
      // atob gives one character per byte: a UTF-8 "é" would read back as two characters.
      const basic = req.campo('Authorization') ?? '';
      expect(atob(basic.replace(/^Basic /, ''))).toBe(`${texto}1:${texto}2`);
    },
  );
});

describe.each(CREDENCIADAS)('a password with spaces around it sent by %s', (_operacao, chamar) => {
  // password, its form-urlencoded form
  it.each([
    ['  segredo  ', '++segredo++'],
    [' \tse gredo\n ', '+%09se+gredo%0A+'],
    ['   ', '+++'],
  ])('keeps %j whole in the parameters and in the Basic header', (senha, codificada) => {
    // The extra parameter gives the password a neighbour in the operations that send one, so that
    // its trailing spaces do not merely end the text.
    void chamar({ login: 'ana', senha }, [['id', '1']]);
    const req = unico();
    // Only the first two pairs are compared, because VelunarAcessos sends no extra parameter.
    // Splitting at "&" is exact, as that character is escaped inside a value.
    expect(parametros(req).split('&').slice(0, 2)).toEqual(['login_assinante=ana', `senha_assinante=${codificada}`]);
    // Trimming in either place would send two different passwords in one request.
    expect(atob((req.campo('Authorization') ?? '').replace(/^Basic /, ''))).toBe(`ana:${senha}`);
  });
});

describe('the request headers', () => {
  const ACCEPT = 'application/json, text/plain, text/html, */*';
  const FORM = 'application/x-www-form-urlencoded';

  it.each(CREDENCIADAS)('%s sends Content-Type, Accept and Authorization, in this order', (_operacao, chamar) => {
    void chamar(ANA, []);
    // The fields are a list of pairs, so this comparison fixes their order and also rules out a
    // further field.
    expect(unico().pedido.cabecalhos).toEqual([
      ['Content-Type', FORM],
      ['Accept', ACCEPT],
      ['Authorization', 'Basic YW5hOnNlZ3JlZG8='],
    ]);
  });

  // The token call takes no credentials, so there is nothing to build an Authorization field from.
  it('VelunarToken sends Content-Type and Accept and no Authorization', () => {
    void acesso.VelunarToken(HTTPS, HOST, PORTA);
    expect(unico().pedido.cabecalhos).toEqual([
      ['Content-Type', FORM],
      ['Accept', ACCEPT],
    ]);
  });

  // login, password, the Base64 of "login:senha" as Latin-1 bytes
  it.each([
    ['ana', 'segredo', 'YW5hOnNlZ3JlZG8='],
    ['josé', 'é', 'am9z6Trp'],
    ['ÿ', 'ÿ', '/zr/'],
    ['a&b=c', 'p+q%r? s', 'YSZiPWM6cCtxJXI/IHM='],
    ['a', 'b:c', 'YTpiOmM='],
    ['', '', 'Og=='],
    [undefined, undefined, 'Og=='],
  ])('encodes login %j and password %j as Basic %s', (login, senha, base64) => {
    // "josé:é" becomes the six bytes 6A 6F 73 E9 3A E9, hence "am9z6Trp"; as UTF-8 it would be
    // eight bytes. Missing credentials count as empty ones and leave just the colon, "Og==".
    void acesso.VelunarAcessos(HTTPS, HOST, PORTA, 'dados.php', { login, senha });
    expect(unico().campo('Authorization')).toBe(`Basic ${base64}`);
  });
});

// Such a character fits into the parameters but has no single byte for the Basic header. The call
// must then fail as a whole instead of going out with a damaged header or without one.
describe.each(CREDENCIADAS)('%s with a character beyond U+00FF in the credentials', (_operacao, chamar) => {
  it.each([
    ['"Ā" (U+0100) in the login', { login: 'Āna', senha: 'segredo' }],
    ['"€" in the password', { login: 'ana', senha: 'seg€' }],
    ['an emoji in the password', { login: 'ana', senha: '😀' }],
  ])('fails at once with no value, sends nothing and logs nothing: %s', async (_nome, usuario) => {
    // No answer is given, so the call has to settle by itself, and as a value rather than a
    // rejection.
    const resultado = await chamar(usuario, [['id', '1']]);
    expect(resultado).toStrictEqual({ ok: false });
    envio.nenhum();
    expect(log.linhas).toEqual([]);
  });
});

describe('a 2xx answer with JSON', () => {
  // Zero, false and null are valid answers: success depends on whether the body decodes, not on
  // whether the value is truthy. The last row shows that 200 is not the only status accepted and
  // that white space around the JSON does no harm.
  it.each([
    ['a record', 200, '{"nome":"Ana","itens":[1,null]}', { nome: 'Ana', itens: [1, null] }],
    ['a list', 200, '[{"a":1},"b"]', [{ a: 1 }, 'b']],
    ['an empty list', 200, '[]', []],
    ['a text', 200, '"pronto"', 'pronto'],
    ['a number', 200, '12.5', 12.5],
    ['zero', 200, '0', 0],
    ['true', 200, 'true', true],
    ['false', 200, 'false', false],
    ['null', 200, 'null', null],
    ['a record with white space around it, under 201', 201, ' \n{"a":1}\n', { a: 1 }],
  ] satisfies ReadonlyArray<readonly [string, number, string, Json]>)(
    'succeeds with %s and logs nothing',
    async (_nome, status, corpo, valor) => {
      const resultado = acesso.VelunarAcessos(HTTPS, HOST, PORTA, 'dados.php', ANA);
      unico().responder(corpo, { status, statusText: 'OK' });
      await expect(resultado).resolves.toStrictEqual({ ok: true, valor });
      expect(log.linhas).toEqual([]);
    },
  );
});

// status, status text, body, the value the failure carries (undefined: none)
const FALHAS: ReadonlyArray<readonly [string, number, string, string, Json | undefined]> = [
  ['a 200 with an empty body', 200, 'OK', '', undefined],
  ['a 204 with no body', 204, 'No Content', '', undefined],
  ['a 200 with a web page', 200, 'OK', '<!DOCTYPE html><html><body>Manutenção</body></html>', undefined],
  ['a 200 with broken JSON', 200, 'OK', '{"nome": "Ana"', undefined],
  ['a 200 with a server error text', 200, 'OK', 'Fatal error: banco indisponível', undefined],
  [
    'a 500 with a JSON body',
    500,
    'Internal Server Error',
    '{"erro":"banco indisponível"}',
    { erro: 'banco indisponível' },
  ],
  ['a 500 with JSON null', 500, 'Internal Server Error', 'null', null],
  ['a 500 with a web page', 500, 'Internal Server Error', '<html><body>Erro interno</body></html>', undefined],
  ['a 404 with a JSON body', 404, 'Not Found', '{"message":"arquivo inexistente"}', { message: 'arquivo inexistente' }],
  ['a 404 with a web page', 404, 'Not Found', '<html><body>404</body></html>', undefined],
  [
    'a 401 with a JSON body',
    401,
    'Unauthorized',
    '{"error":"credenciais inválidas"}',
    { error: 'credenciais inválidas' },
  ],
  ['a 401 with an empty body', 401, 'Unauthorized', '', undefined],
];

const CABECALHOS_DA_RESPOSTA = { 'Content-Type': 'text/html; charset=utf-8', 'X-Servidor': 'demo-1' };

describe('a failed answer', () => {
  // A good status alone is not a success: 200 or 204 without readable JSON fails like a 500. The
  // decoded body is passed on when there is one, so that a caller can read the server's own error,
  // and a JSON null arrives as valor: null.
  it.each(FALHAS)(
    '%s fails with its decoded body or no value, and logs its status and header fields',
    async (_nome, status, statusText, corpo, valor) => {
      const resultado = acesso.VelunarAcessos(HTTPS, HOST, PORTA, 'dados.php', ANA);
      unico().responder(corpo, { status, statusText, cabecalhos: CABECALHOS_DA_RESPOSTA });
      await expect(resultado).resolves.toStrictEqual(falha(valor));
      // One failure gives two lines, the status at error level first and the header fields at
      // debug level after it.
      expect(log.linhas.map((l) => l.nivel)).toEqual(['error', 'debug']);
      expect(log.linhas[0]?.texto).toBe(`API Error VL : ${status} ${statusText}`);
      // Only the presence of names and values is required; how the line arranges them is left
      // open.
      for (const parte of ['Content-Type', 'text/html; charset=utf-8', 'X-Servidor', 'demo-1']) {
        expect(log.linhas[1]?.texto).toContain(parte);
      }
    },
  );

  it('with no answer fails with no value, marked as no answer, and logs status 0 and an empty text', async () => {
    const resultado = acesso.VelunarAcessos(HTTPS, HOST, PORTA, 'dados.php', ANA);
    unico().semResposta();
    // The mark separates this case from an answer whose body could not be decoded, which gives
    // just { ok: false }.
    await expect(resultado).resolves.toStrictEqual({ ok: false, semResposta: true });
    // The trailing space belongs to the text: the pattern is status, space, status text, and here
    // the status is 0 and the text is empty.
    expect(log.linhas.map((l) => l.texto)).toEqual(['API Error VL : 0 ', 'Cabeçalhos da resposta: ']);
  });

  it('with a sending step that fails instead of settling, fails with no value as with no answer', async () => {
    // The rejection replaces the fake's own method for one call, so the fake records no request
    // that would have to be answered or picked up.
    vi.spyOn(envio, 'enviar').mockRejectedValueOnce(new Error('falha interna'));
    await expect(acesso.VelunarAcessos(HTTPS, HOST, PORTA, 'dados.php', ANA)).resolves.toStrictEqual({
      ok: false,
      semResposta: true,
    });
    expect(log.linhas[0]?.texto).toBe('API Error VL : 0 ');
  });

  it('never logs the password, the credential query, the address or the Basic header', async () => {
    // The password contains "&", "=", a space and "Ú", so its raw and its encoded form differ and
    // each can be searched for separately.
    const usuario = { login: 'assinante.7731', senha: 'Pz9!q&r=Sigilo Único' };
    // The provider's log is a fake, so these spies catch whatever is written straight to the
    // console without going through it.
    const espioes = ['error', 'debug', 'log', 'warn', 'info'].map((nivel) =>
      vi.spyOn(globalThis.console, nivel as 'error'),
    );
    const chamadas: ReadonlyArray<() => Promise<Resposta>> = [
      () => acesso.VelunarToken(HTTPS, HOST, PORTA),
      () => acesso.VelunarAcessos(HTTPS, HOST, PORTA, 'dados.php', usuario),
      () => acesso.VelunarAcessos2(HTTPS, HOST, PORTA, 'atendimento_detalhes_at.php', usuario, [['id', '9']]),
      () => acesso.VelunarAcessosPOST(HTTPS, HOST, PORTA, 'password.php', usuario, [['password', usuario.senha]]),
    ];
    const respostas: ReadonlyArray<(req: PedidoPendente) => void> = [
      ...FALHAS.map(
        ([, status, statusText, corpo]) =>
          (req: PedidoPendente) =>
            req.responder(corpo, { status, statusText }),
      ),
      (req) => req.semResposta(),
    ];
    // Whole values would miss a shortened or differently encoded trace, so fragments such as
    // "Sigilo" and the parameter names are listed too. The loop below adds what each request
    // really contained.
    const proibidos = new Set([
      usuario.senha,
      'Pz9%21q%26r%3DSigilo+%C3%9Anico',
      'Sigilo',
      'login_assinante',
      'senha_assinante',
      HOST,
      '/app/aplicativo/',
      'Basic',
    ]);

    for (const chamar of chamadas) {
      for (const responder of respostas) {
        const resultado = chamar();
        const req = unico();
        proibidos.add(req.pedido.endereco);
        const basic = req.campo('Authorization');
        // The Base64 part is searched for without its "Basic " prefix, so that it is found on its
        // own as well. The token call has no such field and is skipped.
        if (basic) proibidos.add(basic.replace(/^Basic /, ''));
        responder(req);
        // The answers are all failures on purpose: a success logs nothing and would leave nothing
        // to search.
        expect((await resultado).ok).toBe(false);
      }
    }

    // Keeps the search from passing on an empty log: 4 calls with 13 answers each, at two lines
    // per failure, make 104 lines.
    expect(log.linhas).toHaveLength(2 * chamadas.length * respostas.length);
    const escritos = [
      ...log.linhas.map((l) => l.texto),
      ...espioes.flatMap((espiao) => espiao.mock.calls.map((args) => args.map(String).join(' '))),
    ];
    for (const texto of escritos) {
      for (const proibido of proibidos) expect(texto).not.toContain(proibido);
    }
  });
});

describe('calls in flight at the same time', () => {
  // The second row sends two identical addresses, so answers cannot be matched to calls by
  // address, nor may the two calls be merged into one request.
  it.each<[string, EndpointDe<'GET'>, EndpointDe<'GET'>]>([
    ['two screens', 'dados.php', 'servicos.php'],
    ['one screen loading twice', 'boletos.php', 'boletos.php'],
  ])('%s: both settle with their own answers, in the order the answers arrive', async (_nome, primeiro, segundo) => {
    const ordem: string[] = [];
    const chamar = (arquivo: EndpointDe<'GET'>, nome: string) =>
      acesso.VelunarAcessos(HTTPS, HOST, PORTA, arquivo, ANA).then((resultado) => {
        // Noted at the moment the call settles, which makes the list a record of the order of
        // completion.
        ordem.push(nome);
        return resultado;
      });
    const primeira = chamar(primeiro, 'primeira');
    const segunda = chamar(segundo, 'segunda');
    // Both calls are already under way here, and the fake lists them in the order they were sent.
    const pedidos = envio.todos();
    expect(pedidos.map((req) => req.pedido.endereco)).toEqual([
      `${RAIZ}${primeiro}?${CREDENCIAIS_ANA}`,
      `${RAIZ}${segundo}?${CREDENCIAIS_ANA}`,
    ]);

    // The later call is answered first, and with a success while the other fails, so that a mix-up
    // would show both in ok and in the value.
    pedidos[1]!.responder('{"resposta":"segunda"}');
    pedidos[0]!.responder('{"erro":"primeira"}', { status: 503, statusText: 'Service Unavailable' });

    expect(await Promise.all([primeira, segunda])).toStrictEqual([
      { ok: false, valor: { erro: 'primeira' } },
      { ok: true, valor: { resposta: 'segunda' } },
    ]);
    // Promise.all returns results in the order of its arguments whatever finished first, so the
    // order of settling is checked separately.
    expect(ordem).toEqual(['segunda', 'primeira']);
  });
});
