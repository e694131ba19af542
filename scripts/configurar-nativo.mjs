// Writes the native projects' settings that follow from velunar.config.json: the app id, name, version
// and build of both projects, the devices of the iOS app (iPhone only unless `ipad`), and the one
// cleartext exception, for the API host (Android's network security config, iOS's App Transport
// Security), which `somenteHttps` takes away. `npm run cap:sync` runs it before the Capacitor CLI; running
// it again with the same settings changes nothing.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { RAIZ, lerConfiguracao, xml } from './velunar-config.mjs';

export const ARQUIVOS = {
  seguranca: 'android/app/src/main/res/xml/network_security_config.xml',
  gradle: 'android/app/build.gradle',
  textos: 'android/app/src/main/res/values/strings.xml',
  plist: 'ios/App/App/Info.plist',
  projeto: 'ios/App/App.xcodeproj/project.pbxproj',
};

/** Android: cleartext refused everywhere except the API host itself (not its subdomains); with `somenteHttps`, everywhere. */
export function segurancaDeRede({ apiHost, somenteHttps }) {
  const excecao = somenteHttps
    ? ''
    : `    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${xml(apiHost)}</domain>
    </domain-config>
`;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/configurar-nativo.mjs from velunar.config.json: edit that file, not this one. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
${excecao}</network-security-config>
`;
}

/** iOS: the same single exception, as an ATS exception domain. */
export function blocoAts({ apiHost }) {
  return `\t<key>NSAppTransportSecurity</key>
\t<dict>
\t\t<key>NSExceptionDomains</key>
\t\t<dict>
\t\t\t<key>${xml(apiHost)}</key>
\t\t\t<dict>
\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>
\t\t\t\t<true/>
\t\t\t\t<key>NSIncludesSubdomains</key>
\t\t\t\t<false/>
\t\t\t</dict>
\t\t</dict>
\t</dict>
`;
}

/** A value for Android's strings.xml, where quotes need a backslash and a leading @ or ? too. */
function textoAndroid(texto) {
  return xml(texto)
    .replaceAll('&apos;', "\\'")
    .replaceAll('&quot;', '\\"')
    .replace(/^([@?])/, '\\$1');
}

/**
 * Puts `valor` between the two groups of each match of `padrao`; fails when nothing matches, so that
 * a field moved by a newer template shows at once.
 */
function trocar(texto, padrao, valor, onde) {
  if (!padrao.test(texto)) throw new Error(`${onde}: ${padrao} not found`);
  return texto.replace(padrao, (_, antes, depois) => `${antes}${valor}${depois}`);
}

const ATS = /\t<key>NSAppTransportSecurity<\/key>\n\t<dict>\n[\s\S]*?\n\t<\/dict>\n/;

export function plist(texto, config) {
  const nome = trocar(
    texto,
    /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
    xml(config.appName),
    ARQUIVOS.plist,
  );
  const semAts = nome.replace(ATS, '');
  // With somenteHttps there is no exception: App Transport Security's default refuses cleartext.
  const ats = config.somenteHttps ? '' : blocoAts(config);
  return `${trocar(semAts, /()(<\/dict>\n<\/plist>)\n?$/, ats, ARQUIVOS.plist)}\n`;
}

export function gradle(texto, { appId, version, build }) {
  const id = trocar(texto, /(\n\s*applicationId ")[^"]*(")/, appId, ARQUIVOS.gradle);
  const codigo = trocar(id, /(\n\s*versionCode )\d+()/, String(build), ARQUIVOS.gradle);
  return trocar(codigo, /(\n\s*versionName ")[^"]*(")/, version, ARQUIVOS.gradle);
}

export function textos(texto, { appId, appName }) {
  const valores = { app_name: appName, title_activity_main: appName, package_name: appId, custom_url_scheme: appId };
  return Object.entries(valores).reduce(
    (atual, [nome, valor]) =>
      trocar(atual, new RegExp(`(<string name="${nome}">)[^<]*(</string>)`), textoAndroid(valor), ARQUIVOS.textos),
    texto,
  );
}

/** The iOS devices: 1 is the iPhone, 2 the iPad. A universal app must also ship iPad screenshots and pass review on one. */
export function familiaDeAparelhos({ ipad }) {
  return ipad ? '"1,2"' : '1';
}

export function projeto(texto, config) {
  const { appId, version, build } = config;
  const id = trocar(texto, /(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*(;)/g, appId, ARQUIVOS.projeto);
  const versao = trocar(id, /(MARKETING_VERSION = )[^;]*(;)/g, version, ARQUIVOS.projeto);
  const numero = trocar(versao, /(CURRENT_PROJECT_VERSION = )[^;]*(;)/g, String(build), ARQUIVOS.projeto);
  return trocar(numero, /(TARGETED_DEVICE_FAMILY = )[^;]*(;)/g, familiaDeAparelhos(config), ARQUIVOS.projeto);
}

/** Each native file as it must be for these settings, by path. */
export function arquivosNativos(config, ler) {
  return {
    [ARQUIVOS.seguranca]: segurancaDeRede(config),
    [ARQUIVOS.gradle]: gradle(ler(ARQUIVOS.gradle), config),
    [ARQUIVOS.textos]: textos(ler(ARQUIVOS.textos), config),
    [ARQUIVOS.plist]: plist(ler(ARQUIVOS.plist), config),
    [ARQUIVOS.projeto]: projeto(ler(ARQUIVOS.projeto), config),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const ler = (caminho) => readFileSync(join(RAIZ, caminho), 'utf8');
  try {
    const config = lerConfiguracao();
    for (const [caminho, conteudo] of Object.entries(arquivosNativos(config, ler))) {
      let atual;
      try {
        atual = ler(caminho);
      } catch {
        atual = undefined;
      }
      if (atual !== conteudo) {
        writeFileSync(join(RAIZ, caminho), conteudo);
        console.log(`configurar-nativo: ${caminho}`);
      }
    }
  } catch (erro) {
    console.error(`configurar-nativo: ${erro instanceof Error ? erro.message : erro}`);
    process.exit(1);
  }
}
