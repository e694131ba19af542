import { Injectable, inject } from '@angular/core';
import type { Json } from '../base/json';
import { KeyValueStore } from '../platform/key-value-store';
import { CHAVES, type ChaveDoServidor } from './chaves';

/** The schemes the server settings screen offers. */
export const METODOS = ['https://', 'http://'] as const;
/** The port suffixes the server settings screen offers ("" for none). */
export const PORTAS = ['', ':80', ':8080', ':4443'] as const;

const OFERECIDOS: Readonly<Record<ChaveDoServidor, readonly string[]>> = {
  [CHAVES.metodo]: METODOS,
  [CHAVES.porta]: PORTAS,
};

/**
 * The server settings in the key-value store. A stored value counts only when it is one of those
 * the settings screen offers: anything else (written by an older version, or tampered with) is
 * taken as nothing stored, since the scheme and the port suffix are joined to the API host to
 * make the address that receives the credentials. The sign-in keeps its own default ("http://")
 * for nothing stored, the settings screen the default it is given. No read rejects: a failed
 * read counts as nothing stored.
 */
@Injectable({ providedIn: 'root' })
export class Ajustes {
  private readonly store = inject(KeyValueStore);

  /** The sign-in screen's rule: an offered stored value, the empty port suffix too; undefined for none. */
  paraOLogin(chave: ChaveDoServidor): Promise<string | undefined> {
    return this.store.get(chave).then(
      (valor) => oferecido(chave, valor),
      () => undefined,
    );
  }

  /** The settings screen's rule: an offered stored value; otherwise `padrao`. */
  async paraAConfiguracao(chave: ChaveDoServidor, padrao: string): Promise<string> {
    return (await this.paraOLogin(chave)) ?? padrao;
  }

  /** The settings screen's write, never awaited: a choice not yet made is stored as no value at all. */
  guardar(chave: ChaveDoServidor, valor: string | undefined): void {
    const escrita = valor === undefined ? this.store.remove(chave) : this.store.set(chave, valor);
    escrita.catch(() => undefined);
  }
}

function oferecido(chave: ChaveDoServidor, valor: Json | undefined): string | undefined {
  return typeof valor === 'string' && OFERECIDOS[chave].includes(valor) ? valor : undefined;
}
