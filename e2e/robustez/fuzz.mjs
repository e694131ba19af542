// The long pass of the robustness tests: the same tests with a random seed (or FUZZ_SEED) and
// more answers per screen (FUZZ_RUNS, 60 by default). The seed is printed first, so that a run
// that finds a fault can be repeated with FUZZ_SEED=<seed>.
import { spawnSync } from 'node:child_process';

const FUZZ_SEED = process.env.FUZZ_SEED ?? String(Math.floor(Math.random() * 2 ** 31));
const FUZZ_RUNS = process.env.FUZZ_RUNS ?? '60';
const env = { ...process.env, FUZZ_SEED, FUZZ_RUNS };
console.log(`fuzz: FUZZ_SEED=${FUZZ_SEED} FUZZ_RUNS=${FUZZ_RUNS}`);

const passos = [
  ['node', ['--import', 'tsx', '--test', 'server/testes/carga.test.ts']],
  ['npm', ['run', 'e2e', '--', 'e2e/robustez/respostas.e2e.ts', ...process.argv.slice(2)]],
];
for (const [programa, args] of passos) {
  const { status } = spawnSync(programa, args, { env, stdio: 'inherit' });
  if (status !== 0) {
    console.error(`fuzz: failed with FUZZ_SEED=${FUZZ_SEED} FUZZ_RUNS=${FUZZ_RUNS}`);
    process.exit(status ?? 1);
  }
}
