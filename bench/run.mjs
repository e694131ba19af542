// `npm run bench`: builds the app and the baseline for production, serves them with the floor page
// and the stand-in provider server on loopback, and measures them in Debian's Chromium at a phone's
// size with the CPU slowed four times; the baseline's push and pop of a page made like "Meus Dados",
// measured in the same rounds, anchor the app's taps (its blank ten-row page is shown beside them,
// as the stack's own cost). Prints the figures and the targets, met or not; writes them to
// bench/RESULTS.md, and every sample to bench/results.json (kept out of git). Options: --rodadas N
// (default 7), --rodadas-lentas N (3), --voltas N (30), --sem-build (measure the builds already
// made), --porta P (8080), --partes partida,busca,memoria (only these parts: the table is printed,
// and neither results file is written), --contra PASTA (another build of the app, measured in the
// same rounds as this one, alternately: cold starts and taps only, each as this build's ÷ the
// other's; the table is printed, and neither results file is written).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { tsImport } from 'tsx/esm/api';
import { exigirChromium } from '../scripts/chromium.mjs';
import { sobATrava, temFlock, TRAVA } from '../scripts/trava.mjs';
import { medirBytes, telaDoApp } from './bytes.mjs';
import {
  abrirNavegador,
  ANCORA,
  assentar,
  caminhoDoMenu,
  caminhoDaFicha,
  composicaoDoHeap,
  entradasDoMenu,
  entrar,
  heap,
  irEVoltar,
  medirTecla,
  medirToque,
  novaPagina,
  partidaAFrio,
  pausaDoUsuario,
  scriptsEmRepouso,
  SO_INTERPRETADOR,
} from './navegador.mjs';
import { documentoDeResultados, formatar, linha, razao, resumir, tabelaTexto } from './relatorio.mjs';

/** The menu's table, read from the app's own source. */
const { MENU } = await tsImport('../src/pages/usuario-logado/menu.ts', import.meta.url);
const BANCADA = dirname(fileURLToPath(import.meta.url));
const RAIZ = dirname(BANCADA);
const LENTIDAO = 4;

const { values: opcoes } = parseArgs({
  options: {
    rodadas: { type: 'string', default: '7' },
    'rodadas-lentas': { type: 'string', default: '3' },
    voltas: { type: 'string', default: '30' },
    'sem-build': { type: 'boolean', default: false },
    porta: { type: 'string' },
    partes: { type: 'string', default: 'partida,busca,memoria' },
    contra: { type: 'string' },
  },
});
const RODADAS = Number(opcoes.rodadas);
const RODADAS_LENTAS = Number(opcoes['rodadas-lentas']);
const VOLTAS = Number(opcoes.voltas);
/** The other build of an alternated comparison, if any: only the cold starts and taps are compared. */
const PASTA_CONTRA = opcoes.contra === undefined ? undefined : resolve(opcoes.contra);
const PARTES = new Set(PASTA_CONTRA === undefined ? opcoes.partes.split(',') : ['partida']);
const TODAS_AS_PARTES = ['partida', 'busca', 'memoria'].every((parte) => PARTES.has(parte));

const PASTA_APP = join(BANCADA, 'results', 'app');
/**
 * What the stand-in server serves: a link to the app's copy, or, in an alternated comparison, to
 * the build whose turn it is (the server reads each file from disk at each request, and every
 * start is in a fresh context with an empty cache).
 */
const PASTA_SERVIDA = join(BANCADA, 'results', 'servida');
const PASTA_BASELINE = join(BANCADA, 'baseline', 'www');
const PASTA_FLOOR = join(BANCADA, 'floor');

function rodar(comando, args, cwd = RAIZ) {
  const r = spawnSync(comando, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`${comando} ${args.join(' ')} ended with ${r.status}`);
  }
  return r.stdout;
}

/**
 * The app's production build goes to www/, as every build of it does; other engineers' browser
 * tests serve that folder, so the build and the copy taken of it run under their lock, and the
 * measures use the copy.
 */
function construir() {
  console.log('Building the app (npm run build -- --stats-json)...');
  mkdirSync(dirname(PASTA_APP), { recursive: true });
  const passos = `node scripts/construir.mjs --stats-json && rm -rf '${PASTA_APP}' && cp -r www '${PASTA_APP}'`;
  if (temFlock && spawnSync('flock', ['-n', TRAVA, 'true']).status !== 0) console.log('  (waiting for the lock...)');
  const [programa, ...args] = sobATrava(['sh', '-c', passos]);
  rodar(programa, args);
  console.log('Building the baseline...');
  rodar('npx', ['ng', 'build', '--stats-json'], join(BANCADA, 'baseline'));
}

function portaLivre(porta) {
  return new Promise((pronto) => {
    const teste = createServer();
    teste.once('error', () => pronto(false));
    teste.listen(porta, '127.0.0.1', () => teste.close(() => pronto(true)));
  });
}

/** The settings screen offers ":8080" and, as no suffix, port 80; the browser tests hold ":4443". */
async function escolherPorta() {
  const candidatas = opcoes.porta ? [Number(opcoes.porta)] : [8080, 80];
  for (const porta of candidatas) if (await portaLivre(porta)) return porta;
  throw new Error(`no free port among ${candidatas.join(', ')} (the app reaches only :80, :8080 and :4443)`);
}

function iniciarServidores(porta) {
  const filho = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(BANCADA, 'servidores.ts'),
      '--porta',
      String(porta),
      '--app',
      PASTA_SERVIDA,
      '--baseline',
      PASTA_BASELINE,
      '--floor',
      PASTA_FLOOR,
    ],
    { cwd: RAIZ, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  return new Promise((pronto, falhar) => {
    let saida = '';
    filho.on('exit', (codigo) => falhar(new Error(`the servers stopped (${codigo})`)));
    filho.stdout.on('data', (parte) => {
      saida += parte;
      const m = /^PRONTO (.*)$/m.exec(saida);
      if (m) pronto({ enderecos: JSON.parse(m[1]), parar: () => filho.kill('SIGTERM') });
    });
  });
}

/** The stand-in server's API and test controls (which take only the token the server was given). */
function api(raiz, token) {
  return {
    async assinante(base) {
      const r = await fetch(new URL('__test/subscribers', raiz), {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-test-token': token },
        body: JSON.stringify({ base }),
      });
      if (!r.ok) throw new Error(`subscriber ${base}: ${r.status}`);
      return r.json();
    },
    async consultar(endpoint, { login, senha }) {
      const busca = new URLSearchParams({ login_assinante: login, senha_assinante: senha });
      const r = await fetch(new URL(`app/aplicativo/${endpoint}?${busca}`, raiz), {
        headers: { authorization: 'Basic ' + Buffer.from(`${login}:${senha}`).toString('base64') },
      });
      if (!r.ok) throw new Error(`${endpoint}: ${r.status}`);
      return r.json();
    },
  };
}

/**
 * What shows that a menu screen's data has been painted, by screen. `marca` is the path of a text in
 * the endpoint's answer that the screen shows once loaded; the password change loads nothing, and
 * shows its form.
 */
const MARCAS = {
  DadosAssinantePage: { segmento: 'dados-assinante', endpoint: 'dados.php', marca: ['nome'] },
  ServicosContratadosPage: { segmento: 'servicos-contratados', endpoint: 'servicos.php', marca: [0, 'plano'] },
  PagarFaturaPage: { segmento: 'pagar-fatura', endpoint: 'boletos.php', marca: ['titulos', 0, 'titulo'] },
  HistoricoFinanceiroPage: {
    segmento: 'historico-financeiro',
    endpoint: 'financeiro_historico.php',
    marca: [0, 'titulo'],
  },
  NotasFiscaisPage: { segmento: 'notas-fiscais', endpoint: 'financeiro_notas.php', marca: [0, 'numero'] },
  AlterarSenhaPage: { segmento: 'alterar-senha', seletor: 'ion-input' },
  DetalhesConexaoPage: { segmento: 'detalhes-conexao', endpoint: 'conexoes.php', marca: [0, 'ip'] },
  AbrirAtendimentoPage: {
    segmento: 'abrir-atendimento',
    endpoint: 'atendimento_abrir_chamado.php',
    marca: ['relacao', 0, 'nome'],
    semLayout: true,
  },
  AtendimentosEmAbertoPage: {
    segmento: 'atendimentos-em-aberto',
    endpoint: 'atendimento_chamadas.php',
    marca: ['abertas', 0, 'codigo'],
  },
  SobreNosPage: { segmento: 'sobre-nos', endpoint: 'token.php', marca: ['title'] },
};

/** The menu's screens in the menu's order, each with its label and what shows it painted. */
const TELAS = MENU.map(({ rotulo, tela }) => {
  if (!(tela in MARCAS)) throw new Error(`the menu's screen ${tela} has no mark in the bench`);
  return { rotulo, ...MARCAS[tela] };
});

/** Each screen with the condition that ends its measure, for this subscriber's answers. */
async function condicoesDasTelas(servidor, credenciais) {
  const telas = [];
  for (const tela of TELAS) {
    const pagina = `page-${tela.segmento}`;
    if (tela.endpoint === undefined) {
      telas.push({ ...tela, condicao: { pagina, seletor: tela.seletor } });
      continue;
    }
    const resposta = await servidor.consultar(tela.endpoint, credenciais);
    const marca = tela.marca.reduce((valor, passo) => valor?.[passo], resposta);
    if (typeof marca !== 'string' && typeof marca !== 'number') {
      console.warn(`  ${tela.rotulo}: the answer of ${tela.endpoint} has no ${tela.marca.join('.')}; screen skipped`);
      continue;
    }
    telas.push({ ...tela, condicao: { pagina, texto: String(marca), semLayout: tela.semLayout } });
  }
  return telas;
}

/** Points the stand-in server at `pasta`, replacing the link in one step. */
function servir(pasta) {
  const novo = `${PASTA_SERVIDA}.${process.pid}`;
  rmSync(novo, { force: true });
  symlinkSync(pasta, novo, 'dir');
  renameSync(novo, PASTA_SERVIDA);
}

const PARTIDA_DO_APP = { pagina: 'page-login', seletor: 'ion-button', texto: 'Validar' };
const ALVOS = {
  app: { partida: PARTIDA_DO_APP, pasta: PASTA_APP },
  ...(PASTA_CONTRA === undefined ? {} : { contra: { partida: PARTIDA_DO_APP, pasta: PASTA_CONTRA } }),
  baseline: { partida: { pagina: 'app-inicio', seletor: 'ion-title', texto: 'Em branco' } },
  floor: { partida: { pagina: 'main', seletor: 'button', texto: 'Validar' } },
};

/** The key of an app figure: this build's as it is, the other build's (--contra) with a prefix. */
const doApp = (quem, figura) => (quem === 'app' ? figura : `contra:${figura}`);

const amostras = new Map();
/** The round of each sample, by figure, for the ratios of app and baseline round by round. */
const rodadasDe = new Map();
function anotar(chave, valor, rodada) {
  if (!amostras.has(chave)) amostras.set(chave, []);
  amostras.get(chave).push(valor);
  if (rodada !== undefined) {
    if (!rodadasDe.has(chave)) rodadasDe.set(chave, new Map());
    rodadasDe.get(chave).set(rodada, valor);
  }
}
const resumo = (chave) => resumir(amostras.get(chave) ?? []);

/** The app's figure `chave` over the baseline's `chaveBase`, round by round (rounds where both were measured). */
function razoesPorRodada(chave, chaveBase) {
  const app = rodadasDe.get(chave) ?? new Map();
  const base = rodadasDe.get(chaveBase) ?? new Map();
  return resumir([...app].map(([rodada, valor]) => razao(valor, base.get(rodada) ?? null)));
}

/** The machine's one-minute load average at the start of each round of cold starts and taps. */
const cargas = [];
const falhas = [];

async function tentar(oque, acao) {
  try {
    return await acao();
  } catch (erro) {
    falhas.push(`${oque}: ${erro.message.split('\n')[0]}`);
    console.warn(`  failed: ${oque}: ${erro.message.split('\n')[0]}`);
    return undefined;
  }
}

function avisarErros(sessao, oque) {
  for (const erro of sessao.erros) falhas.push(`${oque}: page error: ${erro}`);
}

const VEZES = ['first', 'again'];

/** The order of a round: this build and the other swap places every other round. */
function ordemDaRodada(rodada) {
  const nomes = Object.keys(ALVOS);
  if (rodada % 2 === 0 && nomes[1] === 'contra') [nomes[0], nomes[1]] = [nomes[1], nomes[0]];
  return nomes;
}

/**
 * (a) cold starts in alternating order; in the app's contexts also (b) the sign-in and (c) each
 * screen, twice; in the baseline's, the push and pop of its two pages, twice each: the page made
 * like "Meus Dados" anchors the app's taps.
 */
async function medirPartidas(navegador, enderecos, porta, servidor) {
  const sufixo = porta === 80 ? '' : `:${porta}`;
  for (let rodada = 1; rodada <= RODADAS; rodada++) {
    cargas.push(loadavg()[0]);
    for (const nome of ordemDaRodada(rodada)) {
      const alvo = ALVOS[nome];
      const eApp = alvo.pasta !== undefined;
      if (eApp) servir(alvo.pasta);
      const sessao = await novaPagina(navegador, {
        partida: alvo.partida,
        porta: eApp ? sufixo : undefined,
        lentidao: LENTIDAO,
      });
      await tentar(`${nome} round ${rodada}`, async () => {
        anotar(`partida:${nome}`, await partidaAFrio(sessao, eApp ? enderecos.app : enderecos[nome]), rodada);
        await assentar(sessao.page);
        anotar(`heapPartida:${nome}`, (await heap(sessao)).bytes);
        if (eApp) await percorrerApp(sessao, servidor, rodada, nome);
        if (nome === 'baseline') await percorrerBaseline(sessao, servidor, rodada);
      });
      avisarErros(sessao, `${nome} round ${rodada}`);
      await sessao.fechar();
    }
    const ultimas = Object.keys(ALVOS)
      .filter((nome) => nome !== 'floor')
      .map((nome) => `${nome} ${formatar(amostras.get(`partida:${nome}`)?.at(-1), 'ms')}`);
    console.log(`  round ${rodada}/${RODADAS} (load ${cargas.at(-1).toFixed(1)}): ${ultimas.join(', ')}`);
  }
}

async function percorrerApp(sessao, servidor, rodada, quem) {
  const credenciais = await servidor.assinante('demo');
  anotar(doApp(quem, 'entrar'), await entrar(sessao.page, credenciais), rodada);
  // What the sign-in leaves: the menu, with the chunks it loads in the background for its entries.
  await scriptsEmRepouso(sessao);
  anotar(doApp(quem, 'heapEntrada:app'), (await heap(sessao)).bytes);
  const telas = await condicoesDasTelas(servidor, credenciais);
  const noMenu = await entradasDoMenu(sessao.page);
  for (const vez of VEZES) {
    for (const tela of telas) {
      if (!noMenu.some((rotulo) => rotulo.trim() === tela.rotulo)) continue;
      await tentar(`${tela.rotulo} (${vez})`, async () => {
        const { ida, volta } = await irEVoltar(sessao.page, caminhoDoMenu(tela));
        anotar(doApp(quem, `ida:${vez}:${tela.rotulo}`), ida, rodada);
        anotar(doApp(quem, `volta:${vez}:${tela.rotulo}`), volta, rodada);
      });
    }
  }
}

/**
 * The baseline's pages, in a fresh context after the same pause as the app's menu gets: the push
 * and pop of its blank ten-row page, the stack's own cost, twice; then, once the page's background
 * loads are done (as before the app's first entry), the push and pop of the page made like "Meus
 * Dados", twice, filled from the same answer for a subscriber of its own: the anchor of the app's taps.
 */
async function percorrerBaseline(sessao, servidor, rodada) {
  await pausaDoUsuario();
  for (const vez of VEZES) {
    const { ida, volta } = await irEVoltar(sessao.page, ANCORA);
    anotar(`ida:${vez}:ancora`, ida, rodada);
    anotar(`volta:${vez}:ancora`, volta, rodada);
  }
  const credenciais = await servidor.assinante('demo');
  const { nome } = await servidor.consultar('dados.php', credenciais);
  await sessao.page.evaluate((c) => sessionStorage.setItem('bancada.credenciais', JSON.stringify(c)), credenciais);
  await scriptsEmRepouso(sessao);
  for (const vez of VEZES) {
    const { ida, volta } = await irEVoltar(sessao.page, caminhoDaFicha(nome));
    anotar(`ida:${vez}:ficha`, ida, rodada);
    anotar(`volta:${vez}:ficha`, volta, rodada);
  }
}

const HISTORICOS = [
  { base: 'historico100', titulos: 100 },
  { base: 'historico', titulos: 1000 },
  { base: 'historico10000', titulos: 10000 },
];
const HISTORICO = TELAS.find((t) => t.segmento === 'historico-financeiro');
const BUSCA = 'page-historico-financeiro ion-searchbar input';
const MUDANCA = {
  mutacao: 'page-historico-financeiro ion-content',
  hidratados: 'ion-item:not(.hydrated), ion-icon:not(.hydrated)',
};

/** The one-character search that keeps the share of titles nearest a quarter, as the filter matches. */
function escolherTecla(lista) {
  const textos = lista.map((t) => ['titulo', 'dt_pag', 'valor'].map((m) => String(t[m] ?? '').toLowerCase()));
  let melhor = { tecla: '0', distancia: Infinity, ficam: lista.length };
  for (const tecla of '0123456789/,') {
    const ficam = textos.filter((campos) => campos.some((c) => c.includes(tecla))).length;
    const distancia = Math.abs(ficam / lista.length - 0.25);
    if (ficam > 0 && ficam < lista.length && distancia < melhor.distancia) melhor = { tecla, distancia, ficam };
  }
  return melhor;
}

/** (d) one keystroke in the financial history's search bar, narrowing and then clearing, for each size. */
async function medirBusca(navegador, enderecos, porta, servidor) {
  const sufixo = porta === 80 ? '' : `:${porta}`;
  const teclas = {};
  for (const { base, titulos } of HISTORICOS) {
    const credenciais = await servidor.assinante(base);
    const lista = await servidor.consultar('financeiro_historico.php', credenciais);
    const escolha = escolherTecla(lista);
    teclas[titulos] = { tecla: escolha.tecla, ficam: escolha.ficam, de: lista.length };
    const vezes = titulos >= 10000 ? RODADAS_LENTAS : RODADAS;
    const prazo = titulos >= 10000 ? 120_000 : 20_000;
    const sessao = await novaPagina(navegador, { partida: ALVOS.app.partida, porta: sufixo, lentidao: LENTIDAO });
    await tentar(`search with ${titulos}`, async () => {
      await partidaAFrio(sessao, enderecos.app);
      await assentar(sessao.page);
      await entrar(sessao.page, credenciais);
      const condicao = { pagina: 'page-historico-financeiro', texto: String(lista[0].titulo) };
      const entrada = sessao.page.locator('page-usuario-logado ion-item', { hasText: HISTORICO.rotulo });
      anotar(`abrirHistorico:${titulos}`, await medirToque(sessao.page, entrada, condicao, prazo));
      await assentar(sessao.page, prazo);
      for (let vez = 0; vez < vezes; vez++) {
        const estreitar = await medirTecla(sessao.page, BUSCA, escolha.tecla, MUDANCA, prazo);
        await assentar(sessao.page, prazo);
        const limpar = await medirTecla(sessao.page, BUSCA, '', MUDANCA, prazo);
        await assentar(sessao.page, prazo);
        anotar(`tecla:${titulos}`, estreitar.pintado);
        anotar(`teclaDom:${titulos}`, estreitar.dom);
        anotar(`limpar:${titulos}`, limpar.pintado);
      }
    });
    avisarErros(sessao, `search with ${titulos}`);
    await sessao.fechar();
    console.log(`  search with ${titulos} titles: ${formatar(resumo(`tecla:${titulos}`).mediana, 'ms')}`);
  }
  return teclas;
}

/**
 * (f) the heap after the first of `VOLTAS` round trips through every screen, and after each one
 * after it: once as the app runs, with heap snapshots after the first and the last round to split
 * the growth; and once more in a browser whose engine only interprets, where the compiled code
 * that the engine adds as it optimizes does not grow, and what grows is what the page holds.
 */
async function medirMemoria(navegador, enderecos, porta, servidor) {
  const comJit = await voltasPelasTelas(navegador, enderecos, porta, servidor, 'memory', true);
  const interpretador = await abrirNavegador(exigirChromium(), SO_INTERPRETADOR);
  try {
    const soInterpretador = await voltasPelasTelas(
      interpretador,
      enderecos,
      porta,
      servidor,
      'memory (interpreter only)',
    );
    return { comJit, soInterpretador };
  } finally {
    await interpretador.close();
  }
}

/** `VOLTAS` round trips through every menu screen after the sign-in, the heap read after each. */
async function voltasPelasTelas(navegador, enderecos, porta, servidor, oque, comComposicao = false) {
  const sufixo = porta === 80 ? '' : `:${porta}`;
  // Memory does not depend on the CPU's speed: these round trips run unthrottled, to be quick.
  const sessao = await novaPagina(navegador, { partida: ALVOS.app.partida, porta: sufixo, lentidao: 1 });
  const serie = [];
  await tentar(oque, async () => {
    await partidaAFrio(sessao, enderecos.app);
    await assentar(sessao.page);
    const credenciais = await servidor.assinante('demo');
    await entrar(sessao.page, credenciais);
    const noMenu = await entradasDoMenu(sessao.page);
    const telas = (await condicoesDasTelas(servidor, credenciais)).filter((t) =>
      noMenu.some((rotulo) => rotulo.trim() === t.rotulo),
    );
    for (let volta = 1; volta <= VOLTAS; volta++) {
      for (const tela of telas) await irEVoltar(sessao.page, caminhoDoMenu(tela));
      serie.push({ volta, ...(await heap(sessao)) });
      if (comComposicao && (volta === 1 || volta === VOLTAS)) serie.at(-1).composicao = await composicaoDoHeap(sessao);
      if (volta % 10 === 0)
        console.log(`  ${oque}, round trip ${volta}/${VOLTAS}: ${formatar(serie.at(-1).bytes, 'MB')}`);
    }
  });
  avisarErros(sessao, oque);
  await sessao.fechar();
  return serie;
}

/**
 * The target `alvo` "at most `limite` times the baseline's figure", judged on the medians' ratio;
 * `porRodada` is the ratio round by round, for its min and max. Rows of one `alvo` (the menu's
 * entries) are judged together in the list of targets; `onde` names each of them there.
 */
function ateRazao(alvo, limite, de, razaoMediana, { porRodada, onde } = {}) {
  return {
    alvo,
    texto: `≤ ${limite.toFixed(1)}× ${de}`,
    cumprida: razaoMediana !== null && razaoMediana <= limite,
    porRodada,
    onde,
  };
}

/** The target `alvo` "under `limite`" for a figure's median. */
function abaixoDe(alvo, limite, unidade, valor) {
  return { alvo, texto: `< ${formatar(limite, unidade)}`, cumprida: valor !== null && valor < limite };
}

/** A row whose median is held to at most `limite` times the anchor's (a push or pop of the baseline's full page). */
function linhaDeToque(nome, chave, chaveBase, alvo, limite, onde) {
  const r = resumo(chave);
  const base = resumo(chaveBase);
  const de = `baseline ${chaveBase.startsWith('ida') ? 'push' : 'pop'}${chaveBase.includes(':again:') ? ' again' : ''}`;
  const porRodada = razoesPorRodada(chave, chaveBase);
  return linha(nome, 'ms', r, {
    base,
    meta: ateRazao(alvo, limite, de, razao(r.mediana, base.mediana), { porRodada, onde }),
  });
}

/** The lowest and highest one-minute load average seen at the rounds' starts. */
function cargaDaMaquina() {
  if (cargas.length === 0) return '';
  const [min, max] = [Math.min(...cargas), Math.max(...cargas)].map((c) => c.toFixed(1));
  return min === max ? `, machine load ${min}` : `, machine load ${min}–${max}`;
}

function montarSecoes(bytes, teclas, heaps, crescimento) {
  const partida = resumo('partida:app');
  const base = resumo('partida:baseline');
  const piso = resumo('partida:floor');
  const secoes = [];
  const um = (valor) => resumir([valor]);
  const razaoDosBytes = (nome) => razao(bytes.app[nome], bytes.baseline[nome]);

  const inicio = [
    linha('JS initial load (gzip)', 'B', um(bytes.app.inicial), {
      base: um(bytes.baseline.inicial),
      meta: ateRazao('Initial JS ≤ 0.9× the baseline', 0.9, 'baseline', razaoDosBytes('inicial')),
    }),
    linha('JS up to the first screen (gzip)', 'B', um(bytes.app.ateTela), {
      base: um(bytes.baseline.ateTela),
      meta: ateRazao('JS up to the first screen ≤ 1.0× the baseline', 1.0, 'baseline', razaoDosBytes('ateTela')),
    }),
  ];
  if (partida.n > 0) {
    inicio.unshift(
      linha('Cold start to "Validar" usable', 'ms', partida, {
        base,
        piso,
        meta: ateRazao('Cold start ≤ 1.0× the baseline', 1.0, 'baseline', razao(partida.mediana, base.mediana), {
          porRodada: razoesPorRodada('partida:app', 'partida:baseline'),
        }),
      }),
      linha('Heap after the start', 'MB', resumo('heapPartida:app'), {
        base: resumo('heapPartida:baseline'),
        piso: resumo('heapPartida:floor'),
      }),
    );
  }
  secoes.push({ titulo: 'Start-up (a, e)', linhas: inicio });

  const toques = [
    linha("Baseline: push of its blank page of ten rows (the stack's own cost)", 'ms', resumo('ida:first:ancora')),
    linha('  and its pop', 'ms', resumo('volta:first:ancora')),
    linha('  its push again', 'ms', resumo('ida:again:ancora')),
    linha('  and its pop again', 'ms', resumo('volta:again:ancora')),
    linha('Baseline: push of its page made like "Meus Dados" (the anchor)', 'ms', resumo('ida:first:ficha')),
    linha('  and its pop (the anchor)', 'ms', resumo('volta:first:ficha')),
    linha('  its push again (the anchor of second visits)', 'ms', resumo('ida:again:ficha')),
    linha('  and its pop again (the anchor of their way back)', 'ms', resumo('volta:again:ficha')),
  ];
  toques.push(
    linhaDeToque(
      'Tap on "Validar" to the menu',
      'entrar',
      'ida:first:ficha',
      '"Validar" to the menu ≤ 1.5× the push',
      1.5,
    ),
    linha("Heap after the sign-in (the menu, its entries' chunks loaded)", 'MB', resumo('heapEntrada:app')),
  );
  const alvoDaIda = {
    first: ['A menu entry, first visit ≤ 1.2× the push', 1.2],
    again: ['A menu entry, second visit ≤ 1.0× the push again', 1.0],
  };
  const alvoDaVolta = {
    first: ['Back to the menu ≤ 1.0× the pop', 1.0],
    again: ['Back to the menu again ≤ 1.0× the pop again', 1.0],
  };
  for (const vez of VEZES) {
    for (const tela of TELAS) {
      if (resumo(`ida:${vez}:${tela.rotulo}`).n === 0) continue;
      const onde = `${tela.rotulo} (${vez})`;
      toques.push(linhaDeToque(onde, `ida:${vez}:${tela.rotulo}`, `ida:${vez}:ficha`, ...alvoDaIda[vez], onde));
      toques.push(
        linhaDeToque(
          '  and back to the menu',
          `volta:${vez}:${tela.rotulo}`,
          `volta:${vez}:ficha`,
          ...alvoDaVolta[vez],
          onde,
        ),
      );
    }
  }
  if (partida.n > 0) {
    secoes.push({ titulo: `Taps (b, c), CPU ${LENTIDAO}× slower${cargaDaMaquina()}`, linhas: toques });
  }
  if (PASTA_CONTRA !== undefined && partida.n > 0) secoes.push(comparacao());

  const busca = [];
  for (const { titulos } of HISTORICOS) {
    const tecla = resumo(`tecla:${titulos}`);
    if (tecla.n === 0) continue;
    const t = teclas[titulos];
    const sufixo = t ? ` ("${t.tecla}": ${t.ficam} of ${t.de})` : '';
    busca.push(linha(`Opening the history with ${titulos} titles`, 'ms', resumo(`abrirHistorico:${titulos}`)));
    busca.push(
      linha(`Keystroke that filters, ${titulos} titles${sufixo}`, 'ms', tecla, {
        meta: titulos === 10000 ? abaixoDe('A keystroke at 10,000 titles < 40 ms', 40, 'ms', tecla.mediana) : undefined,
      }),
    );
    busca.push(linha(`  script alone, to the DOM change`, 'ms', resumo(`teclaDom:${titulos}`)));
    busca.push(linha(`Keystroke that clears, ${titulos} titles`, 'ms', resumo(`limpar:${titulos}`)));
  }
  if (busca.length > 0) {
    busca.push(linha('Keystroke time, 100 → 1,000 titles', 'x', resumir([crescimento.de100para1000])));
    const linear = crescimento.de1000para10000;
    busca.push(
      linha('Keystroke time, 1,000 → 10,000 titles', 'x', resumir([linear]), {
        meta: {
          alvo: 'A keystroke grows at most linearly (1,000 → 10,000 titles)',
          texto: '≤ 10×',
          cumprida: linear !== null && linear <= 10,
        },
      }),
    );
  }
  if (busca.length > 0) secoes.push({ titulo: 'Search in "Histórico Financeiro" (d)', linhas: busca });

  const js = [];
  for (const [tela, t] of Object.entries(bytes.app.porTela).sort()) {
    js.push(linha(`${tela}: its own chunk`, 'B', um(t.proprio)));
    js.push(linha(`  with what it imports, after the menu`, 'B', um(t.aposCaminho)));
  }
  secoes.push({ titulo: 'JS of each screen (e, gzip)', linhas: js });

  const memoria = [];
  const { comJit = [], soInterpretador = [] } = heaps;
  const [primeira, ultima] = [comJit[0], comJit.at(-1)];
  if (primeira && ultima) {
    memoria.push(linha(`Heap after round trip 1`, 'MB', um(primeira.bytes)));
    memoria.push(linha(`Heap after round trip ${ultima.volta}`, 'MB', um(ultima.bytes)));
    const crescimento = ultima.bytes - primeira.bytes;
    memoria.push(
      linha('Growth, as the app runs', 'MB', um(crescimento), {
        meta: abaixoDe(`Heap growth over ${VOLTAS} round trips < 1 MiB`, 1024 * 1024, 'MB', crescimento),
      }),
    );
    if (primeira.composicao && ultima.composicao && ultima !== primeira) {
      const parte = (nome) => um(ultima.composicao[nome] - primeira.composicao[nome]);
      memoria.push(linha('  in compiled code (heap snapshot)', 'MB', parte('codigo')));
      memoria.push(linha("  in the engine's own structures", 'MB', parte('motor')));
      memoria.push(linha("  in the page's objects, strings and functions", 'MB', parte('objetos')));
      memoria.push(linha("  outside the JS heap: the browser's objects", 'MB', parte('navegador')));
    }
    memoria.push(linha('DOM nodes after round trip 1', '', um(primeira.nos)));
    memoria.push(linha(`DOM nodes after round trip ${ultima.volta}`, '', um(ultima.nos)));
  }
  const [antes, depois] = [soInterpretador[0], soInterpretador.at(-1)];
  if (antes && depois) {
    memoria.push(linha('Growth without compiled code (interpreter only)', 'MB', um(depois.bytes - antes.bytes)));
  }
  if (memoria.length > 0) {
    secoes.push({ titulo: `Memory (f), ${VOLTAS} round trips through every screen`, linhas: memoria });
  }
  return secoes;
}

/**
 * An alternated comparison: each figure of this build over the other build's, as the ratio of the
 * medians (the two medians beside it) and the ratio round by round (median, min and max), whose
 * range is the spread against which a difference is read.
 */
function comparacao() {
  const figuras = [
    ['Cold start to "Validar" usable', 'partida:app', 'partida:contra'],
    ['Tap on "Validar" to the menu', 'entrar', doApp('contra', 'entrar')],
  ];
  for (const vez of VEZES) {
    for (const tela of TELAS) {
      const ida = `ida:${vez}:${tela.rotulo}`;
      const volta = `volta:${vez}:${tela.rotulo}`;
      if (resumo(ida).n > 0) figuras.push([`${tela.rotulo} (${vez})`, ida, doApp('contra', ida)]);
      if (resumo(volta).n > 0) figuras.push(['  and back to the menu', volta, doApp('contra', volta)]);
    }
  }
  const linhas = figuras.map(([nome, deste, daOutra]) => {
    const [a, b] = [resumo(deste).mediana, resumo(daOutra).mediana];
    const medianas = `${nome}: ${formatar(a, 'ms')} ÷ ${formatar(b, 'ms')} = ${formatar(razao(a, b), 'x')}`;
    return linha(medianas, 'x', razoesPorRodada(deste, daOutra));
  });
  return { titulo: `This build ÷ the other (${PASTA_CONTRA}), round by round${cargaDaMaquina()}`, linhas };
}

/** Linear growth or better: from 1,000 to 10,000 titles the time grows at most about ten times. */
function crescimentoDaBusca() {
  const mil = resumo('tecla:1000').mediana;
  const dezMil = resumo('tecla:10000').mediana;
  const cem = resumo('tecla:100').mediana;
  return {
    de100para1000: mil !== null && cem ? mil / cem : null,
    de1000para10000: dezMil !== null && mil ? dezMil / mil : null,
  };
}

/** bench/RESULTS.md, written whole at every run and formatted like the rest of the repository. */
async function escreverResultados(markdown) {
  const caminho = join(BANCADA, 'RESULTS.md');
  const prettier = await import('prettier');
  const config = (await prettier.resolveConfig(caminho)) ?? {};
  writeFileSync(caminho, await prettier.format(markdown, { ...config, filepath: caminho }));
}

/** The commit measured, and how many files under src/ differed from it when it was built. */
function fonte() {
  const git = (args) => spawnSync('git', args, { cwd: RAIZ, encoding: 'utf8' });
  const commit = git(['rev-parse', '--short', 'HEAD']);
  if (commit.status !== 0) return { commit: null, alteradosEmSrc: null };
  const alterados = git(['status', '--porcelain', '--', 'src']).stdout.split('\n').filter(Boolean).length;
  return { commit: commit.stdout.trim(), alteradosEmSrc: alterados };
}

async function principal() {
  const construido = fonte();
  if (!opcoes['sem-build']) construir();
  if (PASTA_CONTRA !== undefined && !existsSync(join(PASTA_CONTRA, 'index.html')))
    throw new Error(`--contra ${PASTA_CONTRA}: no build there (index.html)`);
  servir(PASTA_APP);
  const bytes = {
    app: medirBytes(PASTA_APP, telaDoApp, ['login', 'usuario-logado']),
    baseline: medirBytes(PASTA_BASELINE, (e) => (e.endsWith('inicio.page.ts') ? 'inicio' : undefined), ['inicio']),
  };
  for (const arquivo of bytes.app.adiantados) falhas.push(`start-up: ${arquivo} is fetched before it is needed`);
  const porta = await escolherPorta();
  const executavel = exigirChromium();
  const servidores = await iniciarServidores(porta);
  const servidor = api(servidores.enderecos.app, servidores.enderecos.token);
  const navegador = await abrirNavegador(executavel);
  const versao = navegador.version();
  let teclas = {};
  let heaps = {};
  try {
    if (PARTES.has('partida')) {
      console.log(`Cold starts and taps, ${RODADAS} rounds (${Object.keys(ALVOS).join(', ')}, ...):`);
      await medirPartidas(navegador, servidores.enderecos, porta, servidor);
    }
    if (PARTES.has('busca')) {
      console.log('Search in the financial history:');
      teclas = await medirBusca(navegador, servidores.enderecos, porta, servidor);
    }
    if (PARTES.has('memoria')) {
      console.log(`Memory, ${VOLTAS} round trips:`);
      heaps = await medirMemoria(navegador, servidores.enderecos, porta, servidor);
    }
  } finally {
    await navegador.close();
    servidores.parar();
  }

  const crescimento = crescimentoDaBusca();
  const secoes = montarSecoes(bytes, teclas, heaps, crescimento);
  console.log('\n' + tabelaTexto(secoes));
  if (falhas.length > 0) console.log(`\nFailures:\n  ${falhas.join('\n  ')}`);
  if (PASTA_CONTRA !== undefined) {
    // Every sample by round, for a closer look at the comparison; out of git like results.json.
    const porRodada = Object.fromEntries(
      [...rodadasDe].map(([chave, rodadas]) => [chave, Object.fromEntries(rodadas)]),
    );
    const caminho = join(BANCADA, 'results', 'contra.json');
    writeFileSync(caminho, JSON.stringify({ contra: PASTA_CONTRA, cargas, porRodada }, null, 2) + '\n');
    console.log(`\n${caminho} written.`);
  }
  if (!TODAS_AS_PARTES) return;

  const resultados = {
    data: new Date().toISOString(),
    maquina: {
      cpu: cpus()[0]?.model,
      nucleos: cpus().length,
      cargaPorRodada: cargas,
      cargaNoFim: loadavg(),
      node: process.version,
      chromium: versao,
    },
    fonte: construido,
    configuracao: { lentidao: LENTIDAO, rodadas: RODADAS, rodadasLentas: RODADAS_LENTAS, voltas: VOLTAS, porta },
    secoes,
    bytes,
    busca: { teclas, crescimento },
    memoria: heaps,
    falhas,
  };
  writeFileSync(join(BANCADA, 'results.json'), JSON.stringify(resultados, null, 2) + '\n');
  await escreverResultados(
    documentoDeResultados(
      `Measured on ${resultados.data.slice(0, 10)}, commit ${construido.commit ?? '?'}` +
        (construido.alteradosEmSrc ? ` with ${construido.alteradosEmSrc} files of src/ changed` : '') +
        ` (${resultados.maquina.cpu}, ${resultados.maquina.nucleos} cores${cargaDaMaquina()}, ` +
        `Chromium ${resultados.maquina.chromium}).`,
      secoes,
    ),
  );
  console.log('\nbench/results.json and bench/RESULTS.md written.');
}

await principal();
