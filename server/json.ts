/** A decoded JSON value. */
export type ValorJson = null | boolean | number | string | ValorJson[] | { [membro: string]: ValorJson };
export type RegistroJson = { [membro: string]: ValorJson };

export function eRegistro(valor: unknown): valor is RegistroJson {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** A member shown as text: texts as they are, numbers in decimal, anything else as nothing. */
export function textoOuNumero(valor: ValorJson | undefined): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number') return String(valor);
  return '';
}
