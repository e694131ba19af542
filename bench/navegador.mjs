// Driving Debian's Chromium for the measures: fresh contexts at a phone's size with the CPU slowed,
// the sign-in, the menu's screens and back (and the baseline's page, their anchor), the search bar,
// the heap.
import { chromium } from 'playwright-core';
import { instalar } from './pagina.mjs';

export const ARGUMENTOS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // performance.memory is coarse and noisy without it.
  '--enable-precise-memory-info',
];

export const TELEFONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'pt-BR' };

const ESPERA_MS = 20_000;

/**
 * How long a person looks at a screen before acting on it (typing the credentials, picking a menu
 * entry). The app may use such moments, as any app may, to load what comes next.
 */
export const PAUSA_DO_USUARIO_MS = 1000;

/** A user's pause on a screen before acting on it. */
export const pausaDoUsuario = () => new Promise((pronto) => setTimeout(pronto, PAUSA_DO_USUARIO_MS));

/** Headless Chromium with the bench's flags, and the engine flags given (none by default). */
export function abrirNavegador(executavel, flagsDoMotor = []) {
  const motor = flagsDoMotor.length > 0 ? [`--js-flags=${flagsDoMotor.join(' ')}`] : [];
  return chromium.launch({ executablePath: executavel, headless: true, args: [...ARGUMENTOS, ...motor] });
}

function comPrazo(promessa, ms, oque) {
  let relogio;
  const prazo = new Promise((_, rejeitar) => {
    relogio = setTimeout(() => rejeitar(new Error(`${oque}: nothing in ${ms} ms`)), ms);
  });
  return Promise.race([promessa, prazo]).finally(() => clearTimeout(relogio));
}

/** The stored settings that point the app's sign-in screen at the bench's server. */
function guardarServidor(porta) {
  localStorage.setItem('CapacitorStorage.metodoEmpresa', JSON.stringify('http://'));
  localStorage.setItem('CapacitorStorage.portaEmpresa', JSON.stringify(porta));
}

/**
 * A fresh context (empty cache and storage) with one page whose CPU runs `lentidao` times slower.
 * `partida` is the condition that ends the cold-start measure; `porta` the stored port suffix.
 */
export async function novaPagina(navegador, { partida, porta, lentidao }) {
  const contexto = await navegador.newContext(TELEFONE);
  const page = await contexto.newPage();
  if (porta !== undefined) await page.addInitScript(guardarServidor, porta);
  await page.addInitScript(instalar, partida);
  const erros = [];
  page.on('pageerror', (erro) => erros.push(erro.message));
  const scripts = { pendentes: 0, ultimo: Date.now() };
  const ehScript = (pedido) => new URL(pedido.url()).pathname.endsWith('.js');
  page.on('request', (pedido) => {
    if (ehScript(pedido)) scripts.pendentes++;
  });
  for (const fim of ['requestfinished', 'requestfailed'])
    page.on(fim, (pedido) => {
      if (!ehScript(pedido)) return;
      scripts.pendentes--;
      scripts.ultimo = Date.now();
    });
  const cdp = await contexto.newCDPSession(page);
  if (lentidao > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentidao });
  return {
    page,
    cdp,
    erros,
    scripts,
    fechar: () => contexto.close(),
  };
}

/** How long no script may have been fetched for the page's loads to count as done. */
const SCRIPTS_QUIETOS_MS = 2000;

/**
 * Waits until the page has no script in flight and has fetched none for a while: after the
 * sign-in, the menu's background loads of its entries' chunks are then done.
 */
export async function scriptsEmRepouso(sessao, ms = ESPERA_MS) {
  const fim = Date.now() + ms;
  const { scripts } = sessao;
  while (scripts.pendentes > 0 || Date.now() - scripts.ultimo < SCRIPTS_QUIETOS_MS) {
    if (Date.now() > fim) throw new Error(`scripts still loading after ${ms} ms`);
    await new Promise((pronto) => setTimeout(pronto, 100));
  }
}

/** Opens `endereco` and gives the time from navigation start to the start-up condition painted. */
export async function partidaAFrio(sessao, endereco) {
  await sessao.page.goto(endereco, { waitUntil: 'load', timeout: ESPERA_MS });
  return comPrazo(
    sessao.page.evaluate(() => window.__bancada.partida),
    ESPERA_MS,
    'cold start',
  );
}

/** Waits until no overlay shows and no transition runs (endless animations such as spinners aside). */
export async function assentar(page, ms = ESPERA_MS) {
  await page.waitForFunction(
    () =>
      !document.querySelector('ion-loading, ion-alert, ion-toast') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: ms, polling: 50 },
  );
}

/** Taps `alvo` (a locator) and gives the time from the pointer down to `condicao` painted. */
export async function medirToque(page, alvo, condicao, ms = ESPERA_MS) {
  const id = await page.evaluate((c) => window.__bancada.armarToque(c), condicao);
  await alvo.tap({ timeout: ms });
  const { inicio, pintado } = await comPrazo(
    page.evaluate((i) => window.__bancada.resultado(i), id),
    ms,
    'tap',
  );
  return pintado - inicio;
}

/** One keystroke into the search bar; gives the time to the DOM change and to its paint. */
export async function medirTecla(page, entrada, valor, condicao, ms = ESPERA_MS) {
  const r = await comPrazo(
    page.evaluate(([e, v, c]) => window.__bancada.digitar(e, v, c), [entrada, valor, condicao]),
    ms,
    'keystroke',
  );
  return { dom: r.dom - r.inicio, pintado: r.pintado - r.inicio };
}

/** The JavaScript heap after forcing garbage collection, with the DOM counters. */
export async function heap(sessao) {
  for (let i = 0; i < 3; i++) await sessao.cdp.send('HeapProfiler.collectGarbage');
  const bytes = await sessao.page.evaluate(() => performance.memory.usedJSHeapSize);
  const dom = await sessao.cdp.send('Memory.getDOMCounters');
  return { bytes, nos: dom.nodes, ouvintes: dom.jsEventListeners, documentos: dom.documents };
}

/**
 * The engine's flags that leave only its interpreter: no baseline, mid-tier or optimizing compiler,
 * so no machine code is made from what runs often. The app's objects are the same as with them.
 */
export const SO_INTERPRETADOR = ['--no-sparkplug', '--no-maglev', '--no-turbofan'];

/**
 * The heap split by a heap snapshot (taken after garbage collection), in bytes:
 * - `codigo`: compiled code (the engine's bytecode and machine code, with what goes with it, such
 *   as the feedback it gathers), which grows as the engine optimizes what runs often;
 * - `motor`: the engine's other own structures ("system / ..." entries outside the page's objects);
 * - `objetos`: the page's objects, strings, arrays and functions, where a leak of the app shows;
 * - `navegador`: the browser's own objects (DOM nodes, styles, layout, performance and DevTools
 *   records), which the snapshot shows but `usedJSHeapSize` does not count.
 */
export async function composicaoDoHeap(sessao) {
  const partes = [];
  const juntar = ({ chunk }) => partes.push(chunk);
  await sessao.cdp.send('HeapProfiler.enable');
  sessao.cdp.on('HeapProfiler.addHeapSnapshotChunk', juntar);
  await sessao.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  sessao.cdp.off('HeapProfiler.addHeapSnapshotChunk', juntar);
  const { snapshot, nodes, strings } = JSON.parse(partes.join(''));
  const campos = snapshot.meta.node_fields;
  const tipos = snapshot.meta.node_types[campos.indexOf('type')];
  const [tipo, nome, tamanho] = ['type', 'name', 'self_size'].map((campo) => campos.indexOf(campo));
  const soma = { codigo: 0, motor: 0, objetos: 0, navegador: 0 };
  for (let i = 0; i < nodes.length; i += campos.length) {
    soma[parteDoHeap(tipos[nodes[i + tipo]], strings[nodes[i + nome]])] += nodes[i + tamanho];
  }
  return soma;
}

/** Where a node of a heap snapshot belongs, by its type and name. */
export function parteDoHeap(tipo, nome) {
  if (tipo === 'code') return 'codigo';
  if (tipo !== 'native') return 'objetos';
  return nome.startsWith('system / ') ? 'motor' : 'navegador';
}

/** Signs in on the sign-in screen and gives the tap's time to the menu painted; a user's pause before and after. */
export async function entrar(page, { login, senha }) {
  await pausaDoUsuario();
  await page.locator('page-login velunar-campo[name=login] input').fill(login);
  await page.locator('page-login velunar-campo[name=senha] input').fill(senha);
  const tempo = await medirToque(page, page.locator('page-login ion-button', { hasText: 'Validar' }), MENU);
  await assentar(page);
  await pausaDoUsuario();
  return tempo;
}

/** The menu painted with its entries. */
export const MENU = { pagina: 'page-usuario-logado', seletor: 'ion-item', texto: 'Sobre Nós' };

/** The labels of the menu's entries, in their order. */
export function entradasDoMenu(page) {
  return page.locator('page-usuario-logado ion-item ion-label').allTextContents();
}

/**
 * Where a tap leads and back: `entrada` (a selector and Playwright's locator options) is tapped
 * until `condicao` is painted, then the back button `voltar` until `origem` is painted again.
 * @typedef {{ entrada: [string, object?], condicao: object, voltar: string, origem: object }} Caminho
 */

/** A menu entry's screen and back to the menu. */
export function caminhoDoMenu(tela) {
  return {
    entrada: ['page-usuario-logado ion-item', { hasText: tela.rotulo }],
    condicao: tela.condicao,
    voltar: `page-${tela.segmento} ion-back-button`,
    origem: MENU,
  };
}

/** The stack's own cost: the baseline's push of its blank page (painted with its last row), and its pop. */
export const ANCORA = {
  entrada: ['app-inicio a', { hasText: 'Próxima' }],
  condicao: { pagina: 'app-segunda', seletor: 'ion-item', texto: 'Linha 10' },
  voltar: 'app-segunda ion-back-button',
  origem: { pagina: 'app-inicio', seletor: 'ion-title', texto: 'Em branco' },
};

/**
 * The anchor of the app's taps: the baseline's push of its page made like "Meus Dados", painted
 * with the subscriber's name (`nome`, from the same answer), as "Meus Dados" is; and its pop.
 */
export function caminhoDaFicha(nome) {
  return {
    entrada: ['app-inicio a', { hasText: 'Dados' }],
    condicao: { pagina: 'app-dados', texto: nome },
    voltar: 'app-dados ion-back-button',
    origem: ANCORA.origem,
  };
}

/** Taps the way in, waits for it painted, and goes back; gives both times. */
export async function irEVoltar(page, caminho) {
  const ida = await medirToque(page, page.locator(...caminho.entrada), caminho.condicao);
  await assentar(page);
  const volta = await medirToque(page, page.locator(caminho.voltar), caminho.origem);
  await assentar(page);
  return { ida, volta };
}
