import { type Json, textoExibido } from '../../base/json';
import { membro } from '../../shared/regras';

/** The members of a title that the search looks into. */
const PROCURADOS = ['titulo', 'dt_pag', 'valor'] as const;

/** Any character that is not white space (the same white space that trimming removes). */
const NAO_BRANCO = /\S/;

/**
 * The search of the financial history over one full answer. The members' texts are lower-cased
 * once, when the filter is made for an answer; each search then lower-cases only its own text and
 * allocates nothing but the list it gives back.
 *
 * A search text that is empty or only white space gives the full answer. Otherwise the titles of
 * which `titulo`, `dt_pag` or `valor` (as shown: numbers in their decimal form, null or absent as
 * nothing) contains the untrimmed text, letter case ignored and accents kept, in their order.
 * An answer that is not a list has nothing to narrow and is given back as it is.
 */
export function filtroDoHistorico(completo: Json): (busca: string) => Json {
  if (!Array.isArray(completo)) return () => completo;
  const titulos = completo.map((titulo) => ({
    titulo,
    textos: PROCURADOS.map((nome) => textoExibido(membro(titulo, nome)).toLowerCase()),
  }));
  return (busca) => {
    if (!NAO_BRANCO.test(busca)) return completo;
    const procurado = busca.toLowerCase();
    return titulos
      .filter(({ textos }) => textos.some((texto) => texto.includes(procurado)))
      .map(({ titulo }) => titulo);
  };
}
