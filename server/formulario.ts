import { ErroDaRequisicao } from './erros.js';

/** Decoded parameters of a query or form body; the first occurrence of a name wins. */
export type ParametrosDaRequisicao = ReadonlyMap<string, string>;

function decodificar(componente: string): string {
  try {
    return decodeURIComponent(componente.replaceAll('+', ' '));
  } catch {
    throw new ErroDaRequisicao(
      400,
      'Parâmetros com codificação inválida (sequência "%" malformada ou UTF-8 inválido).',
    );
  }
}

/**
 * Parses application/x-www-form-urlencoded text strictly: "+" is a space, "%XX" a UTF-8
 * byte, and a malformed escape or byte sequence is a 400 rather than being kept literally.
 */
export function lerFormulario(texto: string): ParametrosDaRequisicao {
  const parametros = new Map<string, string>();
  for (const parte of texto.split('&')) {
    if (parte === '') continue;
    const igual = parte.indexOf('=');
    const nome = decodificar(igual < 0 ? parte : parte.slice(0, igual));
    const valor = igual < 0 ? '' : decodificar(parte.slice(igual + 1));
    if (!parametros.has(nome)) parametros.set(nome, valor);
  }
  return parametros;
}

/** The raw text after the first "?" of a request target, or "" when there is none. */
export function consultaCrua(url: string): string {
  const interrogacao = url.indexOf('?');
  return interrogacao < 0 ? '' : url.slice(interrogacao + 1);
}
