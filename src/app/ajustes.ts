import { Injectable, inject } from '@angular/core';
import type { Json } from '../base/json';
import { KeyValueStore } from '../platform/key-value-store';
import type { ChaveDoServidor } from './chaves';

/**
 * The server settings in the key-value store, and the two rules by which they are read: the
 * sign-in screen takes any stored value, the settings screen only one that it can preselect.
 * With nothing stored the sign-in so keeps "http://" while the settings screen offers "https://".
 * No read rejects: a failed read counts as nothing stored.
 */
@Injectable({ providedIn: 'root' })
export class Ajustes {
  private readonly store = inject(KeyValueStore);

  /** The sign-in screen's rule: any stored value but null, the empty text too; undefined for none. */
  paraOLogin(chave: ChaveDoServidor): Promise<string | undefined> {
    return this.store.get(chave).then(
      (valor) => (valor === undefined || valor === null ? undefined : String(valor)),
      () => undefined,
    );
  }

  /** The settings screen's rule: a stored value that is neither null nor the empty text; otherwise `padrao`. */
  paraAConfiguracao(chave: ChaveDoServidor, padrao: string): Promise<string> {
    return this.store.get(chave).then(
      (valor) => escolhido(valor) ?? padrao,
      () => padrao,
    );
  }

  /** The settings screen's write, never awaited: a choice not yet made is stored as no value at all. */
  guardar(chave: ChaveDoServidor, valor: string | undefined): void {
    const escrita = valor === undefined ? this.store.remove(chave) : this.store.set(chave, valor);
    escrita.catch(() => undefined);
  }
}

function escolhido(valor: Json | undefined): string | undefined {
  return valor === undefined || valor === null || valor === '' ? undefined : String(valor);
}
