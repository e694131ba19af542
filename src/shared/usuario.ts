/** The subscriber's credentials as typed on the sign-in screen. */
export class Usuario {
  login = '';
  senha = '';
}

/** The sign-in context that every screen after the sign-in hands on. */
export interface SessaoAssinante {
  metodo: string;
  chave: string;
  porta: string;
  usuario: Usuario;
}
