import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Json } from '../base/json';
import { SOMENTE_HTTPS } from '../config/configuracao';
import { KeyValueStore } from '../platform/key-value-store';
import { CHAVES, type ChaveDoServidor } from './chaves';

/** The schemes the server settings screen offers, unless the build is https only. */
export const METODOS = ['https://', 'http://'] as const;

/** Whether this build is https only (`somenteHttps`); a test hands in the other value. */
export const SOMENTE_HTTPS_DA_BUILD = new InjectionToken<boolean>('somenteHttps', {
  providedIn: 'root',
  factory: () => SOMENTE_HTTPS,
});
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
 * make the address that receives the credentials. The sign-in keeps its own default
 * (`metodoPadrao`) for nothing stored, the settings screen the default it is given. No read
 * rejects: a failed read counts as nothing stored. In an https-only build the one scheme is
 * "https://": the settings screen offers no other, and a stored or handed "http://" reads as it.
 */
@Injectable({ providedIn: 'root' })
export class Ajustes {
  private readonly store = inject(KeyValueStore);
  private readonly somenteHttps = inject(SOMENTE_HTTPS_DA_BUILD);

  /** The schemes the settings screen offers. */
  readonly metodos: readonly string[] = this.somenteHttps ? ['https://'] : METODOS;

  /** The sign-in's scheme while nothing is stored: "http://", or "https://" in an https-only build. */
  readonly metodoPadrao: string = this.somenteHttps ? 'https://' : 'http://';

  /** A scheme as this build takes it: in an https-only build, "http://" reads as "https://". */
  metodo(valor: string): string {
    return this.somenteHttps && valor === 'http://' ? 'https://' : valor;
  }

  /** The sign-in screen's rule: an offered stored value, the empty port suffix too; undefined for none. */
  paraOLogin(chave: ChaveDoServidor): Promise<string | undefined> {
    return this.store.get(chave).then(
      (valor) => {
        const guardado = oferecido(chave, valor);
        return chave === CHAVES.metodo && guardado !== undefined ? this.metodo(guardado) : guardado;
      },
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
