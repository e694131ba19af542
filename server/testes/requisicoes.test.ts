/*
 * Maps requests to the status the server must answer, then checks CORS for pages of different
 * origins. A single table feeds the main loop: rows generated from the endpoint catalogue cover
 * each endpoint with good credentials and, where it asks for them, with a wrong password, and
 * written rows cover the odd cases. The loop also checks what answers have in common, such as the
 * nosniff header and the JSON shape of errors. Each suite has one server for all its tests and
 * never resets it, so a row must not change what later rows depend on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { criarServidor } from '../servidor.js';
import { basic, DEMO, FORMULARIO, formulario, pedidoDoApp } from './apoio.js';
import { ENDPOINTS } from '../catalogo.js';

/** Extra parameters that make each endpoint's request complete and valid for demo. */
const EXTRAS: Readonly<Record<string, readonly [string, string][]>> = {
  'financeiro_detalhe.php': [['titulo', '104520']],
  'atendimento_detalhes_at.php': [['id', '202612210015']],
  'atendimento_detalhes_os.php': [['id', '58231']],
  'atendimento_abrir.php': [
    ['at_origem', '5'],
    ['solicitante', '2'],
    ['solicit_nome', 'Helena'],
    ['solicit_grau', '1'],
    ['solicit_email', ''],
    ['solicit_ddd', ''],
    ['solicit_celular', ''],
    ['detalhado', ''],
    ['at_atendimento', '11'],
    ['codigo_sol', '4821'],
  ],
  // A wrong current password: answered (200) without changing demo's password for the rows below.
  'password.php': [
    ['username', 'demo'],
    ['password', 'errada'],
    ['new_password', 'x'],
    ['confirm_password', 'x'],
  ],
};

/**
 * Fields passed in replace those of DEMO, so a row names only what it makes wrong.
 */
const dados = (pedido: Partial<Parameters<typeof pedidoDoApp>[1]>) => pedidoDoApp('dados.php', { ...DEMO, ...pedido });
/**
 * Already encoded text for rows that write the query or body by hand, where a helper that encodes
 * values could not produce a malformed escape.
 */
const CREDENCIAIS = `login_assinante=demo&senha_assinante=demo123`;
/**
 * The password mixes an accented letter with characters that have a meaning in form text, so it
 * passes only when parameters and header are each decoded by their own rules.
 */
const SOTAQUE = { login: 'josé.araújo', senha: 'sé&=+%? x' };

/**
 * When a request has several faults, the row fixes which one decides. A missing parameter gives
 * 400 although the header is good, and the wrong method gives 405. A title belonging to another
 * subscriber gives the same 404 as an unknown one, so the answer does not reveal that it exists.
 * The id toString must not find a property inherited from Object.prototype. The oversized body is
 * 70 × 1024 = 71,680 letters plus the credentials, over the default limit, hence 413. Credentials
 * in the query of a POST do not count, because that endpoint reads its form body.
 */
const CASOS: readonly { caso: string; pedido: InjectOptions; status: number }[] = [
  ...ENDPOINTS.map((endpoint) => ({
    caso: `${endpoint.nome} with good credentials`,
    pedido: pedidoDoApp(
      endpoint.nome,
      endpoint.credenciais ? { ...DEMO, extras: EXTRAS[endpoint.nome] ?? [] } : { ...DEMO, autorizacao: null },
    ),
    status: 200,
  })),
  ...ENDPOINTS.filter((e) => e.credenciais).map((endpoint) => ({
    caso: `${endpoint.nome} with a wrong password`,
    pedido: pedidoDoApp(endpoint.nome, { login: 'demo', senha: 'demo124', extras: EXTRAS[endpoint.nome] ?? [] }),
    status: 401,
  })),
  {
    caso: 'token.php with no query, body or header at all',
    pedido: { method: 'GET', url: '/app/aplicativo/token.php' },
    status: 200,
  },
  {
    caso: 'token.php with a broken Authorization header',
    pedido: { method: 'GET', url: '/app/aplicativo/token.php', headers: { authorization: 'Basic %%%' } },
    status: 200,
  },
  { caso: 'HEAD of a GET endpoint', pedido: dados({ metodo: 'HEAD' }), status: 200 },
  { caso: 'unknown login', pedido: dados({ login: 'ninguem', senha: 'demo123' }), status: 401 },
  { caso: 'Basic names another password', pedido: dados({ autorizacao: basic('demo', 'outra') }), status: 401 },
  { caso: 'Basic names another login', pedido: dados({ autorizacao: basic('basico', 'basico123') }), status: 401 },
  { caso: 'no Authorization header', pedido: dados({ autorizacao: null }), status: 401 },
  { caso: 'Authorization that is not Basic', pedido: dados({ autorizacao: 'Bearer ZGVtbzpkZW1vMTIz' }), status: 401 },
  { caso: 'Basic that is not Base64', pedido: dados({ autorizacao: 'Basic ZGVtbzpkZW1vMTIz!' }), status: 401 },
  {
    caso: 'Basic without a colon',
    pedido: dados({ autorizacao: `Basic ${Buffer.from('demo').toString('base64')}` }),
    status: 401,
  },
  {
    caso: 'password with accents and &=+%? through Latin-1 Basic',
    pedido: pedidoDoApp('dados.php', SOTAQUE),
    status: 200,
  },
  {
    caso: 'the same password in UTF-8 inside Basic',
    pedido: pedidoDoApp('dados.php', {
      ...SOTAQUE,
      autorizacao: `Basic ${Buffer.from(`${SOTAQUE.login}:${SOTAQUE.senha}`, 'utf8').toString('base64')}`,
    }),
    status: 401,
  },
  {
    caso: 'no senha_assinante',
    pedido: {
      method: 'GET',
      url: '/app/aplicativo/dados.php?login_assinante=demo',
      headers: { authorization: basic('demo', 'demo123') },
    },
    status: 400,
  },
  {
    caso: 'no parameters at all',
    pedido: { method: 'GET', url: '/app/aplicativo/dados.php', headers: { authorization: basic('demo', 'demo123') } },
    status: 400,
  },
  {
    caso: 'credentials in the query of a POST endpoint',
    pedido: {
      method: 'POST',
      url: `/app/aplicativo/password.php?${CREDENCIAIS}`,
      headers: { authorization: basic('demo', 'demo123') },
    },
    status: 400,
  },
  { caso: 'POST to a GET endpoint', pedido: dados({ metodo: 'POST' }), status: 405 },
  { caso: 'PUT to a GET endpoint', pedido: dados({ metodo: 'PUT' }), status: 405 },
  {
    caso: 'OPTIONS without a CORS preflight',
    pedido: { method: 'OPTIONS', url: '/app/aplicativo/dados.php' },
    status: 405,
  },
  { caso: 'GET to password.php', pedido: pedidoDoApp('password.php', { ...DEMO, metodo: 'GET' }), status: 405 },
  {
    caso: 'DELETE to atendimento_abrir.php',
    pedido: pedidoDoApp('atendimento_abrir.php', { ...DEMO, metodo: 'DELETE' }),
    status: 405,
  },
  { caso: 'unknown endpoint', pedido: pedidoDoApp('cadastro.php', DEMO), status: 404 },
  { caso: 'endpoint name with a trailing path', pedido: pedidoDoApp('dados.php/extra', DEMO), status: 404 },
  { caso: 'empty endpoint name', pedido: { method: 'GET', url: '/app/aplicativo/' }, status: 404 },
  { caso: 'malformed percent in the path', pedido: { method: 'GET', url: '/app/aplicativo/%zz.php' }, status: 400 },
  { caso: 'unknown path outside the API', pedido: { method: 'GET', url: '/wp-admin/' }, status: 404 },
  {
    caso: 'malformed percent escape in the query',
    pedido: { ...dados({}), url: `/app/aplicativo/dados.php?${CREDENCIAIS}&x=%zz` },
    status: 400,
  },
  {
    caso: 'truncated percent escape in the query',
    pedido: { ...dados({}), url: `/app/aplicativo/dados.php?${CREDENCIAIS}&x=%E` },
    status: 400,
  },
  {
    caso: 'percent escapes that are not UTF-8',
    pedido: { ...dados({}), url: `/app/aplicativo/dados.php?${CREDENCIAIS}&x=%C3%28` },
    status: 400,
  },
  {
    caso: 'malformed form body',
    pedido: { ...pedidoDoApp('password.php', DEMO), payload: `${CREDENCIAIS}&username=%G0` },
    status: 400,
  },
  {
    caso: 'oversized form body',
    pedido: { ...pedidoDoApp('password.php', DEMO), payload: `${CREDENCIAIS}&detalhado=${'a'.repeat(70 * 1024)}` },
    status: 413,
  },
  {
    caso: 'JSON body to a form endpoint',
    pedido: {
      ...pedidoDoApp('atendimento_abrir.php', DEMO),
      headers: { 'content-type': 'application/json', authorization: basic('demo', 'demo123') },
      payload: '{}',
    },
    status: 415,
  },
  {
    caso: 'unknown title',
    pedido: pedidoDoApp('financeiro_detalhe.php', { ...DEMO, extras: [['titulo', '999999']] }),
    status: 404,
  },
  {
    caso: 'title of another subscriber',
    pedido: pedidoDoApp('financeiro_detalhe.php', {
      login: 'nulos',
      senha: 'nulos123',
      extras: [['titulo', '104520']],
    }),
    status: 404,
  },
  { caso: 'detail without its parameter', pedido: pedidoDoApp('financeiro_detalhe.php', DEMO), status: 400 },
  {
    caso: 'unknown ticket',
    pedido: pedidoDoApp('atendimento_detalhes_at.php', { ...DEMO, extras: [['id', '58231']] }),
    status: 404,
  },
  {
    caso: 'unknown service order',
    pedido: pedidoDoApp('atendimento_detalhes_os.php', { ...DEMO, extras: [['id', 'toString']] }),
    status: 404,
  },
  { caso: 'the logo', pedido: { method: 'GET', url: '/logo.gif' }, status: 200 },
  {
    caso: 'test controls are absent unless switched on',
    pedido: { method: 'POST', url: '/__test/reset' },
    status: 404,
  },
];

describe('request → status', () => {
  let app: FastifyInstance;
  // Default options, which is what leaves the test controls switched off and lets the last row of
  // the table expect a 404.
  before(async () => {
    app = await criarServidor({});
  });
  after(() => app.close());

  for (const { caso, pedido, status } of CASOS) {
    it(`${caso}: ${status}`, async () => {
      const resposta = await app.inject(pedido);
      // The body is passed as the message, so a failure shows the server's own explanation next to
      // the status.
      assert.equal(resposta.statusCode, status, resposta.body);
      assert.equal(resposta.headers['x-content-type-options'], 'nosniff');
      // Errors must be JSON with a non-empty erro text whatever raised them, including those from
      // the framework itself, such as a bad escape in the path or a body over the limit.
      if (status >= 400) {
        assert.match(String(resposta.headers['content-type']), /^application\/json/);
        const corpo = resposta.json<{ erro: unknown }>();
        assert.equal(typeof corpo.erro, 'string');
        assert.notEqual(corpo.erro, '');
      } else if (pedido.method !== 'HEAD' && pedido.url !== '/logo.gif') {
        // HEAD answers have no body and the logo is an image, so neither can be parsed as JSON.
        assert.doesNotThrow(() => JSON.parse(resposta.body));
      }
    });
  }

  it('answers 405 with the allowed method', async () => {
    // Only the Allow header is checked here; the 405 itself is a row in the table. HEAD is listed
    // beside GET because GET endpoints answer both.
    const resposta = await app.inject(dados({ metodo: 'POST' }));
    assert.equal(resposta.headers['allow'], 'GET, HEAD');
  });

  it('takes a body limit of its own', async () => {
    // A separate server, since the limit is fixed when it is created. The value of 200 letters
    // alone is over the 100 bytes allowed.
    const pequeno = await criarServidor({ limiteDoCorpo: 100 });
    const resposta = await pequeno.inject({
      ...pedidoDoApp('password.php', DEMO),
      payload: formulario([['x', 'a'.repeat(200)]]),
    });
    // Closed before the assertion, so a failing check does not leave the server open.
    await pequeno.close();
    assert.equal(resposta.statusCode, 413);
  });

  it('reads a form body sent with a charset', async () => {
    // The current password is wrong on purpose: the request gets an answer but changes nothing for
    // other tests.
    const pedido = pedidoDoApp('password.php', {
      ...DEMO,
      extras: [
        ['username', 'demo'],
        ['password', 'errada'],
      ],
    });
    const resposta = await app.inject({
      ...pedido,
      headers: { ...pedido.headers, 'content-type': `${FORMULARIO}; charset=UTF-8` },
    });
    // This message can come only after the form was parsed and its fields were read, so the
    // charset parameter did not stop the parser.
    assert.deepEqual(resposta.json(), { message: 'Usuário ou senha inválidos' });
  });
});

describe('CORS', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await criarServidor({});
  });
  after(() => app.close());

  // Asks, as a browser would, whether a GET with an Authorization header may be sent from the
  // given origin.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/app/aplicativo/dados.php',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  // Local origins with and without a port, and with the schemes that a mobile web view uses for
  // its pages.
  for (const origem of [
    'http://localhost:8100',
    'http://127.0.0.1:4200',
    'http://localhost',
    'capacitor://localhost',
    'https://localhost',
  ]) {
    it(`lets ${origem} send credentials`, async () => {
      const resposta = await preflight(origem);
      assert.equal(resposta.statusCode, 204);
      // The exact origin has to come back, not a fixed value, because a browser compares it with
      // the page's own.
      assert.equal(resposta.headers['access-control-allow-origin'], origem);
      assert.match(String(resposta.headers['access-control-allow-headers']), /Authorization/);
      assert.match(String(resposta.headers['access-control-allow-methods']), /POST/);
      // A passed preflight is not enough: the browser also needs the header on the real answer
      // before it lets the page read it.
      const real = await app.inject({ ...dados({}), headers: { ...dados({}).headers, origin: origem } });
      assert.equal(real.headers['access-control-allow-origin'], origem);
    });
  }

  // Two of these begin with a local name but belong to another domain, so matching the start of
  // the origin would wrongly admit them. The status is left unchecked, because the absent header
  // is what makes the browser block the request.
  for (const origem of ['http://example.com', 'http://localhost.example.com', 'https://127.0.0.1.nip.io']) {
    it(`gives ${origem} no CORS permission`, async () => {
      const resposta = await preflight(origem);
      assert.equal(resposta.headers['access-control-allow-origin'], undefined);
    });
  }
});
