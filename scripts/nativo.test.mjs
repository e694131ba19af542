// The native settings written from velunar.config.json, and the check that reads the synced projects.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { ARQUIVOS, arquivosNativos } from './configurar-nativo.mjs';
import {
  faltasDaConfig,
  faltasDaRedeAndroid,
  faltasDaRedeIos,
  faltasDasVersoes,
  faltasDePlugins,
  faltasDoAndroid,
  faltasDoCacheIos,
  faltasDosAjustes,
  pluginsImportados,
} from './conferir-nativo.mjs';
import { RAIZ, lerConfiguracao } from './velunar-config.mjs';

const ler = (caminho) => readFileSync(join(RAIZ, caminho), 'utf8');
const PADRAO = lerConfiguracao();
const OUTRO = { apiHost: 'api.exemplo.net.br', appId: 'br.net.exemplo.assinante', appName: `D'Ávila & Filhos <Net>` };

describe('configurar-nativo', () => {
  const escritos = arquivosNativos(OUTRO, ler);

  test('one change of the settings file moves the cleartext exception, id and name in both projects', () => {
    assert.match(escritos[ARQUIVOS.seguranca], /<domain includeSubdomains="false">api\.exemplo\.net\.br<\/domain>/);
    assert.doesNotMatch(escritos[ARQUIVOS.seguranca], /localhost/);
    assert.match(escritos[ARQUIVOS.plist], /<key>api\.exemplo\.net\.br<\/key>/);
    assert.doesNotMatch(escritos[ARQUIVOS.plist], /<key>localhost<\/key>/);
    assert.equal(escritos[ARQUIVOS.plist].match(/NSAppTransportSecurity/g).length, 1);
    assert.match(escritos[ARQUIVOS.gradle], /applicationId "br\.net\.exemplo\.assinante"/);
    assert.equal(
      escritos[ARQUIVOS.projeto].match(/PRODUCT_BUNDLE_IDENTIFIER = br\.net\.exemplo\.assinante;/g).length,
      2,
    );
    assert.deepEqual(faltasDaRedeAndroid(escritos[ARQUIVOS.seguranca], OUTRO), []);
    assert.deepEqual(faltasDaRedeIos(escritos[ARQUIVOS.plist], OUTRO), []);
  });

  test('the name is escaped for each file: XML in the plist, Android resource quoting in strings.xml', () => {
    assert.match(escritos[ARQUIVOS.plist], /<string>D&apos;Ávila &amp; Filhos &lt;Net&gt;<\/string>/);
    assert.match(escritos[ARQUIVOS.textos], /<string name="app_name">D\\'Ávila &amp; Filhos &lt;Net&gt;<\/string>/);
    assert.match(escritos[ARQUIVOS.textos], /<string name="package_name">br\.net\.exemplo\.assinante<\/string>/);
  });

  test('writing twice is writing once, and the committed projects are as the settings file writes them', () => {
    const duasVezes = arquivosNativos(OUTRO, (caminho) => escritos[caminho] ?? ler(caminho));
    assert.deepEqual(duasVezes, escritos);
    assert.deepEqual(faltasDosAjustes(PADRAO, ler), []);
    assert.equal(faltasDosAjustes(OUTRO, ler).length, Object.keys(ARQUIVOS).length);
  });

  const invalidas = [
    ['a scheme', { apiHost: 'http://api.exemplo.com.br' }, /apiHost/],
    ['a port', { apiHost: 'api.exemplo.com.br:8080' }, /apiHost/],
    ['a path', { apiHost: 'api.exemplo.com.br/app' }, /apiHost/],
    ['upper case', { apiHost: 'Api.Exemplo.com.br' }, /apiHost/],
    ['one part', { appId: 'velunar' }, /appId/],
    ['a hyphen', { appId: 'br.com.minha-net' }, /appId/],
    ['an underscore', { appId: 'br.com.minha_net' }, /appId/],
    ['a blank name', { appName: '  ' }, /appName/],
    ['two lines', { appName: 'Velunar\nNet' }, /appName/],
  ];
  for (const [caso, troca, campo] of invalidas) {
    test(`a settings file with ${caso} is refused, naming the field`, () => {
      assert.throws(() => lerConfiguracao(JSON.stringify({ ...PADRAO, ...troca })), campo);
    });
  }
});

describe('conferir-nativo', () => {
  const arquivos = {
    manifesto: ler('android/app/src/main/AndroidManifest.xml'),
    extracao: ler('android/app/src/main/res/xml/data_extraction_rules.xml'),
    seguranca: ler(ARQUIVOS.seguranca),
    plist: ler(ARQUIVOS.plist),
    gradle: ler(ARQUIVOS.gradle),
    projeto: ler(ARQUIVOS.projeto),
  };
  const configSincronizada = JSON.stringify({
    appId: PADRAO.appId,
    appName: PADRAO.appName,
    webDir: 'www',
    loggingBehavior: 'none',
    plugins: { SplashScreen: { launchAutoHide: false }, CapacitorHttp: { enabled: false } },
  });

  test('the iOS app delegate must empty the shared URL cache', () => {
    const delegado = ler('ios/App/App/AppDelegate.swift');
    assert.deepEqual(faltasDoCacheIos(delegado), []);
    assert.match(faltasDoCacheIos(delegado.replace(/URLCache\.shared = [^\n]*/, ''))[0], /URLCache/);
  });

  test('the committed projects pass', () => {
    assert.deepEqual(faltasDoAndroid(arquivos.manifesto, arquivos.extracao), []);
    assert.deepEqual(faltasDaRedeAndroid(arquivos.seguranca, PADRAO), []);
    assert.deepEqual(faltasDaRedeIos(arquivos.plist, PADRAO), []);
    assert.deepEqual(faltasDasVersoes(arquivos.gradle, arquivos.projeto), []);
    assert.deepEqual(faltasDaConfig(configSincronizada, 'android', PADRAO), []);
  });

  const release = (linha) =>
    arquivos.projeto.replace(
      /\/\* Release \*\/ = \{\n\t\t\tisa = XCBuildConfiguration;\n/g,
      (bloco) => `${bloco}${linha}\n`,
    );
  const noManifesto = (de, para) => faltasDoAndroid(arquivos.manifesto.replace(de, para), arquivos.extracao);
  const estragos = [
    ['backup allowed', () => noManifesto('allowBackup="false"', 'allowBackup="true"'), /allowBackup/],
    [
      'cleartext for every host',
      () => noManifesto('<application', '<application android:usesCleartextTraffic="true"'),
      /usesCleartextTraffic/,
    ],
    [
      'no network security config',
      () => noManifesto(/\s*android:networkSecurityConfig="[^"]*"/, ''),
      /networkSecurityConfig/,
    ],
    [
      'a second exported component',
      () =>
        noManifesto('</application>', '<service android:name=".Sincronia" android:exported="true" /></application>'),
      /\.Sincronia/,
    ],
    [
      'a component that does not say',
      () => noManifesto('</application>', '<receiver android:name=".Aviso" /></application>'),
      /\.Aviso does not say/,
    ],
    [
      'the launcher not exported',
      () => noManifesto('android:exported="true"', 'android:exported="false"'),
      /exported are none/,
    ],
    [
      'shared preferences kept in device transfers',
      () =>
        faltasDoAndroid(
          arquivos.manifesto,
          arquivos.extracao.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" \/>/, '$1'),
        ),
      /<device-transfer> keeps sharedpref/,
    ],
    [
      'a second cleartext domain on Android',
      () =>
        faltasDaRedeAndroid(arquivos.seguranca.replace('</domain>', '</domain><domain>outro.com.br</domain>'), PADRAO),
      /localhost, outro\.com\.br/,
    ],
    [
      'subdomains on Android',
      () =>
        faltasDaRedeAndroid(
          arquivos.seguranca.replace('includeSubdomains="false"', 'includeSubdomains="true"'),
          PADRAO,
        ),
      /subdomains/,
    ],
    [
      'cleartext by default on Android',
      () =>
        faltasDaRedeAndroid(
          arquivos.seguranca.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
          PADRAO,
        ),
      /base config/,
    ],
    [
      'another host than the settings file on Android',
      () => faltasDaRedeAndroid(arquivos.seguranca, OUTRO),
      /not api\.exemplo\.net\.br/,
    ],
    [
      'arbitrary loads on iOS',
      () =>
        faltasDaRedeIos(
          arquivos.plist.replace(
            '<key>NSExceptionDomains</key>',
            '<key>NSAllowsArbitraryLoads</key>\n<true/>\n<key>NSExceptionDomains</key>',
          ),
          PADRAO,
        ),
      /NSAllowsArbitraryLoads/,
    ],
    [
      'subdomains on iOS',
      () => faltasDaRedeIos(arquivos.plist.replace(/(NSIncludesSubdomains<\/key>\s*)<false\/>/, '$1<true/>'), PADRAO),
      /subdomains/,
    ],
    [
      'another host than the settings file on iOS',
      () => faltasDaRedeIos(arquivos.plist, OUTRO),
      /not api\.exemplo\.net\.br/,
    ],
    [
      'a debuggable Android release',
      () =>
        faltasDasVersoes(
          arquivos.gradle.replace('minifyEnabled false', 'minifyEnabled false\n            debuggable true'),
          arquivos.projeto,
        ),
      /debuggable/,
    ],
    [
      'the debug settings file in the iOS release',
      () =>
        faltasDasVersoes(
          arquivos.gradle,
          release('\t\t\tbaseConfigurationReference = 958DCC722DB07C7200EA8C5F /* debug.xcconfig */;'),
        ),
      /takes debug\.xcconfig/,
    ],
    [
      'the Capacitor debug flag in the iOS release',
      () => faltasDasVersoes(arquivos.gradle, release('\t\t\tCAPACITOR_DEBUG = true;')),
      /sets CAPACITOR_DEBUG/,
    ],
  ];
  for (const [caso, conferir, falta] of estragos) {
    test(`fails with ${caso}`, () =>
      assert.ok(
        conferir().some((texto) => falta.test(texto)),
        conferir().join('; '),
      ));
  }

  const configs = [
    ['logging at its default', { loggingBehavior: undefined }],
    ['logging in release builds', { loggingBehavior: 'production' }],
    ['logging in debug builds', { loggingBehavior: 'debug' }],
    ['allowNavigation', { server: { allowNavigation: ['*.exemplo.com.br'] } }],
    ['a live-reload address', { server: { url: 'http://192.0.2.1:8100' } }],
    ['web debugging forced on', { android: { webContentsDebuggingEnabled: true } }],
    ['a splash that hides by itself', { plugins: {} }],
    ['another app id', { appId: 'br.com.outro' }],
  ];
  for (const [caso, troca] of configs) {
    test(`a synced capacitor.config.json with ${caso} fails`, () => {
      const config = { ...JSON.parse(configSincronizada), ...troca };
      assert.notDeepEqual(faltasDaConfig(JSON.stringify(config), 'android', PADRAO), []);
    });
  }

  test('every plugin that a source imports must be in all four lists, and only native plugins count', () => {
    const fontes = [
      "import { Preferences } from '@capacitor/preferences';\nimport { Capacitor } from '@capacitor/core';",
      "const { Browser } = await import('@capacitor/browser');\nimport { signal } from '@angular/core';",
    ];
    const nativos = new Set(['@capacitor/preferences', '@capacitor/browser']);
    const plugins = pluginsImportados(fontes, (nome) => nativos.has(nome));
    assert.deepEqual(plugins, ['@capacitor/browser', '@capacitor/preferences']);

    const listas = {
      pluginsAndroid: JSON.stringify([{ pkg: '@capacitor/browser' }, { pkg: '@capacitor/preferences' }]),
      ajustesGradle: "include ':capacitor-browser'\ninclude ':capacitor-preferences'",
      buildCapacitor: "implementation project(':capacitor-browser')\nimplementation project(':capacitor-preferences')",
      pacoteIos:
        '.package(name: "CapacitorBrowser", path: "../../../node_modules/@capacitor/browser"),\n' +
        '.package(name: "CapacitorPreferences", path: "../../../node_modules/@capacitor/preferences")',
    };
    assert.deepEqual(faltasDePlugins(plugins, listas), []);
    const semIos = { ...listas, pacoteIos: listas.pacoteIos.split('\n')[0] };
    assert.deepEqual(faltasDePlugins(plugins, semIos), [
      `@capacitor/preferences: not in ios/App/CapApp-SPM/Package.swift`,
    ]);
    const semAndroid = { ...listas, pluginsAndroid: JSON.stringify([{ pkg: '@capacitor/preferences' }]) };
    assert.equal(faltasDePlugins(plugins, semAndroid).length, 1);
  });
});
