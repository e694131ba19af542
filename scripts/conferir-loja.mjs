// Whether this is a build for the stores: the native check must pass (`npm run cap:loja` runs it first),
// and the settings must be a provider's own — not the sample settings — with a build number above every
// upload made so far and both signing settings in place, the keystore opening with its password and
// holding the key under its alias. It also prints whether the build sends anything in clear text, for
// the stores' data-safety forms. `npm test` does not run it: the tests run on
// the sample settings. An upload is recorded with a git tag `loja-<build>` (docs/celular.md).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { faltasDaRedeAndroid, faltasDaRedeIos } from './conferir-nativo.mjs';
import { ARQUIVOS } from './configurar-nativo.mjs';
import { RAIZ, lerConfiguracao } from './velunar-config.mjs';

/** The sample settings' app id, which no provider's build may keep. */
export const ID_DE_EXEMPLO = 'br.com.velunar.app';
/** What ExportOptions.plist holds until the provider's team is written in. */
export const TIME_DE_EXEMPLO = 'TIME_DO_PROVEDOR';

/** Each Android signing setting: its key in keystore.properties and its environment variable. */
export const ASSINATURA = {
  storeFile: 'VELUNAR_KEYSTORE',
  storePassword: 'VELUNAR_KEYSTORE_PASSWORD',
  keyAlias: 'VELUNAR_KEY_ALIAS',
  keyPassword: 'VELUNAR_KEY_PASSWORD',
};

/** A host that only exists on a developer's machine or in examples. */
function hostDeExemplo(host) {
  return (
    host === 'localhost' ||
    /\.(localhost|test|example|invalid|local)$/.test(host) ||
    /(^|\.)example\.(com|net|org)(\.br)?$/.test(host) ||
    /^(127\.|0\.|10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.|169\.254\.)/.test(host)
  );
}

/** Reads keystore.properties (`chave=valor` lines; `#` and `!` start comments). */
export function lerPropriedades(texto = '') {
  return Object.fromEntries(
    texto
      .split(/\r?\n/)
      .map((linha) => linha.trim())
      .filter((linha) => linha !== '' && !/^[#!]/.test(linha))
      .map((linha) => {
        const i = linha.search(/[=:]/);
        return i < 0 ? [linha, ''] : [linha.slice(0, i).trim(), linha.slice(i + 1).trim()];
      }),
  );
}

/**
 * Faults that keep these settings from the stores. `ambiente`: the environment; `propriedades`: the
 * keystore.properties values; `existe`: whether the keystore file is there; `abrir`: the faults of
 * opening it with the four signing settings (`faltasDoChaveiro`); `exportacao`: the text of
 * ExportOptions.plist; `lancados`: the build numbers already uploaded.
 */
export function faltasDaLoja({ config, ambiente, propriedades, existe, abrir, exportacao, lancados }) {
  const faltas = [];
  if (hostDeExemplo(config.apiHost))
    faltas.push(`apiHost: ${config.apiHost} is the sample host, not the provider's API`);
  if (config.appId === ID_DE_EXEMPLO) faltas.push(`appId: ${config.appId} is the sample id, not the provider's`);
  const ultimo = Math.max(0, ...lancados);
  if (config.build <= ultimo)
    faltas.push(`build: ${config.build}, but build ${ultimo} was already uploaded (raise it)`);
  const assinatura = {};
  for (const [chave, variavel] of Object.entries(ASSINATURA)) {
    const valor = ambiente[variavel] || propriedades[chave];
    if (valor) assinatura[chave] = valor;
    if (!valor)
      faltas.push(`Android signing: ${chave} is set neither by ${variavel} nor in android/keystore.properties`);
    else if (chave === 'storeFile' && !existe(valor))
      faltas.push(`Android signing: the keystore ${valor} is not there`);
  }
  if (faltas.every((falta) => !falta.startsWith('Android signing'))) faltas.push(...abrir(assinatura));
  const time = exportacao.match(/<key>teamID<\/key>\s*<string>([^<]*)<\/string>/)?.[1];
  if (time === undefined || time === TIME_DE_EXEMPLO || !/^[A-Z0-9]{10}$/.test(time)) {
    faltas.push(`iOS signing: ios/App/ExportOptions.plist names no team (teamID is ${time ?? 'missing'})`);
  }
  return faltas;
}

/**
 * Faults of the Android upload key: the keystore must open with `storePassword` and hold a private key
 * under `keyAlias` that `keyPassword` unlocks. `keytool -certreq` proves all three without writing
 * anything (it only prints a signing request). A PKCS12 keystore (keytool's default) has one password:
 * keytool then ignores the key password, with a warning, but signing would fail with a different one.
 * `executar` runs keytool with these arguments and extra environment (the passwords go through the
 * environment, not the command line) and gives its exit status and its output.
 */
export function faltasDoChaveiro({ storeFile, storePassword, keyAlias, keyPassword }, executar = keytool) {
  const { status, saida } = executar(
    ['-certreq', '-keystore', storeFile, '-alias', keyAlias, '-storepass:env', 'SENHA', '-keypass:env', 'CHAVE'],
    { SENHA: storePassword, CHAVE: keyPassword },
  );
  const aviso = saida
    .split('\n')
    .map((linha) => linha.trim())
    .find((linha) => /error|warning/i.test(linha));
  if (status !== 0) {
    return [`Android signing: keytool cannot open key ${keyAlias} of ${storeFile} (${aviso ?? `exit ${status}`})`];
  }
  if (/Ignoring user-specified -keypass/.test(saida) && keyPassword !== storePassword) {
    return [`Android signing: ${storeFile} is a PKCS12 keystore, whose key password is its store password`];
  }
  return [];
}

function keytool(argumentos, senhas) {
  const { status, stdout, stderr, error } = spawnSync('keytool', argumentos, {
    env: { ...process.env, ...senhas },
    encoding: 'utf8',
  });
  // The signing request itself (stdout on success) is not kept.
  return { status: error ? -1 : status, saida: `${status === 0 ? '' : stdout}${stderr}${error?.message ?? ''}` };
}

/**
 * The line for the stores' data-safety forms ("is all data encrypted in transit?"), from the synced
 * projects' own network settings: yes only when neither allows cleartext to any host.
 */
export function linhaDeTransito(seguranca, plist) {
  // Read by the native check's own rules: with somenteHttps, each names the hosts it finds open.
  const https = { apiHost: '', somenteHttps: true };
  const hosts = [...faltasDaRedeAndroid(seguranca, https), ...faltasDaRedeIos(plist, https)]
    .map((falta) => falta.match(/cleartext for (.*), but/)?.[1])
    .filter((host) => host !== undefined);
  return hosts.length === 0
    ? 'conferir-loja: data in transit: all encrypted (HTTPS only, no cleartext exception in either project)'
    : `conferir-loja: data in transit: NOT all encrypted: cleartext (http://) allowed to ${[...new Set(hosts)].join(', ')}; answer the data-safety forms so, or set "somenteHttps": true`;
}

function lancamentos() {
  try {
    return execFileSync('git', ['tag', '--list', 'loja-*'], { cwd: RAIZ, encoding: 'utf8' })
      .split('\n')
      .map((tag) => Number(tag.match(/^loja-(\d+)$/)?.[1]))
      .filter((build) => Number.isSafeInteger(build));
  } catch {
    return [];
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const android = join(RAIZ, 'android');
  const arquivo = join(android, 'keystore.properties');
  const deGradle = (caminho) => (isAbsolute(caminho) ? caminho : join(android, 'app', caminho));
  let faltas;
  try {
    console.log(
      linhaDeTransito(
        readFileSync(join(RAIZ, ARQUIVOS.seguranca), 'utf8'),
        readFileSync(join(RAIZ, ARQUIVOS.plist), 'utf8'),
      ),
    );
    faltas = faltasDaLoja({
      config: lerConfiguracao(),
      ambiente: process.env,
      propriedades: lerPropriedades(existsSync(arquivo) ? readFileSync(arquivo, 'utf8') : ''),
      // Gradle takes a relative path from the app module's folder (storeFile file(...) in app/build.gradle).
      existe: (caminho) => existsSync(deGradle(caminho)),
      abrir: (assinatura) => faltasDoChaveiro({ ...assinatura, storeFile: deGradle(assinatura.storeFile) }),
      exportacao: readFileSync(join(RAIZ, 'ios/App/ExportOptions.plist'), 'utf8'),
      lancados: lancamentos(),
    });
  } catch (erro) {
    faltas = [erro instanceof Error ? erro.message : String(erro)];
  }
  for (const falta of faltas) console.error(`conferir-loja: ${falta}`);
  if (faltas.length > 0) process.exit(1);
  console.log('conferir-loja: a provider build, signed, with a new build number');
}
