/** JSON values as the app receives and keeps them, and how one shows as text. */

/** A decoded JSON value, as the server's answers and the store's values arrive. */
export type Json = string | number | boolean | null | Json[] | { [member: string]: Json };

/** A JSON value, or nothing at all (an absent member, a missing answer). */
export type Valor = Json | undefined;

/**
 * A value as text: texts unchanged, numbers in their shortest decimal form, true and false,
 * null and absent as nothing. A list shows its items' texts joined by commas; a record shows nothing.
 */
export function textoExibido(valor: Valor): string {
  switch (typeof valor) {
    case 'string':
      return valor;
    case 'number':
      return String(valor);
    case 'boolean':
      return valor ? 'true' : 'false';
    default:
      return Array.isArray(valor) ? valor.map(textoExibido).join(', ') : '';
  }
}
