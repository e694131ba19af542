/*
 * Pins down how raw answer values are judged, read and shown: which count as blank, missing or
 * passing, which members and items can be read, and what text comes out. Tables of plain values
 * cover the ordinary and the odd cases. The last group feeds the same functions very deep or very
 * long values, where the result must still be right and the call stack must hold.
 */
import { type Json, type Valor, textoExibido } from '../base/json';
import { blank, itens, membro, missing, passes } from './regras';

// The three rules are not opposites. null is missing but not blank, and an empty list is missing
// yet passes. For lists, blank follows one-item lists down to what they hold: [['']] ends at the
// empty text and is blank, [0] ends at 0, which prints, and ['', ''] stops at once because it has
// two items.
describe('the comparison rules', () => {
  // value, blank, missing, passes
  const casos: ReadonlyArray<readonly [string, Valor, boolean, boolean, boolean]> = [
    ['the empty text', '', true, true, false],
    ['the text "0"', '0', false, false, true],
    ['the text "false"', 'false', false, false, true],
    ['a text of spaces', '   ', false, false, true],
    ['a text', 'abc', false, false, true],
    ['the number 0', 0, true, true, false],
    ['a number', 7, false, false, true],
    ['a negative fraction', -0.5, false, false, true],
    ['false', false, true, true, false],
    ['true', true, false, false, true],
    ['null', null, false, true, false],
    ['absent', undefined, false, true, false],
    ['an empty list', [], true, true, true],
    ['a list of one empty text', [''], true, true, true],
    ['a list of one null', [null], true, true, true],
    ['a list of one empty list', [[]], true, true, true],
    ['a list of one list of one empty text', [['']], true, true, true],
    ['a list of one 0', [0], false, false, true],
    ['a list of one false', [false], false, false, true],
    ['a list of one space', [' '], false, false, true],
    ['a list of one empty record', [{}], false, false, true],
    ['a list of one list of one null', [[null]], true, true, true],
    ['a list of one text', ['a'], false, false, true],
    ['a list of two empty texts', ['', ''], false, false, true],
    ['an empty record', {}, false, false, true],
    ['a record', { a: 1 }, false, false, true],
  ];

  it.each(casos)('%s', (_nome, valor, eBlank, eMissing, ePasses) => {
    expect([blank(valor), missing(valor), passes(valor)]).toEqual([eBlank, eMissing, ePasses]);
  });
});

// Two checks are at work: a list or text is refused for not being a record, even though a list has
// a `length` of its own, and `toString` on a record is refused for being inherited. A member
// holding null stays null, apart from an absent one.
describe('membro', () => {
  it.each([
    ['a record member', { a: 'x' }, 'a', 'x'],
    ['a member that is null', { a: null }, 'a', null],
    ['a missing member', { a: 1 }, 'b', undefined],
    ['a list', [{ a: 1 }], 'a', undefined],
    ['a list length', [1, 2], 'length', undefined],
    ['a text length', 'abc', 'length', undefined],
    ["a text's built-in link", 'abc', 'link', undefined],
    ["a text's built-in at", 'abc', 'at', undefined],
    ['an inherited member', {}, 'toString', undefined],
    ['null', null, 'a', undefined],
    ['absent', undefined, 'a', undefined],
    ['a number', 5, 'toFixed', undefined],
  ] as const)('%s', (_nome, valor, nome, esperado) => {
    expect(membro(valor as Valor, nome)).toEqual(esperado);
  });
});

describe('textoExibido', () => {
  it.each([
    ['a text unchanged', ' a b ', ' a b '],
    ['a number in its shortest decimal form', 1.5, '1.5'],
    ['an integer', 1200, '1200'],
    ['a negative number', -2.5, '-2.5'],
    ['a text of digits with its zeros', '01.50', '01.50'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null as nothing', null, ''],
    ['absent as nothing', undefined, ''],
    ['a record as nothing', { a: 1 }, ''],
    ['a list by its items', ['a', 2, null], 'a, 2, '],
  ] as const)('%s', (_nome, valor, esperado) => {
    expect(textoExibido(valor as Valor)).toBe(esperado);
  });

  // Parsing turns 1.50 into the number 1.5 before it is shown, so the zeros are lost here, while
  // the text '01.50' above keeps them.
  it.each([
    ['1.50', '1.5'],
    ['1.0', '1'],
    ['-0', '0'],
    ['100.10', '100.1'],
  ])('shows %s from an answer as %s', (json, esperado) => {
    expect(textoExibido((JSON.parse(`{"v": ${json}}`) as { v: Valor }).v)).toBe(esperado);
  });
});

describe('itens', () => {
  it('gives a list its items and anything else none', () => {
    expect(itens([1, 'a'])).toEqual([1, 'a']);
    // The record with a `length` looks like a list but is not one, so it gives no items.
    for (const valor of [null, undefined, 'abc', 3, { length: 2 }, true] as Valor[]) expect(itens(valor)).toEqual([]);
  });
});

describe('values nested or sized beyond any sensible answer', () => {
  /** `folha` inside `profundidade` one-item lists. */
  const aninhada = (profundidade: number, folha: Json): Json => {
    // Built in a loop, so that making the value does not itself run out of stack.
    let valor = folha;
    for (let i = 0; i < profundidade; i++) valor = [valor];
    return valor;
  };
  /** `folha` under `profundidade` records of one member "nome". */
  const emRegistros = (profundidade: number, folha: Json): Json => {
    let valor = folha;
    for (let i = 0; i < profundidade; i++) valor = { nome: valor };
    return valor;
  };
  // Deep enough that a function calling itself once per level would overflow the usual call stack.
  const FUNDO = 200_000;

  it.each([
    ['an empty text deep down is blank and missing', aninhada(FUNDO, ''), true, true, true],
    ['a text deep down is neither', aninhada(FUNDO, 'a'), false, false, true],
    ['two items deep down are neither', aninhada(FUNDO, ['', '']), false, false, true],
  ])('%s', (_nome, valor, eBlank, eMissing, ePasses) => {
    // A list passes whatever it holds, so the last column is true even where the text inside is
    // empty.
    expect([blank(valor), missing(valor), passes(valor)]).toEqual([eBlank, eMissing, ePasses]);
  });

  // In the second case the final empty list adds an empty text, which is why the result ends with
  // a separator.
  it.each([
    ['a text inside lists to any depth shows as the text', aninhada(FUNDO, 'fundo'), 'fundo'],
    [
      'lists within lists join all their texts',
      [aninhada(FUNDO, 'a'), ['b', aninhada(FUNDO, ['c', 'd'])], []],
      'a, b, c, d, ',
    ],
    ['a record nested to any depth shows nothing', emRegistros(20_000, 'x'), ''],
    ['a nested record as a member shows nothing', membro(emRegistros(20_000, 'x'), 'nome'), ''],
  ])('%s', (_nome, valor, esperado) => {
    expect(textoExibido(valor)).toBe(esperado);
  });

  it('shows a list of a million items', () => {
    const lista = Array.from({ length: 1_000_000 }, (_, i) => i % 10);
    const texto = textoExibido(lista);
    // Each item prints as one digit, with 999,999 two-character separators between them: 2,999,998
    // characters in all.
    expect(texto.length).toBe(1_000_000 + 2 * 999_999);
    expect(texto.startsWith('0, 1, 2')).toBe(true);
  });
});
