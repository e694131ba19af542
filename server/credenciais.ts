import { ErroDaRequisicao } from './erros.js';
import type { ParametrosDaRequisicao } from './formulario.js';

export interface LoginESenha {
  readonly login: string;
  readonly senha: string;
}

/**
 * Reads "Authorization: Basic …": strict Base64 of Latin-1 bytes, split at the first ":".
 * Anything else gives undefined.
 */
export function lerBasic(cabecalho: string | undefined): LoginESenha | undefined {
  const achado = /^Basic +(\S*) *$/i.exec(cabecalho ?? '');
  const base64 = achado?.[1];
  if (base64 === undefined) return undefined;
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.toString('base64') !== base64) return undefined;
  const texto = bytes.toString('latin1');
  const doisPontos = texto.indexOf(':');
  if (doisPontos < 0) return undefined;
  return { login: texto.slice(0, doisPontos), senha: texto.slice(doisPontos + 1) };
}

/**
 * The credentials a request carries twice: as the parameters login_assinante and
 * senha_assinante and in the Basic header. Both must be present and name the same
 * login and password; whether that subscriber exists is the caller's check.
 */
export function credenciaisDaRequisicao(
  parametros: ParametrosDaRequisicao,
  autorizacao: string | undefined,
): LoginESenha {
  const login = parametros.get('login_assinante');
  const senha = parametros.get('senha_assinante');
  if (login === undefined || senha === undefined) {
    throw new ErroDaRequisicao(400, 'Informe os parâmetros login_assinante e senha_assinante.');
  }
  const basic = lerBasic(autorizacao);
  if (basic === undefined) {
    throw new ErroDaRequisicao(401, 'Cabeçalho Authorization Basic ausente ou inválido.');
  }
  if (basic.login !== login || basic.senha !== senha) {
    throw new ErroDaRequisicao(401, 'As credenciais do cabeçalho não conferem com as dos parâmetros.');
  }
  return { login, senha };
}
