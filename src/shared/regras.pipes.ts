import { Pipe, type PipeTransform } from '@angular/core';
import { type Json, type Valor, textoExibido } from '../base/json';
import { blank, caminho, itens, missing, passes } from './regras';

/** `valor | membro:'a':'b'` — the member a, then its member b; absent on anything that is not a record. */
@Pipe({ name: 'membro' })
export class MembroPipe implements PipeTransform {
  transform(valor: Valor, ...nomes: string[]): Valor {
    return caminho(valor, nomes);
  }
}

/** `valor | texto:'a'` — a value (or a member along a path) as the screen shows it. */
@Pipe({ name: 'texto' })
export class TextoPipe implements PipeTransform {
  transform(valor: Valor, ...nomes: string[]): string {
    return textoExibido(caminho(valor, nomes));
  }
}

/** `valor | itens:'a'` — the entries shown one by one: a list's items, none for anything else. */
@Pipe({ name: 'itens' })
export class ItensPipe implements PipeTransform {
  transform(valor: Valor, ...nomes: string[]): readonly Json[] {
    return itens(caminho(valor, nomes));
  }
}

@Pipe({ name: 'blank' })
export class BlankPipe implements PipeTransform {
  transform(valor: Valor, ...nomes: string[]): boolean {
    return blank(caminho(valor, nomes));
  }
}

@Pipe({ name: 'missing' })
export class MissingPipe implements PipeTransform {
  transform(valor: Valor, ...nomes: string[]): boolean {
    return missing(caminho(valor, nomes));
  }
}

@Pipe({ name: 'passes' })
export class PassesPipe implements PipeTransform {
  transform(valor: Valor, ...nomes: string[]): boolean {
    return passes(caminho(valor, nomes));
  }
}

export const REGRAS = [MembroPipe, TextoPipe, ItensPipe, BlankPipe, MissingPipe, PassesPipe] as const;
