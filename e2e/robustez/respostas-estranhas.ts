import fc from 'fast-check';
import type { Json } from '../../src/base/json';
import { MARCACOES } from './scripts';

/** The fixed seed of the default pass; `npm run fuzz` sets FUZZ_SEED (random) and FUZZ_RUNS. */
export const SEMENTE = Number(process.env['FUZZ_SEED'] ?? 20261223);
export const RESPOSTAS_POR_TELA = Number(process.env['FUZZ_RUNS'] ?? 15);

/** A text far longer than a screen, with no space to break at. */
export const TEXTO_LONGO = 'ção🙂𝒳'.repeat(2000);

const TEXTOS_ESTRANHOS = [
  ...MARCACOES,
  'A'.repeat(20000),
  TEXTO_LONGO,
  '\u202Eoãçurtsnoc\u202C',
  'x\u0000y\u0007z',
  '\uFEFF\u200B\u200D',
  ' ',
  '0',
  'false',
  'null',
  'undefined',
  '[object Object]',
  '__proto__',
  'constructor',
  '%s%n%x',
  '../../../etc/passwd',
  '\uD83D\uDE00\u0301\u0301\u0301',
];

const texto = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...TEXTOS_ESTRANHOS) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 80 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }) },
);

const folha: fc.Arbitrary<Json> = fc.oneof(
  { weight: 4, arbitrary: texto },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 2, stringUnit: 'binary' }) as fc.Arbitrary<Json> },
  {
    weight: 2,
    arbitrary: fc.constantFrom<Json>(null, 0, -1, 1e308, 0.1, true, false, [], {}, [[]], [null], [''], ['', '']),
  },
);

/**
 * Near-misses of a format: each member kept, dropped or replaced by a value of the wrong kind,
 * lists where records belong and records where lists belong, huge, unicode and markup texts.
 */
export function quaseFormato(modelo: Json): fc.Arbitrary<Json> {
  const outraForma = fc.oneof(folha, fc.constant<Json>([modelo]), fc.constant<Json>({ item: modelo }));
  if (Array.isArray(modelo)) {
    const item = modelo.length > 0 ? quaseFormato(modelo[0] as Json) : folha;
    return fc.oneof({ weight: 3, arbitrary: fc.array(item, { maxLength: 3 }) }, { weight: 1, arbitrary: outraForma });
  }
  if (typeof modelo === 'object' && modelo !== null) {
    const membros = Object.fromEntries(
      Object.entries(modelo).map(([nome, valor]) => [
        nome,
        fc.oneof({ weight: 1, arbitrary: fc.constant(valor) }, { weight: 2, arbitrary: quaseFormato(valor) }),
      ]),
    );
    return fc.oneof(
      { weight: 3, arbitrary: fc.record(membros, { requiredKeys: [] }) as fc.Arbitrary<Json> },
      { weight: 1, arbitrary: outraForma },
    );
  }
  return fc.oneof(fc.constant(modelo), folha);
}

/** The model with every text replaced by markup, to see markup shown as text. */
export function comMarcacao(modelo: Json, marcacao: string = MARCACOES[0]): Json {
  if (typeof modelo === 'string') return marcacao;
  if (Array.isArray(modelo)) return modelo.map((item) => comMarcacao(item, marcacao));
  if (typeof modelo === 'object' && modelo !== null) {
    return Object.fromEntries(Object.entries(modelo).map(([nome, valor]) => [nome, comMarcacao(valor, marcacao)]));
  }
  return modelo;
}

/** The test controls take bodies up to 64 KiB: answers stay well under it. */
const cabe = (valor: Json) => Buffer.byteLength(JSON.stringify(valor)) < 48_000;

/** `quantas` answers for a screen: any JSON value, or a near-miss of its format, from a fixed seed. */
export function respostasEstranhas(modelo: Json, semente: number, quantas: number): Json[] {
  const qualquer = fc.oneof(
    { weight: 1, arbitrary: fc.jsonValue({ stringUnit: 'binary' }) as fc.Arbitrary<Json> },
    { weight: 2, arbitrary: quaseFormato(modelo) },
  );
  const unicas = new Map(
    fc.sample(qualquer.filter(cabe), { seed: semente, numRuns: quantas * 3 }).map((v) => [JSON.stringify(v), v]),
  );
  return [...unicas.values()].slice(0, quantas);
}

/** A short, printable description of an answer, for step names and failure messages. */
export function resumo(valor: Json): string {
  const texto = JSON.stringify(valor);
  return texto.length > 160 ? `${texto.slice(0, 160)}… (${texto.length} caracteres)` : texto;
}
