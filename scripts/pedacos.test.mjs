// The chunk graph read from a build's emitted files, and the preload links written from it.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import {
  arquivosDoIndex,
  chunksCarregados,
  comPrecarregamentos,
  fechoEstatico,
  importsDoTexto,
  lerGrafo,
} from './pedacos.mjs';

// Runs the parser on short module texts held in memory, so no build is needed here.
describe('the imports of a minified module', () => {
  // A row holds the test's name, the module text, then the specifiers expected as static and as
  // dynamic. The last row is the negative one: a clause cannot run past the `;` to a later string,
  // a dot or `$` before `import` rules the keyword out, and a template with `${n}` has no fixed
  // file to name.
  const casos = [
    ['named, with renamed and non-ASCII names', 'import{a as b,ɵc as d$1}from"./chunk-A.js";f()', ['./chunk-A.js'], []],
    ['for its side effects only', 'import"./chunk-A.js";import \'./b.js\';', ['./chunk-A.js', './b.js'], []],
    ['default and namespace', 'import x,{y}from"./a.js";import*as n from"./b.js";', ['./a.js', './b.js'], []],
    [
      're-exports',
      'export{a as b}from"./a.js";export*from"./b.js";export*as n from"./c.js"',
      ['./a.js', './b.js', './c.js'],
      [],
    ],
    ['a dynamic import is no static one', 'var t=()=>import("./tela.js").then(e=>e.TelaModule)', [], ['./tela.js']],
    ['a dynamic import written as a template', 'x(()=>import(`./tela.js`))', [], ['./tela.js']],
    [
      'both kinds in one file, each once, in order',
      'import{a}from"./a.js";var f=()=>import("./t.js"),g=()=>import("./t.js");export{a as b}from"./b.js";',
      ['./a.js', './b.js'],
      ['./t.js'],
    ],
    ['a file one level up', 'import{a}from"../a.js";import("../t.js")', ['../a.js'], ['../t.js']],
    ['bare specifiers', 'import{a}from"@pacote/a";import("b")', [], []],
    [
      'names and calls that only look like imports',
      'export{a as b};var c="./x.js";o.import("./y.js");$import("./z.js");Array.from("./w.js");import(`./${n}.js`)',
      [],
      [],
    ],
  ];
  // The strict deepEqual compares arrays in order and length, so a row fails on a repeated or
  // misplaced specifier as well as on a wrong one.
  for (const [nome, texto, estaticos, dinamicos] of casos) {
    test(nome, () => assert.deepEqual(importsDoTexto(texto), { estaticos, dinamicos }));
  }
});

// The tests below share one small build on disk, its stats and its graph.
describe('a build folder', () => {
  // The folder is made while the suite's body runs, not in a hook, because the graph below is read
  // from it before the first test starts.
  const pasta = mkdtempSync(join(tmpdir(), 'pedacos-'));
  after(() => rmSync(pasta, { recursive: true, force: true }));
  /** A small build: main starts, the sign-in screen and another screen come by import(). */
  const arquivos = {
    'index.html':
      '<html><head><link rel="modulepreload" href="shared.js"><link rel="icon" href="x.ico"></head>' +
      '<body><app-root></app-root><script src="main.js" type="module"></script></body></html>',
    'main.js': 'import{a}from"./shared.js";const T={login:()=>import("./login.js"),outra:()=>import(`./outra.js`)};',
    'shared.js': 'import"./main.js";export{x as a};',
    'login.js': 'import{b}from"./campos.js";import{a}from"./shared.js";var o=()=>import("./sub/ajuda.js");',
    'campos.js': 'export{y as b};',
    'outra.js': 'import{l}from"./lista.js";',
    'lista.js': 'export{l};',
    'sub/ajuda.js': 'import{b}from"../campos.js";',
  };
  for (const [nome, texto] of Object.entries(arquivos)) {
    // `sub/ajuda.js` needs its own directory; with `recursive`, asking again for the folder that
    // already exists is no error.
    mkdirSync(dirname(join(pasta, nome)), { recursive: true });
    writeFileSync(join(pasta, nome), texto);
  }
  // Gives each script one source by swapping the extension: `sub/ajuda.js` holds
  // `src/sub/ajuda.ts`.
  const stats = {
    outputs: Object.fromEntries(
      Object.keys(arquivos)
        .filter((nome) => nome.endsWith('.js'))
        .map((nome) => [nome, { inputs: { [`src/${nome.replace(/\.js$/, '.ts')}`]: { bytesInOutput: 1 } } }]),
    ),
  };
  // A second source in `login.js`, beside `src/login.ts`, so one chunk has to answer for two
  // modules.
  stats.outputs['login.js'].inputs['src/pages/login/login.page.ts'] = { bytesInOutput: 1 };
  // Read once and shared. Files written to the folder later, such as `quebrado.js`, do not enter
  // it.
  const grafo = lerGrafo(pasta, ['main.js']);

  test('every file that an import of any kind reaches, with paths relative to the folder', () => {
    assert.deepEqual(new Set(grafo.keys()), new Set(Object.keys(arquivos).filter((nome) => nome.endsWith('.js'))));
    // `../campos.js` is resolved against `sub/`, the importer's folder, which gives `campos.js`.
    assert.deepEqual(grafo.get('sub/ajuda.js'), { estaticos: ['campos.js'], dinamicos: [] });
    assert.deepEqual(grafo.get('main.js'), { estaticos: ['shared.js'], dinamicos: ['login.js', 'outra.js'] });
  });

  test('a static closure follows static imports only, through a cycle, minus what is excluded', () => {
    // `main.js` and `shared.js` import each other, so the walk ends only because visited files are
    // skipped.
    assert.deepEqual(fechoEstatico(grafo, ['main.js']), new Set(['main.js', 'shared.js']));
    // `login.js` names `campos.js` and `shared.js`; `main.js` comes in through `shared.js`, while
    // `sub/ajuda.js` stays out as a dynamic import.
    assert.deepEqual(fechoEstatico(grafo, ['login.js']), new Set(['login.js', 'campos.js', 'shared.js', 'main.js']));
    assert.deepEqual(
      fechoEstatico(grafo, ['outra.js'], new Set(['main.js', 'shared.js', 'login.js', 'campos.js'])),
      new Set(['outra.js', 'lista.js']),
    );
  });

  test('an import of a file that the build lacks is an error', () => {
    writeFileSync(join(pasta, 'quebrado.js'), 'import{a}from"./sumiu.js";');
    // The message names the absent `sumiu.js`, not its importer, since the read fails when that
    // file's own turn comes.
    assert.throws(() => lerGrafo(pasta, ['quebrado.js']), /sumiu\.js: importado, mas não está na build/);
  });

  test('each source held by a lazily loaded chunk maps to that chunk, and no other', () => {
    const chunks = chunksCarregados(grafo, stats);
    assert.equal(chunks.get('src/pages/login/login.page.ts'), 'login.js');
    assert.equal(chunks.get('src/outra.ts'), 'outra.js');
    // `sub/ajuda.js` is loaded from `login.js`, itself a lazy chunk, so dynamic imports count from
    // any file of the graph.
    assert.equal(chunks.get('src/sub/ajuda.ts'), 'sub/ajuda.js');
    // Statically imported: no lazy chunk of its own.
    assert.equal(chunks.has('src/campos.ts'), false);
    // `main.js` is reached as the start and by a static import from `shared.js`, never by
    // `import()`.
    assert.equal(chunks.has('src/main.ts'), false);
  });

  test('stats that do not know a loaded chunk are those of another build', () => {
    // Overrides the entry in a copy, leaving the shared `stats` whole for the other tests; an
    // undefined value reads the same as an absent key.
    const alheias = { outputs: { ...stats.outputs, 'outra.js': undefined } };
    assert.throws(
      () => chunksCarregados(grafo, alheias),
      /outra\.js: carregado por import\(\), mas ausente do stats\.json/,
    );
  });

  // `x.ico` appears in none of the lists, as they take only names ending in `.js`; `nomeados`
  // follows the page's order, so the preload comes first.
  test('the index names its scripts and preloads', () => {
    assert.deepEqual(arquivosDoIndex(arquivos['index.html']), {
      scripts: ['main.js'],
      precarregados: ['shared.js'],
      nomeados: ['shared.js', 'main.js'],
    });
  });

  test("the preload links: the start's static imports and the first screen's chunk with its own, before the script", () => {
    const html = comPrecarregamentos(arquivos['index.html'], pasta, stats, ['src/pages/login/login.page.ts']);
    // Collects the link the page already had along with the new ones, so a duplicate of
    // `shared.js` would show up as an extra item.
    const links = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]);
    // shared.js keeps the one link it had; outra.js, lista.js and sub/ajuda.js come only by import().
    assert.deepEqual(links.sort(), ['campos.js', 'login.js', 'shared.js']);
    assert.ok(html.indexOf('href="login.js"') < html.indexOf('<script src="main.js"'));
    // Taking out the two added links must give back the page character for character, which proves
    // nothing else was touched.
    assert.equal(html.replace(/<link rel="modulepreload" href="(?:campos|login)\.js">/g, ''), arquivos['index.html']);
  });

  test('another module that the start loads by import() is preloaded too, with its own imports', () => {
    const html = comPrecarregamentos(arquivos['index.html'], pasta, stats, [
      'src/pages/login/login.page.ts',
      'src/outra.ts',
    ]);
    const links = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]);
    // `outra.js` brings `lista.js` by its static import; `sub/ajuda.js` is still left out, as only
    // an `import()` in `login.js` names it.
    assert.deepEqual(links.sort(), ['campos.js', 'lista.js', 'login.js', 'outra.js', 'shared.js']);
  });

  test('a module that no lazy chunk holds is an error', () => {
    // `campos.js` is only imported statically, so its source has no lazy chunk. The login module
    // before it resolves, and the error names the second one.
    assert.throws(
      () =>
        comPrecarregamentos(arquivos['index.html'], pasta, stats, ['src/pages/login/login.page.ts', 'src/campos.ts']),
      /nenhum chunk carregado por import\(\) tem src\/campos\.ts/,
    );
  });
});
