import type { Credenciais } from '../base/tipos-da-moldura';

export type { SessaoAssinante, SessaoNaTela } from '../base/tipos-da-moldura';

/** The sign-in form's credentials, bound to its two fields. */
export class Usuario implements Credenciais {
  login = '';
  senha = '';
}
