import { Injectable, InjectionToken, inject } from '@angular/core';
import type { BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import { soNoAparelho } from './native';

/** The plugin calls the owner check uses. */
export type AutenticacaoNativa = Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>;

/** Loads the biometric plugin; undefined where there is none (a plain browser). */
export const AUTENTICACAO = new InjectionToken<(() => Promise<AutenticacaoNativa>) | undefined>('biometria', {
  providedIn: 'root',
  factory: () => soNoAparelho(() => import('@aparajita/capacitor-biometric-auth').then((m) => m.BiometricAuth)),
});

/**
 * The phone's own check that its owner holds it: biometrics, or the device's PIN, pattern or
 * password in their place. No call rejects.
 */
@Injectable({ providedIn: 'root' })
export class Biometria {
  private readonly carregar = inject(AUTENTICACAO);

  /** True on a phone, where the check may exist; nothing about it is read or stored elsewhere. */
  get noAparelho(): boolean {
    return this.carregar !== undefined;
  }

  /** True on a phone that can check its owner: biometrics enrolled, or a device credential set. */
  async disponivel(): Promise<boolean> {
    if (this.carregar === undefined) return false;
    try {
      const { isAvailable, deviceIsSecure } = await (await this.carregar()).checkBiometry();
      return isAvailable || deviceIsSecure;
    } catch {
      return false;
    }
  }

  /** Shows the system prompt with `texto`; true only when the owner passed it (false when cancelled, failed or unavailable). */
  async confirmar(texto: string): Promise<boolean> {
    if (!(await this.disponivel())) return false;
    try {
      await (
        await this.carregar!()
      ).authenticate({
        reason: texto,
        androidTitle: texto,
        cancelTitle: 'Cancelar',
        allowDeviceCredential: true,
      });
      return true;
    } catch {
      return false;
    }
  }
}
