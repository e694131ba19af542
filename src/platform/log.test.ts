/*
 * Checks the text logLine builds from texts, JSON values, undefined and values nested too deep to
 * serialise.
 */
import { logLine, NAO_ESCRITO } from './log';

describe('logLine', () => {
  let fundo: unknown = 'x';
  // Nested by a loop, since only depth makes JSON.stringify throw here; String on such a list
  // would overflow too.
  for (let i = 0; i < 200_000; i++) fundo = [fundo];
  let registro: unknown = 'x';
  for (let i = 0; i < 20_000; i++) registro = { nome: registro };

  it.each([
    ['texts as they are', ['Falha:', 'sem rede'], 'Falha: sem rede'],
    ['other values as JSON', [{ a: [1, null] }, 2, true, null], '{"a":[1,null]} 2 true null'],
    ['absent as undefined', [undefined], 'undefined'],
    ['a list nested too deep for JSON as a fixed text', ['valor:', fundo], `valor: ${NAO_ESCRITO}`],
    ['a record nested too deep for JSON as a fixed text', [registro], NAO_ESCRITO],
  ])('writes %s', (_nome, partes, linha) => {
    expect(logLine(partes)).toBe(linha);
  });
});
