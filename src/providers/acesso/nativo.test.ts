// The phone's request path, under a stand-in for the Android shell's bridge. The stand-in comes
// first and the code under test is loaded after it, so that the core and the plugins register as
// they do in the shell.
import { ponte } from '../../testing/ponte-falsa';
import { HOST_DA_API, PRAZO_MS } from '../../config/configuracao';
import { CHAMADO_DE_EXEMPLO, JOSE } from '../../testing/pedidos-de-exemplo';
import { TestBed } from '@angular/core/testing';
import type { AcessoProvider as Acesso, Resposta } from './acesso';
import type { FakeLog as LogFalso } from '../../testing/fakes';

const { AcessoProvider } = await import('./acesso');
const { Log } = await import('../../platform/log');
const { FakeLog, fakeDe } = await import('../../testing/fakes');
const { AberturaDeChamado, parametrosDaAbertura } = await import('../../pages/abrir-atendimento/abertura-de-chamado');

// The client sends only to the build's API host.
const HOST = HOST_DA_API;

/** A request as it leaves the app: address, method, headers in order, body. */
interface Enviado {
  readonly url: string;
  readonly method: string;
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: string | null;
}

/** A request as the browser build hands it to the browser's fetch: also its cache mode. */
interface EnviadoPeloNavegador extends Enviado {
  readonly cache: RequestCache | undefined;
  readonly redirect: RequestRedirect | undefined;
}

function provedor(noAparelho: boolean): Acesso {
  ponte.emAparelho(noAparelho);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: Log, useClass: FakeLog }],
  });
  return TestBed.inject(AcessoProvider);
}

/** What the browser build hands to the browser's fetch for one call of the client. */
async function noNavegador(chamar: (acesso: Acesso) => Promise<Resposta>): Promise<EnviadoPeloNavegador> {
  const fetch = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response('{}')));
  vi.stubGlobal('fetch', fetch);
  // The sending step is chosen when the client is created: in a browser, the browser's fetch.
  try {
    await expect(chamar(provedor(false))).resolves.toEqual({ ok: true, valor: {} });
  } finally {
    vi.unstubAllGlobals();
  }
  expect(fetch).toHaveBeenCalledTimes(1);
  const [url, init] = fetch.mock.calls[0] ?? ['', {}];
  const corpo = init.body ?? null;
  if (corpo !== null && typeof corpo !== 'string')
    throw new TypeError('The browser build sent a body that is not text.');
  return {
    url,
    method: init.method ?? 'GET',
    headers: Object.entries(init.headers as Record<string, string>),
    body: corpo,
    cache: init.cache,
    redirect: init.redirect,
  };
}

/** What the phone build hands to the shell's native HTTP plugin for the same call. */
async function noAparelho(chamar: (acesso: Acesso) => Promise<Resposta>): Promise<Record<string, unknown>> {
  ponte.limpar();
  ponte.atender('CapacitorHttp.request', () => ({ status: 200, headers: {}, data: {} }));
  await chamar(provedor(true));
  const [chamada, ...outras] = ponte.de('CapacitorHttp');
  expect(outras).toEqual([]);
  expect(chamada?.[0]).toBe('CapacitorHttp.request');
  return chamada?.[1] ?? {};
}

const bytes = (texto: string | null) => (texto === null ? null : [...new TextEncoder().encode(texto)]);

afterAll(() => ponte.emAparelho(true));

describe('the request the phone build sends is the browser build’s', () => {
  const chamado = Object.assign(new AberturaDeChamado(), CHAMADO_DE_EXEMPLO);
  it.each([
    [
      'the sign-in',
      (a: Acesso) => a.VelunarAcessos('http://', HOST, '', 'settings.php', { login: 'ana', senha: 'segredo' }),
    ],
    [
      'a credentialed GET with characters that need encoding',
      (a: Acesso) =>
        a.VelunarAcessos2('https://', HOST, ':8443', 'financeiro_detalhe.php', JOSE, [['titulo', 'nº 12/3 & ç #1']]),
    ],
    [
      'the ticket form',
      (a: Acesso) =>
        a.VelunarAcessosPOST(
          'http://',
          HOST,
          ':8080',
          'atendimento_abrir.php',
          JOSE,
          parametrosDaAbertura(chamado, { solicitante: 31 }),
        ),
    ],
  ] as const)('%s', async (_caso, chamar) => {
    const web = await noNavegador(chamar);
    const nativo = await noAparelho(chamar);

    // The browser keeps neither the address nor the answer in its HTTP cache.
    expect(web.cache).toBe('no-store');

    // The address and the query text, byte for byte, made only of characters that both shells
    // pass on as they are; no parameters that a shell would encode its own way.
    expect(nativo['url']).toBe(web.url);
    expect(web.url).toMatch(/^[A-Za-z0-9\-._~:/?@!$&'()*+,;=%]+$/);
    expect(nativo).not.toHaveProperty('params');
    expect(nativo['method']).toBe(web.method);

    // No redirect is followed, on either platform; both let the connection go at the deadline.
    expect(nativo['disableRedirects']).toBe(true);
    expect(web.redirect).toBe('manual');
    expect(nativo['connectTimeout']).toBe(PRAZO_MS);
    expect(nativo['readTimeout']).toBe(PRAZO_MS);

    // The headers the app sets: the same names, values and order.
    expect(Object.entries(nativo['headers'] as Record<string, string>)).toEqual(web.headers);
    const basic = web.headers.find(([nome]) => nome === 'Authorization')?.[1];
    expect((nativo['headers'] as Record<string, string>)['Authorization']).toBe(basic);

    // The body as text, so that each shell writes its UTF-8 bytes unchanged (a record would be
    // re-encoded); a POST keeps its Content-Type, without which Android writes no body at all.
    expect(bytes((nativo['data'] as string | undefined) ?? null)).toEqual(bytes(web.body));
    expect(nativo).not.toHaveProperty('dataType');
    if (web.method === 'POST') {
      expect(typeof nativo['data']).toBe('string');
      expect(web.headers.map(([nome]) => nome)).toContain('Content-Type');
    } else {
      expect(nativo).not.toHaveProperty('data');
    }
  });

  it('sends the credentials of the sign-in in the Basic header as the browser build does', async () => {
    const nativo = await noAparelho((a) => a.VelunarAcessos('http://', HOST, '', 'settings.php', JOSE));
    const basic = (nativo['headers'] as Record<string, string>)['Authorization'] ?? '';
    const latin1 = atob(basic.replace(/^Basic /, ''));
    expect(Uint8Array.from(latin1, (c) => c.charCodeAt(0))).toEqual(
      Uint8Array.from(`${JOSE.login}:${JOSE.senha}`, (c) => c.charCodeAt(0)),
    );
  });
});

describe('the native answer, as the client reads it', () => {
  let log: LogFalso;
  async function responder(resposta: Record<string, unknown> | Error): Promise<Resposta> {
    ponte.limpar();
    ponte.atender('CapacitorHttp.request', () => {
      if (resposta instanceof Error) throw resposta;
      return resposta;
    });
    const acesso = provedor(true);
    log = fakeDe(Log, FakeLog);
    return acesso.VelunarAcessos('http://', HOST, '', 'dados.php', { login: 'ana', senha: 'segredo' });
  }

  const JSON_ = { 'Content-Type': 'application/json; charset=utf-8' };
  it.each<[string, Record<string, unknown> | Error, Resposta, string | undefined]>([
    [
      'JSON that the shell parsed',
      { status: 200, headers: JSON_, data: { nome: 'Ana', itens: [1, 2] } },
      { ok: true, valor: { nome: 'Ana', itens: [1, 2] } },
      undefined,
    ],
    [
      'JSON sent as text',
      { status: 200, headers: { 'Content-Type': 'text/html' }, data: '[{"a":null}]' },
      { ok: true, valor: [{ a: null }] },
      undefined,
    ],
    ['a JSON null', { status: 200, headers: JSON_, data: null }, { ok: true, valor: null }, undefined],
    [
      'an answer that is not JSON',
      { status: 200, headers: { 'Content-Type': 'text/html' }, data: '<html>' },
      { ok: false },
      'API Error VL : 200 OK',
    ],
    ['an empty answer', { status: 200, headers: JSON_, data: '' }, { ok: false }, 'API Error VL : 200 OK'],
    [
      'a refusal with a JSON body',
      { status: 401, headers: JSON_, data: { message: 'Usuário ou senha inválidos' } },
      { ok: false, valor: { message: 'Usuário ou senha inválidos' } },
      'API Error VL : 401 Unauthorized',
    ],
    [
      'a server error without a body',
      { status: 500, headers: {}, data: '' },
      { ok: false },
      'API Error VL : 500 Internal Server Error',
    ],
    [
      'no answer at all',
      new Error('Unable to resolve host "api.velunar.test"'),
      { ok: false, semResposta: true },
      'API Error VL : 0 ',
    ],
  ])('%s', async (_caso, resposta, esperada, linhaDeErro) => {
    await expect(responder(resposta)).resolves.toStrictEqual(esperada);
    expect(log.linhas.filter((l) => l.nivel === 'error').map((l) => l.texto)).toEqual(
      linhaDeErro === undefined ? [] : [linhaDeErro],
    );
    for (const { texto } of log.linhas) {
      expect(texto).not.toContain('segredo');
      expect(texto).not.toContain(HOST);
    }
  });

  it('logs the answer’s header fields on a failure, as in the browser', async () => {
    await responder({ status: 503, headers: { 'Retry-After': '120', 'Content-Type': 'text/plain' }, data: 'fora' });
    expect(log.linhas.at(-1)).toEqual({
      nivel: 'debug',
      texto: 'Cabeçalhos da resposta: Retry-After: 120; Content-Type: text/plain',
    });
  });
});
