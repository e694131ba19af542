import type { Provider } from '@angular/core';
import {
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { AUTENTICACAO, type AutenticacaoNativa } from '../platform/biometria';

/** How the fake prompt ends: passed, or the error code the plugin rejects with. */
export type Desfecho = 'sucesso' | BiometryErrorType;

/**
 * The biometric plugin of a phone: what the device can do is set by the test, each prompt ends
 * with the next of `desfechos` (passed when none is left) and its options are recorded.
 */
export class FakeAutenticacao implements AutenticacaoNativa {
  biometriaCadastrada = true;
  aparelhoProtegido = true;
  readonly desfechos: Desfecho[] = [];
  readonly pedidos: Array<Parameters<AutenticacaoNativa['authenticate']>[0]> = [];

  checkBiometry: AutenticacaoNativa['checkBiometry'] = async () => {
    const resultado: CheckBiometryResult = {
      isAvailable: this.biometriaCadastrada,
      strongBiometryIsAvailable: this.biometriaCadastrada,
      biometryType: this.biometriaCadastrada ? BiometryType.fingerprintAuthentication : BiometryType.none,
      biometryTypes: this.biometriaCadastrada ? [BiometryType.fingerprintAuthentication] : [],
      deviceIsSecure: this.aparelhoProtegido,
      reason: '',
      code: this.biometriaCadastrada ? BiometryErrorType.none : BiometryErrorType.biometryNotEnrolled,
    };
    return resultado;
  };

  authenticate: AutenticacaoNativa['authenticate'] = async (opcoes) => {
    this.pedidos.push(opcoes);
    const desfecho = this.desfechos.shift() ?? 'sucesso';
    if (desfecho !== 'sucesso') throw new BiometryError('not passed', desfecho);
  };
}

/** The biometric plugin: this fake (a phone), or none at all (a plain browser). */
export function autenticacaoFalsa(fake: FakeAutenticacao | undefined): Provider {
  return { provide: AUTENTICACAO, useValue: fake && (async () => fake) };
}
