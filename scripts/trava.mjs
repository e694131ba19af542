// The machine-wide lock under which builds and browser runs take turns, so that parallel workers'
// builds and browser tests (which share port 4443) never overlap. Run as a script, it runs the
// command given after it under the lock, waiting for it if another holds it.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const TRAVA = '/tmp/velunar-e2e.lock';

/** Whether flock(1) is there to take the lock; without it commands run unlocked. */
export const temFlock = spawnSync('flock', ['--version'], { stdio: 'ignore' }).status === 0;

/** The command line that runs `comando` under the lock. */
export function sobATrava(comando) {
  return temFlock ? ['flock', TRAVA, ...comando] : comando;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [programa, ...args] = sobATrava(process.argv.slice(2));
  if (temFlock && spawnSync('flock', ['-n', TRAVA, 'true']).status !== 0)
    console.error(`(esperando a trava ${TRAVA}...)`);
  const r = spawnSync(programa, args, { stdio: 'inherit' });
  process.exit(r.status ?? 1);
}
