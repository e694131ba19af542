/*
 * Checks the test-control routes against a running app, and the request log both through that app
 * and on its own. One server with the controls on is shared by the tests, and a reset before each
 * keeps their overrides and log entries apart. A typical test copies a subscriber, plants an
 * override for it, calls the API the way the app does and compares the answer or the logged
 * request. The first two tests of the last group build their own `Controles` with a small byte
 * bound, so that dropping entries can be seen with few of them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { BYTES_DO_REGISTRO, Controles, type RequisicaoRegistrada } from '../controles.js';
import { criarServidor } from '../servidor.js';
import { COM_TOKEN, controle, DEMO, pedir, TOKEN_DE_TESTE } from './apoio.js';

interface LoginESenha {
  login: string;
  senha: string;
}

interface Registro {
  method: string;
  endpoint: string;
  /**
   * Null when the request named no login, or when its form could not be decoded.
   */
  login: string | null;
  query: string;
  body: string;
  headers: Record<string, string>;
}

let app: FastifyInstance;
before(async () => {
  app = await criarServidor({ controlesDeTeste: true, tokenDeTeste: TOKEN_DE_TESTE });
});
after(() => app.close());
// Some tests compare the full list of logged requests, so a single entry left by an earlier test
// would fail them.
beforeEach(() => controle(app, 'POST', '/__test/reset'));

/**
 * The result has the members `pedir` expects, so a copy can be handed to it directly or spread
 * with another `senha`.
 */
const novo = (corpo: Record<string, unknown> = {}) => controle<LoginESenha>(app, 'POST', '/__test/subscribers', corpo);
const sobrescrever = (corpo: Record<string, unknown>) =>
  controle<{ id: number }>(app, 'POST', '/__test/overrides', corpo);
/** How many services demo has, so that a real answer can be told from an overridden empty one. */
async function servicosDoDemo(): Promise<number> {
  // Asks as demo, so overrides tied to a copied login do not change the count; one set for
  // servicos.php without a login would.
  const quantos = (await pedir(app, 'servicos.php', DEMO)).json<unknown[]>().length;
  assert.ok(quantos > 0, 'these tests need demo to have services');
  return quantos;
}
/**
 * `filtro` is a whole query string with its "?"; when empty, the full log comes back.
 */
const registros = (filtro = '') => controle<Registro[]>(app, 'GET', `/__test/requests${filtro}`);

describe('/__test/subscribers', () => {
  it('copies every area of the base under a new login', async () => {
    const copia = await novo({ base: 'demo' });
    assert.notEqual(copia.login, 'demo');
    assert.equal(copia.senha, 'demo123');
    for (const endpoint of [
      'settings.php',
      'dados.php',
      'conexoes.php',
      'financeiro_historico.php',
      'atendimento_chamadas.php',
    ]) {
      const original = await pedir(app, endpoint, DEMO);
      // The whole decoded answers must be equal, so nothing in these five may vary with the login.
      // The endpoint's name is the failure message, as the loop would otherwise not tell which one
      // differed.
      assert.deepEqual((await pedir(app, endpoint, copia)).json(), original.json(), endpoint);
    }
  });

  it('hands out a different login each time, demo being the default base', async () => {
    // A Set drops duplicates, so a size of 3 means that no login was handed out twice.
    const logins = new Set([(await novo()).login, (await novo()).login, (await novo({ base: 'demo' })).login]);
    assert.equal(logins.size, 3);
  });

  it('sets any password given, which then works through Latin-1 Basic', async () => {
    // `pedir` sends the password twice, percent-encoded as UTF-8 in the query and as Latin-1 bytes
    // in the Basic header. The accents differ between the two encodings, and the space, "&", "=",
    // "+" and "%" have a meaning in form text, so a slip in decoding either one would end in a
    // 401.
    const copia = await novo({ base: 'basico', senha: 'çãé ñ&=+%?' });
    assert.equal(copia.senha, 'çãé ñ&=+%?');
    assert.equal((await pedir(app, 'settings.php', copia)).statusCode, 200);
    assert.equal((await pedir(app, 'settings.php', { ...copia, senha: 'basico123' })).statusCode, 401);
  });

  for (const [caso, corpo, status] of [
    ['an unknown base', { base: 'ninguem' }, 404],
    ['a base that is not a text', { base: 1 }, 400],
    ['a password that is not a text', { senha: null }, 400],
  ] as const) {
    it(`refuses ${caso}`, async () => {
      // `controle` throws on a status of 300 or more, so a refusal is requested through
      // `app.inject` to read its status. The object given as payload is sent as JSON.
      const resposta = await app.inject({
        method: 'POST',
        url: '/__test/subscribers',
        headers: COM_TOKEN,
        payload: corpo,
      });
      assert.equal(resposta.statusCode, status);
    });
  }
});

describe('/__test/overrides', () => {
  it('answers one login with the canned body, after the credential check', async () => {
    const eu = await novo();
    await sobrescrever({ login: eu.login, endpoint: 'dados.php', body: { nome: null } });
    assert.deepEqual((await pedir(app, 'dados.php', eu)).json(), { nome: null });
    // The override takes effect only after the credentials pass, so a wrong password still gets
    // its 401. The next two checks show that it reaches neither another login nor another endpoint
    // of the same login.
    assert.equal((await pedir(app, 'dados.php', { ...eu, senha: 'errada' })).statusCode, 401);
    assert.equal((await pedir(app, 'dados.php', DEMO)).json<{ nome: string }>().nome, 'Helena Duarte Vasconcelos');
    assert.equal((await pedir(app, 'servicos.php', eu)).json<unknown[]>().length, await servicosDoDemo());
  });

  it('with skipAuth, answers before the credential check', async () => {
    const eu = await novo();
    await sobrescrever({ login: eu.login, endpoint: 'settings.php', skipAuth: true, body: { meus_dados: true } });
    // The wrong password is what proves the order: the 200 can only come from the lookup the
    // server makes before it authenticates.
    const resposta = await pedir(app, 'settings.php', { ...eu, senha: 'errada' });
    assert.equal(resposta.statusCode, 200);
    assert.deepEqual(resposta.json(), { meus_dados: true });
  });

  it('without a login, answers every request to the endpoint, token.php included', async () => {
    await sobrescrever({ endpoint: 'token.php', status: 503, body: { erro: 'fora do ar' } });
    // `pedir` would add credentials; this request has none, so the override has to match without
    // any login.
    const resposta = await app.inject({ method: 'GET', url: '/app/aplicativo/token.php' });
    assert.equal(resposta.statusCode, 503);
    assert.deepEqual(resposta.json(), { erro: 'fora do ar' });
  });

  it('sends a raw body with its status and content type exactly', async () => {
    const eu = await novo();
    // `raw` goes out as the text it is, whereas `body` is written as JSON and would put quotes
    // around it.
    await sobrescrever({
      login: eu.login,
      endpoint: 'boletos.php',
      status: 500,
      raw: 'Erro <b>interno</b>',
      contentType: 'text/plain; charset=iso-8859-1',
    });
    const resposta = await pedir(app, 'boletos.php', eu);
    assert.equal(resposta.statusCode, 500);
    assert.equal(resposta.body, 'Erro <b>interno</b>');
    assert.equal(resposta.headers['content-type'], 'text/plain; charset=iso-8859-1');
  });

  it('serves a body only as JSON or plain text: any other type becomes plain text that runs nothing', async () => {
    const eu = await novo();
    // Besides types a browser would run or render, the list has capitals, a leading space,
    // parameters, an empty text and a text that is no type at all. "application/problem+json" is
    // there because ending in "json" is not enough to be kept.
    for (const tipo of [
      'text/html',
      'TEXT/HTML; charset=utf-8',
      ' text/html',
      'application/xhtml+xml',
      'image/svg+xml',
      'text/xml',
      'application/xml',
      'text/xsl',
      'application/xslt+xml',
      'text/javascript',
      'text/jscript',
      'application/javascript; charset=utf-8',
      'application/x-javascript',
      'text/ecmascript',
      'text/css',
      'application/problem+json',
      'text/csv',
      'image/png',
      'application/octet-stream',
      'uma coisa qualquer',
      '',
    ]) {
      // The newest override wins, so each turn covers the one before and nothing has to be removed
      // in between.
      await sobrescrever({ login: eu.login, endpoint: 'boletos.php', raw: '<script>1</script>', contentType: tipo });
      const resposta = await pedir(app, 'boletos.php', eu);
      assert.equal(resposta.body, '<script>1</script>', tipo);
      assert.equal(resposta.headers['content-type'], 'text/plain; charset=utf-8', tipo);
      // The sandbox policy accompanies the replaced type; the kept types below must come without
      // it.
      assert.equal(resposta.headers['content-security-policy'], "sandbox; default-src 'none'", tipo);
    }
    for (const tipo of [
      'application/json',
      'text/plain',
      'Application/JSON; charset=utf-8',
      'text/plain; charset=iso-8859-1',
    ]) {
      await sobrescrever({ login: eu.login, endpoint: 'boletos.php', raw: '{}', contentType: tipo });
      const resposta = await pedir(app, 'boletos.php', eu);
      // Only the part before ";" is compared, in lower case, so this check leaves open how
      // capitals and parameters are sent back.
      assert.equal(
        String(resposta.headers['content-type']).split(';')[0]?.toLowerCase(),
        tipo.split(';')[0]?.toLowerCase(),
      );
      assert.equal(resposta.headers['content-security-policy'], undefined, tipo);
    }
  });

  it('refuses a CR or LF in any field of an override, and keeps none of it', async () => {
    for (const campo of ['login', 'endpoint', 'contentType', 'cacheControl', 'location']) {
      for (const quebra of ['\r\n', '\n', '\r']) {
        // The computed member comes last, so for "endpoint" it replaces "dados.php" and for the
        // others it is added. With "location" and "\n" the value is "a\nSet-Cookie: x=1", which in
        // a raw response head would begin a header of its own.
        const pedido = { endpoint: 'dados.php', body: { ok: 1 }, [campo]: `a${quebra}Set-Cookie: x=1` };
        const resposta = await app.inject({
          method: 'POST',
          url: '/__test/overrides',
          headers: { ...COM_TOKEN, 'content-type': 'application/json' },
          payload: JSON.stringify(pedido),
        });
        assert.equal(resposta.statusCode, 400, `${campo} ${JSON.stringify(quebra)}`);
        // The message has to name the field at fault, so that whoever wrote the override knows
        // which one to correct.
        assert.match(resposta.json<{ erro: string }>().erro, new RegExp(campo));
      }
    }
    // Nothing was kept: the real answer comes.
    assert.notDeepEqual((await pedir(app, 'dados.php', DEMO)).json(), { ok: 1 });
  });

  it('answers a redirect with its Location, as a proxy in front of the provider might', async () => {
    await sobrescrever({
      endpoint: 'dados.php',
      status: 302,
      location: 'http://localhost:9701/app/aplicativo/dados.php',
    });
    // `inject` does not follow redirects, so the 302 and its Location are seen here as sent.
    const resposta = await pedir(app, 'dados.php', DEMO);
    assert.equal(resposta.statusCode, 302);
    assert.equal(resposta.headers.location, 'http://localhost:9701/app/aplicativo/dados.php');
  });

  it('sends an empty raw body and the JSON literal null as they are', async () => {
    const eu = await novo();
    // An empty text and null are both falsy, so the controls must tell "given" from "absent" by
    // more than truthiness.
    await sobrescrever({ login: eu.login, endpoint: 'dados.php', raw: '' });
    await sobrescrever({ login: eu.login, endpoint: 'servicos.php', body: null });
    // The raw text is compared because an empty body is not JSON, and decoding it would throw.
    assert.equal((await pedir(app, 'dados.php', eu)).body, '');
    assert.equal((await pedir(app, 'servicos.php', eu)).body, 'null');
  });

  it('keeps its body as given, relative addresses included', async () => {
    const eu = await novo();
    // Real answers pass through `comOrigem` before they are sent, while an override is returned
    // earlier. Both the relative link and the "javascript:" one must therefore arrive as written,
    // which lets a test feed the app odd addresses.
    const corpo = { titulos: [{ titulo: '1', link: '/arquivos/boletos/104537.pdf' }, { link: 'javascript:alert(1)' }] };
    await sobrescrever({ login: eu.login, endpoint: 'boletos.php', body: corpo });
    assert.deepEqual((await pedir(app, 'boletos.php', eu)).json(), corpo);
  });

  it('with times, gives way to the real answer after that many uses', async () => {
    const eu = await novo();
    await sobrescrever({ login: eu.login, endpoint: 'servicos.php', body: [], times: 2 });
    const tamanhos = [];
    // The requests go one after the other, so the uses are counted in order: the first two get the
    // empty list and the third the real one, giving [0, 0, n]. The count for n is asked as demo
    // and uses up nothing here.
    for (let i = 0; i < 3; i++) tamanhos.push((await pedir(app, 'servicos.php', eu)).json<unknown[]>().length);
    assert.deepEqual(tamanhos, [0, 0, await servicosDoDemo()]);
  });

  it('lets the newest matching override win', async () => {
    const eu = await novo();
    // Both overrides match the copy, and the later one answers it. For demo only the first
    // matches, so it still applies although it is older.
    await sobrescrever({ endpoint: 'servicos.php', body: 'todos' });
    await sobrescrever({ login: eu.login, endpoint: 'servicos.php', body: 'meu' });
    assert.equal((await pedir(app, 'servicos.php', eu)).json(), 'meu');
    assert.equal((await pedir(app, 'servicos.php', DEMO)).json(), 'todos');
  });

  it('answers after a delay', async () => {
    const eu = await novo();
    await sobrescrever({ login: eu.login, endpoint: 'dados.php', delayMs: 20, body: { atrasado: true } });
    // Only the body is compared, so a slow machine cannot fail this test.
    assert.deepEqual((await pedir(app, 'dados.php', eu)).json(), { atrasado: true });
  });

  it('are removed for one login, or all at once', async () => {
    const [eu, outro] = [await novo(), await novo()];
    await sobrescrever({ login: eu.login, endpoint: 'servicos.php', body: [] });
    await sobrescrever({ login: outro.login, endpoint: 'servicos.php', body: [] });
    // With a login in the query only that login's overrides go; the other copy's empty list must
    // survive until the DELETE without a query.
    await controle(app, 'DELETE', `/__test/overrides?login=${encodeURIComponent(eu.login)}`);
    assert.equal((await pedir(app, 'servicos.php', eu)).json<unknown[]>().length, await servicosDoDemo());
    assert.equal((await pedir(app, 'servicos.php', outro)).json<unknown[]>().length, 0);
    await controle(app, 'DELETE', '/__test/overrides');
    assert.equal((await pedir(app, 'servicos.php', outro)).json<unknown[]>().length, await servicosDoDemo());
  });

  for (const [caso, corpo] of [
    ['an unknown endpoint', { endpoint: 'nada.php' }],
    ['no endpoint', { body: {} }],
    ['a status below 200', { endpoint: 'dados.php', status: 99 }],
    ['a status that is not a number', { endpoint: 'dados.php', status: '200' }],
    ['times of zero', { endpoint: 'dados.php', times: 0 }],
    ['a negative delay', { endpoint: 'dados.php', delayMs: -1 }],
    ['skipAuth that is not a boolean', { endpoint: 'dados.php', skipAuth: 'sim' }],
    ['a raw body that is not a text', { endpoint: 'dados.php', raw: {} }],
    ['a list instead of a record', [{ endpoint: 'dados.php' }]],
    ['a body that is not JSON', '{endpoint:'],
  ] as const) {
    it(`refuses ${caso} with a 400`, async () => {
      // A case that is already a string goes out untouched, so "{endpoint:" arrives as broken
      // JSON; the others are serialized first. The status "200" thus stays a text and must be
      // refused, not converted.
      const resposta = await app.inject({
        method: 'POST',
        url: '/__test/overrides',
        headers: { ...COM_TOKEN, 'content-type': 'application/json' },
        payload: typeof corpo === 'string' ? corpo : JSON.stringify(corpo),
      });
      assert.equal(resposta.statusCode, 400);
      // Broken JSON must get the same shape of error as a wrong field: a record with a text in
      // `erro`.
      assert.equal(typeof resposta.json<{ erro: unknown }>().erro, 'string');
    });
  }
});

describe('/__test/requests', () => {
  it('lists every API request in arrival order with its raw query, body and headers', async () => {
    // The space and the "&" in the password make the encoded and the plain form differ, so the
    // checks below can tell which one was logged.
    const eu = await novo({ senha: 'a b&c' });
    await pedir(app, 'dados.php', eu);
    await pedir(app, 'financeiro_detalhe.php', { ...eu, extras: [['titulo', '104 520']] });
    await pedir(app, 'password.php', { ...eu, extras: [['username', eu.login]] });
    await app.inject({ method: 'GET', url: '/app/aplicativo/token.php' });

    const todos = await registros();
    // The list must hold exactly these four: the calls to /__test/ made by the reset and by `novo`
    // are not API requests and leave no entry.
    assert.deepEqual(
      todos.map((r) => [r.method, r.endpoint, r.login]),
      [
        ['GET', 'dados.php', eu.login],
        ['GET', 'financeiro_detalhe.php', eu.login],
        ['POST', 'password.php', eu.login],
        ['GET', 'token.php', null],
      ],
    );
    // In form text a space becomes "+" and "&" becomes "%26", so "a b&c" is logged as "a+b%26c".
    // The log keeps the query as it came and does not decode it.
    const credenciais = `login_assinante=${encodeURIComponent(eu.login)}&senha_assinante=a+b%26c`;
    assert.equal(todos[0]?.query, credenciais);
    assert.equal(todos[1]?.query, `${credenciais}&titulo=104+520`);
    // password.php is a POST, so the credentials travel in the body and the query stays empty; the
    // login in the log was then read from the body.
    assert.equal(todos[2]?.query, '');
    assert.equal(todos[2]?.body, `${credenciais}&username=${encodeURIComponent(eu.login)}`);
    assert.equal(
      todos[0]?.headers['authorization'],
      `Basic ${Buffer.from(`${eu.login}:a b&c`, 'latin1').toString('base64')}`,
    );
    assert.equal(todos[0]?.headers['accept'], 'application/json, text/plain, text/html, */*');
    assert.equal(todos[3]?.headers['authorization'], undefined);
  });

  it('filters by login and by endpoint; token.php is found by its endpoint', async () => {
    const [eu, outro] = [await novo(), await novo()];
    await pedir(app, 'dados.php', eu);
    await pedir(app, 'servicos.php', eu);
    await pedir(app, 'dados.php', outro);
    await app.inject({ method: 'GET', url: '/app/aplicativo/token.php' });

    // The filter leaves the arrival order as it was, here dados.php before servicos.php.
    const meus = await registros(`?login=${encodeURIComponent(eu.login)}`);
    assert.deepEqual(
      meus.map((r) => r.endpoint),
      ['dados.php', 'servicos.php'],
    );
    const dados = await registros('?endpoint=dados.php');
    assert.deepEqual(
      dados.map((r) => r.login),
      [eu.login, outro.login],
    );
    // Together the two filters narrow the list: each alone finds two entries, both at once find
    // one.
    const meusDados = await registros(`?login=${encodeURIComponent(eu.login)}&endpoint=dados.php`);
    assert.equal(meusDados.length, 1);
    const token = await registros('?endpoint=token.php');
    assert.deepEqual(
      token.map((r) => r.login),
      [null],
    );
  });

  it('logs refused requests too', async () => {
    await pedir(app, 'dados.php', { login: 'demo', senha: 'errada' });
    await pedir(app, 'inexistente.php', DEMO);
    // "%zz" is not a valid percent escape, so the form cannot be read and the login is null, yet
    // the raw query is kept. The server writes the log entry before it refuses anything, which is
    // why the wrong password and the unknown endpoint appear too.
    await app.inject({ method: 'GET', url: '/app/aplicativo/dados.php?login_assinante=%zz' });
    assert.deepEqual(
      (await registros()).map((r) => [r.endpoint, r.login, r.query]),
      [
        ['dados.php', 'demo', 'login_assinante=demo&senha_assinante=errada'],
        ['inexistente.php', 'demo', 'login_assinante=demo&senha_assinante=demo123'],
        ['dados.php', null, 'login_assinante=%zz'],
      ],
    );
  });
});

describe('the request log', () => {
  // `n` makes the login unique, so the entries that remain can be recognized; `corpo` is the
  // body's length and so steers the entry's size.
  const entrada = (n: number, corpo: number): RequisicaoRegistrada => ({
    method: 'POST',
    endpoint: 'password.php',
    login: `l${n}`,
    query: '',
    body: 'x'.repeat(corpo),
    headers: { host: 'localhost' },
  });

  it('drops its oldest entries beyond its bytes, keeping the newest in order', () => {
    const controles = new Controles(10_000);
    // Such an entry is 1,009 bytes of JSON for a two-digit `n`, counted as 1,010. Nine of them
    // take 9,090 bytes and a tenth would pass 10,000, so l41 to l49 are expected to remain.
    for (let n = 0; n < 50; n++) controles.registrar(entrada(n, 900));
    const logins = controles.requisicoes(undefined, undefined).map((r) => r.login);
    assert.ok(controles.bytesNoRegistro <= 10_000, `${controles.bytesNoRegistro} bytes`);
    assert.ok(logins.length >= 9 && logins.length <= 11, `${logins.length} entries`);
    // The expected names are built from the number kept: with 9 entries they start at 50 - 9 = 41
    // and end at l49. This checks the order as well as which ones stayed.
    assert.deepEqual(
      logins,
      Array.from({ length: logins.length }, (_, i) => `l${50 - logins.length + i}`),
    );
    // One entry larger than the whole bound pushes everything out, itself included.
    controles.registrar(entrada(99, 20_000));
    assert.deepEqual(controles.requisicoes(undefined, undefined), []);
    // The byte count has to fall back to zero with the entries; a remainder would make later
    // entries drop too early.
    assert.equal(controles.bytesNoRegistro, 0);
  });

  it('counts each entry by the bytes of its JSON: escaped control characters and multi-byte texts in full', () => {
    // 1,000 control characters are 1,000 raw bytes but 6,000 in the JSON that /__test/requests sends.
    const controles = new Controles(5_000);
    // JSON writes U+0001 as a six-character escape, so this body alone takes 6,000 bytes against a
    // bound of 5,000 and the entry does not stay.
    controles.registrar({ ...entrada(1, 0), body: '\u0001'.repeat(1_000) });
    assert.deepEqual(controles.requisicoes(undefined, undefined), []);
    // The first entry has 400 two-byte letters, 800 bytes where a count of characters would give
    // 400. The second has 600 quotes and backslashes, which JSON escapes to 1,200 bytes.
    for (const grande of [
      { ...entrada(2, 0), query: 'é'.repeat(200), headers: { 'x-a': 'ç'.repeat(200) } },
      { ...entrada(3, 0), body: '"\\'.repeat(300) },
    ]) {
      controles.registrar(grande);
      // In a JSON list each entry after the first costs one byte more than its own JSON, the
      // comma; the expected count has that extra byte for every entry.
      assert.equal(controles.bytesNoRegistro, Buffer.byteLength(JSON.stringify(grande)) + 1);
      // Clearing lets the next entry be measured from zero.
      controles.limpar();
    }
  });

  it(`holds a server's log under ${BYTES_DO_REGISTRO} bytes through many large POSTs`, async () => {
    const eu = await novo();
    // Control characters: each takes six bytes in the log's JSON.
    const corpo = `login_assinante=${encodeURIComponent(eu.login)}&x=${'\u0001'.repeat(60_000)}`;
    // Each body takes at least 60,000 * 6 = 360,000 bytes in the log, so the rounded-up quotient
    // is enough to fill the bound and the 20 extra requests force entries out. As sent it is
    // little over 60,000 bytes, within the server's default body limit of 65,536.
    const vezes = Math.ceil(BYTES_DO_REGISTRO / 360_000) + 20;
    for (let n = 0; n < vezes; n++) {
      // The status is not looked at: these requests carry no Authorization header, but they are
      // logged whether accepted or refused. The "n" in the query marks each one, so the last can
      // be found below.
      await app.inject({
        method: 'POST',
        url: `/app/aplicativo/password.php?n=${n}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: corpo,
      });
    }
    const resposta = await app.inject({ method: 'GET', url: '/__test/requests', headers: COM_TOKEN });
    // The answer is measured as sent, brackets and commas included, and not by the log's own
    // counter.
    const bytes = Buffer.byteLength(resposta.body);
    assert.ok(bytes <= BYTES_DO_REGISTRO, `${bytes} bytes`);
    const todos = resposta.json<Registro[]>();
    // Fewer entries than requests shows that some were dropped, and the last query, "n=" followed
    // by `vezes - 1`, that the newest was not among them.
    assert.ok(todos.length < vezes, `${todos.length} of ${vezes} kept`);
    assert.equal(todos.at(-1)?.query, `n=${vezes - 1}`);
  });
});
