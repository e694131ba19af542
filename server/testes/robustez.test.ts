/*
 * Throws generated requests at the server and requires that none ends in a 5xx. Small generators
 * for text, path, headers and method are combined into whole requests, and one helper runs them
 * and checks the answers. The first suite aims at the API and page routes with a small body limit;
 * the second aims at the test controls with the token configured. Within a suite the runs share
 * one server, so whatever an accepted request changes is still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { criarServidor } from '../servidor.js';
import { basic, COM_TOKEN, FORMULARIO, TOKEN_DE_TESTE } from './apoio.js';
import { ENDPOINTS } from '../catalogo.js';

/** Pieces of query and form text, well-formed and not, that reach past the parsers now and then. */
const PEDACOS = [
  'login_assinante=demo',
  'senha_assinante=demo123',
  'login_assinante=',
  'senha_assinante=',
  '&',
  '=',
  '+',
  '?',
  '%',
  '%zz',
  '%E9',
  '%C3%A9',
  '%C3',
  '%00',
  '%2B',
  '%F0%9F%A7%BE',
  'titulo=',
  'id=',
  '104520',
  '202612210015',
  '58231',
  'username=demo',
  'password=demo123',
  'new_password=x',
  'confirm_password=x',
  'solicit_nome=Zé',
  'solicit_grau=1',
  'at_atendimento=11',
  'toString',
  '__proto__',
  'constructor',
  'x',
];
/**
 * Mixes three kinds: fragments glued together, which often give almost valid forms; arbitrary
 * Unicode turned into correct escapes; and raw ASCII from ! to ~, with spaces dropped. The binary
 * unit yields no lone surrogates, on which encodeURIComponent would throw.
 */
const texto = fc.oneof(
  fc.array(fc.constantFrom(...PEDACOS), { maxLength: 12 }).map((partes) => partes.join('')),
  fc.string({ unit: 'binary', maxLength: 40 }).map(encodeURIComponent),
  fc.string({ maxLength: 40 }).map((s) => s.replace(/[^\x21-\x7e]/g, '')),
);
/** Text that often begins with demo's credentials, so that the request gets past the credential check. */
const comCredenciais = fc.oneof(
  texto,
  texto.map((t) => `login_assinante=demo&senha_assinante=demo123&${t}`),
);
/**
 * Real endpoints and known pages reach the handlers, while random tails after the API and file
 * prefixes test the routing and path decoding.
 */
const caminho = fc.oneof(
  fc.constantFrom(...ENDPOINTS.map((e) => `/app/aplicativo/${e.nome}`)),
  fc.constantFrom(
    '/app/aplicativo/',
    '/logo.gif',
    '/imagens/provedor.svg',
    '/graficos/sinal-helena-24h.svg',
    '/arquivos/boletos/104537.pdf',
    '/autenticacoes/x.html',
    '/',
    '/login',
  ),
  texto.map((t) => `/app/aplicativo/${t}`),
  texto.map((t) => `/arquivos/notas/${t}`),
);
/**
 * With no required keys each header may be absent, so requests also arrive without credentials,
 * content type or origin. The hosts include ones the server should refuse.
 */
const cabecalhos = fc.record(
  {
    authorization: fc.oneof(
      fc.constant(basic('demo', 'demo123')),
      texto.map((t) => `Basic ${t}`),
      texto,
    ),
    'content-type': fc.constantFrom(
      FORMULARIO,
      `${FORMULARIO}; charset=UTF-8`,
      'application/json',
      'text/plain',
      'multipart/form-data',
      '',
    ),
    host: fc.constantFrom('localhost:8080', '127.0.0.1', '[::1]:4443', 'exemplo.com.br', '%%%'),
    origin: fc.constantFrom('http://localhost:8100', 'capacitor://localhost', 'http://exemplo.com.br', 'null'),
    'access-control-request-method': fc.constantFrom('GET', 'POST', 'DELETE'),
  },
  { requiredKeys: [] },
);
/**
 * OPTIONS is included so that, together with the origin and request-method headers, some requests
 * form a preflight.
 */
const metodo = fc.constantFrom<InjectOptions['method']>('GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS');

async function nuncaFalhaPorCulpaDoPedido(app: FastifyInstance, pedido: fc.Arbitrary<InjectOptions>, numRuns: number) {
  // On a failure fast-check shrinks the request to a smaller one that still fails and reports it
  // with the seed to replay it.
  await fc.assert(
    fc.asyncProperty(pedido, async (opcoes) => {
      const resposta = await app.inject(opcoes);
      // Any 4xx is acceptable here: the property is only that bad input is never answered as a
      // fault of the server.
      assert.ok(resposta.statusCode < 500, `${resposta.statusCode} ${resposta.body}`);
      // A HEAD answer carries no body, so there is no erro to read.
      if (resposta.statusCode >= 400 && opcoes.method !== 'HEAD') {
        assert.equal(typeof resposta.json<{ erro: unknown }>().erro, 'string', resposta.body);
      }
    }),
    { numRuns },
  );
}

describe('arbitrary requests', () => {
  let app: FastifyInstance;
  before(async () => {
    // Payloads below can reach 6000 characters, so with 4096 bytes some runs can go over the limit
    // and take that refusal path too.
    app = await criarServidor({ limiteDoCorpo: 4096 });
  });
  after(() => app.close());

  it('never get a 5xx from any endpoint, and every 4xx carries a JSON error', async () => {
    // fc.option gives null for no query at all, which differs from a bare ? followed by nothing.
    const pedido = fc.record({
      method: metodo,
      url: fc.tuple(caminho, fc.option(comCredenciais)).map(([c, q]) => (q === null ? c : `${c}?${q}`)),
      headers: cabecalhos,
      payload: fc.option(fc.oneof(comCredenciais, fc.string({ maxLength: 6000 })), { nil: undefined }),
    });
    // GET and HEAD are sent without a payload; the other methods keep theirs, which may also be
    // undefined.
    await nuncaFalhaPorCulpaDoPedido(
      app,
      pedido.map((p) => (p.method === 'GET' || p.method === 'HEAD' ? { ...p, payload: undefined } : p)),
      600,
    );
  });
});

describe('arbitrary test-control requests', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await criarServidor({ controlesDeTeste: true, tokenDeTeste: TOKEN_DE_TESTE });
  });
  after(() => app.close());

  it('never get a 5xx', async () => {
    // Three kinds of body: any JSON, text that is mostly not JSON, and objects with the controls'
    // own field names. In the last, each field may be absent and most can hold a plausible value
    // or any JSON value, so a wrong type in one field is met beside good ones.
    const corpo = fc.oneof(
      fc.json(),
      texto,
      fc
        .record(
          {
            base: fc.oneof(fc.constantFrom('demo', 'nulos', 'historico100'), fc.jsonValue()),
            senha: fc.oneof(fc.string(), fc.jsonValue()),
            login: fc.oneof(fc.string(), fc.jsonValue()),
            endpoint: fc.oneof(fc.constantFrom(...ENDPOINTS.map((e) => e.nome)), fc.jsonValue()),
            status: fc.oneof(fc.integer({ min: 200, max: 599 }), fc.jsonValue()),
            body: fc.jsonValue(),
            raw: fc.oneof(fc.string(), fc.jsonValue()),
            contentType: fc.oneof(fc.constantFrom('text/html', 'application/json'), fc.jsonValue()),
            delayMs: fc.oneof(fc.constant(0), fc.jsonValue()),
            times: fc.jsonValue(),
            skipAuth: fc.jsonValue(),
          },
          { requiredKeys: [] },
        )
        .map((r) => JSON.stringify(r)),
    );
    // The header sets cover the accepted combination, a wrong content type, no content type and no
    // token, so both the refusals and the code behind them are reached. PUT and the name nada try
    // a method and a path outside the usual ones.
    const pedido = fc.record({
      method: fc.constantFrom<InjectOptions['method']>('GET', 'POST', 'DELETE', 'PUT'),
      url: fc
        .tuple(fc.constantFrom('subscribers', 'overrides', 'requests', 'reset', 'nada'), fc.option(texto))
        .map(([c, q]) => `/__test/${c}${q === null ? '' : `?${q}`}`),
      headers: fc.constantFrom(
        { ...COM_TOKEN, 'content-type': 'application/json' },
        { ...COM_TOKEN, 'content-type': 'text/plain' },
        COM_TOKEN,
        {},
      ),
      payload: fc.option(corpo, { nil: undefined }),
    });
    // The helper's check of the erro text applies here as well, so refusals by the controls must
    // be JSON too.
    await nuncaFalhaPorCulpaDoPedido(
      app,
      pedido.map((p) => (p.method === 'GET' ? { ...p, payload: undefined } : p)),
      300,
    );
  });
});
