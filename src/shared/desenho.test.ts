/*
 * Checks `desenhoDoIcone` both on icons taken from the icon set and on small handwritten markup,
 * covering what it extracts and what it refuses. The exact outlines expected here depend on the
 * installed icon set, so a redrawn icon there can fail these tests.
 */
import { chevronForward, document as documento, power } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { desenhoDoIcone } from './desenho';

describe('desenhoDoIcone', () => {
  it("keeps every path of the icon set's drawing, in its order, each as its own outline", () => {
    const { nome, caminhos, traco } = desenhoDoIcone('power', power);
    expect(nome).toBe('power');
    expect(caminhos).toHaveLength(2);
    expect(caminhos[0]).toMatch(
      /^M256 464c-114\.69 0-208-93\.47.*A207\.88 207\.88 0 0 1 464 255\.65C464 370\.53 370\.69 464 256 464$/,
    );
    expect(caminhos[1]).toBe('M256 272a22 22 0 0 1-22-22V70a22 22 0 0 1 44 0v180a22 22 0 0 1-22 22');
    expect(traco).toBeUndefined();
    expect(desenhoDoIcone('document', documento).caminhos).toHaveLength(2);
  });

  it('draws a line icon as a stroke of the width the set gives it', () => {
    // The width is read as text and converted, so `traco` must equal the number 48, not a string.
    expect(desenhoDoIcone('chevron-forward', chevronForward)).toEqual({
      nome: 'chevron-forward',
      caminhos: ['m184 112 144 144-144 144'],
      traco: 48,
    });
  });

  it.each([
    ['double quotes', `<svg viewBox="0 0 512 512"><path d="M0 0h512v512z"/></svg>`],
    [
      'an escaped data address',
      `data:image/svg+xml,%3Csvg%20viewBox='0 0 512 512'%3E%3Cpath d='M0 0h512v512z'/%3E%3C/svg%3E`,
    ],
  ])('reads markup written with %s', (_, svg) => {
    expect(desenhoDoIcone('quadro', svg).caminhos).toEqual(['M0 0h512v512z']);
  });

  // Each pattern matches a different path to the error: the circle is listed among the shapes
  // found, an empty list becomes "nothing", and a path lacking `d` passes the shape check and
  // fails at the outline check.
  it.each([
    ['a circle beside its path', `<svg><circle cx='256' cy='256' r='48'/><path d='M0 0h1z'/></svg>`, /circle/],
    ['no shape at all', `<svg viewBox='0 0 512 512'></svg>`, /nothing/],
    ['a path without an outline', `<svg><path fill='none'/></svg>`, /no outline/],
  ])('refuses an icon with %s rather than draw part of it', (_, svg, erro) => {
    expect(() => desenhoDoIcone('quebrado', svg)).toThrow(erro);
  });
});
