/** The subscriber's credentials as typed on the sign-in screen. */
export class Usuario {
  login = '';
  senha = '';
}

/** The sign-in context, as the sign-in creates it and every screen after the sign-in hands it on. */
export interface SessaoAssinante {
  readonly metodo: string;
  readonly chave: string;
  readonly porta: string;
  readonly usuario: Usuario;
}

/**
 * The sign-in context as a screen of the frame holds it and hands it on: each field unset where
 * the screen's own parameters did not carry it.
 */
export type SessaoNaTela = { readonly [K in keyof SessaoAssinante]: SessaoAssinante[K] | undefined };
