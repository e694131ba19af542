// The native settings written from velunar.config.json, and the check that reads the synced projects.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { ARQUIVOS, arquivosNativos } from './configurar-nativo.mjs';
import {
  PLUGINS_EXIGIDOS,
  blocoGradle,
  faltasDaAtividade,
  faltasDaConfig,
  faltasDaPrivacidadeIos,
  faltasDeAparelhos,
  faltasDoKotlin,
  faltasDoSdk,
  faltasDeImagens,
  faltasDeLoja,
  faltasDeVersao,
  faltasDosProjetos,
  imagensEsperadas,
  faltasDaRedeAndroid,
  faltasDaRedeIos,
  faltasDasVersoes,
  faltasDePlugins,
  faltasDoAndroid,
  faltasDoCacheIos,
  faltasDosAjustes,
  pluginsImportados,
  semComentarios,
} from './conferir-nativo.mjs';
import { ID_DE_EXEMPLO, faltasDaLoja, faltasDoChaveiro, lerPropriedades, linhaDeTransito } from './conferir-loja.mjs';
import { RAIZ, lerConfiguracao } from './velunar-config.mjs';

/**
 * Paths are joined to RAIZ, so the tests read the same files whatever folder they are started
 * from.
 */
const ler = (caminho) => readFileSync(join(RAIZ, caminho), 'utf8');
/**
 * Called without an argument, lerConfiguracao gives the project's own settings; the tests of
 * refused settings hand it JSON text instead.
 */
const PADRAO = lerConfiguracao();
/**
 * The host, id, version and build all differ from PADRAO's, which the fault counts below depend
 * on. The name carries an apostrophe, an ampersand and angle brackets to exercise the escaping,
 * and build 214 comes right after the uploaded builds 212 and 213 used in the store checks.
 */
const OUTRO = {
  apiHost: 'api.exemplo.net.br',
  appId: 'br.net.exemplo.assinante',
  appName: `D'Ávila & Filhos <Net>`,
  version: '2.13.0',
  build: 214,
};

describe('configurar-nativo', () => {
  // The result maps each path in ARQUIVOS to its new text. The reader is a parameter, so later
  // tests can feed these texts back in as the input of a second pass.
  const escritos = arquivosNativos(OUTRO, ler);

  test('one change of the settings file moves the cleartext exception, id and name in both projects', () => {
    assert.match(escritos[ARQUIVOS.seguranca], /<domain includeSubdomains="false">api\.exemplo\.net\.br<\/domain>/);
    // localhost is the host in the committed files, so this shows that the old exception was
    // replaced and not merely joined by the new one.
    assert.doesNotMatch(escritos[ARQUIVOS.seguranca], /localhost/);
    assert.match(escritos[ARQUIVOS.plist], /<key>api\.exemplo\.net\.br<\/key>/);
    assert.doesNotMatch(escritos[ARQUIVOS.plist], /<key>localhost<\/key>/);
    // A second copy of the key would still satisfy the matches above, so the occurrences are
    // counted.
    assert.equal(escritos[ARQUIVOS.plist].match(/NSAppTransportSecurity/g).length, 1);
    assert.match(escritos[ARQUIVOS.gradle], /applicationId "br\.net\.exemplo\.assinante"/);
    // The identifier stands once in each of the two build configurations, Debug and Release. A
    // replacement that stopped at the first occurrence would give 1.
    assert.equal(
      escritos[ARQUIVOS.projeto].match(/PRODUCT_BUNDLE_IDENTIFIER = br\.net\.exemplo\.assinante;/g).length,
      2,
    );
    // The writer and the checker each have their own idea of the file's form; passing the written
    // text through the check shows that the two agree.
    assert.deepEqual(faltasDaRedeAndroid(escritos[ARQUIVOS.seguranca], OUTRO), []);
    assert.deepEqual(faltasDaRedeIos(escritos[ARQUIVOS.plist], OUTRO), []);
  });

  test('the version and build go into both projects, and the check reads them back', () => {
    // Gradle takes the code as a bare number and the name as a quoted string, and the pattern
    // expects them on neighbouring lines.
    assert.match(escritos[ARQUIVOS.gradle], /\n\s*versionCode 214\n\s*versionName "2\.13\.0"\n/);
    assert.equal(escritos[ARQUIVOS.projeto].match(/MARKETING_VERSION = 2\.13\.0;/g).length, 2);
    assert.equal(escritos[ARQUIVOS.projeto].match(/CURRENT_PROJECT_VERSION = 214;/g).length, 2);
    assert.deepEqual(faltasDeVersao(escritos[ARQUIVOS.gradle], escritos[ARQUIVOS.projeto], OUTRO), []);
    // Against PADRAO every version value is wrong: versionCode and versionName in Gradle make 2,
    // and MARKETING_VERSION and CURRENT_PROJECT_VERSION in two configurations make 4, so 6 in all.
    assert.equal(faltasDeVersao(escritos[ARQUIVOS.gradle], escritos[ARQUIVOS.projeto], PADRAO).length, 6);
  });

  test('the name is escaped for each file: XML in the plist, Android resource quoting in strings.xml', () => {
    // In XML a bare & or < would break the plist, so the name's special characters become
    // entities, the apostrophe included.
    assert.match(escritos[ARQUIVOS.plist], /<string>D&apos;Ávila &amp; Filhos &lt;Net&gt;<\/string>/);
    // Android reads an apostrophe in a string resource as quoting unless a backslash stands before
    // it. The doubled backslash in the pattern matches that single one, while & and the angle
    // brackets are still escaped as XML.
    assert.match(escritos[ARQUIVOS.textos], /<string name="app_name">D\\'Ávila &amp; Filhos &lt;Net&gt;<\/string>/);
    assert.match(escritos[ARQUIVOS.textos], /<string name="package_name">br\.net\.exemplo\.assinante<\/string>/);
  });

  test('iPhone only unless the settings file says ipad, in both configurations', () => {
    const ipad = arquivosNativos({ ...OUTRO, ipad: true }, ler)[ARQUIVOS.projeto];
    // The single family is written bare, but the pair needs quotes in the project file because of
    // its comma. Both forms must appear twice, once for each configuration.
    assert.equal(escritos[ARQUIVOS.projeto].match(/TARGETED_DEVICE_FAMILY = 1;/g).length, 2);
    assert.equal(ipad.match(/TARGETED_DEVICE_FAMILY = "1,2";/g).length, 2);
    assert.deepEqual(faltasDeAparelhos(escritos[ARQUIVOS.projeto], OUTRO), []);
    assert.deepEqual(faltasDeAparelhos(ipad, { ...OUTRO, ipad: true }), []);
  });

  test('with somenteHttps, neither project keeps a cleartext exception, and the check holds that', () => {
    const https = { ...OUTRO, somenteHttps: true };
    const seguros = arquivosNativos(https, ler);
    // The whole domain-config block has to go, not just its host, while the base config that
    // refuses cleartext stays.
    assert.doesNotMatch(seguros[ARQUIVOS.seguranca], /domain-config|api\.exemplo/);
    assert.match(seguros[ARQUIVOS.seguranca], /<base-config cleartextTrafficPermitted="false" \/>/);
    // The transport security key goes from the plist too, so no empty dictionary is left behind.
    assert.doesNotMatch(seguros[ARQUIVOS.plist], /NSAppTransportSecurity|NSExceptionAllowsInsecureHTTPLoads/);
    assert.deepEqual(faltasDaRedeAndroid(seguros[ARQUIVOS.seguranca], https), []);
    assert.deepEqual(faltasDaRedeIos(seguros[ARQUIVOS.plist], https), []);
    // Writing it again with the exception brings it back, once.
    const de_novo = arquivosNativos(OUTRO, (caminho) => seguros[caminho] ?? ler(caminho));
    // The second pass reads the https-only texts, from which the exception was removed. Comparing
    // whole files with a direct write shows that the block returns in the same place and form,
    // with nothing left over from the detour.
    assert.deepEqual(de_novo, escritos);
  });

  test('writing twice is writing once, and the committed projects are as the settings file writes them', () => {
    // The reader serves the first pass's output, so the second pass meets values that are already
    // in place and must not add or escape them again. A doubly escaped name, with &amp;amp; in it,
    // would show up here.
    const duasVezes = arquivosNativos(OUTRO, (caminho) => escritos[caminho] ?? ler(caminho));
    assert.deepEqual(duasVezes, escritos);
    assert.deepEqual(faltasDosAjustes(PADRAO, ler), []);
    // The committed files hold PADRAO's values, so with OUTRO each file differs from what would be
    // written and gives one fault. A new entry in ARQUIVOS must therefore depend on a setting that
    // OUTRO changes, or this count falls short.
    assert.equal(faltasDosAjustes(OUTRO, ler).length, Object.keys(ARQUIVOS).length);
  });

  // Each row gives a name, the one field it changes and a pattern that the error message must
  // match. The last row is one above 2100000000, the greatest versionCode that Google Play
  // accepts.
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
    ['a version with four parts', { version: '1.2.3.4' }, /version/],
    ['a version with a letter', { version: '1.2.0-beta' }, /version/],
    ['a version as a number', { version: 1 }, /version/],
    ['build zero', { build: 0 }, /build/],
    ['a build as text', { build: '7' }, /build/],
    ['a build with a fraction', { build: 7.5 }, /build/],
    ['a build above the store limit', { build: 2100000001 }, /build/],
  ];
  for (const [caso, troca, campo] of invalidas) {
    test(`a settings file with ${caso} is refused, naming the field`, () => {
      // The settings are passed as JSON text, the form in which the file holds them, so parsing is
      // covered too. All other fields keep PADRAO's valid values, so the refusal can only come
      // from the changed one.
      assert.throws(() => lerConfiguracao(JSON.stringify({ ...PADRAO, ...troca })), campo);
    });
  }
});

describe('conferir-nativo', () => {
  // The texts of the committed projects, under the names that faltasDeLoja expects. The fault
  // table spoils one of them at a time; replace returns a new string, so no edit reaches another
  // test.
  const arquivos = {
    manifesto: ler('android/app/src/main/AndroidManifest.xml'),
    extracao: ler('android/app/src/main/res/xml/data_extraction_rules.xml'),
    seguranca: ler(ARQUIVOS.seguranca),
    plist: ler(ARQUIVOS.plist),
    gradle: ler(ARQUIVOS.gradle),
    projeto: ler(ARQUIVOS.projeto),
    privacidade: ler('ios/App/App/PrivacyInfo.xcprivacy'),
    idiomasAndroid: ler('android/app/src/main/res/xml/locales_config.xml'),
    icone: ler('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
    iconeRedondo: ler('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher_round.xml'),
    variaveis: ler('android/variables.gradle'),
    atividade: ler('android/app/src/main/java/br/com/velunar/app/MainActivity.java'),
  };
  // The Kotlin plugins the project builds, with their own build files.
  const pluginsKotlin = ['@capacitor/local-notifications', '@capacitor/privacy-screen', '@capacitor/preferences'].map(
    (nome) => ({ nome, gradle: ler(`node_modules/${nome}/android/build.gradle`) }),
  );
  // A synced config that passes the check for both platforms. The table of refused configs changes
  // it one top-level key at a time, so a new rule in faltasDaConfig needs its accepted value here
  // as well, or each of those rows would count an extra fault.
  const configSincronizada = JSON.stringify({
    appId: PADRAO.appId,
    appName: PADRAO.appName,
    webDir: 'www',
    loggingBehavior: 'none',
    server: { androidScheme: 'http' },
    plugins: { SplashScreen: { launchAutoHide: false }, CapacitorHttp: { enabled: false } },
  });

  test('the iOS app delegate must empty the shared URL cache', () => {
    const delegado = ler('ios/App/App/AppDelegate.swift');
    // The committed delegate has to pass first; otherwise the refusals below could come from a
    // fault that was already there.
    assert.deepEqual(faltasDoCacheIos(delegado), []);
    assert.match(faltasDoCacheIos(delegado.replace(/URLCache\.shared = [^\n]*/, ''))[0], /URLCache/);
    // The assignment is still in the file but commented out, so a plain text search would find it.
    // The check must look at code only.
    assert.match(faltasDoCacheIos(delegado.replace(/URLCache\.shared = /, '// URLCache.shared = '))[0], /URLCache/);
    // In the replacement, $& stands for the matched text, so the assignment ends up inside a block
    // comment.
    assert.match(faltasDoCacheIos(delegado.replace(/URLCache\.shared = [^\n]*/, '/* $& */'))[0], /URLCache/);
  });

  test('comments are blanked where they are, strings and positions kept', () => {
    const texto = `a = "http://x" // fim\nb /* c\nd */ e 'f//g'`;
    const sem = semComentarios(texto);
    // Blanks take the place of the comments, character for character, so an offset found in the
    // blanked text points to the same place in the original.
    assert.equal(sem.length, texto.length);
    // Runs of spaces are collapsed only for the comparison. The line break inside the block
    // comment survives, which keeps lines apart, and the // inside both kinds of quotes is left
    // alone.
    assert.equal(sem.replace(/ +/g, ' '), `a = "http://x" \nb \n e 'f//g'`);
    assert.equal(semComentarios('<a/><!-- <b/> --><c/>', 'xml').replace(/ +/g, ' '), '<a/> <c/>');
  });

  test('a Gradle block is found by its path and matching braces', () => {
    // The sample holds what would mislead a plain brace count or text search: an opening brace
    // inside a string, a commented-out release block, a release under signingConfigs as well as
    // under buildTypes, and a nested if block before minifyEnabled.
    const gradle = `android {\n  signingConfigs { release { storeFile file('x{') } }\n  buildTypes {\n    // release { debuggable true }\n    release {\n      if (a) { b }\n      minifyEnabled true\n    }\n  }\n}`;
    const release = blocoGradle(gradle, ['android', 'buildTypes', 'release']);
    assert.match(release, /minifyEnabled true/);
    // The closing brace of the if must not end the release block, or minifyEnabled after it would
    // be lost.
    assert.match(release, /if \(a\) \{ b \}/);
    assert.doesNotMatch(release, /storeFile|debuggable/);
    assert.match(blocoGradle(gradle, ['android', 'signingConfigs', 'release']), /storeFile/);
    // Each name in the path must be a direct child of the one before. Here release lies one level
    // deeper, so the answer is undefined and not the first release found.
    assert.equal(blocoGradle(gradle, ['android', 'release']), undefined);
  });

  test('the committed projects pass', () => {
    // Each check returns a list of fault texts, and an empty list means that it passes. This is
    // the baseline for the fault table below: since the untouched files give nothing, a fault
    // found there comes from the edit.
    assert.deepEqual(faltasDoAndroid(arquivos.manifesto, arquivos.extracao), []);
    assert.deepEqual(faltasDaRedeAndroid(arquivos.seguranca, PADRAO), []);
    assert.deepEqual(faltasDaRedeIos(arquivos.plist, PADRAO), []);
    assert.deepEqual(faltasDasVersoes(arquivos.gradle, arquivos.projeto), []);
    assert.deepEqual(faltasDaConfig(configSincronizada, 'android', PADRAO), []);
    assert.deepEqual(faltasDaConfig(configSincronizada, 'ios', PADRAO), []);
    assert.deepEqual(faltasDeVersao(arquivos.gradle, arquivos.projeto, PADRAO), []);
    assert.deepEqual(faltasDaPrivacidadeIos(arquivos.privacidade, arquivos.projeto), []);
    assert.deepEqual(faltasDeLoja(arquivos), []);
    assert.deepEqual(faltasDoSdk(arquivos.variaveis, arquivos.gradle), []);
    assert.deepEqual(faltasDoKotlin(arquivos.variaveis, pluginsKotlin), []);
    assert.deepEqual(faltasDaAtividade(arquivos.atividade), []);
    assert.deepEqual(faltasDeAparelhos(arquivos.projeto, PADRAO), []);
  });

  // The synced files that git does not hold, as `cap sync` writes them, over the committed ones.
  const todos = [...new Set([...PLUGINS_EXIGIDOS, '@capacitor/preferences', '@capacitor/privacy-screen'])];
  // Keyed by the path where the sync puts them and held in memory, so the tests do not need a sync
  // to have run. One config serves both platforms.
  const sincronizados = {
    'android/app/src/main/assets/capacitor.config.json': configSincronizada,
    'ios/App/App/capacitor.config.json': configSincronizada,
    'android/app/src/main/assets/capacitor.plugins.json': JSON.stringify(todos.map((pkg) => ({ pkg }))),
  };
  // A replaced text comes first, then a synced one, then the file on disk. The test is by key and
  // not by value, so an entry set to undefined stands for a missing file instead of falling
  // through to the disk.
  const lerProjeto =
    (trocas = {}) =>
    (caminho) =>
      caminho in trocas ? trocas[caminho] : (sincronizados[caminho] ?? ler(caminho));
  // Without an encoding the read gives a Buffer, which the image check needs for the binary
  // header.
  const lerBytes = (caminho) => readFileSync(join(RAIZ, caminho));
  const doProjeto = (trocas, plugins = ['@capacitor/preferences']) =>
    faltasDosProjetos(PADRAO, lerProjeto(trocas), lerBytes, plugins);

  test('the whole committed project passes, the plugins of the reminders and the biometric sign-in included', () => {
    assert.deepEqual(doProjeto({}), []);
    // Each required plugin is left out in turn while the others stay. Comparing the whole list
    // shows that one absence gives one fault, which names both the plugin and the list that lacks
    // it.
    for (const plugin of PLUGINS_EXIGIDOS) {
      const sem = todos.filter((nome) => nome !== plugin).map((pkg) => ({ pkg }));
      assert.deepEqual(doProjeto({ 'android/app/src/main/assets/capacitor.plugins.json': JSON.stringify(sem) }), [
        `${plugin}: not in android/app/src/main/assets/capacitor.plugins.json`,
      ]);
    }
    // The pattern takes out the whole line that names the plugin in the Swift package, while the
    // Android lists keep it, so only the iOS fault is expected.
    const ios = ler('ios/App/CapApp-SPM/Package.swift').replace(/\n[^\n]*capacitor-biometric-auth[^\n]*/, '');
    assert.deepEqual(doProjeto({ 'ios/App/CapApp-SPM/Package.swift': ios }), [
      '@aparajita/capacitor-biometric-auth: not in ios/App/CapApp-SPM/Package.swift',
    ]);
    assert.deepEqual(doProjeto({ 'ios/App/App/PrivacyInfo.xcprivacy': undefined }), ['PrivacyInfo.xcprivacy: missing']);
  });

  test('every icon and splash screen is read for its size', () => {
    // Builds just the start of a PNG: 8 bytes of signature and a 25-byte IHDR chunk make 33. The
    // chunk's name is at offset 12, the width at 16 and the height at 20, both big-endian. The
    // length, the remaining fields and the checksum stay zero, so the size check must do without
    // them.
    const png = (largura, altura) => {
      const bytes = Buffer.alloc(33);
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
      bytes.write('IHDR', 12, 'latin1');
      bytes.writeUInt32BE(largura, 16);
      bytes.writeUInt32BE(altura, 20);
      return bytes;
    };
    const esperadas = imagensEsperadas();
    // Answers each path with an image of the expected size unless the path is among the
    // replacements; there too, undefined means that the file is missing.
    const certas = (trocas) => (caminho) => (caminho in trocas ? trocas[caminho] : png(...esperadas[caminho]));
    assert.deepEqual(faltasDeImagens(certas({})), []);
    const icone = 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png';
    const splash = 'android/app/src/main/res/drawable-land-hdpi/splash.png';
    const ios = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
    // The faults come in the order of imagensEsperadas, so the expected texts are sorted by the
    // position of the path before their first colon. The splash has its sides swapped, 480x800 for
    // 800x480, which shows that orientation counts. A file that is no PNG gets a message without
    // the command.
    assert.deepEqual(
      faltasDeImagens(
        certas({
          [icone]: png(144, 144),
          [splash]: png(480, 800),
          [ios]: Buffer.from('GIF89a'),
          'android/app/src/main/res/mipmap-mdpi/ic_launcher_monochrome.png': undefined,
        }),
      ),
      [
        'android/app/src/main/res/mipmap-mdpi/ic_launcher_monochrome.png: missing (run npm run cap:icones)',
        `${icone}: 144x144, not 192x192 (run npm run cap:icones)`,
        `${splash}: 480x800, not 800x480 (run npm run cap:icones)`,
        `${ios}: not a PNG`,
      ].sort(
        (a, b) => Object.keys(esperadas).indexOf(a.split(':')[0]) - Object.keys(esperadas).indexOf(b.split(':')[0]),
      ),
    );
  });

  // Adds a line at the head of each Release configuration in the project text. The pattern holds
  // Xcode's own tabs, and the replacement is a function so that a $ in the line would be taken
  // literally.
  const release = (linha) =>
    arquivos.projeto.replace(
      /\/\* Release \*\/ = \{\n\t\t\tisa = XCBuildConfiguration;\n/g,
      (bloco) => `${bloco}${linha}\n`,
    );
  // If the edit matches nothing, the manifest stays as committed and gives no fault, so the row
  // that used it fails.
  const noManifesto = (de, para) => faltasDoAndroid(arquivos.manifesto.replace(de, para), arquivos.extracao);
  const noGradle = (de, para) => {
    // This tells an edit that no longer fits build.gradle from a check that missed the fault, and
    // names the text that was not found.
    assert.notEqual(arquivos.gradle.replace(de, para), arquivos.gradle, `${de} not in build.gradle`);
    return faltasDasVersoes(arquivos.gradle.replace(de, para), arquivos.projeto);
  };
  // chave names one entry of arquivos; the copy carries the edited text under that key and the
  // committed texts under the others, because faltasDeLoja reads them together.
  const naLoja = (chave, de, para) => {
    assert.notEqual(arquivos[chave].replace(de, para), arquivos[chave], `${de} not in ${chave}`);
    return faltasDeLoja({ ...arquivos, [chave]: arquivos[chave].replace(de, para) });
  };
  // Returns the edited text and not the faults, since both the SDK check and the Kotlin check take
  // it, each with a different second argument.
  const naVariavel = (de, para) => {
    assert.notEqual(arquivos.variaveis.replace(de, para), arquivos.variaveis, `${de} not in variables.gradle`);
    return arquivos.variaveis.replace(de, para);
  };
  // The same guard for MainActivity: the text to be edited must be there before the check's answer
  // counts.
  const naAtividade = (de, para) => {
    assert.notEqual(arquivos.atividade.replace(de, para), arquivos.atividade, `${de} not in MainActivity`);
    return faltasDaAtividade(arquivos.atividade.replace(de, para));
  };
  // The committed files allow cleartext to localhost, so checked against these settings, unedited,
  // they must be refused on both platforms.
  const HTTPS = { ...PADRAO, somenteHttps: true };
  // Each row has a name, a function that spoils a text and checks it, and a pattern for the
  // expected fault. The edit waits inside the function, so an edit that no longer fits fails its
  // own test and does not keep the others from being registered. Several rows put the right value
  // in a comment or the wrong one after a nested block, or in a second block, because a search for
  // the first match would pass them.
  const estragos = [
    [
      'a second android { buildTypes { release { … } } } block',
      () =>
        noGradle(
          /\n$/,
          '\nandroid {\n    buildTypes {\n        release {\n            debuggable true\n        }\n    }\n}\n',
        ),
      /2 android\.buildTypes\.release blocks/,
    ],
    [
      'an android.buildTypes.release.debuggable = true line',
      () => noGradle(/\n$/, '\nandroid.buildTypes.release.debuggable = true\n'),
      /release setting outside the android\.buildTypes\.release block/,
    ],
    [
      'a buildTypes.release block of its own inside android',
      () => noGradle(/\n {4}buildTypes \{/, '\n    buildTypes.release { minifyEnabled false }\n    buildTypes {'),
      /release setting outside/,
    ],
    [
      'debuggable set on the default config',
      () => noGradle('versionCode 1', 'versionCode 1\n        debuggable = true'),
      /debuggable is set true outside a debug build type/,
    ],
    [
      'targetSdkVersion = 33',
      () => faltasDoSdk(naVariavel('targetSdkVersion = 36', 'targetSdkVersion = 33'), arquivos.gradle),
      /targetSdkVersion is 33, below 35/,
    ],
    [
      'the app setting a target of its own',
      () =>
        faltasDoSdk(
          arquivos.variaveis,
          arquivos.gradle.replace('targetSdkVersion rootProject.ext.targetSdkVersion', 'targetSdkVersion 33'),
        ),
      /defaultConfig does not take targetSdkVersion/,
    ],
    [
      'a compile SDK below the target',
      () => faltasDoSdk(naVariavel('compileSdkVersion = 36', 'compileSdkVersion = 34'), arquivos.gradle),
      /compileSdkVersion 34 is below the target 36/,
    ],
    [
      "MainActivity's recents-screenshot call deleted",
      () => naAtividade(/\n[^\n]*setRecentsScreenshotEnabled\(false\);/, ''),
      /setRecentsScreenshotEnabled/,
    ],
    [
      "MainActivity's recents-screenshot call commented out",
      () => naAtividade('setRecentsScreenshotEnabled(false);', '// setRecentsScreenshotEnabled(false);'),
      /setRecentsScreenshotEnabled/,
    ],
    [
      "MainActivity's pause-time FLAG_SECURE deleted",
      () => naAtividade(/getWindow\(\)\.addFlags\([^)]*\);/, ''),
      /FLAG_SECURE/,
    ],
    [
      'no Kotlin version set',
      () => faltasDoKotlin(naVariavel(/\n\s*kotlin_version = [^\n]*/, ''), pluginsKotlin),
      /0 kotlin_version settings/,
    ],
    [
      'two Kotlin versions set',
      () => faltasDoKotlin(naVariavel('}', "    kotlin_version = '2.0.21'\n}"), pluginsKotlin),
      /2 kotlin_version settings/,
    ],
    [
      "a Kotlin version below a plugin's own",
      () => faltasDoKotlin(naVariavel("kotlin_version = '2.2.20'", "kotlin_version = '2.0.21'"), pluginsKotlin),
      /2\.0\.21 is below @capacitor\/privacy-screen's 2\.2\.20/,
    ],
    [
      'a Kotlin plugin that keeps its own version',
      () =>
        faltasDoKotlin(arquivos.variaveis, [
          { nome: 'plugin-x', gradle: "buildscript { ext.kotlin_version = '1.9.0' }\napply plugin: 'kotlin-android'" },
        ]),
      /plugin-x: does not take kotlin_version/,
    ],
    [
      'no customer-support data in the privacy manifest',
      () =>
        faltasDaPrivacidadeIos(
          arquivos.privacidade.replace(
            'NSPrivacyCollectedDataTypeCustomerSupport',
            'NSPrivacyCollectedDataTypeOtherData',
          ),
          arquivos.projeto,
        ),
      /CustomerSupport is not declared/,
    ],
    [
      'an iPad app without ipad in the settings file',
      () =>
        faltasDeAparelhos(
          arquivos.projeto.replaceAll('TARGETED_DEVICE_FAMILY = 1;', 'TARGETED_DEVICE_FAMILY = "1,2";'),
          PADRAO,
        ),
      /Release TARGETED_DEVICE_FAMILY is "1,2", not 1/,
    ],
    [
      'an iPhone-only app with ipad in the settings file',
      () => faltasDeAparelhos(arquivos.projeto, { ...PADRAO, ipad: true }),
      /TARGETED_DEVICE_FAMILY is 1, not "1,2"/,
    ],
    [
      'a cleartext exception on Android with somenteHttps',
      () => faltasDaRedeAndroid(arquivos.seguranca, HTTPS),
      /cleartext for localhost, but somenteHttps is on/,
    ],
    [
      'a cleartext exception on iOS with somenteHttps',
      () => faltasDaRedeIos(arquivos.plist, HTTPS),
      /Info\.plist: cleartext for localhost, but somenteHttps is on/,
    ],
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
      'a debuggable Android release after the signing block',
      () => noGradle('shrinkResources true', 'shrinkResources true\n            debuggable true'),
      /release build is debuggable/,
    ],
    [
      'a debuggable Android release after a nested block',
      () => noGradle(/(signingConfig signingConfigs\.release\n\s*\}\n)/, '$1            debuggable = true\n'),
      /release build is debuggable/,
    ],
    ['R8 off', () => noGradle('minifyEnabled true', 'minifyEnabled false'), /R8 is off/],
    ['R8 on only in a comment', () => noGradle('minifyEnabled true', '// minifyEnabled true'), /R8 is off/],
    [
      'a signing password in build.gradle',
      () => noGradle(/storePassword [^\n]*/, "storePassword 'segredo123'"),
      /signing password is written/,
    ],
    ['no release build type', () => noGradle(/buildTypes \{/, 'tiposDeBuild {'), /no android\.buildTypes\.release/],
    [
      'another versionCode in build.gradle',
      () => faltasDeVersao(arquivos.gradle.replace(/versionCode \d+/, 'versionCode 99'), arquivos.projeto, PADRAO),
      /versionCode is 99/,
    ],
    [
      'another MARKETING_VERSION in one iOS configuration',
      () =>
        faltasDeVersao(
          arquivos.gradle,
          arquivos.projeto.replace(/MARKETING_VERSION = [^;]*;/, 'MARKETING_VERSION = 9.9;'),
          PADRAO,
        ),
      /MARKETING_VERSION is 9\.9/,
    ],
    [
      'no privacy manifest',
      () => faltasDaPrivacidadeIos(undefined, arquivos.projeto),
      /PrivacyInfo\.xcprivacy: missing/,
    ],
    [
      'a privacy manifest without the UserDefaults reason',
      () => faltasDaPrivacidadeIos(arquivos.privacidade.replace('CA92.1', 'C56D.1'), arquivos.projeto),
      /UserDefaults entry/,
    ],
    [
      'a privacy manifest that tracks',
      () =>
        faltasDaPrivacidadeIos(
          arquivos.privacidade.replace(/(NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>'),
          arquivos.projeto,
        ),
      /tracking/,
    ],
    [
      'a privacy manifest outside the App target',
      () =>
        faltasDaPrivacidadeIos(
          arquivos.privacidade,
          arquivos.projeto.replace(/\n\t*\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
        ),
      /not among the App target/,
    ],
    [
      'an English development region',
      () =>
        naLoja(
          'plist',
          '<string>pt-BR</string>\n\t<key>CFBundleLocalizations',
          '<string>en</string>\n\t<key>CFBundleLocalizations',
        ),
      /CFBundleDevelopmentRegion/,
    ],
    [
      'no pt-BR localization',
      () => naLoja('plist', /(<key>CFBundleLocalizations<\/key>\s*<array>)[\s\S]*?(<\/array>)/, '$1$2'),
      /CFBundleLocalizations/,
    ],
    [
      'encryption not declared',
      () => naLoja('plist', /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, ''),
      /ITSAppUsesNonExemptEncryption/,
    ],
    [
      'no Face ID text',
      () => naLoja('plist', /<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      /NSFaceIDUsageDescription/,
    ],
    [
      'an English Xcode project',
      () => naLoja('projeto', 'developmentRegion = "pt-BR";', 'developmentRegion = en;'),
      /developmentRegion/,
    ],
    ['no pt-BR among the Xcode regions', () => naLoja('projeto', '\t\t\t\t"pt-BR",\n', ''), /knownRegions/],
    ['no pt-BR in the Android locale config', () => naLoja('idiomasAndroid', 'pt-BR', 'en-US'), /locales_config/],
    [
      'no monochrome icon layer',
      () => naLoja('icone', /<monochrome>[\s\S]*<\/monochrome>/, ''),
      /ic_launcher\.xml: no monochrome/,
    ],
    [
      'a commented-out monochrome layer',
      () => naLoja('iconeRedondo', /<monochrome>[\s\S]*<\/monochrome>/, '<!-- $& -->'),
      /ic_launcher_round\.xml: no monochrome/,
    ],
    [
      'no notification permission',
      () => noManifesto(/<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS" \/>/, ''),
      /POST_NOTIFICATIONS/,
    ],
    [
      'a commented-out notification permission',
      () => noManifesto(/<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS" \/>/, '<!-- $& -->'),
      /POST_NOTIFICATIONS/,
    ],
    [
      'the exact-alarm permission kept',
      () => noManifesto(/(SCHEDULE_EXACT_ALARM") tools:node="remove"/, '$1'),
      /SCHEDULE_EXACT_ALARM/,
    ],
    [
      'the other exact-alarm permission asked for',
      () =>
        noManifesto('</manifest>', '<uses-permission android:name="android.permission.USE_EXACT_ALARM" /></manifest>'),
      /USE_EXACT_ALARM/,
    ],
    [
      'the template FileProvider',
      () =>
        noManifesto(
          '</application>',
          '<provider android:name="androidx.core.content.FileProvider" android:authorities="x" android:exported="false" /></application>',
        ),
      /FileProvider/,
    ],
    ['no locale config', () => noManifesto(/\s*android:localeConfig="[^"]*"/, ''), /localeConfig/],
    [
      'backup allowed behind a commented-out line',
      () =>
        noManifesto('android:allowBackup="false"', '<!-- android:allowBackup="false" --> android:allowBackup="true"'),
      /allowBackup/,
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
  // Only one of the returned texts has to match, as an edit may break more than one rule.
  for (const [caso, conferir, falta] of estragos) {
    // The check runs a second time to build the failure message, which then shows what it did
    // report.
    test(`fails with ${caso}`, () =>
      assert.ok(
        conferir().some((texto) => falta.test(texto)),
        conferir().join('; '),
      ));
  }

  // Each row replaces whole top-level keys. That is why the server rows repeat androidScheme,
  // whose absence is a fault by itself, and why an empty plugins object removes the splash
  // setting. An undefined loggingBehavior is dropped by JSON.stringify, so the check meets a
  // config without the key.
  const configs = [
    ['logging at its default', { loggingBehavior: undefined }],
    ['logging in release builds', { loggingBehavior: 'production' }],
    ['logging in debug builds', { loggingBehavior: 'debug' }],
    ['allowNavigation', { server: { androidScheme: 'http', allowNavigation: ['*.exemplo.com.br'] } }],
    ['a live-reload address', { server: { androidScheme: 'http', url: 'http://192.0.2.1:8100' } }],
    ['web debugging forced on', { android: { webContentsDebuggingEnabled: true } }],
    ['a splash that hides by itself', { plugins: {} }],
    ['another app id', { appId: 'br.com.outro' }],
    ['mixed content allowed', { android: { allowMixedContent: true } }],
    ['cleartext for the whole web view', { server: { androidScheme: 'http', cleartext: true } }],
    ['the https scheme on Android', { server: { androidScheme: 'https' } }],
    ['the default scheme on Android', { server: {} }],
  ];
  for (const [caso, troca] of configs) {
    test(`a synced capacitor.config.json with ${caso} fails`, () => {
      const config = { ...JSON.parse(configSincronizada), ...troca };
      // Exactly one fault is expected, so a rule that also complained about a neighbouring setting
      // would fail here. The rows are checked for Android, where the scheme matters.
      assert.equal(faltasDaConfig(JSON.stringify(config), 'android', PADRAO).length, 1);
    });
  }

  test('every plugin that a source imports must be in all four lists, and only native plugins count', () => {
    // The sources cover a static and a dynamic import, and each also imports a package that is not
    // a native plugin.
    const fontes = [
      "import { Preferences } from '@capacitor/preferences';\nimport { Capacitor } from '@capacitor/core';",
      "const { Browser } = await import('@capacitor/browser');\nimport { signal } from '@angular/core';",
    ];
    const nativos = new Set(['@capacitor/preferences', '@capacitor/browser']);
    // The caller's function decides what counts as native, so the names here need no installed
    // package behind them.
    const plugins = pluginsImportados(fontes, (nome) => nativos.has(nome));
    // The expected order is alphabetical, although the first source imports preferences before
    // browser.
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
    // Keeping just the first line drops preferences from the iOS list alone, so the fault has to
    // name that file and that plugin.
    const semIos = { ...listas, pacoteIos: listas.pacoteIos.split('\n')[0] };
    assert.deepEqual(faltasDePlugins(plugins, semIos), [
      `@capacitor/preferences: not in ios/App/CapApp-SPM/Package.swift`,
    ]);
    const semAndroid = { ...listas, pluginsAndroid: JSON.stringify([{ pkg: '@capacitor/preferences' }]) };
    // browser is still in both Gradle files, so its absence from the Android plugin list counts
    // once.
    assert.equal(faltasDePlugins(plugins, semAndroid).length, 1);
  });
});

describe('conferir-loja', () => {
  // Settings that a release would accept. The plain name replaces OUTRO's special characters,
  // which have no part in these checks.
  const PROVEDOR = { ...OUTRO, appName: 'Exemplo Net' };
  // The four signing values as environment variables. The passwords only need to be non-empty,
  // because the step that would open the keystore is replaced in loja.
  const ASSINADO = {
    VELUNAR_KEYSTORE: 'upload.jks',
    VELUNAR_KEYSTORE_PASSWORD: 'a',
    VELUNAR_KEY_ALIAS: 'upload',
    VELUNAR_KEY_PASSWORD: 'b',
  };
  // The committed export options still hold the placeholder team, so loja puts a made-up one in
  // its place and the refusal row uses this text unchanged.
  const EXPORTACAO = ler('ios/App/ExportOptions.plist');
  // A complete input that passes, with one part changed by each refusal. Disk and keytool are
  // reached only through existe and abrir, so both can be replaced here. The replacements are
  // spread last and win over the defaults.
  const loja = (trocas) =>
    faltasDaLoja({
      config: PROVEDOR,
      ambiente: ASSINADO,
      propriedades: {},
      existe: (caminho) => caminho === 'upload.jks',
      // An empty list means that the key opened. The real opening is tried further down, where
      // keytool is present.
      abrir: () => [],
      exportacao: EXPORTACAO.replace('<string>TIME_DO_PROVEDOR</string>', '<string>AB12CD34EF</string>'),
      lancados: [212, 213],
      ...trocas,
    });

  test("passes on a provider's settings, signed from the environment or from keystore.properties", () => {
    assert.deepEqual(loja({}), []);
    // The sample has a comment line and one key with spaces around its equals sign, both of which
    // the Java properties format allows.
    const propriedades = lerPropriedades(
      '# upload key\nstoreFile=upload.jks\nstorePassword = a\nkeyAlias=upload\nkeyPassword=b\n',
    );
    // The environment is empty, so all four signing values have to come from the file.
    assert.deepEqual(loja({ ambiente: {}, propriedades }), []);
  });

  test('refuses the sample settings, each fault named', () => {
    // Only the part before the first colon is compared, in order. Android signing appears four
    // times, once for each value that is not set. No keystore path is given, so its absence from
    // the disk is not a further fault, and with no uploaded builds the build number has nothing to
    // collide with.
    assert.deepEqual(
      faltasDaLoja({
        config: PADRAO,
        ambiente: {},
        propriedades: {},
        existe: () => false,
        exportacao: EXPORTACAO,
        lancados: [],
      }).map((falta) => falta.split(':')[0]),
      ['apiHost', 'appId', 'Android signing', 'Android signing', 'Android signing', 'Android signing', 'iOS signing'],
    );
    // Ties the constant to the committed settings: if the sample id changed in one place only, the
    // check would stop recognising it.
    assert.equal(PADRAO.appId, ID_DE_EXEMPLO);
  });

  // Each row changes one part of the passing input. An empty password counts as not set. In the
  // row with its own abrir, the alias in the message comes from ASSINADO, which shows that the
  // values found in the environment are the ones handed on.
  const recusas = [
    ['a loopback API host', { config: { ...PROVEDOR, apiHost: '127.0.0.1' } }, /apiHost/],
    ['an example API host', { config: { ...PROVEDOR, apiHost: 'api.example.com.br' } }, /apiHost/],
    ['the sample app id', { config: { ...PROVEDOR, appId: ID_DE_EXEMPLO } }, /appId/],
    ['build 1 after a release', { config: { ...PROVEDOR, build: 1 }, lancados: [1] }, /build: 1, but build 1/],
    ['a build already uploaded', { config: { ...PROVEDOR, build: 213 } }, /build 213 was already uploaded/],
    ['no key password', { ambiente: { ...ASSINADO, VELUNAR_KEY_PASSWORD: '' } }, /keyPassword/],
    ['a keystore that is not there', { existe: () => false }, /keystore upload\.jks is not there/],
    [
      'a keystore that does not open with the given settings',
      { abrir: ({ keyAlias }) => [`Android signing: keytool cannot open key ${keyAlias}`] },
      /keytool cannot open key upload/,
    ],
    ['the placeholder team', { exportacao: EXPORTACAO }, /names no team/],
  ];
  // keytool comes with a JDK, which .ci/run installs; a machine without one skips these rows, saying so.
  const semJdk = spawnSync('keytool', ['-help']).error ? 'no keytool here (install a JDK)' : false;
  // The error field is set when the command cannot be started at all, so keytool's exit code for
  // -help has no say in the skipping.
  describe('the upload key, opened by keytool', { skip: semJdk }, () => {
    // Leaves before the folder and the keys are made, should the body of a skipped suite be run.
    if (semJdk) return;
    const pasta = mkdtempSync(join(tmpdir(), 'velunar-chaveiro-'));
    // Makes a keystore with one RSA key under the alias upload, valid for a day. The call is
    // synchronous and throws if keytool fails, so the tests registered after it find the files in
    // place.
    const gerar = (arquivo, tipo, senha, chave) =>
      execFileSync(
        'keytool',
        [
          ...['-genkeypair', '-keystore', join(pasta, arquivo), '-storetype', tipo, '-alias', 'upload'],
          ...['-keyalg', 'RSA', '-keysize', '2048', '-validity', '1', '-dname', 'CN=Teste'],
          ...['-storepass', senha, '-keypass', chave],
        ],
        { stdio: 'ignore' },
      );
    // A PKCS12 keystore made by keytool has one password for the store and its key, so the same
    // value is given twice.
    gerar('upload.p12', 'PKCS12', 'senha-da-loja', 'senha-da-loja');
    // JKS allows the key a password of its own. The two differ here so that a wrong key password
    // can be told from a wrong store password.
    gerar('upload.jks', 'JKS', 'senha-da-loja', 'senha-da-chave');
    // An exit handler can only do synchronous work, hence rmSync. It runs after the tests have
    // finished with the files, whether they passed or failed.
    process.on('exit', () => rmSync(pasta, { recursive: true, force: true }));
    // Starts from the right values for the file, choosing the key password by its extension, and
    // lets a row replace one of them.
    const abrir = (arquivo, trocas = {}) =>
      faltasDoChaveiro({
        storeFile: join(pasta, arquivo),
        storePassword: 'senha-da-loja',
        keyAlias: 'upload',
        keyPassword: arquivo.endsWith('.jks') ? 'senha-da-chave' : 'senha-da-loja',
        ...trocas,
      });

    test('opens with the right settings, whether the keystore is PKCS12 or JKS', () => {
      assert.deepEqual(abrir('upload.p12'), []);
      assert.deepEqual(abrir('upload.jks'), []);
    });

    // Each row names the file, the values it gets wrong and the expected message. The wrong key
    // password is tried on the JKS file, where it stands apart from the store's; for PKCS12 a
    // differing key password has a message of its own. The last path leaves the test's folder and
    // names a file that is not made here.
    const erradas = [
      ['a wrong store password', 'upload.p12', { storePassword: 'errada' }, /cannot open key upload/],
      ['a wrong alias', 'upload.p12', { keyAlias: 'outra' }, /cannot open key outra/],
      ['a wrong key password', 'upload.jks', { keyPassword: 'errada' }, /cannot open key upload/],
      ['a PKCS12 key password that is not the store password', 'upload.p12', { keyPassword: 'outra' }, /PKCS12/],
      ['a file that is no keystore', '../velunar-nenhum.jks', {}, /cannot open key upload/],
    ];
    for (const [caso, arquivo, trocas, falta] of erradas) {
      test(`refuses ${caso}`, () => {
        const faltas = abrir(arquivo, trocas);
        // One mistake must give one message, even where a wrong value would make more than one
        // step fail.
        assert.equal(faltas.length, 1, faltas.join('; '));
        assert.match(faltas[0], falta);
        // Both real passwords begin with senha-da, so this shows that the message, which may end
        // up in a build log, repeats neither of them.
        assert.doesNotMatch(faltas[0], /senha-da/);
      });
    }
  });

  test('says whether the build sends anything in clear text, from both projects', () => {
    // The two sets of texts differ only in somenteHttps, so the sentence can be tested for both
    // answers and for a mixture of the two projects.
    const https = arquivosNativos({ ...PROVEDOR, somenteHttps: true }, ler);
    const http = arquivosNativos(PROVEDOR, ler);
    // The encrypted answer needs both projects to be without an exception; the mixed pairs below
    // each have one and must not get it.
    assert.match(linhaDeTransito(https[ARQUIVOS.seguranca], https[ARQUIVOS.plist]), /data in transit: all encrypted/);
    assert.match(
      linhaDeTransito(http[ARQUIVOS.seguranca], http[ARQUIVOS.plist]),
      /NOT all encrypted: cleartext \(http:\/\/\) allowed to api\.exemplo\.net\.br;/,
    );
    // Either project alone with an exception is enough.
    assert.match(linhaDeTransito(https[ARQUIVOS.seguranca], http[ARQUIVOS.plist]), /NOT all encrypted/);
    assert.match(linhaDeTransito(http[ARQUIVOS.seguranca], https[ARQUIVOS.plist]), /NOT all encrypted/);
  });

  for (const [caso, trocas, falta] of recusas) {
    test(`refuses ${caso}`, () => {
      const faltas = loja(trocas);
      // The input passes without the change, so a single fault shows that the change is reported
      // once and upsets no other rule. When the count is wrong, the message lists all that was
      // found.
      assert.equal(faltas.length, 1, faltas.join('; '));
      assert.match(faltas[0], falta);
    });
  }
});
