// `npm run build`: the production build (`ng build`, with any options given), with the builder's
// chunk optimisation, then one step of its own.
//
// The optimisation bundles esbuild's chunks once more, so that a start fetches fewer and larger
// chunks; each screen keeps its own lazily loaded chunk. It is the builder's experimental option,
// turned on by its environment variable, and runs only where scripts are optimised (the
// production configuration).
//
// The step: index.html names, as modulepreload links, every chunk that a start needs before the
// sign-in screen shows (with the lazy ones that every start loads before it), so that the browser
// fetches them all while it reads the shell page instead of finding them level by level as each
// chunk runs (scripts/pedacos.mjs, which reads the imports from the emitted files). The build's
// esbuild stats, which say which chunk holds the sign-in screen, are removed afterwards (they are
// no part of the app) unless `--stats-json` was among the options.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ANTES_DA_PRIMEIRA_TELA, comPrecarregamentos } from './pedacos.mjs';

/** The build's output folder (angular.json: outputPath). */
const PASTA = 'www';

/** The module of the screen that every start shows first. */
const PRIMEIRA_TELA = 'src/pages/login/login.module.ts';

const opcoes = process.argv.slice(2);
const comStats = opcoes.includes('--stats-json');
const build = spawnSync('npx', ['ng', 'build', ...opcoes, ...(comStats ? [] : ['--stats-json'])], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const stats = JSON.parse(readFileSync(join(PASTA, 'stats.json'), 'utf8'));
const index = join(PASTA, 'index.html');
writeFileSync(
  index,
  comPrecarregamentos(readFileSync(index, 'utf8'), PASTA, stats, [PRIMEIRA_TELA, ...ANTES_DA_PRIMEIRA_TELA]),
);
if (!comStats) rmSync(join(PASTA, 'stats.json'));
