import type { Json, Valor } from '../base/json';

/** The rules by which screens decide what shows, and how a value reads and shows. */

function ehRegistro(valor: Valor): valor is { [member: string]: Json } {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/**
 * Prints as nothing: the empty text, null, absent, or a list that prints as nothing (empty, or
 * one item that prints as nothing). Walked down in a loop, so that any depth of one-item lists
 * is answered without recursion.
 */
export function imprimeVazio(valor: Valor): boolean {
  let atual = valor;
  while (Array.isArray(atual) && atual.length === 1) atual = atual[0];
  return atual === '' || atual === null || atual === undefined || (Array.isArray(atual) && atual.length === 0);
}

/** Blank: the empty text, 0, false, an empty list, or a one-item list whose item prints as nothing. */
export function blank(valor: Valor): boolean {
  if (valor === '' || valor === 0 || valor === false) return true;
  return Array.isArray(valor) && imprimeVazio(valor);
}

/** Missing: blank, null or absent. */
export function missing(valor: Valor): boolean {
  return valor === null || valor === undefined || blank(valor);
}

/** Truthiness: fails for false, 0, null, the empty text and absent; every list and record passes. */
export function passes(valor: Valor): boolean {
  return !(valor === false || valor === 0 || valor === null || valor === '' || valor === undefined);
}

/** A record's own member; anything that is not a record has no members. */
export function membro(valor: Valor, nome: string): Valor {
  return ehRegistro(valor) && Object.prototype.hasOwnProperty.call(valor, nome) ? valor[nome] : undefined;
}

/** The members along a path, read one after the other. */
export function caminho(valor: Valor, nomes: readonly string[]): Valor {
  return nomes.reduce<Valor>((atual, nome) => membro(atual, nome), valor);
}

/** The entries of a value shown entry by entry: a list's items; anything else has none. */
export function itens(valor: Valor): readonly Json[] {
  return Array.isArray(valor) ? valor : [];
}
