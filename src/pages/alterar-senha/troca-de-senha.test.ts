/*
 * Checks the password form's two plain functions without the page: the test that all fields are
 * filled in, and the parameters as they look once the request client's formulario has encoded
 * them.
 */
import { formulario } from '../../providers/acesso/acesso';
import { TrocaDeSenha, camposPreenchidos, parametrosDaTroca } from './troca-de-senha';

/**
 * Fields left out of a case keep the new form's empty texts.
 */
function troca(campos: Partial<TrocaDeSenha>): TrocaDeSenha {
  return Object.assign(new TrocaDeSenha(), campos);
}

const USUARIO = { login: 'ana', senha: 's' };

describe('camposPreenchidos', () => {
  // Each case that lacks one field spreads this complete form and clears that field alone, so a
  // false result points to it.
  const completa = { login: 'ana', senha: 'velha', nova_senha: 'nova', nova_senha_confirma: 'nova' };
  it.each<[string, Partial<TrocaDeSenha>, boolean]>([
    ['the untouched form', {}, false],
    ['all four fields', completa, true],
    ['a confirmation that differs: the comparison is not this test', { ...completa, nova_senha_confirma: 'x' }, true],
    ['fields made of spaces', { login: ' ', senha: ' ', nova_senha: ' ', nova_senha_confirma: ' ' }, true],
    ['no login', { ...completa, login: '' }, false],
    ['no current password', { ...completa, senha: '' }, false],
    ['no new password', { ...completa, nova_senha: '' }, false],
    ['no confirmation', { ...completa, nova_senha_confirma: '' }, false],
    ['a field cleared to null by the input', { ...completa, nova_senha: null as unknown as string }, false],
  ])('%s', (_caso, campos, esperado) => {
    expect(camposPreenchidos(troca(campos))).toBe(esperado);
  });
});

describe('parametrosDaTroca', () => {
  it('sends each field under its own name, in order, after the signed-in credentials', () => {
    // Four different values, so that a field sent under another's name shows.
    const form = troca({ login: 'jo', senha: 'velha&1', nova_senha: 'nova=2', nova_senha_confirma: 'confirma é' });
    // The session's login ana and the form's login jo both appear, under different names; the &
    // and = typed in the passwords become %26 and %3D and so stay inside their values.
    expect(formulario(USUARIO, parametrosDaTroca(form))).toBe(
      'login_assinante=ana&senha_assinante=s&username=jo&password=velha%261' +
        '&new_password=nova%3D2&confirm_password=confirma+%C3%A9',
    );
  });
});
