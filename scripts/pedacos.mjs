// The chunk graph of a production build, read from the emitted JavaScript itself: which file a file
// imports statically (it is fetched and run before the importer) and which it loads with `import()`
// (fetched only when that code runs). The build's chunk optimisation rewrites the chunks after
// esbuild made them, so only the files say what a browser will fetch. The preload links of
// `npm run build` (written here) and the benchmark's byte counts both read the graph from here.
import { readFileSync } from 'node:fs';
import { posix } from 'node:path';

/** Not preceded by a character that would make the keyword part of a name or a property. */
const INICIO = String.raw`(?<![\p{ID_Continue}$.])`;

/**
 * `import … from "./x.js"`, `import "./x.js"`, `export … from "./x.js"` (a clause holds no `;`,
 * quote or parenthesis). A module specifier is a plain string, never a template.
 */
const ESTATICO = new RegExp(
  String.raw`${INICIO}(?:import|export)\s*(?:[^;"'\x60()]*?(?<![\p{ID_Continue}$])from\s*)?(["'])(\.{1,2}/[^"'\x60]+?\.js)\1`,
  'gu',
);

/** `import("./x.js")`, the specifier a plain string or a template without substitutions. */
const DINAMICO = new RegExp(String.raw`${INICIO}import\s*\(\s*(["'\x60])(\.{1,2}/[^"'\x60$]+?\.js)\1\s*\)`, 'gu');

/**
 * The relative specifiers that a minified ES module's `texto` imports, statically and by `import()`,
 * each once, in order. Bare specifiers are left out (the build leaves none in the browser's files).
 */
export function importsDoTexto(texto) {
  const nomes = (padrao) => [...new Set([...texto.matchAll(padrao)].map((m) => m[2]))];
  return { estaticos: nomes(ESTATICO), dinamicos: nomes(DINAMICO) };
}

/**
 * The graph of the JavaScript files in `pasta` that `inicios` reach by any import, themselves
 * included: file → { estaticos, dinamicos }, every path relative to `pasta`. A file named by an
 * import but not emitted is an error: a misread import must not pass for a smaller start.
 */
export function lerGrafo(pasta, inicios) {
  const grafo = new Map();
  const pilha = [...inicios];
  while (pilha.length > 0) {
    const arquivo = pilha.pop();
    if (grafo.has(arquivo)) continue;
    let texto;
    try {
      texto = readFileSync(posix.join(pasta, arquivo), 'utf8');
    } catch (erro) {
      throw new Error(`${arquivo}: importado, mas não está na build (${erro.code ?? erro.message})`);
    }
    const resolver = (nome) => posix.join(posix.dirname(arquivo), nome);
    const { estaticos, dinamicos } = importsDoTexto(texto);
    const ligacoes = { estaticos: estaticos.map(resolver), dinamicos: dinamicos.map(resolver) };
    grafo.set(arquivo, ligacoes);
    pilha.push(...ligacoes.estaticos, ...ligacoes.dinamicos);
  }
  return grafo;
}

/** The files that `inicios` bring along by static imports, themselves included, minus those in `excluidos`. */
export function fechoEstatico(grafo, inicios, excluidos = new Set()) {
  const vistos = new Set();
  const pilha = [...inicios];
  while (pilha.length > 0) {
    const atual = pilha.pop();
    if (vistos.has(atual) || excluidos.has(atual)) continue;
    vistos.add(atual);
    pilha.push(...(grafo.get(atual)?.estaticos ?? []));
  }
  return vistos;
}

/**
 * The lazily loaded chunk of each source module that one holds: for every file of `grafo` that an
 * `import()` loads, the sources that the build's esbuild stats (`stats.json`, after any chunk
 * optimisation) record in it. A source module lands in one file only, so each maps to one chunk.
 * A loaded file that the stats do not know means stats of another build.
 */
export function chunksCarregados(grafo, stats) {
  const chunks = new Map();
  for (const alvo of new Set([...grafo.values()].flatMap(({ dinamicos }) => dinamicos))) {
    const saida = stats.outputs[alvo];
    if (saida === undefined) throw new Error(`${alvo}: carregado por import(), mas ausente do stats.json`);
    for (const fonte of Object.keys(saida.inputs)) chunks.set(fonte, alvo);
  }
  return chunks;
}

/**
 * The JavaScript files that an index.html names: its scripts, its modulepreload links, and both
 * with any other link that names a script (`nomeados`), in the order they appear.
 */
export function arquivosDoIndex(html) {
  const nomes = (padrao) => [...new Set([...html.matchAll(padrao)].map((m) => m[1]))];
  return {
    scripts: nomes(/<script\b[^>]*\bsrc="([^"]+\.js)"/g),
    precarregados: nomes(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g),
    nomeados: nomes(/\b(?:src|href)="([^"]+\.js)"/g),
  };
}

/**
 * The modules that every start of the app loads by `import()` before its first screen shows, beside
 * that screen's own: the web implementation of the key-value store, which the sign-in reads as it
 * starts. (A phone's build uses the native store: it only reads that small file from the app's own
 * files.)
 */
export const ANTES_DA_PRIMEIRA_TELA = ['node_modules/@capacitor/preferences/dist/esm/web.js'];

/**
 * `html` with a modulepreload link, before its first script, for each file that a start needs
 * before its first screen shows and that `html` does not name yet: the scripts' static imports, and
 * the lazy chunk of each source module of `modulos` (that screen's, and any other that the start
 * always loads by `import()` before it shows) with its own static imports. No file that only an
 * `import()` elsewhere loads. `pasta` holds the build, `stats` its esbuild stats.
 */
export function comPrecarregamentos(html, pasta, stats, modulos) {
  const { scripts, nomeados } = arquivosDoIndex(html);
  if (scripts.length === 0) throw new Error('index.html não tem script');
  const grafo = lerGrafo(pasta, scripts);
  const carregados = chunksCarregados(grafo, stats);
  const chunks = modulos.map((modulo) => {
    const chunk = carregados.get(modulo);
    if (chunk === undefined) throw new Error(`nenhum chunk carregado por import() tem ${modulo}`);
    return chunk;
  });
  const links = [...fechoEstatico(grafo, [...scripts, ...chunks])]
    .filter((arquivo) => !nomeados.includes(arquivo))
    .map((arquivo) => `<link rel="modulepreload" href="${arquivo}">`)
    .join('');
  const antes = html.search(/<script\b[^>]*\bsrc="/);
  return html.slice(0, antes) + links + html.slice(antes);
}
