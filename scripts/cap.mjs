// Runs the Capacitor CLI (`node scripts/cap.mjs sync`, `… add ios`, `… doctor`). The CLI needs Node 22
// or later; under an older Node it runs under the registry's `node` package at the version below,
// fetched once by npx into npm's cache, so a machine with Node 20 and the npm registry is enough.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const NODE_DO_CLI = '22.23.3';
const CLI = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));

const principal = Number(process.versions.node.split('.')[0]);
const [programa, ...args] = principal >= 22 ? [process.execPath, CLI] : ['npx', '--yes', `node@${NODE_DO_CLI}`, CLI];

const { status, error } = spawnSync(programa, [...args, ...process.argv.slice(2)], { stdio: 'inherit' });
if (error) {
  console.error(`cap: ${error.message}`);
  process.exit(1);
}
process.exit(status ?? 1);
