// Reads the native projects as synced and fails unless both list every plugin that the app imports and
// the release settings hold: no bridge logging, no web debugging, no allowNavigation, no backup of the
// stores, only the launcher exported, and cleartext for the API host of velunar.config.json alone.
// Run it after `npm run cap:sync`.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ARQUIVOS, arquivosNativos } from './configurar-nativo.mjs';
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
};

/** The plugin packages that the app's sources import (any package that ships a native part). */
export function pluginsImportados(fontes, ehPlugin) {
  const nomes = new Set();
  for (const texto of fontes) {
    for (const [, nome] of texto.matchAll(/(?:from\s+|import\s*\(\s*)'((?:@[^/'\s]+\/)?[^/'\s]+)/g)) {
      if (ehPlugin(nome)) nomes.add(nome);
    }
  }
  return [...nomes].sort();
}

/** Faults of the plugin lists: every imported plugin in each of the four lists the CLI writes. */
export function faltasDePlugins(plugins, { pluginsAndroid, ajustesGradle, buildCapacitor, pacoteIos }) {
  const android = new Set(JSON.parse(pluginsAndroid).map((p) => p.pkg));
  const faltas = [];
  for (const plugin of plugins) {
    const projeto = plugin.replace(/^@/, '').replace('/', '-');
    if (!android.has(plugin)) faltas.push(`${plugin}: not in ${ARQUIVOS_CONFERIDOS.pluginsAndroid}`);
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
  const config = JSON.parse(texto);
  const propria = config[plataforma] ?? {};
  const faltas = [];
  const logs = propria.loggingBehavior ?? config.loggingBehavior;
  if (logs !== 'none') faltas.push(`${plataforma}: loggingBehavior is ${JSON.stringify(logs)}, not "none"`);
  if (propria.webContentsDebuggingEnabled === true) faltas.push(`${plataforma}: webContentsDebuggingEnabled is on`);
  if (config.server?.allowNavigation !== undefined) faltas.push(`${plataforma}: server.allowNavigation is set`);
  if (config.server?.url !== undefined) faltas.push(`${plataforma}: server.url is set (a live-reload address)`);
  if (config.server?.cleartext === true) faltas.push(`${plataforma}: server.cleartext is on`);
  if ((propria.allowMixedContent ?? config.allowMixedContent) === true)
    faltas.push(`${plataforma}: allowMixedContent is on`);
  if (config.plugins?.SplashScreen?.launchAutoHide !== false) faltas.push(`${plataforma}: the splash hides by itself`);
  if (config.appId !== appId) faltas.push(`${plataforma}: appId is ${config.appId}, not ${appId}`);
  if (config.appName !== appName) faltas.push(`${plataforma}: appName is ${config.appName}, not ${appName}`);
  return faltas;
}

const COMPONENTE = /<(activity|activity-alias|service|receiver|provider)\b([^>]*?)(\/>|>([\s\S]*?)<\/\1>)/g;

/** Faults of the Android manifest and its backup rules. */
export function faltasDoAndroid(manifesto, extracao) {
  const faltas = [];
  const aplicacao = manifesto.match(/<application\b[^>]*>/)?.[0] ?? '';
  const atributo = (nome) => aplicacao.match(new RegExp(`android:${nome}="([^"]*)"`))?.[1];
  if (atributo('allowBackup') !== 'false') faltas.push('AndroidManifest: allowBackup is not "false"');
  if (atributo('dataExtractionRules') !== '@xml/data_extraction_rules') {
    faltas.push('AndroidManifest: dataExtractionRules is not @xml/data_extraction_rules');
  }
  if (atributo('networkSecurityConfig') !== '@xml/network_security_config') {
    faltas.push('AndroidManifest: networkSecurityConfig is not @xml/network_security_config');
  }
  if (atributo('usesCleartextTraffic') === 'true') faltas.push('AndroidManifest: usesCleartextTraffic is on');
  if (atributo('debuggable') === 'true') faltas.push('AndroidManifest: debuggable is on');
  const exportados = [];
  for (const [, tipo, atributos, , corpo = ''] of manifesto.matchAll(COMPONENTE)) {
    if (/tools:node="remove"/.test(atributos)) continue;
    const nome = atributos.match(/android:name="([^"]*)"/)?.[1] ?? tipo;
    const exportado = atributos.match(/android:exported="([^"]*)"/)?.[1];
    if (exportado === undefined) faltas.push(`AndroidManifest: ${nome} does not say whether it is exported`);
    if (exportado !== 'false') exportados.push({ nome, lancador: /android\.intent\.category\.LAUNCHER/.test(corpo) });
  }
  if (exportados.length !== 1 || !exportados[0].lancador) {
    faltas.push(
      `AndroidManifest: exported are ${exportados.map((c) => c.nome).join(', ') || 'none'}; only the launcher may be`,
    );
  }
  for (const parte of ['cloud-backup', 'device-transfer']) {
    const secao = extracao.match(new RegExp(`<${parte}>([\\s\\S]*?)</${parte}>`))?.[1];
    if (secao === undefined) {
      faltas.push(`data_extraction_rules: no <${parte}>`);
      continue;
    }
    if (/<include\b/.test(secao)) faltas.push(`data_extraction_rules: <${parte}> includes something`);
    for (const dominio of ['root', 'file', 'database', 'sharedpref', 'external']) {
      if (!secao.includes(`<exclude domain="${dominio}" />`))
        faltas.push(`data_extraction_rules: <${parte}> keeps ${dominio}`);
    }
  }
  return faltas;
}

/** Faults of Android's network security config: cleartext for the API host alone. */
export function faltasDaRedeAndroid(texto, { apiHost }) {
  const faltas = [];
  const base = texto.match(/<base-config\b[^>]*>/)?.[0];
  if (!base || !/cleartextTrafficPermitted="false"/.test(base))
    faltas.push('network_security_config: the base config allows cleartext');
  const liberados = [
    ...texto.matchAll(/<domain-config\b[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g),
  ];
  const dominios = liberados.flatMap(([, corpo]) => [...corpo.matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)]);
  if (dominios.length !== 1 || dominios[0][2].trim() !== apiHost) {
    faltas.push(
      `network_security_config: cleartext for ${dominios.map((d) => d[2].trim()).join(', ') || 'no host'}, not ${apiHost} alone`,
    );
  } else if (!/includeSubdomains="false"/.test(dominios[0][1])) {
    faltas.push('network_security_config: the exception includes subdomains');
  }
  return faltas;
}

/** Faults of iOS's App Transport Security: one exception domain, the API host, no subdomains. */
export function faltasDaRedeIos(plist, { apiHost }) {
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
  if (abertos.length !== 1 || abertos[0][1] !== apiHost) {
    faltas.push(`Info.plist: cleartext for ${abertos.map((d) => d[1]).join(', ') || 'no host'}, not ${apiHost} alone`);
  } else if (/<key>NSIncludesSubdomains<\/key>\s*<true\/>/.test(abertos[0][2])) {
    faltas.push('Info.plist: the exception includes subdomains');
  }
  return faltas;
}

/** Faults of the release builds' own settings: not debuggable, no Capacitor debug flag. */
export function faltasDasVersoes(gradle, projeto) {
  const faltas = [];
  const release = gradle.match(/\n\s*release\s*\{([\s\S]*?)\n\s*\}/)?.[1] ?? '';
  if (/debuggable\s*(=\s*)?true/.test(release)) faltas.push('build.gradle: the release build is debuggable');
  const configuracoes = [...projeto.matchAll(/isa = XCBuildConfiguration;([\s\S]*?)name = (\w+);/g)];
  for (const [, corpo, nome] of configuracoes) {
    if (nome !== 'Release') continue;
    if (/debug\.xcconfig/.test(corpo)) faltas.push('project.pbxproj: a Release configuration takes debug.xcconfig');
    if (/CAPACITOR_DEBUG = (YES|true)/.test(corpo))
      faltas.push('project.pbxproj: a Release configuration sets CAPACITOR_DEBUG');
  }
  if (!configuracoes.some(([, , nome]) => nome === 'Release')) faltas.push('project.pbxproj: no Release configuration');
  return faltas;
}

/** Faults of iOS's app delegate: the native requests' answers must not be cached under their addresses. */
export function faltasDoCacheIos(delegado) {
  return /URLCache\.shared = URLCache\(memoryCapacity: 0, diskCapacity: 0\b/.test(delegado)
    ? []
    : ['AppDelegate.swift: URLCache.shared is not emptied (it would keep credentialed addresses on disk)'];
}

/** Faults of the settings written from velunar.config.json: each file must be as it would be written. */
export function faltasDosAjustes(config, ler) {
  return Object.entries(arquivosNativos(config, ler))
    .filter(([caminho, esperado]) => ler(caminho) !== esperado)
    .map(([caminho]) => `${caminho}: differs from velunar.config.json (run npm run cap:sync)`);
}

/** Faults of the icons and splash screens: one of each at every density. */
export function faltasDeImagens(existe) {
  const densidades = ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const esperadas = [
    ...densidades.flatMap((d) =>
      ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background'].map(
        (icone) => `android/app/src/main/res/mipmap-${d}/${icone}.png`,
      ),
    ),
    ...densidades.flatMap((d) =>
      ['port', 'land', 'port-night', 'land-night'].map(
        (modo) => `android/app/src/main/res/drawable-${modo}-${d}/splash.png`,
      ),
    ),
    'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    ...['1x', '2x', '3x'].flatMap((escala) =>
      ['', '-dark'].map(
        (modo) => `ios/App/App/Assets.xcassets/Splash.imageset/Default@${escala}~universal~anyany${modo}.png`,
      ),
    ),
  ];
  return esperadas
    .filter((caminho) => !existe(caminho))
    .map((caminho) => `${caminho}: missing (run npm run cap:icones)`);
}

function fontesDoApp(pasta) {
  return readdirSync(pasta, { withFileTypes: true, recursive: true })
    .filter((item) => item.isFile() && item.name.endsWith('.ts') && !item.name.endsWith('.test.ts'))
    .map((item) => readFileSync(join(item.parentPath, item.name), 'utf8'));
}

function ehPluginNativo(nome) {
  if (nome === '@capacitor/core') return false;
  const pacote = join(RAIZ, 'node_modules', nome, 'package.json');
  if (!existsSync(pacote)) return false;
  const { capacitor } = JSON.parse(readFileSync(pacote, 'utf8'));
  return Boolean(capacitor?.android || capacitor?.ios);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const ler = (caminho) => readFileSync(join(RAIZ, caminho), 'utf8');
  const arquivos = Object.fromEntries(
    Object.entries(ARQUIVOS_CONFERIDOS).map(([chave, caminho]) => [chave, ler(caminho)]),
  );
  const config = lerConfiguracao();
  const plugins = pluginsImportados(fontesDoApp(join(RAIZ, 'src')), ehPluginNativo);
  const faltas = [
    ...(plugins.length === 0 ? ['no plugin imports found under src/'] : []),
    ...faltasDePlugins(plugins, arquivos),
    ...faltasDaConfig(arquivos.configAndroid, 'android', config),
    ...faltasDaConfig(arquivos.configIos, 'ios', config),
    ...faltasDoAndroid(arquivos.manifesto, arquivos.extracao),
    ...faltasDaRedeAndroid(arquivos.seguranca, config),
    ...faltasDaRedeIos(arquivos.plist, config),
    ...faltasDasVersoes(arquivos.gradle, arquivos.projeto),
    ...faltasDoCacheIos(arquivos.delegadoIos),
    ...faltasDosAjustes(config, ler),
    ...faltasDeImagens((caminho) => existsSync(join(RAIZ, caminho))),
  ];
  for (const falta of faltas) console.error(`conferir-nativo: ${falta}`);
  if (faltas.length > 0) process.exit(1);
  console.log(`conferir-nativo: both projects list ${plugins.join(', ')}; the release settings hold`);
}
