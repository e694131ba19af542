// JavaScript sizes of a production build, gzip-compressed with node's zlib (level 9): the initial
// load (the module scripts of index.html with everything they import statically), what a cold
// start fetches up to the first screen, and, from esbuild's stats, each screen's lazy chunk with
// the chunks it imports statically that are not loaded yet.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const tamanhos = new Map();

function gzip(pasta, arquivo) {
  const caminho = join(pasta, arquivo);
  if (!tamanhos.has(caminho)) {
    tamanhos.set(caminho, gzipSync(readFileSync(caminho), { level: 9 }).length);
  }
  return tamanhos.get(caminho);
}

/**
 * The JavaScript files that index.html names: its module scripts, and its modulepreload links
 * (which the build writes only for some of the scripts' static imports, and a hint may add for a
 * lazy chunk).
 */
export function arquivosDoIndex(pasta) {
  const html = readFileSync(join(pasta, 'index.html'), 'utf8');
  const nomes = (padrao) => [...new Set([...html.matchAll(padrao)].map((m) => m[1]))];
  return {
    scripts: nomes(/<script\b[^>]*\bsrc="([^"]+\.js)"/g),
    precarregados: nomes(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g),
  };
}

/** The output files that `inicios` bring along by static imports, themselves included, minus those in `excluidos`. */
function fecho(saidas, inicios, excluidos = new Set()) {
  const vistos = new Set();
  const pilha = [...inicios];
  while (pilha.length > 0) {
    const atual = pilha.pop();
    if (vistos.has(atual) || excluidos.has(atual)) continue;
    vistos.add(atual);
    for (const { path, kind } of saidas[atual]?.imports ?? []) {
      if (kind === 'import-statement') pilha.push(path);
    }
  }
  return vistos;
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
 *   files index.html preloads, and that screen's chunk with its static imports.
 * - `adiantados`: preloaded files that neither the initial load nor the first screen needs (another
 *   screen's chunk fetched before it is opened); there should be none.
 * - for each screen, `proprio` (its own chunk) and `aposCaminho`: what a first visit fetches once
 *   the screens of `caminho` are loaded.
 */
export function medirBytes(pasta, telas, caminho = []) {
  const { outputs: saidas } = JSON.parse(readFileSync(join(pasta, 'stats.json'), 'utf8'));
  const { scripts, precarregados } = arquivosDoIndex(pasta);
  const entradas = {};
  for (const [arquivo, saida] of Object.entries(saidas)) {
    const tela = arquivo.endsWith('.js') && saida.entryPoint !== undefined ? telas(saida.entryPoint) : undefined;
    if (tela !== undefined) entradas[tela] = arquivo;
  }
  const iniciais = fecho(saidas, scripts);
  const primeira = caminho[0] === undefined ? new Set() : fecho(saidas, [entradas[caminho[0]]]);
  const partida = new Set([...iniciais, ...primeira, ...fecho(saidas, precarregados)]);
  const adiantados = [...partida].filter((arquivo) => !iniciais.has(arquivo) && !primeira.has(arquivo));

  const carregados = new Set(partida);
  for (const tela of caminho) for (const arquivo of fecho(saidas, [entradas[tela]])) carregados.add(arquivo);
  const porTela = {};
  for (const [tela, arquivo] of Object.entries(entradas)) {
    porTela[tela] = { proprio: gzip(pasta, arquivo), aposCaminho: soma(pasta, fecho(saidas, [arquivo], carregados)) };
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
