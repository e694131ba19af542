// Finds the Chromium that the browser tests and the benchmark drive: $CHROMIUM, or one on PATH.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NOMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function acharChromium() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const pasta of (process.env.PATH ?? '').split(delimiter)) {
    for (const nome of NOMES) {
      const caminho = join(pasta, nome);
      try {
        accessSync(caminho, constants.X_OK);
        return caminho;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** Finds Chromium, installing Debian's package when running as root on Debian; otherwise says how. */
export function exigirChromium() {
  let achado = acharChromium();
  if (achado) return achado;
  const root = process.getuid?.() === 0;
  let debian = false;
  try {
    accessSync('/etc/debian_version');
    debian = true;
  } catch {
    debian = false;
  }
  if (root && debian) {
    console.log('Chromium não encontrado: instalando o pacote chromium do Debian...');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    achado = acharChromium();
    if (achado) return achado;
  }
  console.error(
    'Chromium não encontrado. Instale-o (Debian: sudo apt-get install chromium) ou indique o executável em CHROMIUM=/caminho/do/chromium.',
  );
  process.exit(1);
}
