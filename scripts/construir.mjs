// `npm run build`: the production build (`ng build`, with any options given), then one step of its
// own: index.html names, as modulepreload links, every chunk that a start needs before the sign-in
// screen shows, so that the browser fetches them all while it reads the shell page instead of
// finding them level by level as each chunk runs. Those are the main script's static imports that
// the build leaves unnamed (it names at most ten) and the sign-in screen's lazy chunk with its static
// imports; no other screen's chunk. Chunk names carry content hashes, so they are read from the
// build's esbuild stats, which are removed afterwards (they are no part of the app) unless
// `--stats-json` was among the options.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The build's output folder (angular.json: outputPath). */
const PASTA = 'www';

/** The module of the screen that every start shows first. */
const PRIMEIRA_TELA = 'src/pages/login/login.module.ts';

/** The JavaScript files that `inicios` import statically, in esbuild's stats, themselves included. */
function fechoEstatico(saidas, inicios) {
  const vistos = new Set();
  const pilha = [...inicios];
  while (pilha.length > 0) {
    const atual = pilha.pop();
    if (vistos.has(atual)) continue;
    vistos.add(atual);
    for (const { path, kind } of saidas[atual]?.imports ?? []) {
      if (kind === 'import-statement') pilha.push(path);
    }
  }
  return vistos;
}

/** `html` with a modulepreload link, before its first module script, for each start-up chunk it does not name. */
function comPrecarregamentos(html, saidas) {
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*><\/script>/g)];
  if (scripts.length === 0) throw new Error('index.html não tem script');
  const tela = Object.keys(saidas).find((arquivo) => saidas[arquivo].entryPoint === PRIMEIRA_TELA);
  if (tela === undefined) throw new Error(`nenhum chunk tem a entrada ${PRIMEIRA_TELA}`);
  const nomeados = new Set([...html.matchAll(/\b(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  const links = [...fechoEstatico(saidas, [...scripts.map((m) => m[1]), tela])]
    .filter((arquivo) => !nomeados.has(arquivo))
    .map((arquivo) => `<link rel="modulepreload" href="${arquivo}">`)
    .join('');
  const { index } = scripts[0];
  return html.slice(0, index) + links + html.slice(index);
}

const opcoes = process.argv.slice(2);
const comStats = opcoes.includes('--stats-json');
const build = spawnSync('npx', ['ng', 'build', ...opcoes, ...(comStats ? [] : ['--stats-json'])], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const stats = join(PASTA, 'stats.json');
const index = join(PASTA, 'index.html');
const { outputs } = JSON.parse(readFileSync(stats, 'utf8'));
writeFileSync(index, comPrecarregamentos(readFileSync(index, 'utf8'), outputs));
if (!comStats) rmSync(stats);
