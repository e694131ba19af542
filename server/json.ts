/** A decoded JSON value. */
export type Json = null | boolean | number | string | Json[] | { [membro: string]: Json };
export type JsonRecord = { [membro: string]: Json };

export function isRecord(valor: unknown): valor is JsonRecord {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** A member shown as text: texts as they are, numbers in decimal, anything else as nothing. */
export function comoTexto(valor: Json | undefined): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number') return String(valor);
  return '';
}
