/*
 * Runs the server over a temporary folder with a page and one script, and checks through injected
 * requests which addresses get the page, a file, the API or a JSON 404. The tests share one
 * server, except the last, which makes its own without a folder. The screen cases come from
 * SEGMENTOS, so a segment added there is tested here too.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { criarServidor } from '../servidor.js';
import { DEMO, pedir } from './apoio.js';
import { SEGMENTOS } from '../web.js';

const INDEX = '<!doctype html><html lang="pt-BR"><body><app-root></app-root></body></html>';

describe('the web build', () => {
  let app: FastifyInstance;
  let www: string;
  before(async () => {
    www = mkdtempSync(join(tmpdir(), 'velunar-www-'));
    writeFileSync(join(www, 'index.html'), INDEX);
    writeFileSync(join(www, 'main-ABC.js'), 'console.log(1)');
    app = await criarServidor({ pastaWww: www });
  });
  after(async () => {
    // The server closes first, so that it is no longer serving from the folder when the folder is
    // removed.
    await app.close();
    rmSync(www, { recursive: true, force: true });
  });

  it('is served at / with its files', async () => {
    const raiz = await app.inject({ method: 'GET', url: '/' });
    assert.equal(raiz.statusCode, 200);
    assert.equal(raiz.body, INDEX);
    assert.match(String(raiz.headers['content-type']), /^text\/html/);
    const script = await app.inject({ method: 'GET', url: '/main-ABC.js' });
    assert.match(String(script.headers['content-type']), /^text\/javascript|^application\/javascript/);
    assert.equal(script.headers['x-content-type-options'], 'nosniff');
  });

  // This loop runs while the tests are being registered, before app is set, so only the test
  // bodies may use app.
  for (const segmento of SEGMENTOS) {
    it(`answers /${segmento} with index.html`, async () => {
      // The route pattern takes one trailing slash and a query string, so /login, /login/ and
      // /login?x=1 all count as the same screen.
      for (const url of [`/${segmento}`, `/${segmento}/`, `/${segmento}?x=1`]) {
        const resposta = await app.inject({ method: 'GET', url });
        assert.equal(resposta.statusCode, 200, url);
        assert.equal(resposta.body, INDEX, url);
      }
    });
  }

  // /x/login fails because the route pattern is anchored at the start. POST /login does match it
  // by address, so that 404 depends on the method.
  for (const [caso, metodo, url] of [
    ['a path that is no screen', 'GET', '/nada'],
    ['a screen segment under another path', 'GET', '/x/login'],
    ['a file missing from the build', 'GET', '/main-XYZ.js'],
    ['a POST to a screen segment', 'POST', '/login'],
  ] as const) {
    it(`gives a JSON 404 for ${caso}`, async () => {
      const resposta = await app.inject({ method: metodo, url });
      assert.equal(resposta.statusCode, 404);
      assert.equal(typeof resposta.json<{ erro: unknown }>().erro, 'string');
    });
  }

  it('leaves the API and the logo in place', async () => {
    assert.equal((await pedir(app, 'dados.php', DEMO)).statusCode, 200);
    assert.equal((await app.inject({ method: 'GET', url: '/logo.gif' })).headers['content-type'], 'image/gif');
  });

  it('is not served when no folder is given', async () => {
    const semWww = await criarServidor({});
    for (const url of ['/', '/login']) assert.equal((await semWww.inject({ method: 'GET', url })).statusCode, 404);
    await semWww.close();
  });
});
