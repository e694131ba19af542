import { Injectable, inject } from '@angular/core';
import type { Json } from '../base/json';
import type { Credenciais } from '../base/tipos-da-moldura';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { CHAVES } from './chaves';

/**
 * The credentials that the sign-in remembers, in the protected credential storage, and beside them
 * there the owner-check option that guards them. An older version kept the credentials and the
 * option in the key-value store (readable, and writable by anyone who can edit the app's files);
 * such values are moved over here. No call rejects and no write is awaited: a failed read of the
 * credentials counts as nothing stored, a failed read of the option as "ask".
 */
@Injectable({ providedIn: 'root' })
export class CredenciaisLembradas {
  private readonly store = inject(KeyValueStore);
  private readonly cofre = inject(CredentialStore);
  /**
   * The last sign-in's writes of the credentials, which its write of the option waits for: a
   * failed one leaves the option as it was, so that it never changes over credentials it was not meant for.
   */
  private credenciaisEscritas: Promise<unknown> = Promise.resolve();
  /**
   * The remembered credentials, when `salvar` (the remember flag) is on. A record that an older
   * version left in the key-value store is moved into the protected storage when that holds none,
   * and is removed from the key-value store once the protected write has succeeded (a failed write
   * keeps it for the next start); otherwise it is removed at once.
   */
  async ler(salvar: boolean): Promise<Json | undefined> {
    const antigo = await this.store.get(CHAVES.credenciais).catch(() => undefined);
    const removerAntigo = (): void => void this.store.remove(CHAVES.credenciais).catch(() => undefined);
    let lembrado = salvar ? await this.cofre.get(CHAVES.credenciais).catch(() => undefined) : undefined;
    if (antigo !== undefined) {
      if (salvar && lembrado === undefined) {
        lembrado = antigo;
        this.cofre.set(CHAVES.credenciais, antigo).then(removerAntigo, () => undefined);
      } else {
        removerAntigo();
      }
    }
    return lembrado;
  }

  /**
   * The writes of a sign-in, issued at once: the credentials kept with the flag on, and every copy
   * removed with it off; then the flag itself. The option follows when `guardarPedido` is called.
   */
  guardar(salvar: boolean, { login, senha }: Credenciais): void {
    const escritas = salvar
      ? [this.cofre.set(CHAVES.credenciais, { login, senha })]
      : [this.cofre.remove(CHAVES.credenciais), this.store.remove(CHAVES.credenciais)];
    this.credenciaisEscritas = Promise.all(escritas);
    this.credenciaisEscritas.catch(() => undefined);
    // The flag needs no order: off, nothing is read at the next start; on, the credentials then
    // read are the ones the stored option guards, since that option changes only after them.
    this.store.set(CHAVES.salvarUsuario, salvar).catch(() => undefined);
  }

  /**
   * The owner-check option, written once the same sign-in's writes of the credentials have
   * succeeded, and not at all when one failed: turned off, it never comes before the credentials
   * it guarded are gone or replaced. A copy that an older version left in the key-value store goes with it.
   */
  guardarPedido(pedir: boolean): void {
    this.credenciaisEscritas
      .then(() => this.cofre.set(CHAVES.pedirBiometria, pedir))
      .then(() => this.store.remove(CHAVES.pedirBiometria))
      .catch(() => undefined);
  }

  /**
   * The owner-check option: true ("ask") on any read that fails and on any stored value that is not
   * false. With none in the protected storage, an older version's copy in the key-value store counts.
   */
  async lerPedido(): Promise<boolean> {
    try {
      const selado = await this.cofre.get(CHAVES.pedirBiometria);
      if (selado !== undefined) return selado !== false;
      const antigo = await this.store.get(CHAVES.pedirBiometria);
      return antigo !== undefined && antigo !== false;
    } catch {
      return true;
    }
  }
}
