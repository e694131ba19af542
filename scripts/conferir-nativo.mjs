// Reads the native projects as synced and fails unless both list every plugin that the app uses and
// the release settings hold: no bridge logging, no web debugging, no allowNavigation, no backup of the
// stores, only the launcher exported, cleartext for the API host of velunar.config.json alone, R8 on,
// the version and build of the settings file, the privacy manifest, pt-BR, and icons of the right sizes.
// Every rule reads the files with their comments taken out. Run it after `npm run cap:sync`.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ARQUIVOS, arquivosNativos, familiaDeAparelhos } from './configurar-nativo.mjs';
import { RAIZ, lerConfiguracao } from './velunar-config.mjs';

const ARQUIVOS_CONFERIDOS = {
  ...ARQUIVOS,
  manifesto: 'android/app/src/main/AndroidManifest.xml',
  extracao: 'android/app/src/main/res/xml/data_extraction_rules.xml',
  configAndroid: 'android/app/src/main/assets/capacitor.config.json',
  pluginsAndroid: 'android/app/src/main/assets/capacitor.plugins.json',
  ajustesGradle: 'android/capacitor.settings.gradle',
  buildCapacitor: 'android/app/capacitor.build.gradle',
  configIos: 'ios/App/App/capacitor.config.json',
  delegadoIos: 'ios/App/App/AppDelegate.swift',
  pacoteIos: 'ios/App/CapApp-SPM/Package.swift',
  privacidadeIos: 'ios/App/App/PrivacyInfo.xcprivacy',
  idiomasAndroid: 'android/app/src/main/res/xml/locales_config.xml',
  icone: 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
  iconeRedondo: 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher_round.xml',
  variaveis: 'android/variables.gradle',
  atividade: 'android/app/src/main/java/br/com/velunar/app/MainActivity.java',
};

/**
 * The lowest Android API level the app may target: Google Play's floor for new apps and updates, and
 * the level from which the page is drawn edge to edge, which the start-up calls take for granted.
 */
export const ALVO_MINIMO = 35;

/** What the privacy manifest must declare as collected: what the subscriber sends to use the app. */
export const DADOS_COLETADOS = ['UserID', 'Name', 'EmailAddress', 'PhoneNumber', 'CustomerSupport'];

/**
 * The plugins both projects must hold besides those the sources import: the reminders' and the
 * biometric sign-in's, which the shells need before the screens that call them.
 */
export const PLUGINS_EXIGIDOS = ['@aparajita/capacitor-biometric-auth', '@capacitor/local-notifications'];

/**
 * The text with its comments blanked out (same length, newlines kept, so that positions still match):
 * `//` and `/* … *\/` outside strings for Gradle, Java, Swift and the Xcode project, `<!-- … -->` for XML.
 */
export function semComentarios(texto, tipo = 'codigo') {
  // Replaces every character but the newline with a space, so an index found in the blanked text
  // also points to the same place in the original.
  const branco = (trecho) => trecho.replace(/[^\n]/g, ' ');
  // An XML comment that is never closed runs to the end of the text, so whatever follows it counts
  // as absent.
  if (tipo === 'xml') return texto.replace(/<!--[\s\S]*?(-->|$)/g, branco);
  let saida = '';
  let i = 0;
  while (i < texto.length) {
    const c = texto[i];
    let fim;
    if (c === '"' || c === "'") {
      fim = i + 1;
      // A backslash skips the character after it, so an escaped quote does not end the string. A
      // newline does end it, which keeps one stray apostrophe from swallowing the rest of the
      // file.
      while (fim < texto.length && texto[fim] !== c && texto[fim] !== '\n') fim += texto[fim] === '\\' ? 2 : 1;
      saida += texto.slice(i, fim + 1);
      i = fim + 1;
      continue;
    }
    if (texto.startsWith('//', i)) fim = texto.indexOf('\n', i);
    else if (texto.startsWith('/*', i)) fim = texto.indexOf('*/', i + 2) + 2;
    else {
      saida += c;
      i++;
      continue;
    }
    // indexOf gives -1 for a `//` comment on a last line without a newline; the comment then runs
    // to the end of the text.
    if (fim < i) fim = texto.length;
    saida += branco(texto.slice(i, fim));
    i = fim;
  }
  return saida;
}

/** Where the block opened just before `inicio` closes, braces inside strings left out. */
function fechamento(codigo, inicio) {
  // Strings become spaces of the same length, so a brace inside one is not counted and the index
  // returned fits `codigo` too. Comments must be out already, as they are in both callers.
  const mascara = codigo.replace(/"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g, (t) => t.replace(/./g, ' '));
  // `inicio` lies after the opening brace, so that block already counts as one level; the scan
  // ends at the brace that brings the depth to 0, and a caller's slice leaves that brace out.
  let profundidade = 1;
  for (let i = inicio; i < mascara.length; i++) {
    if (mascara[i] === '{') profundidade++;
    else if (mascara[i] === '}' && --profundidade === 0) return i;
  }
  // A block that is never closed reaches to the end of the text.
  return mascara.length;
}

/**
 * The bodies of every Gradle block at `caminho` (e.g. android → buildTypes → release), found by
 * matching braces among the blocks directly inside the ones before, with comments out. A `release`
 * block elsewhere (signingConfigs) or nested deeper is not one of them; a second `android` block
 * that holds one is.
 */
export function blocosGradle(texto, caminho) {
  let corpos = [semComentarios(texto)];
  for (const nome of caminho) {
    corpos = corpos.flatMap((corpo) => {
      const mascara = corpo.replace(/"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g, (t) => t.replace(/./g, ' '));
      const achados = [];
      let profundidade = 0;
      const padrao = new RegExp(`(?<![\\w.])${nome}\\s*\\{`, 'y');
      for (let i = 0; i < mascara.length; i++) {
        if (mascara[i] === '{') profundidade++;
        else if (mascara[i] === '}') profundidade--;
        else if (profundidade === 0) {
          padrao.lastIndex = i;
          const aberto = padrao.exec(mascara);
          if (aberto) {
            const inicio = i + aberto[0].length;
            achados.push(corpo.slice(inicio, fechamento(corpo, inicio)));
            // Go on inside the block just opened.
            i = inicio - 1;
            profundidade = 1;
          }
        }
      }
      return achados;
    });
  }
  return corpos;
}

/** The first block at `caminho` (see `blocosGradle`); undefined when there is none. */
export function blocoGradle(texto, caminho) {
  return blocosGradle(texto, caminho)[0];
}

/** The plugin packages that the app's sources import (any package that ships a native part). */
export function pluginsImportados(fontes, ehPlugin) {
  const nomes = new Set();
  for (const texto of fontes) {
    for (const [, nome] of texto.matchAll(/(?:from\s+|import\s*\(\s*)'((?:@[^/'\s]+\/)?[^/'\s]+)/g)) {
      if (ehPlugin(nome)) nomes.add(nome);
    }
  }
  // Sorted so that faults and the closing message come in the same order whatever order the
  // sources were read in.
  return [...nomes].sort();
}

/** Faults of the plugin lists: every plugin of the app in each of the four lists the CLI writes. */
export function faltasDePlugins(plugins, { pluginsAndroid, ajustesGradle, buildCapacitor, pacoteIos }) {
  const android = new Set(JSON.parse(pluginsAndroid).map((p) => p.pkg));
  const faltas = [];
  for (const plugin of plugins) {
    const projeto = plugin.replace(/^@/, '').replace('/', '-');
    if (!android.has(plugin)) faltas.push(`${plugin}: not in ${ARQUIVOS_CONFERIDOS.pluginsAndroid}`);
    // The closing quote belongs to the text sought, so a plugin whose name merely begins with this
    // one does not count as a match.
    if (!ajustesGradle.includes(`include ':${projeto}'`))
      faltas.push(`${plugin}: not in ${ARQUIVOS_CONFERIDOS.ajustesGradle}`);
    if (!buildCapacitor.includes(`implementation project(':${projeto}')`)) {
      faltas.push(`${plugin}: not in ${ARQUIVOS_CONFERIDOS.buildCapacitor}`);
    }
    if (!pacoteIos.includes(`path: "../../../node_modules/${plugin}"`)) {
      faltas.push(`${plugin}: not in ${ARQUIVOS_CONFERIDOS.pacoteIos}`);
    }
  }
  return faltas;
}

/** Faults of a synced capacitor.config.json. */
export function faltasDaConfig(texto, plataforma, { appId, appName }) {
  // Throws on text that is not JSON; the script's entry point turns that into a single fault.
  const config = JSON.parse(texto);
  const propria = config[plataforma] ?? {};
  const faltas = [];
  // The platform's own value wins over the shared one at the top level, and a setting found in
  // neither place is a fault too, since it must be exactly "none".
  const logs = propria.loggingBehavior ?? config.loggingBehavior;
  if (logs !== 'none') faltas.push(`${plataforma}: loggingBehavior is ${JSON.stringify(logs)}, not "none"`);
  if (propria.webContentsDebuggingEnabled === true) faltas.push(`${plataforma}: webContentsDebuggingEnabled is on`);
  // Being present is enough for a fault, even as an empty list.
  if (config.server?.allowNavigation !== undefined) faltas.push(`${plataforma}: server.allowNavigation is set`);
  if (config.server?.url !== undefined) faltas.push(`${plataforma}: server.url is set (a live-reload address)`);
  if (config.server?.cleartext === true) faltas.push(`${plataforma}: server.cleartext is on`);
  if ((propria.allowMixedContent ?? config.allowMixedContent) === true)
    faltas.push(`${plataforma}: allowMixedContent is on`);
  // It must be written as false: a missing value is a fault as well, because the plugin hides the
  // splash by itself by default.
  if (config.plugins?.SplashScreen?.launchAutoHide !== false) faltas.push(`${plataforma}: the splash hides by itself`);
  if (plataforma === 'android' && config.server?.androidScheme !== 'http') {
    faltas.push(`android: server.androidScheme is ${JSON.stringify(config.server?.androidScheme)}, not "http"`);
  }
  if (config.appId !== appId) faltas.push(`${plataforma}: appId is ${config.appId}, not ${appId}`);
  if (config.appName !== appName) faltas.push(`${plataforma}: appName is ${config.appName}, not ${appName}`);
  return faltas;
}

/**
 * The groups are the tag, its attributes, the way it ends and, for an element that is not
 * self-closing, its body. matchAll works on a copy of the pattern, so this shared global one
 * carries no position from call to call.
 */
const COMPONENTE = /<(activity|activity-alias|service|receiver|provider)\b([^>]*?)(\/>|>([\s\S]*?)<\/\1>)/g;

/** Faults of the Android manifest and its backup rules. */
export function faltasDoAndroid(manifestoComentado, extracaoComentada) {
  const manifesto = semComentarios(manifestoComentado, 'xml');
  const extracao = semComentarios(extracaoComentada, 'xml');
  const faltas = [];
  // Only the opening tag is searched, so an attribute of a component cannot pass for one of the
  // application. Without the tag the text is '' and the required attributes below are reported.
  const aplicacao = manifesto.match(/<application\b[^>]*>/)?.[0] ?? '';
  const atributo = (nome) => aplicacao.match(new RegExp(`android:${nome}="([^"]*)"`))?.[1];
  // Required values are compared with `!==`, so leaving one out is a fault; Android takes a
  // missing allowBackup as true. The switches compared with 'true' further down pass when they are
  // absent.
  if (atributo('allowBackup') !== 'false') faltas.push('AndroidManifest: allowBackup is not "false"');
  if (atributo('dataExtractionRules') !== '@xml/data_extraction_rules') {
    faltas.push('AndroidManifest: dataExtractionRules is not @xml/data_extraction_rules');
  }
  if (atributo('networkSecurityConfig') !== '@xml/network_security_config') {
    faltas.push('AndroidManifest: networkSecurityConfig is not @xml/network_security_config');
  }
  if (atributo('usesCleartextTraffic') === 'true') faltas.push('AndroidManifest: usesCleartextTraffic is on');
  if (atributo('debuggable') === 'true') faltas.push('AndroidManifest: debuggable is on');
  if (atributo('localeConfig') !== '@xml/locales_config')
    faltas.push('AndroidManifest: localeConfig is not @xml/locales_config');
  // An entry with tools:node="remove" is an order to the manifest merger to drop that permission,
  // so it is kept here with a mark instead of being counted as a request.
  const permissoes = [...manifesto.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, a]) => ({
    nome: a.match(/android:name="([^"]*)"/)?.[1],
    removida: /tools:node="remove"/.test(a),
  }));
  const pede = (nome) => permissoes.some((p) => p.nome === nome && !p.removida);
  if (!pede('android.permission.POST_NOTIFICATIONS')) faltas.push('AndroidManifest: no POST_NOTIFICATIONS');
  // Here the entry has to be present, marked as removed. Having no entry at all is also a fault,
  // since the plugin's own manifest would then bring the permission in.
  if (!permissoes.some((p) => p.nome === 'android.permission.SCHEDULE_EXACT_ALARM' && p.removida)) {
    faltas.push('AndroidManifest: SCHEDULE_EXACT_ALARM, which the notification plugin merges in, is not removed');
  }
  if (pede('android.permission.USE_EXACT_ALARM')) faltas.push('AndroidManifest: USE_EXACT_ALARM is asked for');
  if (/androidx\.core\.content\.FileProvider/.test(manifesto))
    faltas.push('AndroidManifest: the unused FileProvider is there');
  const exportados = [];
  // The third group is skipped, and a self-closing element has no body, hence the default ''.
  for (const [, tipo, atributos, , corpo = ''] of manifesto.matchAll(COMPONENTE)) {
    // A component that the merger is told to remove will not be in the app, so it need not say
    // whether it is exported.
    if (/tools:node="remove"/.test(atributos)) continue;
    const nome = atributos.match(/android:name="([^"]*)"/)?.[1] ?? tipo;
    const exportado = atributos.match(/android:exported="([^"]*)"/)?.[1];
    if (exportado === undefined) faltas.push(`AndroidManifest: ${nome} does not say whether it is exported`);
    // Anything but an explicit "false" counts as exported, so a component without the attribute
    // gives its own fault above and also enters this list.
    if (exportado !== 'false') exportados.push({ nome, lancador: /android\.intent\.category\.LAUNCHER/.test(corpo) });
  }
  // Exactly one component may be left, and it must hold the LAUNCHER category. With none, the
  // message says so; with two, it names both.
  if (exportados.length !== 1 || !exportados[0].lancador) {
    faltas.push(
      `AndroidManifest: exported are ${exportados.map((c) => c.nome).join(', ') || 'none'}; only the launcher may be`,
    );
  }
  // Cloud backup and the transfer between devices are separate sections with their own rules, so
  // each must shut out all five domains by itself.
  for (const parte of ['cloud-backup', 'device-transfer']) {
    const secao = extracao.match(new RegExp(`<${parte}>([\\s\\S]*?)</${parte}>`))?.[1];
    if (secao === undefined) {
      faltas.push(`data_extraction_rules: no <${parte}>`);
      continue;
    }
    if (/<include\b/.test(secao)) faltas.push(`data_extraction_rules: <${parte}> includes something`);
    for (const dominio of ['root', 'file', 'database', 'sharedpref', 'external']) {
      // Compares with this exact spelling, so an exclusion with other spacing or further
      // attributes is reported as if the domain were kept.
      if (!secao.includes(`<exclude domain="${dominio}" />`))
        faltas.push(`data_extraction_rules: <${parte}> keeps ${dominio}`);
    }
  }
  return faltas;
}

/** Faults of Android's network security config: cleartext for the API host alone, or for none with `somenteHttps`. */
export function faltasDaRedeAndroid(comentado, { apiHost, somenteHttps }) {
  const texto = semComentarios(comentado, 'xml');
  const faltas = [];
  const base = texto.match(/<base-config\b[^>]*>/)?.[0];
  if (!base || !/cleartextTrafficPermitted="false"/.test(base))
    faltas.push('network_security_config: the base config allows cleartext');
  const liberados = [
    ...texto.matchAll(/<domain-config\b[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g),
  ];
  const dominios = liberados.flatMap(([, corpo]) => [...corpo.matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)]);
  if (somenteHttps) {
    if (liberados.length > 0) {
      faltas.push(
        `network_security_config: cleartext for ${dominios.map((d) => d[2].trim()).join(', ') || 'a domain config'}, but somenteHttps is on`,
      );
    }
  } else if (dominios.length !== 1 || dominios[0][2].trim() !== apiHost) {
    faltas.push(
      `network_security_config: cleartext for ${dominios.map((d) => d[2].trim()).join(', ') || 'no host'}, not ${apiHost} alone`,
    );
  } else if (!/includeSubdomains="false"/.test(dominios[0][1])) {
    faltas.push('network_security_config: the exception includes subdomains');
  }
  return faltas;
}

/** Faults of iOS's App Transport Security: one exception domain, the API host, no subdomains; none with `somenteHttps`. */
export function faltasDaRedeIos(comentado, { apiHost, somenteHttps }) {
  const plist = semComentarios(comentado, 'xml');
  const faltas = [];
  const ats = plist.match(/<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)\n\t<\/dict>/)?.[1] ?? '';
  for (const chave of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ]) {
    if (new RegExp(`<key>${chave}</key>\\s*<true/>`).test(ats)) faltas.push(`Info.plist: ${chave} is on`);
  }
  // The innermost dictionaries: one for each exception domain.
  const dominios = [...ats.matchAll(/<key>([^<]+)<\/key>\s*<dict>((?:(?!<dict>)[\s\S])*?)<\/dict>/g)];
  const abertos = dominios.filter(([, , corpo]) =>
    /<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>/.test(corpo),
  );
  if (somenteHttps) {
    if (abertos.length > 0)
      faltas.push(`Info.plist: cleartext for ${abertos.map((d) => d[1]).join(', ')}, but somenteHttps is on`);
  } else if (abertos.length !== 1 || abertos[0][1] !== apiHost) {
    faltas.push(`Info.plist: cleartext for ${abertos.map((d) => d[1]).join(', ') || 'no host'}, not ${apiHost} alone`);
  } else if (/<key>NSIncludesSubdomains<\/key>\s*<true\/>/.test(abertos[0][2])) {
    faltas.push('Info.plist: the exception includes subdomains');
  }
  return faltas;
}

/** The Xcode project's build configurations: name, settings text and the path of the base settings file. */
function configuracoesXcode(projeto) {
  const codigo = semComentarios(projeto);
  // Maps each file reference's id to its path, written with or without quotes, so that a
  // configuration's base file can be looked up by id.
  const caminhos = Object.fromEntries(
    [...codigo.matchAll(/(\w+)\s*=\s*\{isa = PBXFileReference;[^}]*?path = ("?)([^";]+)\2;/g)].map(
      ([, id, , caminho]) => [id, caminho],
    ),
  );
  return [...codigo.matchAll(/(\w+)\s*=\s*\{\s*isa = XCBuildConfiguration;/g)].map((achado) => {
    // The match ends inside the object, after its `isa` field, so the depth of 1 that fechamento
    // starts from is right.
    const inicio = achado.index + achado[0].length;
    const corpo = codigo.slice(inicio, fechamento(codigo, inicio));
    // Stays undefined when the configuration has no base file, so callers have to allow for that.
    const base = corpo.match(/baseConfigurationReference = (\w+)\s*;/)?.[1];
    return { nome: corpo.match(/\bname = "?([^";]+)"?;/)?.[1], corpo, base: base && caminhos[base] };
  });
}

/** Faults of the release builds' own settings: not debuggable, R8 on, no Capacitor debug flag. */
export function faltasDasVersoes(gradle, projeto) {
  const faltas = [];
  const releases = blocosGradle(gradle, ['android', 'buildTypes', 'release']);
  const release = releases[0];
  if (releases.length > 1) {
    faltas.push(`build.gradle: ${releases.length} android.buildTypes.release blocks; the release settings go in one`);
  }
  // A setting of the release build outside its block (android.buildTypes.release.debuggable = true, or
  // buildTypes.release { … }), and debuggable anywhere but in a debug build type.
  const semDebug = blocosGradle(gradle, ['android', 'buildTypes', 'debug']).reduce(
    (texto, corpo) => texto.replace(corpo, ''),
    semComentarios(gradle),
  );
  if (/\bbuildTypes\s*\.\s*release\b|\brelease\s*\.\s*\w+\s*(=|\{)/.test(semDebug)) {
    faltas.push('build.gradle: a release setting outside the android.buildTypes.release block');
  }
  if (/\b(is)?[dD]ebuggable\s*(=\s*)?true\b/.test(semDebug.replace(release ?? '', ''))) {
    faltas.push('build.gradle: debuggable is set true outside a debug build type');
  }
  if (release === undefined) faltas.push('build.gradle: no android.buildTypes.release block');
  else {
    if (/\bdebuggable\s*(=\s*)?true\b/.test(release)) faltas.push('build.gradle: the release build is debuggable');
    if (!/\bminifyEnabled\s*(=\s*)?true\b/.test(release)) faltas.push('build.gradle: R8 is off in the release build');
  }
  const assinatura = blocoGradle(gradle, ['android', 'signingConfigs', 'release']) ?? '';
  if (/\b(storePassword|keyPassword)(\s+|\s*=\s*)['"]/.test(assinatura)) {
    faltas.push('build.gradle: a signing password is written in the file');
  }
  const configuracoes = configuracoesXcode(projeto).filter(({ nome }) => nome === 'Release');
  for (const { corpo, base } of configuracoes) {
    if (base?.endsWith('debug.xcconfig')) faltas.push('project.pbxproj: a Release configuration takes debug.xcconfig');
    if (/CAPACITOR_DEBUG = (YES|true)/.test(corpo))
      faltas.push('project.pbxproj: a Release configuration sets CAPACITOR_DEBUG');
  }
  if (configuracoes.length === 0) faltas.push('project.pbxproj: no Release configuration');
  return faltas;
}

/**
 * Faults of the Android SDK levels: the target in variables.gradle at least `ALVO_MINIMO`, compiled
 * against at least that, and taken by the app's defaultConfig (not a number of its own).
 */
export function faltasDoSdk(variaveis, gradle) {
  const faltas = [];
  const ext = blocoGradle(variaveis, ['ext']) ?? '';
  const nivel = (nome) => Number(ext.match(new RegExp(`\\b${nome}\\s*=\\s*(\\d+)`))?.[1]);
  const alvo = nivel('targetSdkVersion');
  const compilado = nivel('compileSdkVersion');
  if (!(alvo >= ALVO_MINIMO)) faltas.push(`variables.gradle: targetSdkVersion is ${alvo}, below ${ALVO_MINIMO}`);
  if (!(compilado >= alvo)) faltas.push(`variables.gradle: compileSdkVersion ${compilado} is below the target ${alvo}`);
  const padrao = blocoGradle(gradle, ['android', 'defaultConfig']) ?? '';
  if (!/\btargetSdkVersion\s*(=\s*)?rootProject\.ext\.targetSdkVersion\b/.test(padrao)) {
    faltas.push('build.gradle: defaultConfig does not take targetSdkVersion from variables.gradle');
  }
  return faltas;
}

/**
 * Faults of the Kotlin Gradle plugin: one version set in variables.gradle (`kotlin_version`), which every
 * Kotlin plugin takes in place of its own default, and not below any of those defaults. `plugins`:
 * each native plugin's name and the text of its android/build.gradle.
 */
export function faltasDoKotlin(variaveis, plugins) {
  const faltas = [];
  const versoes = [...semComentarios(variaveis).matchAll(/\bkotlin_version\s*=\s*['"]([^'"]*)['"]/g)].map((v) => v[1]);
  if (versoes.length !== 1) {
    faltas.push(`variables.gradle: ${versoes.length} kotlin_version settings; one Kotlin version must be set`);
    return faltas;
  }
  const numero = (versao) => versao.split('.').map(Number);
  const abaixo = (a, b) => {
    const [x, y] = [numero(a), numero(b)];
    const i = x.findIndex((parte, j) => parte !== y[j]);
    return i >= 0 && x[i] < (y[i] ?? 0);
  };
  for (const { nome, gradle } of plugins) {
    const texto = semComentarios(gradle);
    if (!/\bkotlin\b/.test(texto)) continue;
    const padrao = texto.match(/kotlin_version\s*=[^\n]*rootProject\.ext\.kotlin_version\s*:\s*['"]([^'"]+)['"]/)?.[1];
    if (padrao === undefined) faltas.push(`${nome}: does not take kotlin_version from variables.gradle`);
    else if (abaixo(versoes[0], padrao)) {
      faltas.push(`variables.gradle: kotlin_version ${versoes[0]} is below ${nome}'s ${padrao}`);
    }
  }
  return faltas;
}

/** Faults of MainActivity: the recents screen must show no snapshot of the app (docs/celular.md). */
export function faltasDaAtividade(atividade) {
  const codigo = semComentarios(atividade);
  const faltas = [];
  if (!/\bsetRecentsScreenshotEnabled\s*\(\s*false\s*\)/.test(codigo)) {
    faltas.push('MainActivity: no setRecentsScreenshotEnabled(false) (the recents screen would show the app)');
  }
  if (!/addFlags\s*\(\s*WindowManager\.LayoutParams\.FLAG_SECURE\s*\)/.test(codigo)) {
    faltas.push('MainActivity: no FLAG_SECURE while paused (before Android 13 the recents screen would show the app)');
  }
  return faltas;
}

/** Faults of the iOS devices: iPhone only unless velunar.config.json says `ipad`. */
export function faltasDeAparelhos(projeto, config) {
  const esperado = familiaDeAparelhos(config);
  return configuracoesXcode(projeto)
    .map(({ nome, corpo }) => [nome, corpo.match(/TARGETED_DEVICE_FAMILY = ([^;]*);/)?.[1]])
    .filter(([, familia]) => familia !== undefined && familia !== esperado)
    .map(([nome, familia]) => `project.pbxproj: ${nome} TARGETED_DEVICE_FAMILY is ${familia}, not ${esperado}`);
}

/** Faults of the version and build of both projects, read back against velunar.config.json. */
export function faltasDeVersao(gradle, projeto, { version, build }) {
  const faltas = [];
  const padrao = blocoGradle(gradle, ['android', 'defaultConfig']) ?? '';
  // Read as text and compared with String(build), so a build of 7 matches '7'. When the block or
  // the line is missing the value is undefined, which is a fault as well.
  const codigo = padrao.match(/\bversionCode\s*(?:=\s*)?(\d+)/)?.[1];
  const nome = padrao.match(/\bversionName\s*(?:=\s*)?"([^"]*)"/)?.[1];
  if (codigo !== String(build)) faltas.push(`build.gradle: versionCode is ${codigo}, not ${build}`);
  if (nome !== version) faltas.push(`build.gradle: versionName is ${nome}, not ${version}`);
  // Debug configurations are checked too, because configurar-nativo.mjs replaces these fields
  // wherever they occur in the project file.
  for (const { nome: configuracao, corpo } of configuracoesXcode(projeto)) {
    const marketing = corpo.match(/MARKETING_VERSION = "?([^";]*)"?;/)?.[1];
    const atual = corpo.match(/CURRENT_PROJECT_VERSION = "?([^";]*)"?;/)?.[1];
    // A configuration with neither field is taken as one that does not set the version; one with
    // just one of the two is reported.
    if (marketing === undefined && atual === undefined) continue;
    if (marketing !== version)
      faltas.push(`project.pbxproj: ${configuracao} MARKETING_VERSION is ${marketing}, not ${version}`);
    if (atual !== String(build))
      faltas.push(`project.pbxproj: ${configuracao} CURRENT_PROJECT_VERSION is ${atual}, not ${build}`);
  }
  return faltas;
}

/** Faults of the privacy manifest: in the App target's resources, no tracking, the UserDefaults reason. */
export function faltasDaPrivacidadeIos(manifesto, projeto) {
  if (manifesto === undefined) return ['PrivacyInfo.xcprivacy: missing'];
  const faltas = [];
  const texto = semComentarios(manifesto, 'xml');
  if (!/<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(texto))
    faltas.push('PrivacyInfo.xcprivacy: tracking is not declared off');
  const usos = [
    ...texto.matchAll(/<dict>((?:(?!<dict>)[\s\S])*?NSPrivacyAccessedAPIType<\/key>(?:(?!<dict>)[\s\S])*?)<\/dict>/g),
  ];
  const padroes = usos.find(([, corpo]) => /<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>/.test(corpo));
  if (!padroes || !/<string>CA92\.1<\/string>/.test(padroes[1])) {
    faltas.push('PrivacyInfo.xcprivacy: no UserDefaults entry with reason CA92.1 (the preferences plugin)');
  }
  const coletados = [
    ...texto.matchAll(/<dict>((?:(?!<dict>)[\s\S])*?NSPrivacyCollectedDataType<\/key>(?:(?!<dict>)[\s\S])*?)<\/dict>/g),
  ];
  for (const tipo of DADOS_COLETADOS) {
    const entrada = coletados.find(([, corpo]) => corpo.includes(`<string>NSPrivacyCollectedDataType${tipo}</string>`));
    if (!entrada || !/<string>NSPrivacyCollectedDataTypePurposeAppFunctionality<\/string>/.test(entrada[1])) {
      faltas.push(`PrivacyInfo.xcprivacy: ${tipo} is not declared as collected for the app's function`);
    }
  }
  const codigo = semComentarios(projeto);
  const arquivo = codigo.match(/(\w+)\s*=\s*\{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/)?.[1];
  const construido =
    arquivo && codigo.match(new RegExp(`(\\w+)\\s*=\\s*\\{isa = PBXBuildFile; fileRef = ${arquivo}\\s*;`))?.[1];
  const recursos = codigo.match(/isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([^)]*)\)/)?.[1] ?? '';
  if (!construido || !recursos.includes(construido)) {
    faltas.push("project.pbxproj: PrivacyInfo.xcprivacy is not among the App target's resources");
  }
  return faltas;
}

/** Faults of the store details: pt-BR on both systems, the themed icon, the export and Face ID texts. */
export function faltasDeLoja({ plist, projeto, idiomasAndroid, icone, iconeRedondo }) {
  const faltas = [];
  const info = semComentarios(plist, 'xml');
  // Gives the raw tag text after the key and not a clean value: 'string>pt-BR</string', 'true/' or
  // 'false/', and undefined when the key is missing or has a value of another type. The
  // comparisons below are written in that form.
  const valor = (chave) =>
    info.match(new RegExp(`<key>${chave}</key>\\s*<(string>([^<]*)</string|true/|false/)>`))?.[1];
  if (valor('CFBundleDevelopmentRegion') !== 'string>pt-BR</string')
    faltas.push('Info.plist: CFBundleDevelopmentRegion is not pt-BR');
  const localizacoes = info.match(/<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
  if (!localizacoes.includes('<string>pt-BR</string>')) faltas.push('Info.plist: CFBundleLocalizations has no pt-BR');
  if (valor('ITSAppUsesNonExemptEncryption') !== 'false/')
    faltas.push('Info.plist: ITSAppUsesNonExemptEncryption is not false');
  const faceId = valor('NSFaceIDUsageDescription');
  // Refuses a missing key, a boolean and an empty string.
  if (!faceId?.startsWith('string>') || faceId.trim() === 'string></string') {
    faltas.push('Info.plist: no NSFaceIDUsageDescription (the biometric prompt)');
  }
  const codigo = semComentarios(projeto);
  if (!/developmentRegion = "pt-BR";/.test(codigo)) faltas.push('project.pbxproj: developmentRegion is not pt-BR');
  if (!/knownRegions = \([^)]*"pt-BR"/.test(codigo)) faltas.push('project.pbxproj: knownRegions has no pt-BR');
  if (!/<locale android:name="pt-BR"\s*\/>/.test(semComentarios(idiomasAndroid, 'xml'))) {
    faltas.push('locales_config.xml: no pt-BR');
  }
  for (const [nome, texto] of [
    ['ic_launcher.xml', icone],
    ['ic_launcher_round.xml', iconeRedondo],
  ]) {
    // The image must be named between the monochrome tags, so a mention in another layer does not
    // count.
    if (!/<monochrome>[\s\S]*@mipmap\/ic_launcher_monochrome[\s\S]*<\/monochrome>/.test(semComentarios(texto, 'xml'))) {
      faltas.push(`${nome}: no monochrome layer (Android 13's themed icon)`);
    }
  }
  return faltas;
}

/** Faults of iOS's app delegate: the native requests' answers must not be cached under their addresses. */
export function faltasDoCacheIos(delegado) {
  // The final \b lets further arguments follow the second zero but refuses a longer number.
  return /URLCache\.shared = URLCache\(memoryCapacity: 0, diskCapacity: 0\b/.test(semComentarios(delegado))
    ? []
    : ['AppDelegate.swift: URLCache.shared is not emptied (it would keep credentialed addresses on disk)'];
}

/** Faults of the settings written from velunar.config.json: each file must be as it would be written. */
export function faltasDosAjustes(config, ler) {
  // The expected text is made from the file's present text, so parts that configurar-nativo.mjs
  // does not manage are carried over and never differ; a managed field edited by hand does. If a
  // field's pattern is not found, arquivosNativos throws, and the entry point then reports that
  // message alone.
  return Object.entries(arquivosNativos(config, ler))
    .filter(([caminho, esperado]) => ler(caminho) !== esperado)
    .map(([caminho]) => `${caminho}: differs from velunar.config.json (run npm run cap:sync)`);
}

/**
 * Scales relative to mdpi, where 1 dp is 1 pixel. SPLASH must have the same keys, since
 * imagensEsperadas looks up each density there.
 */
const DENSIDADES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// The splash screens' portrait sizes, as the generator writes them (landscape: the same, turned).
const SPLASH = {
  ldpi: [240, 320],
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** Every icon and splash screen with the size in pixels it must have. */
export function imagensEsperadas() {
  const imagens = {};
  for (const [densidade, escala] of Object.entries(DENSIDADES)) {
    const pasta = `android/app/src/main/res/mipmap-${densidade}`;
    for (const icone of ['ic_launcher', 'ic_launcher_round'])
      imagens[`${pasta}/${icone}.png`] = [48 * escala, 48 * escala];
    // The adaptive icon's layers: 108 dp.
    for (const camada of ['ic_launcher_foreground', 'ic_launcher_background', 'ic_launcher_monochrome']) {
      imagens[`${pasta}/${camada}.png`] = [108 * escala, 108 * escala];
    }
    // The reminders' small icon: 24 dp.
    imagens[`android/app/src/main/res/drawable-${densidade}/ic_stat_lembrete.png`] = [24 * escala, 24 * escala];
    const [largura, altura] = SPLASH[densidade];
    for (const modo of ['port', 'port-night']) {
      imagens[`android/app/src/main/res/drawable-${modo}-${densidade}/splash.png`] = [largura, altura];
    }
    for (const modo of ['land', 'land-night']) {
      imagens[`android/app/src/main/res/drawable-${modo}-${densidade}/splash.png`] = [altura, largura];
    }
  }
  imagens['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'] = [1024, 1024];
  for (const escala of ['1x', '2x', '3x']) {
    for (const modo of ['', '-dark']) {
      imagens[`ios/App/App/Assets.xcassets/Splash.imageset/Default@${escala}~universal~anyany${modo}.png`] = [
        2732, 2732,
      ];
    }
  }
  return imagens;
}

/** A PNG's width and height from its header; undefined when the bytes are not a PNG. */
export function tamanhoPng(bytes) {
  const assinatura = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The size ends at byte 24: 8 of signature, 4 of chunk length, 4 of chunk type, 4 of width and 4
  // of height. Shorter input is refused before anything is read from those places.
  if (!bytes || bytes.length < 24 || assinatura.some((b, i) => bytes[i] !== b)) return undefined;
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  // PNG stores its numbers with the highest byte first, hence the big-endian reads.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Faults of the icons and splash screens: each one there, a PNG, of its size. `ler` gives the bytes or undefined. */
export function faltasDeImagens(ler) {
  const faltas = [];
  for (const [caminho, [largura, altura]] of Object.entries(imagensEsperadas())) {
    const bytes = ler(caminho);
    const tamanho = tamanhoPng(bytes);
    // tamanhoPng gives undefined both for a missing file and for one that is not a PNG, so the
    // bytes are tested first to tell the two apart.
    if (bytes === undefined) faltas.push(`${caminho}: missing (run npm run cap:icones)`);
    else if (tamanho === undefined) faltas.push(`${caminho}: not a PNG`);
    else if (tamanho[0] !== largura || tamanho[1] !== altura) {
      faltas.push(`${caminho}: ${tamanho.join('x')}, not ${largura}x${altura} (run npm run cap:icones)`);
    }
  }
  return faltas;
}

/**
 * Test files are left out, so a plugin imported by tests alone is not demanded of the native
 * projects.
 */
function fontesDoApp(pasta) {
  return readdirSync(pasta, { withFileTypes: true, recursive: true })
    .filter((item) => item.isFile() && item.name.endsWith('.ts') && !item.name.endsWith('.test.ts'))
    .map((item) => readFileSync(join(item.parentPath, item.name), 'utf8'));
}

function ehPluginNativo(nome) {
  // The core package is the runtime that plugins build on, not a plugin, so it has no entry of its
  // own in the lists.
  if (nome === '@capacitor/core') return false;
  const pacote = join(RAIZ, 'node_modules', nome, 'package.json');
  // Names with no package.json under node_modules, such as Node's own modules, are not plugins.
  if (!existsSync(pacote)) return false;
  const { capacitor } = JSON.parse(readFileSync(pacote, 'utf8'));
  // A package counts as a plugin when its package.json has a `capacitor` field naming an Android
  // or an iOS part; one of the two is enough.
  return Boolean(capacitor?.android || capacitor?.ios);
}

/** Every fault of the synced projects, read through `ler` (a text, or undefined when the file is missing). */
export function faltasDosProjetos(config, ler, lerBytes, plugins) {
  const arquivos = Object.fromEntries(
    Object.entries(ARQUIVOS_CONFERIDOS).map(([chave, caminho]) => [chave, ler(caminho)]),
  );
  const exigir = (chave) => arquivos[chave] ?? '';
  return [
    ...(plugins.length === 0 ? ['no plugin imports found under src/'] : []),
    ...Object.entries(ARQUIVOS_CONFERIDOS)
      .filter(([chave]) => arquivos[chave] === undefined && chave !== 'privacidadeIos')
      .map(([, caminho]) => `${caminho}: missing`),
    ...faltasDePlugins([...new Set([...plugins, ...PLUGINS_EXIGIDOS])].sort(), {
      pluginsAndroid: arquivos.pluginsAndroid ?? '[]',
      ajustesGradle: exigir('ajustesGradle'),
      buildCapacitor: exigir('buildCapacitor'),
      pacoteIos: exigir('pacoteIos'),
    }),
    ...faltasDaConfig(arquivos.configAndroid ?? '{}', 'android', config),
    ...faltasDaConfig(arquivos.configIos ?? '{}', 'ios', config),
    ...faltasDoAndroid(exigir('manifesto'), exigir('extracao')),
    ...faltasDaRedeAndroid(exigir('seguranca'), config),
    ...faltasDaRedeIos(exigir('plist'), config),
    ...faltasDasVersoes(exigir('gradle'), exigir('projeto')),
    ...faltasDoSdk(exigir('variaveis'), exigir('gradle')),
    ...faltasDoKotlin(
      exigir('variaveis'),
      // The plugins that Gradle builds: those of the synced plugin list.
      JSON.parse(arquivos.pluginsAndroid ?? '[]').map(({ pkg: nome }) => ({
        nome,
        gradle: ler(`node_modules/${nome}/android/build.gradle`) ?? '',
      })),
    ),
    ...faltasDaAtividade(exigir('atividade')),
    ...faltasDeAparelhos(exigir('projeto'), config),
    ...faltasDeVersao(exigir('gradle'), exigir('projeto'), config),
    ...faltasDaPrivacidadeIos(arquivos.privacidadeIos, exigir('projeto')),
    ...faltasDeLoja({
      plist: exigir('plist'),
      projeto: exigir('projeto'),
      idiomasAndroid: exigir('idiomasAndroid'),
      icone: exigir('icone'),
      iconeRedondo: exigir('iconeRedondo'),
    }),
    ...faltasDoCacheIos(exigir('delegadoIos')),
    ...faltasDosAjustes(config, (caminho) => ler(caminho) ?? ''),
    ...faltasDeImagens(lerBytes),
  ];
}

// True only when Node was started with this script, so importing its functions elsewhere reads no
// files and does not end the process.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const lerBytes = (caminho) => (existsSync(join(RAIZ, caminho)) ? readFileSync(join(RAIZ, caminho)) : undefined);
  const ler = (caminho) => lerBytes(caminho)?.toString('utf8');
  const plugins = pluginsImportados(fontesDoApp(join(RAIZ, 'src')), ehPluginNativo);
  let faltas;
  try {
    faltas = faltasDosProjetos(lerConfiguracao(), ler, lerBytes, plugins);
  } catch (erro) {
    // An unreadable settings file, broken JSON or a field that was not found ends up as one
    // ordinary fault, with the same prefix and exit code as the rest.
    faltas = [erro instanceof Error ? erro.message : String(erro)];
  }
  for (const falta of faltas) console.error(`conferir-nativo: ${falta}`);
  // The exit code of 1 makes a command chained after this one stop; all the faults have been
  // printed by then.
  if (faltas.length > 0) process.exit(1);
  console.log(
    `conferir-nativo: both projects list ${[...new Set([...plugins, ...PLUGINS_EXIGIDOS])].sort().join(', ')}; the release settings hold`,
  );
}
