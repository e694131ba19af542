import type { Adicional } from '../../providers/acesso/acesso';

/** The password change form, all empty when the screen opens. */
export class TrocaDeSenha {
  login = '';
  senha = '';
  nova_senha = '';
  nova_senha_confirma = '';
}

/** Every field is a non-empty text. */
export function camposPreenchidos(troca: TrocaDeSenha): boolean {
  return [troca.login, troca.senha, troca.nova_senha_confirma, troca.nova_senha].every(
    (campo: unknown) => typeof campo === 'string' && campo !== '',
  );
}

/** The form's four parameters, after the signed-in credentials that the request client puts first. */
export function parametrosDaTroca(troca: TrocaDeSenha): Adicional {
  return [
    ['username', troca.login],
    ['password', troca.senha],
    ['new_password', troca.nova_senha],
    ['confirm_password', troca.nova_senha_confirma],
  ];
}
