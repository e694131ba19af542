// JavaScript sizes of a production build, gzip-compressed with node's zlib (level 9): the initial
// load (the scripts and module preloads that index.html names) and, from esbuild's stats, each
// screen's lazy chunk with the chunks it imports statically that are not initial.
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

/** The JavaScript files index.html loads at once: module scripts and modulepreload links. */
export function arquivosIniciais(pasta) {
  const html = readFileSync(join(pasta, 'index.html'), 'utf8');
  const arquivos = new Set();
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)) arquivos.add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g)) arquivos.add(m[1]);
  return [...arquivos];
}

/** The output files a chunk brings along by static imports, itself included, minus those in `excluidos`. */
function fecho(saidas, inicio, excluidos) {
  const vistos = new Set();
  const pilha = [inicio];
  while (pilha.length > 0) {
    const atual = pilha.pop();
    if (vistos.has(atual) || excluidos.has(atual)) continue;
    vistos.add(atual);
    for (const { path, kind } of saidas[atual]?.imports ?? []) {
      if (kind === 'import-statement') pilha.push(path);
    }
  }
  return [...vistos];
}

const soma = (pasta, arquivos) => arquivos.reduce((total, arquivo) => total + gzip(pasta, arquivo), 0);

/**
 * Sizes of a build in `pasta` (with its stats.json). `telas` names the lazy entries to report: a
 * function from the entry's source path to a screen name, or undefined to skip it. `caminho` lists
 * the screens shown before any other (sign-in, menu): `ateTela` is the initial load plus the first of
 * them, and each screen's `aposCaminho` counts only what is not loaded by the time the last is shown.
 */
export function medirBytes(pasta, telas, caminho = []) {
  const { outputs: saidas } = JSON.parse(readFileSync(join(pasta, 'stats.json'), 'utf8'));
  const iniciais = arquivosIniciais(pasta);
  const carregados = new Set(iniciais);
  const entradas = {};
  for (const [arquivo, saida] of Object.entries(saidas)) {
    const tela = arquivo.endsWith('.js') && saida.entryPoint !== undefined ? telas(saida.entryPoint) : undefined;
    if (tela !== undefined && !carregados.has(arquivo)) entradas[tela] = arquivo;
  }
  const porTela = {};
  for (const [tela, arquivo] of Object.entries(entradas)) {
    porTela[tela] = { proprio: gzip(pasta, arquivo), sozinha: soma(pasta, fecho(saidas, arquivo, carregados)) };
  }
  const inicial = soma(pasta, iniciais);
  const primeira = caminho[0] === undefined ? 0 : porTela[caminho[0]].sozinha;
  for (const tela of caminho) for (const arquivo of fecho(saidas, entradas[tela], carregados)) carregados.add(arquivo);
  for (const [tela, arquivo] of Object.entries(entradas)) {
    porTela[tela].aposCaminho = soma(pasta, fecho(saidas, arquivo, carregados));
  }
  return { inicial, arquivosIniciais: iniciais.length, ateTela: inicial + primeira, porTela };
}

/** The screen name of an app entry "src/pages/<segmento>/<segmento>.module.ts". */
export function telaDoApp(entrada) {
  const m = /^src\/pages\/([^/]+)\/\1\.module\.ts$/.exec(entrada);
  return m ? m[1] : undefined;
}
