// `--no-cors`: the server as a provider's API written for older web views, which sends no CORS headers.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { criarServidor } from '../servidor.js';
import { DEMO, pedidoDoApp } from './apoio.js';

const ORIGEM = 'capacitor://localhost';
/**
 * Returns the names rather than a yes or no, so a failed comparison with [] shows which headers
 * were sent. Node gives header names in lower case, which the prefix relies on.
 */
const semCors = (headers: Record<string, unknown>) =>
  Object.keys(headers).filter((nome) => nome.startsWith('access-control-'));

describe('without CORS', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await criarServidor({ comCors: false });
  });
  after(() => app.close());

  it('answers the app origin with no CORS header, so that only a request outside the web view can read it', async () => {
    for (const [endpoint, extras] of [
      ['settings.php', []],
      ['atendimento_abrir.php', [['assunto', '1']]],
    ] as const) {
      const pedido = pedidoDoApp(endpoint, { ...DEMO, extras });
      // Keeps the headers that pedidoDoApp set and adds the Origin that a cross-origin request
      // carries.
      const resposta = await app.inject({ ...pedido, headers: { ...pedido.headers, origin: ORIGEM } });
      // A refusal below 500 passes too: only a server failure would make the header check
      // meaningless.
      assert.ok(resposta.statusCode < 500, `${endpoint}: ${resposta.statusCode}`);
      assert.deepEqual(semCors(resposta.headers), [], endpoint);
    }
  });

  it('answers a preflight with no permission', async () => {
    const resposta = await app.inject({
      method: 'OPTIONS',
      url: '/app/aplicativo/dados.php',
      headers: {
        origin: ORIGEM,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    // Without access-control-allow-origin a browser fails the preflight whatever its status, so
    // the status is not checked.
    assert.deepEqual(semCors(resposta.headers), []);
  });

  it('still answers the sign-in as with CORS', async () => {
    // A second server with the default options gives the body to compare; the finally block closes
    // it even when an assertion fails.
    const comCors = await criarServidor({});
    try {
      const sem = await app.inject(pedidoDoApp('settings.php', DEMO));
      const com = await comCors.inject(pedidoDoApp('settings.php', DEMO));
      assert.equal(sem.statusCode, 200);
      assert.equal(sem.body, com.body);
    } finally {
      await comCors.close();
    }
  });
});
