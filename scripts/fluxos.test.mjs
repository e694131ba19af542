// The GitHub Actions workflows, checked against the workflow schema (the validator ships it), and
// the store workflow's own promises: its trigger, its builds, its artifacts, and secrets that
// docs/celular.md lists one for one. A step of `npm test`; nothing here runs a workflow.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { RAIZ } from './velunar-config.mjs';

/**
 * An ES module has no require of its own, so createRequire builds one that resolves the package
 * from this file's place.
 */
const { validateWorkflow } = createRequire(import.meta.url)('@action-validator/core');

const PASTA = join(RAIZ, '.github/workflows');
/**
 * Read once while the module loads. The tests below match this text or edit copies of it, so a
 * missing loja.yml stops the whole module before a test is registered.
 */
const LOJA = readFileSync(join(PASTA, 'loja.yml'), 'utf8');

/** The schema's complaints about a workflow's text, one line each; none when it is valid. */
export function errosDoFluxo(texto) {
  // A complaint may hold alternatives in states, each with errors of its own, so the function
  // calls itself and lists the outer complaint before the nested ones. With path /jobs/a, title T
  // and detail d the line reads "/jobs/a T: d"; without a path the line number stands in its
  // place.
  const linhas = (erros) =>
    erros.flatMap((erro) => [
      `${erro.path ?? erro.location?.line ?? ''} ${erro.title}${erro.detail ? `: ${erro.detail}` : ''}`,
      ...(erro.states ?? []).flatMap((estado) => linhas(estado.errors)),
    ]);
  return linhas(validateWorkflow(texto).errors);
}

describe('the workflows', () => {
  test('each one is valid by the workflow schema', () => {
    const arquivos = readdirSync(PASTA).filter((nome) => /\.ya?ml$/.test(nome));
    // Without this, a filter that matched nothing would leave the loop below with no workflow to
    // check, and the test would pass.
    assert.ok(arquivos.includes('loja.yml'));
    for (const nome of arquivos) assert.deepEqual(errosDoFluxo(readFileSync(join(PASTA, nome), 'utf8')), [], nome);
  });

  // Each fault, put into the store workflow, must be refused by the schema.
  const estragos = [
    [
      'a misspelt job key',
      [/\n {4}runs-on: ubuntu-latest\n {4}timeout-minutes: 30/, '\n    runs_on: ubuntu-latest'],
      /runs_on/,
    ],
    ['a misspelt steps key', ['    steps:\n', '    stepz:\n'], /stepz/],
    ['a misspelt event', ['  push:\n', '  pussh:\n'], /pussh/],
    ['a step with run and uses together', ['      - run: npm ci', '      - uses: x/y@v1\n        run: npm ci'], /./],
    ['a job that needs nothing it names', ['needs: conferir', 'needs: [conferir, nenhum]'], /./],
    ['a timeout that is not a number', ['timeout-minutes: 60', 'timeout-minutes: sessenta'], /timeout-minutes/],
    ['an unknown top-level key', ['permissions:\n', 'permissoes:\n'], /permissoes/],
  ];
  // A string in the first place of the pair replaces only its first occurrence in the workflow, so
  // each row spoils one spot.
  for (const [caso, [de, para], falta] of estragos) {
    test(`refuses ${caso}`, () => {
      const estragado = LOJA.replace(de, para);
      // If loja.yml is reworded and the edit finds nothing, this names the missing text; otherwise
      // the row would end in a misleading "no complaint".
      assert.notEqual(estragado, LOJA, `${de} not in loja.yml`);
      const erros = errosDoFluxo(estragado);
      assert.ok(erros.length > 0, 'no complaint');
      // One matching complaint is enough, since a single fault can bring several. Rows with /./
      // accept any complaint that has text.
      assert.ok(
        erros.some((erro) => falta.test(erro)),
        erros.join('\n'),
      );
    });
  }
});

describe('the store workflow', () => {
  test('runs on a tag loja-<build> and builds both stores’ files, each kept as an artifact', () => {
    // The line breaks and exact indentation are part of the pattern, so the tag filter has to be
    // the first thing under push, and push the first event.
    assert.match(LOJA, /\non:\n {2}push:\n {4}tags: \['loja-\*'\]\n/);
    assert.match(LOJA, /npm run cap:sync/);
    assert.match(LOJA, /\.\/gradlew --no-daemon bundleRelease/);
    // [\s\S]* crosses line breaks, which lets the command be split over several lines before
    // archive.
    assert.match(LOJA, /xcodebuild -project ios\/App\/App\.xcodeproj -scheme App -configuration Release[\s\S]*archive/);
    assert.match(LOJA, /xcodebuild -exportArchive[\s\S]*-exportOptionsPlist ios\/App\/ExportOptions\.plist/);
    assert.match(LOJA, /path: android\/app\/build\/outputs\/bundle\/release\/app-release\.aab/);
    assert.match(LOJA, /path: build\/ipa\/\*\.ipa/);
    // The line break right before permissions ties the match to the top level; a job's indented
    // permissions would not satisfy it.
    assert.match(LOJA, /\npermissions:\n {2}contents: read\n/);
  });

  test('uses exactly the secrets that docs/celular.md lists', () => {
    const usados = new Set([...LOJA.matchAll(/\$\{\{\s*secrets\.(\w+)\s*\}\}/g)].map(([, nome]) => nome));
    const notas = readFileSync(join(RAIZ, 'docs/celular.md'), 'utf8');
    // The section runs from its heading to the next line that starts with #. If the heading is
    // gone the text is empty, and the comparison below fails.
    const secao = notas.match(/\n### The repository's secrets\n([\s\S]*?)\n#/)?.[1] ?? '';
    const listados = new Set([...secao.matchAll(/^\| `(\w+)`\s*\|/gm)].map(([, nome]) => nome));
    // Two empty sets would compare as equal, so the workflow must name at least one secret.
    assert.ok(usados.size > 0);
    assert.deepEqual([...usados].sort(), [...listados].sort());
  });
});
