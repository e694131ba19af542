import type { Json } from '../../src/base/json';
import { comMarcacao } from './respostas-estranhas';

/** How deep the nested answers go, and how many bytes a long list reaches at most. */
const FUNDO_DE_LISTAS = 200_000;
const FUNDO_DE_REGISTROS = 20_000;
const ITENS_NA_LISTA_LONGA = 60_000;
const BYTES_DA_LISTA_LONGA = 6_000_000;

/** An answer given as raw text: too deep for JSON.stringify, or too large for the test controls. */
export interface RespostaExtrema {
  readonly nome: string;
  readonly raw: string;
}

/** Every list of the model, at its outer level, made long: its first item repeated. */
function comListasLongas(modelo: Json, dentroDeLista = false): Json {
  if (Array.isArray(modelo)) {
    if (dentroDeLista || modelo.length === 0) return modelo;
    const item = comListasLongas(modelo[0] as Json, true);
    const bytes = JSON.stringify(item).length + 1;
    const quantos = Math.min(ITENS_NA_LISTA_LONGA, Math.floor(BYTES_DA_LISTA_LONGA / bytes));
    return Array.from({ length: quantos }, () => item);
  }
  if (typeof modelo === 'object' && modelo !== null) {
    return Object.fromEntries(
      Object.entries(modelo).map(([nome, valor]) => [nome, comListasLongas(valor, dentroDeLista)]),
    );
  }
  return modelo;
}

/**
 * Answers that anyone on the path of an "http://" connection could inject to freeze or crash a
 * screen: every text nested deep in lists or in records, the whole answer deep in lists, and
 * every list of the format made long (tens of thousands of rows, a few megabytes).
 */
export function respostasExtremas(modelo: Json): RespostaExtrema[] {
  const marca = '\u0000marca\u0000';
  const comMarca = JSON.stringify(comMarcacao(modelo, marca));
  const emCadaTexto = (fundo: string) => comMarca.split(JSON.stringify(marca)).join(fundo);
  const emListas = (dentro: string) => '['.repeat(FUNDO_DE_LISTAS) + dentro + ']'.repeat(FUNDO_DE_LISTAS);
  const emRegistros = '{"nome":'.repeat(FUNDO_DE_REGISTROS) + '"fundo"' + '}'.repeat(FUNDO_DE_REGISTROS);
  return [
    { nome: `cada texto dentro de ${FUNDO_DE_LISTAS} listas`, raw: emCadaTexto(emListas('"fundo"')) },
    { nome: `cada texto dentro de ${FUNDO_DE_REGISTROS} registros`, raw: emCadaTexto(emRegistros) },
    { nome: `a resposta dentro de ${FUNDO_DE_LISTAS} listas`, raw: emListas(JSON.stringify(modelo)) },
    { nome: 'cada lista com dezenas de milhares de itens', raw: JSON.stringify(comListasLongas(modelo)) },
  ];
}
