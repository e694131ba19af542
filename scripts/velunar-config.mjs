// velunar.config.json: the provider's one settings file. The web build, capacitor.config.ts and the
// native projects' settings written by configurar-nativo.mjs all take their values from it.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const RAIZ = fileURLToPath(new URL('..', import.meta.url));
export const ARQUIVO = 'velunar.config.json';

const HOST = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;
// An id that both stores accept: Android forbids "-", iOS forbids "_".
const ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;
// A version both stores take: up to three whole numbers (the App Store's CFBundleShortVersionString).
const VERSAO = /^(0|[1-9]\d{0,3})(\.(0|[1-9]\d{0,3})){0,2}$/;
// Google Play's largest versionCode.
const MAIOR_BUILD = 2100000000;

/** The settings as read from the file; throws with a message that names the faulty field. */
export function lerConfiguracao(texto = readFileSync(new URL(`../${ARQUIVO}`, import.meta.url), 'utf8')) {
  const dados = JSON.parse(texto);
  const { apiHost, appId, appName, version, build } = dados ?? {};
  // Optional, with the sample's behaviour when absent.
  const { somenteHttps = false, prazoSegundos = 30, ipad = false } = dados ?? {};
  const erros = [];
  if (typeof apiHost !== 'string' || !HOST.test(apiHost)) {
    erros.push('apiHost: a host name or IPv4 address in lower case, without scheme, port or path');
  }
  if (typeof appId !== 'string' || !ID.test(appId)) {
    erros.push('appId: two or more dot-separated parts of letters and digits, each starting with a letter');
  }
  if (typeof appName !== 'string' || appName.trim() === '' || [...appName].some((c) => c < ' ')) {
    erros.push('appName: a non-empty name on one line');
  }
  if (typeof version !== 'string' || !VERSAO.test(version)) {
    erros.push('version: one to three whole numbers separated by dots, e.g. "1.4.0"');
  }
  if (!Number.isSafeInteger(build) || build < 1 || build > MAIOR_BUILD) {
    erros.push(`build: a whole number from 1 to ${MAIOR_BUILD}, raised for every upload`);
  }
  if (typeof somenteHttps !== 'boolean') erros.push('somenteHttps: true (every request over https) or false');
  if (!Number.isSafeInteger(prazoSegundos) || prazoSegundos < 1 || prazoSegundos > 300) {
    erros.push('prazoSegundos: a whole number of seconds from 1 to 300, the deadline of every request');
  }
  if (typeof ipad !== 'boolean') erros.push('ipad: true (an iPhone and iPad app) or false (iPhone only)');
  if (erros.length > 0) throw new Error(`${ARQUIVO}:\n  ${erros.join('\n  ')}`);
  return { apiHost, appId, appName, version, build, somenteHttps, prazoSegundos, ipad };
}

/** The text as XML character data or attribute value. */
export function xml(texto) {
  return texto
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&apos;');
}
