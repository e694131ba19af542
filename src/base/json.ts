/** JSON values as the app receives and keeps them, and how one shows as text. */

/** A decoded JSON value, as the server's answers and the store's values arrive. */
export type Json = string | number | boolean | null | Json[] | { [member: string]: Json };

/** A JSON value, or nothing at all (an absent member, a missing answer). */
export type Valor = Json | undefined;

/**
 * A value as text: texts unchanged, numbers in their shortest decimal form, true and false,
 * null and absent as nothing. A list shows its items' texts joined by commas, a list within a
 * list the same way; a record shows nothing. Lists are walked without recursion, so that an
 * answer nested to any depth shows instead of overflowing the stack.
 */
export function textoExibido(valor: Valor): string {
  if (!Array.isArray(valor)) return textoDeFolha(valor);
  const partes: string[] = [];
  const pilha: Array<{ readonly lista: readonly Json[]; proximo: number }> = [{ lista: valor, proximo: 0 }];
  for (let topo = pilha.at(-1); topo !== undefined; topo = pilha.at(-1)) {
    if (topo.proximo === topo.lista.length) {
      pilha.pop();
      continue;
    }
    if (topo.proximo > 0) partes.push(', ');
    const item = topo.lista[topo.proximo++];
    if (Array.isArray(item)) pilha.push({ lista: item, proximo: 0 });
    else partes.push(textoDeFolha(item));
  }
  return partes.join('');
}

function textoDeFolha(valor: Valor): string {
  switch (typeof valor) {
    case 'string':
      return valor;
    case 'number':
      return String(valor);
    case 'boolean':
      return valor ? 'true' : 'false';
    default:
      return '';
  }
}
