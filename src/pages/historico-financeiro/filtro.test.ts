/*
 * Checks the search of the financial history: which titles a text keeps, what comes back
 * untouched, and that a run of searches on one filter gives the same as filtering afresh each
 * time. Fixed cases over a small list cover the single rules, and generated lists and texts
 * compare the filter with a plain definition of the search.
 */
import fc from 'fast-check';
import { type Json, textoExibido } from '../../base/json';
import { filtroDoHistorico } from './filtro';

/**
 * The rows differ on purpose: a code and an amount that are numbers, a date that is null and one
 * that is absent, and an amount with a leading space, which the search for ' 4' needs.
 */
const HISTORICO: Json = [
  { titulo: '1001', dt_pag: '14/01/2026', valor: '89,90' },
  { titulo: 'ABC-7', dt_pag: null, valor: '120,00' },
  { titulo: 2002, dt_pag: '05/02/2026', valor: 1.5 },
  { titulo: 'Ação 3', dt_pag: 'pago em 12/03', valor: ' 45,00' },
  { titulo: 'sem data', valor: '7,00' },
  { titulo: null, dt_pag: null, valor: null, outro: 'nulo' },
];

/** The codes of the titles a search keeps, in their order. */
function codigos(resultado: Json): Json[] {
  return Array.isArray(resultado) ? resultado.map((titulo) => (titulo as { titulo: Json }).titulo) : [];
}

describe('filtroDoHistorico', () => {
  const todos = codigos(HISTORICO);

  // For example, ',' keeps four of the six titles: 2002 drops out because its amount 1.5 has a
  // point, and the last because its three searched members are null.
  it.each<readonly [string, string, Json[]]>([
    ['the empty text shows everything', '', todos],
    ['spaces only show everything', '   ', todos],
    ['a tab and a newline only show everything', '\t\n', todos],
    ['a text found in titulo', '100', ['1001']],
    ['a text found in dt_pag', '/02/', [2002]],
    ['a text found in valor', '120', ['ABC-7']],
    ['upper case finds lower case', 'SEM', ['sem data']],
    ['lower case finds upper case', 'abc', ['ABC-7']],
    ['an accented letter matches only itself', 'ação', ['Ação 3']],
    ['a letter without its accent does not match the accented one', 'acao', []],
    ['an upper-case accented letter matches its lower case', 'AÇÃO', ['Ação 3']],
    ['a number matches by its decimal text', '1.5', [2002]],
    ['a number matches by its digits', '200', [2002]],
    ['the text is not trimmed: a space before a digit', ' 4', ['Ação 3']],
    ['the text is not trimmed: a trailing space', 'ABC ', []],
    ['a member absent or null matches nothing', 'null', []],
    ['members other than the three are not searched', 'nulo', []],
    ['nothing found gives an empty list', 'zzz', []],
    ['every title matching keeps the order', ',', ['1001', 'ABC-7', 'Ação 3', 'sem data']],
  ])('%s', (_caso, busca, esperado) => {
    expect(codigos(filtroDoHistorico(HISTORICO)(busca))).toEqual(esperado);
  });

  it('gives back the full list itself for a blank search', () => {
    // `toBe` asks for the very same list, which an equal copy would not satisfy.
    expect(filtroDoHistorico(HISTORICO)('  ')).toBe(HISTORICO);
  });

  it('keeps the titles themselves, not copies', () => {
    const [primeiro] = filtroDoHistorico(HISTORICO)('1001') as Json[];
    expect(primeiro).toBe((HISTORICO as Json[])[0]);
  });

  it.each<readonly [string, Json]>([
    ['a record', { titulo: '1001' }],
    ['null', null],
    ['a text', '1001'],
    ['a number', 1001],
  ])('leaves an answer that is %s as it is', (_caso, resposta) => {
    expect(filtroDoHistorico(resposta)('1001')).toBe(resposta);
  });

  it('never finds a text across two members, even one that holds the character joining them inside', () => {
    const filtro = filtroDoHistorico([{ titulo: 'ab', dt_pag: 'cd', valor: 'e\u0000f' }]);
    expect(filtro('bc')).toEqual([]);
    expect(filtro('b\u0000c')).toEqual([]);
    expect(codigos(filtro('e\u0000f'))).toEqual(['ab']);
  });

  it('gives, at every step of a run of searches narrowing and widening, what the plain definition gives', () => {
    // The definition, written plainly: some searched member, as shown and lower-cased, holds the text.
    const definicao = (titulos: Json[], busca: string): Json[] =>
      /\S/.test(busca)
        ? titulos.filter((t) =>
            ['titulo', 'dt_pag', 'valor'].some((nome) =>
              textoExibido((t as Record<string, Json>)[nome])
                .toLowerCase()
                .includes(busca.toLowerCase()),
            ),
          )
        : titulos;
    // So few characters make it likely that a search matches, and that one search text contains
    // the one before it.
    const letra = fc.constantFrom('a', 'A', 'b', '1', '0', ',', ' ', '\u0000');
    const texto = fc.array(letra, { maxLength: 4 }).map((l) => l.join(''));
    const titulo = fc.record({ titulo: fc.oneof(texto, fc.integer({ max: 20 })), dt_pag: texto, valor: texto });
    fc.assert(
      fc.property(fc.array(titulo, { maxLength: 12 }), fc.array(texto, { maxLength: 8 }), (titulos, buscas) => {
        // One filter serves the whole run, because it remembers its last search: 'a' then 'a1'
        // looks only into the titles kept, and 'b' after that must start again from all of them.
        const filtro = filtroDoHistorico(titulos);
        for (const busca of buscas) expect(filtro(busca)).toEqual(definicao(titulos, busca));
      }),
    );
  });

  it('skips list items that are not records', () => {
    expect(filtroDoHistorico(['1001', 1001, null, { titulo: '1001' }])('1001')).toEqual([{ titulo: '1001' }]);
  });
});
