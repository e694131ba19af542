// The types that the frame, the screen registry and the screens share. This file imports nothing,
// so that the registry can name a screen's parameters without depending on the frame that uses them.

/** A loading overlay that has been shown; closing it twice, or after a tap outside, does nothing. */
export interface Sobreposicao {
  /** Closes the overlay; the promise settles once it has gone from the screen. */
  fechar(): Promise<void>;
}

/** The gesture of a pull-to-refresh in progress. */
export interface Refresher {
  complete(): unknown;
}

/** The subscriber's credentials as typed on the sign-in screen. */
export interface Credenciais {
  login: string;
  senha: string;
}

/** The sign-in context, as the sign-in creates it and every screen after the sign-in hands it on. */
export interface SessaoAssinante {
  readonly metodo: string;
  readonly chave: string;
  readonly porta: string;
  readonly usuario: Credenciais;
}

/**
 * The sign-in context as a screen of the frame holds it and hands it on: each field unset where
 * the screen's own parameters did not carry it.
 */
export type SessaoNaTela = { readonly [K in keyof SessaoAssinante]: SessaoAssinante[K] | undefined };
