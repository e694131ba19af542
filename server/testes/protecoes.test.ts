import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { HOST_DA_API, politicaDeConteudo } from '../../src/config/configuracao.js';
import { criarServidor } from '../servidor.js';
import { COM_TOKEN, controle, DEMO, pedidoDoApp, pedir, TOKEN_DE_TESTE } from './apoio.js';

/** What a web page, a rebound host name or a slow client could do to the stand-in server. */

let app: FastifyInstance;
/**
 * Temporary folder served as the web root; it lives from the first hook to the last.
 */
let www: string;
before(async () => {
  www = mkdtempSync(join(tmpdir(), 'velunar-www-'));
  // The smallest page that can stand for the app's shell, so the tests need no built front end.
  writeFileSync(join(www, 'index.html'), '<!doctype html><html><body><app-root></app-root></body></html>');
  // The controls have to be switched on together with their token, since the reset before each
  // test goes through them.
  app = await criarServidor({ controlesDeTeste: true, tokenDeTeste: TOKEN_DE_TESTE, pastaWww: www });
});
// The server closes before its folder is deleted, so nothing is still being served from it.
after(async () => {
  await app.close();
  rmSync(www, { recursive: true, force: true });
});
// Overrides and logged requests would otherwise leak from one test to the next; the check below
// that the log holds exactly 2 requests relies on starting from an empty one.
beforeEach(() => controle(app, 'POST', '/__test/reset'));

describe('Cache-Control', () => {
  it('is no-store on every API answer: success, refusal, error, override and preflight', async () => {
    // Forces a 500 from boletos.php, so the list below includes an error answer that ordinary
    // requests would not produce.
    await controle(app, 'POST', '/__test/overrides', { endpoint: 'boletos.php', status: 500, body: { erro: 'x' } });
    const respostas = [
      await pedir(app, 'dados.php', DEMO),
      await pedir(app, 'dados.php', { login: 'demo', senha: 'errada' }),
      await pedir(app, 'boletos.php', DEMO),
      await pedir(app, 'nada.php', DEMO),
      await pedir(app, 'password.php', { ...DEMO, metodo: 'GET' }),
      await app.inject({ method: 'GET', url: '/app/aplicativo/token.php' }),
      await app.inject({
        method: 'OPTIONS',
        url: '/app/aplicativo/settings.php?login_assinante=demo&senha_assinante=demo123',
        headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'GET' },
      }),
    ];
    // Comparing whole lists instead of looping makes a failure show at which position, and so for
    // which request, the header differs.
    assert.deepEqual(
      respostas.map((r) => r.headers['cache-control']),
      respostas.map(() => 'no-store'),
    );
  });

  it("is an override's own when it names one, standing for a provider that lets answers be kept", async () => {
    await controle(app, 'POST', '/__test/overrides', { endpoint: 'dados.php', body: {}, cacheControl: 'max-age=600' });
    assert.equal((await pedir(app, 'dados.php', DEMO)).headers['cache-control'], 'max-age=600');
  });
});

describe('Content-Security-Policy', () => {
  it("gives the shell page the app's policy and forbids framing it", async () => {
    // /login and /historico-financeiro are client-side routes with no file in the folder, yet they
    // get the same page and the same policy as the root.
    for (const url of ['/', '/login', '/historico-financeiro?x=1']) {
      const resposta = await app.inject({ method: 'GET', url });
      assert.equal(resposta.statusCode, 200, url);
      assert.equal(
        resposta.headers['content-security-policy'],
        `${politicaDeConteudo(HOST_DA_API)}; frame-ancestors 'none'`,
        url,
      );
    }
  });

  it('keeps the stricter policy of the pages it generates, and forbids framing them', async () => {
    const dados = (await pedir(app, 'conexoes.php', DEMO)).json<{ radius: string }[]>();
    for (const url of [new URL(dados[0]!.radius).pathname, '/imagens/provedor.svg']) {
      const pagina = await app.inject({ method: 'GET', url });
      assert.equal(pagina.statusCode, 200, url);
      const politica = String(pagina.headers['content-security-policy']);
      assert.match(politica, /^default-src 'none'/, url);
      assert.ok(politica.split('; ').includes("frame-ancestors 'none'"), url);
    }
  });

  it('serves the policy of an https-only build when told to', async () => {
    const soHttps = await criarServidor({ pastaWww: www, somenteHttps: true });
    try {
      const politica = String((await soHttps.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
      assert.equal(politica, `${politicaDeConteudo(HOST_DA_API, true)}; frame-ancestors 'none'`);
      assert.doesNotMatch(politica, /http:/);
    } finally {
      await soHttps.close();
    }
  });
});

describe('the policy', () => {
  it('lets requests reach the API host alone, on either scheme and any port', () => {
    const politica = politicaDeConteudo('api.example.com.br', false);
    assert.match(
      politica,
      /(?:^|; )connect-src http:\/\/api\.example\.com\.br:\* https:\/\/api\.example\.com\.br:\*(?:;|$)/,
    );
    for (const diretiva of ["script-src 'self'", "object-src 'none'", "form-action 'none'", "base-uri 'self'"]) {
      assert.ok(politica.split('; ').includes(diretiva), diretiva);
    }
  });

  it('names no http source in an https-only build, and http for images and the API otherwise', () => {
    const soHttps = politicaDeConteudo('api.example.com.br', true).split('; ');
    assert.ok(soHttps.includes('connect-src https://api.example.com.br:*'), soHttps.join('; '));
    assert.ok(soHttps.includes("img-src 'self' https: data:"), soHttps.join('; '));
    assert.doesNotMatch(soHttps.join('; '), /http:/);
    const comHttp = politicaDeConteudo('api.example.com.br', false).split('; ');
    assert.ok(comHttp.includes("img-src 'self' http: https: data:"), comHttp.join('; '));
  });

  it('lets no request out when the host would break the policy', () => {
    // A semicolon would open a new directive, a space would add a second source, and * would allow
    // every host. Such values must close connect-src entirely instead of being pasted into the
    // policy.
    for (const host of ['a.example; script-src *', 'a b', '', '*']) {
      assert.match(politicaDeConteudo(host), /connect-src 'none';/, host);
    }
  });
});

describe('the test controls', () => {
  const corpo = JSON.stringify({ base: 'demo' });
  const JSON_COM_TOKEN = { ...COM_TOKEN, 'content-type': 'application/json' };

  // Each bad token is tried on each control, and the state is compared afterwards, because a 403
  // alone would not show that the action was skipped.
  it('refuse every request without the right token, and change nothing', async () => {
    // Puts a request carrying a senha_assinante parameter in the log, so the body check below has
    // something that could leak.
    await pedir(app, 'dados.php', DEMO);
    const json = { 'content-type': 'application/json' };
    // The wrong token has the right length, and two others differ from the real one by a single
    // character at the end, so comparing only lengths or prefixes would not pass. The right token
    // in another header does not count either.
    for (const [caso, cabecalhos] of [
      ['no token', json],
      ['an empty token', { ...json, 'x-test-token': '' }],
      ['a wrong token', { ...json, 'x-test-token': 'x'.repeat(TOKEN_DE_TESTE.length) }],
      ['the token cut short', { ...json, 'x-test-token': TOKEN_DE_TESTE.slice(0, -1) }],
      ['the token with more after it', { ...json, 'x-test-token': `${TOKEN_DE_TESTE}x` }],
      ['the token as a Bearer', { ...json, authorization: `Bearer ${TOKEN_DE_TESTE}` }],
    ] as const) {
      for (const [method, url, payload] of [
        ['GET', '/__test/requests', undefined],
        ['POST', '/__test/subscribers', corpo],
        ['POST', '/__test/overrides', JSON.stringify({ endpoint: 'dados.php', body: null })],
        ['POST', '/__test/reset', undefined],
        ['DELETE', '/__test/overrides', undefined],
        ['OPTIONS', '/__test/requests', undefined],
      ] as const) {
        const resposta = await app.inject({ method, url, headers: cabecalhos, payload });
        assert.equal(resposta.statusCode, 403, `${caso}: ${method} ${url}`);
        assert.doesNotMatch(resposta.body, /senha_assinante/, `${caso}: ${method} ${url}`);
      }
    }
    // Had the override been accepted, this answer would be null.
    assert.notEqual((await pedir(app, 'dados.php', DEMO)).json(), null);
    // The 2 are the dados.php requests made at the start and just above. A reset that went through
    // would have left 1, and refused control calls are not logged.
    assert.equal((await controle<unknown[]>(app, 'GET', '/__test/requests')).length, 2);
  });

  // These origins are ones the API could grant. The controls must send no CORS header even to
  // them, so that a browser page cannot read the log or pass the preflight that the x-test-token
  // header requires.
  it('answer no origin with CORS headers, a preflight from an app origin included', async () => {
    for (const origin of [
      'http://localhost:8100',
      'http://127.0.0.1:4443',
      'http://[::1]:9999',
      'capacitor://localhost',
    ]) {
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/__test/requests',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-test-token' },
      });
      const leitura = await app.inject({ method: 'GET', url: '/__test/requests', headers: { ...COM_TOKEN, origin } });
      const escrita = await app.inject({
        method: 'POST',
        url: '/__test/overrides',
        headers: { ...JSON_COM_TOKEN, origin },
        payload: JSON.stringify({ endpoint: 'dados.php', body: null }),
      });
      for (const resposta of [preflight, leitura, escrita]) {
        // Any access-control- header counts, not just the one for the origin, so a partial CORS
        // answer fails too.
        const cors = Object.keys(resposta.headers).filter((nome) => nome.startsWith('access-control-'));
        assert.deepEqual(cors, [], `${origin} ${resposta.statusCode}`);
      }
      assert.equal(leitura.statusCode, 200, 'the token alone opens them, for a caller that is not a page');
      // The API itself still answers the same origin with CORS.
      const api = await app.inject({
        ...pedidoDoApp('dados.php', DEMO),
        headers: { ...pedidoDoApp('dados.php', DEMO).headers, origin },
      });
      assert.equal(api.headers['access-control-allow-origin'], origin);
    }
  });
  for (const [caso, tipo] of [
    ['a form', 'application/x-www-form-urlencoded'],
    ['plain text', 'text/plain'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['no content type', undefined],
    ['JSON as a suffix', 'application/json-seq'],
  ] as const) {
    // The token is right in these requests, so the content type is the only reason left to refuse.
    // The types listed are mostly ones a page can send across origins without a preflight.
    it(`refuse a request that changes something sent as ${caso}`, async () => {
      await controle(app, 'POST', '/__test/overrides', { endpoint: 'servicos.php', body: [] });
      const cabecalhos = tipo === undefined ? COM_TOKEN : { ...COM_TOKEN, 'content-type': tipo };
      // Reset and DELETE carry no body, yet they need the JSON content type as well, because they
      // also change state.
      for (const [method, url, payload] of [
        ['POST', '/__test/subscribers', corpo],
        ['POST', '/__test/overrides', JSON.stringify({ endpoint: 'dados.php', body: null })],
        ['POST', '/__test/reset', undefined],
        ['DELETE', '/__test/overrides', undefined],
      ] as const) {
        const resposta = await app.inject({ method, url, headers: cabecalhos, payload });
        assert.equal(resposta.statusCode, 415, `${method} ${url}`);
      }
      // Nothing changed: the override made above still answers, and no other was added.
      assert.deepEqual((await pedir(app, 'servicos.php', DEMO)).json(), []);
      assert.notEqual((await pedir(app, 'dados.php', DEMO)).json(), null);
    });
  }

  it('refuse a body nested too deep to answer with, instead of failing when it is used', async () => {
    // Valid JSON text, 20,000 arrays deep. Code that walks such a value recursively, as
    // JSON.stringify does, can run out of stack, so the refusal has to come when the override is
    // made.
    const fundo = '['.repeat(20_000) + ']'.repeat(20_000);
    const resposta = await app.inject({
      method: 'POST',
      url: '/__test/overrides',
      headers: { ...COM_TOKEN, 'content-type': 'application/json' },
      payload: `{"endpoint":"dados.php","body":${fundo}}`,
    });
    assert.equal(resposta.statusCode, 400);
    // A 200 here shows that the refused override was not kept.
    assert.equal((await pedir(app, 'dados.php', DEMO)).statusCode, 200);
    // The same text given as raw is just a string inside shallow JSON. It is accepted and comes
    // back character for character.
    const bruta = await app.inject({
      method: 'POST',
      url: '/__test/overrides',
      headers: { ...COM_TOKEN, 'content-type': 'application/json' },
      payload: JSON.stringify({ endpoint: 'dados.php', raw: fundo }),
    });
    assert.equal(bruta.statusCode, 200);
    assert.equal((await pedir(app, 'dados.php', DEMO)).body, fundo);
  });

  it('take JSON with a charset', async () => {
    // Media types ignore case and may carry parameters, so an exact comparison with
    // application/json would wrongly refuse this one.
    const resposta = await app.inject({
      method: 'POST',
      url: '/__test/subscribers',
      headers: { ...COM_TOKEN, 'content-type': 'Application/JSON; charset=utf-8' },
      payload: JSON.stringify({ base: 'demo' }),
    });
    assert.equal(resposta.statusCode, 200);
  });
});

describe('the Host header', () => {
  // The port is free and the name ignores case; IPv6 has to keep its brackets, with or without a
  // port.
  for (const host of ['localhost', 'localhost:4443', '127.0.0.1:8080', '[::1]', '[::1]:80', 'LOCALHOST:8080']) {
    it(`${host} is served`, async () => {
      assert.equal((await pedir(app, 'dados.php', { ...DEMO, host })).statusCode, 200);
    });
  }

  for (const host of [
    'evil.example',
    'evil.example:4443',
    'localhost.evil.example',
    '127.0.0.1.nip.io',
    'localhost:4443@evil.example',
    '127.0.0.2',
  ]) {
    it(`"${host}" is refused on every route, and the request log gives nothing away`, async () => {
      // Logs a request with demo's password first, so that a leak through /__test/requests would
      // show in the body.
      await pedir(app, 'settings.php', DEMO);
      // The host check has to come before routing to the API, the controls, the shell page, the
      // images and the preflight alike. The log request carries the right token, so only its host
      // can get it refused.
      const pedidos = [
        pedidoDoApp('settings.php', { ...DEMO, host }),
        { method: 'GET' as const, url: '/__test/requests', headers: { ...COM_TOKEN, host } },
        { method: 'GET' as const, url: '/', headers: { host } },
        { method: 'GET' as const, url: '/logo.gif', headers: { host } },
        {
          method: 'OPTIONS' as const,
          url: '/app/aplicativo/dados.php',
          headers: { host, origin: 'http://localhost:8100', 'access-control-request-method': 'GET' },
        },
      ];
      for (const pedido of pedidos) {
        const resposta = await app.inject(pedido);
        const caso = String(pedido.url);
        assert.equal(resposta.statusCode, 421, caso);
        assert.ok(!resposta.body.includes(DEMO.senha), caso);
        // Without this header a browser page on another origin cannot read even the refusal.
        assert.equal(resposta.headers['access-control-allow-origin'], undefined, caso);
      }
    });
  }
});

describe('time limits', () => {
  let servidor: FastifyInstance;
  let porta: number;
  before(async () => {
    // 300 milliseconds keeps the tests short; the limit covers the arrival of the whole request.
    servidor = await criarServidor({ tempoDaRequisicao: 300 });
    // Port 0 lets the system pick a free one, which is read back below.
    await servidor.listen({ host: '127.0.0.1', port: 0 });
    const endereco = servidor.server.address();
    // address() may also return a string, for a pipe, or null when not listening, so the type has
    // to be narrowed before the port is read.
    porta = typeof endereco === 'object' && endereco !== null ? endereco.port : 0;
  });
  after(() => servidor.close());

  /** Sends `inicio` on a raw connection, then one more byte now and then; resolves with what came back once the server closed it. */
  function aosPoucos(inicio: string): Promise<string> {
    return new Promise((pronto, falhou) => {
      const socket = connect({ host: '127.0.0.1', port: porta });
      let recebido = '';
      // One byte each 100 ms, well within the 300 ms limit, keeps the connection from ever looking
      // idle. Only a limit on the total time of the request can end it.
      const gotejar = setInterval(() => socket.write('a'), 100);
      socket.on('data', (parte) => (recebido += parte.toString('latin1')));
      // Writing to a connection the server has just closed may raise an error, and without a
      // listener it would end the process. The close event follows and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(gotejar);
        pronto(recebido);
      });
      socket.on('connect', () => socket.write(inicio));
      // Far beyond the limit: a server without one keeps the connection, and this fails.
      setTimeout(() => {
        // Rejection happens here before the close event caused by destroy, so the later call to
        // pronto has no effect. The unref keeps this timer from holding the process open after a
        // test that passed.
        clearInterval(gotejar);
        socket.destroy();
        falhou(new Error('a conexão lenta continuou aberta'));
      }, 20_000).unref();
    });
  }

  /** Sends `texto` on a raw connection and resolves with the status line of the answer. */
  function linhaDeStatus(texto: string): Promise<string> {
    return new Promise((pronto, falhou) => {
      const socket = connect({ host: '127.0.0.1', port: porta }, () => socket.write(texto));
      let recebido = '';
      socket.on('data', (parte) => {
        recebido += parte.toString('latin1');
        if (recebido.includes('\r\n')) {
          socket.destroy();
          pronto(recebido.split('\r\n')[0] ?? '');
        }
      });
      socket.on('error', falhou);
    });
  }

  it('refuse a request with two Host fields, whichever they name', async () => {
    for (const [primeiro, segundo] of [
      ['localhost', 'evil.example'],
      ['evil.example', 'localhost'],
      ['localhost', 'localhost'],
    ]) {
      const linha = await linhaDeStatus(
        `GET /app/aplicativo/token.php HTTP/1.1\r\nHost: ${primeiro}\r\nHost: ${segundo}\r\nConnection: close\r\n\r\n`,
      );
      assert.match(linha, /^HTTP\/1\.1 400 /, `${primeiro}, ${segundo}`);
    }
    const uma = await linhaDeStatus(
      'GET /app/aplicativo/token.php HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n',
    );
    assert.match(uma, /^HTTP\/1\.1 200 /);
  });

  it('cut off a body that arrives byte by byte', async () => {
    // Announces 1000 bytes of body and sends none. At 10 bytes a second the body would need about
    // 100 seconds, far over the limit.
    const cabeca =
      'POST /app/aplicativo/password.php HTTP/1.1\r\nHost: localhost\r\n' +
      'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n';
    const resposta = await aosPoucos(cabeca);
    assert.match(resposta, /^HTTP\/1\.1 408 /);
  });

  it('cut off a request head that never ends', async () => {
    // The head stops inside a header value with no line end, so the bytes that drip in only
    // lengthen that value and the request never reaches its handler.
    const resposta = await aosPoucos('GET /app/aplicativo/token.php HTTP/1.1\r\nHost: localhost\r\nX-Lento: ');
    assert.match(resposta, /^HTTP\/1\.1 408 /);
  });

  // Shows that the short limit does not touch requests that arrive complete.
  it('still answer a whole request at once', async () => {
    const resposta = await fetch(`http://127.0.0.1:${porta}/app/aplicativo/token.php`);
    assert.equal(resposta.status, 200);
  });
});
