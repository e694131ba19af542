/*
 * Checks the demo data from two sides: the reader that turns the JSON files into subscribers, and
 * the server that answers requests about them. The reader tests damage one file in a temporary
 * copy and expect an error that names the damage. The server tests share one app, created before
 * them and closed after, and look up passwords through the same reader, so their requests follow
 * the data files.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { criarServidor } from '../servidor.js';
import { pedir } from './apoio.js';
import { lerDadosDemo } from '../demo.js';

describe('lerDadosDemo', () => {
  // Resolved against this module, so the data is found whatever folder the tests are started from.
  const original = new URL('../dados/', import.meta.url);
  /** The real data files with one of them changed, read from a folder of their own. */
  function lerComMudanca(arquivo: string, mudar: (conteudo: Record<string, unknown>) => void) {
    // mkdtempSync adds random characters to the prefix, so each case works in a folder of its own
    // and the real files are never written.
    const pasta = mkdtempSync(join(tmpdir(), 'velunar-dados-'));
    try {
      // The whole folder is copied, not just the damaged file, because some errors show only
      // between files, such as a login missing from assinantes.json.
      cpSync(original, pasta, { recursive: true });
      const conteudo = JSON.parse(readFileSync(join(pasta, arquivo), 'utf8')) as Record<string, unknown>;
      // The change is made in place and its result ignored, which is why the cases below wrap
      // their assignments in void.
      mudar(conteudo);
      writeFileSync(join(pasta, arquivo), JSON.stringify(conteudo));
      // The closing slash makes the URL name a folder; without it, a relative name resolved
      // against it would replace the last segment. Reading has to finish before this returns,
      // since the folder is then deleted.
      return lerDadosDemo(pathToFileURL(`${pasta}/`));
    } finally {
      // Runs when the reader throws too, which is the expected outcome of every damaged case.
      rmSync(pasta, { recursive: true, force: true });
    }
  }
  // Hands back the parsed object itself, not a copy, so an assignment through it ends up in the
  // rewritten file.
  const porLogin = (conteudo: Record<string, unknown>) =>
    conteudo['assinantes'] as Record<string, Record<string, unknown>>;

  // Each row holds the case's title, the file to damage, the change and a pattern for the error
  // message. The pattern looks for the offending name, so an error about something else does not
  // pass.
  const erros: [string, string, (conteudo: Record<string, unknown>) => void, RegExp][] = [
    ['a login unknown to assinantes.json', 'financeiro.json', (c) => void (porLogin(c)['dmeo'] = {}), /"dmeo"/],
    [
      'an endpoint in the wrong area file',
      'atendimento.json',
      (c) => void (porLogin(c)['demo']!['dados.php'] = {}),
      /dados\.php/,
    ],
    ['a password that is not a text', 'assinantes.json', (c) => void (porLogin(c)['demo']!['senha'] = 123), /senha/],
    [
      'a graph whose values do not match its labels',
      'informacoes.json',
      (c) =>
        void ((c['graficos'] as Record<string, Record<string, unknown>>)['/graficos/sinal-helena-24h.svg']!['valores'] =
          [1]),
      /valores/,
    ],
    [
      'an authentication entry without an IP',
      'informacoes.json',
      (c) =>
        void (Object.values(
          c['autenticacoes'] as Record<string, { registros: Record<string, unknown>[] }>,
        )[0]!.registros[0]!['ip'] = null),
      /"ip"/,
    ],
    [
      'a generated history of no number',
      'financeiro.json',
      (c) => void (porLogin(c)['historico']!['gerar_historico'] = 'mil'),
      /gerar_historico/,
    ],
  ];
  for (const [caso, arquivo, mudar, mensagem] of erros) {
    it(`stops at ${caso}, naming it`, () => {
      // The predicate has to return true; a plain throw with another message fails the test.
      assert.throws(
        () => lerComMudanca(arquivo, mudar),
        (erro: unknown) => erro instanceof Error && mensagem.test(erro.message),
      );
    });
  }

  // Called without an argument, the reader falls back to its default folder. Further subscribers
  // may be added freely, as only the presence of these logins is checked.
  it('reads the data files as they are', () => {
    const logins = lerDadosDemo().assinantes.map((a) => a.login);
    for (const login of ['demo', 'basico', 'vazio', 'nulos', 'historico', 'historico100', 'historico10000'])
      assert.ok(logins.includes(login), login);
  });
});

describe('the demo subscribers', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await criarServidor({});
  });
  after(() => app.close());
  // Filled while the suite is being declared, before the app exists; it needs only the files.
  const senhas = new Map(lerDadosDemo().assinantes.map((a) => [a.login, a.senha]));
  // Insists on status 200, so it suits only requests that should succeed. T is a cast: nothing
  // here checks the shape of the answer. A login missing from the data is sent with an empty
  // password.
  const obter = async <T>(login: string, endpoint: string, extras: [string, string][] = []) => {
    const resposta = await pedir(app, endpoint, { login, senha: senhas.get(login) ?? '', extras });
    assert.equal(resposta.statusCode, 200, `${login} ${endpoint} ${extras.join()}`);
    return resposta.json<T>();
  };

  it('demo has the login and password the team documents', () => assert.equal(senhas.get('demo'), 'demo123'));

  for (const [login, quantidade] of [
    ['demo', 36],
    ['historico', 1000],
    ['historico100', 100],
    ['historico10000', 10000],
  ] as const) {
    it(`${login} has a history of ${quantidade} or more titles, each with its entries`, async () => {
      const historico = await obter<{ titulo: string }[]>(login, 'financeiro_historico.php');
      assert.ok(historico.length >= quantidade, `${historico.length}`);
      // Above 100 titles only the first, middle and last are followed: 1000 titles give indexes 0,
      // 500 and 999. Exactly 100 titles are all followed, which keeps the 10000 case to three
      // detail requests.
      const amostra =
        historico.length > 100
          ? [historico[0]!, historico[Math.floor(historico.length / 2)]!, historico.at(-1)!]
          : historico;
      for (const { titulo } of amostra) {
        const detalhe = await obter<{ titulo: string; detalhes: unknown[] }>(login, 'financeiro_detalhe.php', [
          ['titulo', String(titulo)],
        ]);
        // Strict comparison: the detail must return the title with the type it had in the list,
        // although the request sent it as text.
        assert.equal(detalhe.titulo, titulo);
        assert.ok(detalhe.detalhes.length > 0);
      }
    });
  }

  it('every open ticket and pending order of demo has its details', async () => {
    const { abertas, pendentes } = await obter<{ abertas: { codigo: string }[]; pendentes: { os: string }[] }>(
      'demo',
      'atendimento_chamadas.php',
    );
    // Without this, empty lists would skip both loops and the test would pass having checked
    // nothing.
    assert.ok(abertas.length > 0 && pendentes.length > 0);
    for (const { codigo } of abertas)
      assert.equal(
        (await obter<{ protocolo: string }>('demo', 'atendimento_detalhes_at.php', [['id', codigo]])).protocolo,
        codigo,
      );
    for (const { os } of pendentes)
      assert.equal((await obter<{ numero: string }>('demo', 'atendimento_detalhes_os.php', [['id', os]])).numero, os);
  });

  it('demo has one connection with every button live and one with none', async () => {
    const conexoes = await obter<{ nivel_sinal: unknown; consumo: unknown; radius: unknown }[]>('demo', 'conexoes.php');
    // Counts the live fields of each connection: an array counts when it has items, anything else
    // when truthy. An empty array, null and true would give 1; the test wants a 3 and a 0
    // somewhere.
    const vivos = conexoes.map(
      (c) => [c.nivel_sinal, c.consumo, c.radius].filter((v) => (Array.isArray(v) ? v.length > 0 : Boolean(v))).length,
    );
    assert.ok(vivos.includes(3) && vivos.includes(0), JSON.stringify(vivos));
  });

  it('basico switches its menu with texts "0" and "false" on and 0, false, "", null and absence off', async () => {
    const flags = await obter<Record<string, unknown>>('basico', 'settings.php');
    const valores = Object.values(flags);
    // includes converts nothing, so the text "0" and the number 0 must both be present in their
    // own right.
    for (const ligado of ['0', 'false']) assert.ok(valores.includes(ligado), ligado);
    for (const desligado of [0, false, '', null]) assert.ok(valores.includes(desligado), String(desligado));
    // A missing flag cannot be found among the values, so it shows in the key count, against the
    // nine flags that vazio has.
    assert.ok(Object.keys(flags).length < 9, 'one flag is absent');
  });

  it('vazio has every area on and every list empty', async () => {
    const flags = await obter<Record<string, unknown>>('vazio', 'settings.php');
    assert.equal(Object.values(flags).filter((v) => v === true).length, 9);
    assert.deepEqual(await obter('vazio', 'servicos.php'), []);
    assert.deepEqual(await obter('vazio', 'conexoes.php'), []);
    // Empty answers keep their endpoint's shape: an object with empty lists here and for
    // atendimento_chamadas.php, a bare list for the others.
    assert.deepEqual(await obter('vazio', 'boletos.php'), { titulos: [] });
    assert.deepEqual(await obter('vazio', 'financeiro_historico.php'), []);
    assert.deepEqual(await obter('vazio', 'financeiro_notas.php'), []);
    assert.deepEqual(await obter('vazio', 'atendimento_chamadas.php'), { abertas: [], pendentes: [] });
    assert.deepEqual((await obter<{ arquivos: unknown }>('vazio', 'dados.php')).arquivos, []);
  });
});
