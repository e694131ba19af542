import { Injectable, inject, signal } from '@angular/core';
import type { Json } from '../base/json';
import type { Credenciais } from '../base/tipos-da-moldura';
import { Biometria } from '../platform/biometria';
import { CredenciaisLembradas } from './credenciais-lembradas';

/** The prompt before the remembered credentials fill the sign-in's fields. */
export const CONFIRMAR_PREENCHIMENTO = 'Confirme que é você para preencher login e senha';
/** The prompt before the eye shows a password that came from the protected storage. */
export const CONFIRMAR_SENHA = 'Confirme que é você para ver a senha';

/**
 * The remembered credentials behind the phone's own owner check. With the option on (a phone
 * only), they are read from the protected storage only once the owner has passed the check, and a
 * password filled in from there shows only after a fresh check. With the option off, and always
 * in a browser, everything is as without it: nothing more is read from or written to the stores.
 */
@Injectable({ providedIn: 'root' })
export class PreenchimentoProtegido {
  private readonly credenciais = inject(CredenciaisLembradas);
  private readonly biometria = inject(Biometria);
  private senhaGuardada = false;

  /** Whether the sign-in offers the option: the remember flag on, on a phone that can check its owner. */
  oferecer(salvar: boolean): Promise<boolean> {
    return salvar ? this.biometria.disponivel() : Promise.resolve(false);
  }

  /**
   * The stored option, kept with the sealed credentials: on a phone a failed read counts as "ask",
   * so that the check fails closed; false in a browser, where nothing is read.
   */
  async pedir(): Promise<boolean> {
    return this.biometria.noAparelho && this.credenciais.lerPedido();
  }

  /**
   * The sign-in's write of the option, after its writes of the credentials and the remember flag
   * (`CredenciaisLembradas.guardar`, called first), never awaited; none in a browser.
   */
  guardar(pedir: boolean): void {
    if (this.biometria.noAparelho) this.credenciais.guardarPedido(pedir);
  }

  /**
   * What `CredenciaisLembradas.ler` gives, as the two fields' texts (a member that is not a text
   * counts as the empty text), asked for in place of it. With the remember flag and the
   * option on, the owner is checked first: a check not passed (cancelled, failed, or no check on
   * this phone) gives nothing, and nothing is read or written.
   */
  async ler(salvar: boolean): Promise<Credenciais | undefined> {
    this.senhaGuardada = false;
    const protegido = salvar && (await this.pedir());
    if (protegido && !(await this.biometria.confirmar(CONFIRMAR_PREENCHIMENTO))) return undefined;
    const lembrado = await this.credenciais.ler(salvar);
    this.senhaGuardada = protegido && lembrado !== undefined;
    return lembrado === undefined ? undefined : { login: texto(lembrado, 'login'), senha: texto(lembrado, 'senha') };
  }

  /**
   * Whether the eye may show the password now: at once, unless the password was filled in from the
   * protected storage under the option; then only when the owner passes a fresh check, every time.
   */
  async mostrarSenha(): Promise<boolean> {
    return !this.senhaGuardada || this.biometria.confirmar(CONFIRMAR_SENHA);
  }

  /** The password field's new text: once the filled-in password is cleared, the eye needs no check. */
  senhaAlterada(senha: string): void {
    if (senha === '') this.senhaGuardada = false;
  }

  /** The option as one sign-in screen shows it. */
  opcao(): OpcaoDeBiometria {
    return new OpcaoDeBiometria(this);
  }
}

/**
 * The owner-check option on one sign-in screen: shown only where it is offered for the remember
 * flag now set, ticked as stored when first shown, and as the user ticks it after that.
 */
export class OpcaoDeBiometria {
  readonly oferecida = signal(false);
  readonly marcada = signal(false);
  private lida = false;

  constructor(private readonly preenchimento: PreenchimentoProtegido) {}

  /** Follows the remember flag `salvar`: an answer that comes after the flag has changed again is dropped. */
  async seguir(salvar: () => boolean): Promise<void> {
    const flag = salvar();
    const oferecer = await this.preenchimento.oferecer(flag);
    // The stored value is read once: a later offer keeps what the user ticked meanwhile.
    const lerGuardado = oferecer && !this.lida;
    const pedir = lerGuardado && (await this.preenchimento.pedir());
    if (salvar() !== flag) return;
    this.oferecida.set(oferecer);
    if (lerGuardado) {
      this.lida = true;
      this.marcada.set(pedir);
    }
  }

  alternar(): void {
    this.marcada.update((marcada) => !marcada);
  }

  /** Whether the next start asks for the check: the option shown and ticked. */
  pedida(): boolean {
    return this.oferecida() && this.marcada();
  }
}

/** A record's own text member; anything else reads as the empty text. */
function texto(registro: Json, nome: string): string {
  const valor =
    typeof registro === 'object' && registro !== null && !Array.isArray(registro) ? registro[nome] : undefined;
  return typeof valor === 'string' && Object.prototype.hasOwnProperty.call(registro, nome) ? valor : '';
}
