// JavaScript sizes of a production build, gzip-compressed with node's zlib (level 9): the initial
// load (the module scripts of index.html with everything they import statically), what a cold
// start fetches up to the first screen, and each screen's lazy chunk with the chunks it imports
// statically that are not loaded yet. The chunk graph is read from the emitted files
// (scripts/pedacos.mjs); esbuild's stats only say which chunk holds each screen's module.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  ANTES_DA_PRIMEIRA_TELA,
  arquivosDoIndex,
  chunksCarregados,
  fechoEstatico,
  lerGrafo,
} from '../scripts/pedacos.mjs';

const tamanhos = new Map();

function gzip(pasta, arquivo) {
  const caminho = join(pasta, arquivo);
  if (!tamanhos.has(caminho)) {
    tamanhos.set(caminho, gzipSync(readFileSync(caminho), { level: 9 }).length);
  }
  return tamanhos.get(caminho);
}

const soma = (pasta, arquivos) => [...arquivos].reduce((total, arquivo) => total + gzip(pasta, arquivo), 0);

/**
 * Sizes of a build in `pasta` (with its stats.json). `telas` names the lazy entries to report: a
 * function from the entry's source path to a screen name, or undefined to skip it. `caminho` lists
 * the screens shown before any other (sign-in, menu).
 *
 * - `inicial`: the module scripts of index.html and all they import statically: what must arrive
 *   before the app's code runs at all.
 * - `ateTela`: what a cold start fetches up to the first screen of `caminho`: the initial load, the
 *   files index.html preloads, and that screen's chunk with its static imports (and the other
 *   lazy chunks that every start loads before it, `ANTES_DA_PRIMEIRA_TELA`).
 * - `adiantados`: preloaded files that neither the initial load nor the first screen needs (another
 *   screen's chunk fetched before it is opened); there should be none.
 * - for each screen, `proprio` (its own chunk) and `aposCaminho`: what a first visit fetches once
 *   the screens of `caminho` are loaded.
 */
export function medirBytes(pasta, telas, caminho = []) {
  const stats = JSON.parse(readFileSync(join(pasta, 'stats.json'), 'utf8'));
  const { scripts, precarregados } = arquivosDoIndex(readFileSync(join(pasta, 'index.html'), 'utf8'));
  const grafo = lerGrafo(pasta, [...scripts, ...precarregados]);
  const entradas = {};
  const chunks = chunksCarregados(grafo, stats);
  for (const [fonte, arquivo] of chunks) {
    const tela = telas(fonte);
    if (tela !== undefined) entradas[tela] = arquivo;
  }
  // What the start loads by import() before its first screen, beside that screen (none in the baseline).
  const antes = ANTES_DA_PRIMEIRA_TELA.map((fonte) => chunks.get(fonte)).filter((arquivo) => arquivo !== undefined);
  const chunkDe = (tela) => {
    if (entradas[tela] === undefined)
      throw new Error(`${pasta}: nenhum chunk carregado por import() tem a tela ${tela}`);
    return entradas[tela];
  };
  const iniciais = fechoEstatico(grafo, scripts);
  const primeira = caminho[0] === undefined ? new Set() : fechoEstatico(grafo, [chunkDe(caminho[0]), ...antes]);
  const partida = new Set([...iniciais, ...primeira, ...fechoEstatico(grafo, precarregados)]);
  const adiantados = [...partida].filter((arquivo) => !iniciais.has(arquivo) && !primeira.has(arquivo));

  const carregados = new Set(partida);
  for (const tela of caminho) for (const arquivo of fechoEstatico(grafo, [chunkDe(tela)])) carregados.add(arquivo);
  const porTela = {};
  for (const [tela, arquivo] of Object.entries(entradas)) {
    porTela[tela] = {
      proprio: gzip(pasta, arquivo),
      aposCaminho: soma(pasta, fechoEstatico(grafo, [arquivo], carregados)),
    };
  }
  return {
    inicial: soma(pasta, iniciais),
    arquivosIniciais: iniciais.size,
    ateTela: soma(pasta, partida),
    arquivosAteTela: partida.size,
    adiantados,
    porTela,
  };
}

/** The screen name of an app entry "src/pages/<segmento>/<segmento>.module.ts" (or, for a standalone screen, ".page.ts"). */
export function telaDoApp(entrada) {
  const m = /^src\/pages\/([^/]+)\/\1\.(?:module|page)\.ts$/.exec(entrada);
  return m ? m[1] : undefined;
}
