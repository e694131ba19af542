// Compiles the shipped Android HTTP handler, unchanged from node_modules, with this folder's stand-ins for
// the few platform and bridge classes it touches, on the JDK and Debian's build of Android's org.json.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const AQUI = fileURLToPath(new URL('.', import.meta.url));
const CAPACITOR = fileURLToPath(
  new URL('../../node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/', import.meta.url),
);

/** The shipped classes, as they are in the package. */
export const ORIGINAIS = [
  'JSObject.java',
  'JSArray.java',
  'JSValue.java',
  'plugin/util/HttpRequestHandler.java',
  'plugin/util/CapacitorHttpUrlConnection.java',
  'plugin/util/ICapacitorHttpUrlConnection.java',
  'plugin/util/MimeType.java',
].map((arquivo) => join(CAPACITOR, arquivo));

/** Debian's libandroid-json-java: Android's own org.json (which keeps the order of an object's keys). */
const JAR = '/usr/share/java/com.android.json.jar';
export const ORG_JSON = existsSync(JAR) ? JAR : undefined;

function javas(pasta) {
  return readdirSync(pasta, { recursive: true, withFileTypes: true })
    .filter((item) => item.isFile() && item.name.endsWith('.java'))
    .map((item) => join(item.parentPath, item.name));
}

/** Compiles everything into a new folder and gives the class path that runs `br.com.velunar.teste.Pedir`. */
export function compilar() {
  if (ORG_JSON === undefined) throw new Error("Android's org.json not found: apt-get install libandroid-json-java");
  const saida = mkdtempSync(join(tmpdir(), 'android-http-'));
  execFileSync('javac', ['-nowarn', '-encoding', 'UTF-8', '-d', saida, '-cp', ORG_JSON, ...javas(AQUI), ...ORIGINAIS], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return [saida, ORG_JSON].join(':');
}
