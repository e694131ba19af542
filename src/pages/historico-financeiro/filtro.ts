import { type Json, textoExibido } from '../../base/json';
import { membro } from '../../shared/regras';

/** The members of a title that the search looks into. */
const PROCURADOS = ['titulo', 'dt_pag', 'valor'] as const;

/** Any character that is not white space (the same white space that trimming removes). */
const NAO_BRANCO = /\S/;

/**
 * What joins a title's three texts into one, so that a search looks once into each title. A found
 * text that does not hold this character lies within one of the three.
 */
const JUNTA = '\u0000';

/**
 * The search of the financial history over one full answer. The members' texts are lower-cased
 * once, when the filter is made for an answer; each search then lower-cases only its own text and
 * allocates little beyond the list it gives back. A search whose text holds the previous one's looks
 * only into the titles that the previous one kept (no other title can hold the longer text).
 *
 * A search text that is empty or only white space gives the full answer. Otherwise the titles of
 * which `titulo`, `dt_pag` or `valor` (as shown: numbers in their decimal form, null or absent as
 * nothing) contains the untrimmed text, letter case ignored and accents kept, in their order.
 * An answer that is not a list has nothing to narrow and is given back as it is.
 */
export function filtroDoHistorico(completo: Json): (busca: string) => Json {
  if (!Array.isArray(completo)) return () => completo;
  const campos = completo.map((titulo) => PROCURADOS.map((nome) => textoExibido(membro(titulo, nome)).toLowerCase()));
  const juntos = campos.map((textos) => textos.join(JUNTA));
  const todas = completo.map((_, posicao) => posicao);
  let anterior: { readonly procurado: string; readonly posicoes: readonly number[] } | undefined;

  return (busca) => {
    if (!NAO_BRANCO.test(busca)) {
      anterior = undefined;
      return completo;
    }
    const procurado = busca.toLowerCase();
    const contem: (posicao: number) => boolean = procurado.includes(JUNTA)
      ? (posicao) => campos[posicao]!.some((texto) => texto.includes(procurado))
      : (posicao) => juntos[posicao]!.includes(procurado);
    const candidatas = anterior && procurado.includes(anterior.procurado) ? anterior.posicoes : todas;
    const posicoes = candidatas.filter(contem);
    anterior = { procurado, posicoes };
    return posicoes.map((posicao) => completo[posicao] as Json);
  };
}
