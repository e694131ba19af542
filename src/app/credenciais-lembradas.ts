import { Injectable, inject } from '@angular/core';
import type { Json } from '../base/json';
import type { Credenciais } from '../base/tipos-da-moldura';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { CHAVES } from './chaves';

/**
 * The credentials that the sign-in remembers, in the protected credential storage. An older
 * version kept them in the key-value store (readable web storage); such a record is moved over
 * here. No call rejects and no write is awaited: a failed store counts as nothing stored.
 */
@Injectable({ providedIn: 'root' })
export class CredenciaisLembradas {
  private readonly store = inject(KeyValueStore);
  private readonly cofre = inject(CredentialStore);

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
   * The writes of a sign-in, in this order: the credentials kept with the flag on, and every copy
   * removed with it off; then the flag itself.
   */
  guardar(salvar: boolean, { login, senha }: Credenciais): void {
    const ignorar = (): void => undefined;
    if (salvar) {
      this.cofre.set(CHAVES.credenciais, { login, senha }).catch(ignorar);
    } else {
      this.cofre.remove(CHAVES.credenciais).catch(ignorar);
      this.store.remove(CHAVES.credenciais).catch(ignorar);
    }
    this.store.set(CHAVES.salvarUsuario, salvar).catch(ignorar);
  }
}
