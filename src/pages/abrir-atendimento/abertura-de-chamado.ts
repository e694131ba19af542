import type { Adicional } from '../../providers/acesso/acesso';
import { textoExibido, type Json } from '../../base/json';
import { itens, membro } from '../../shared/regras';

/** The ticket form: what the subscriber typed or chose, all empty when the form opens. */
export class AberturaDeChamado {
  nome = '';
  /** The chosen relation's `codigo`, as text. */
  relacao = '';
  email = '';
  ddd = '';
  telefone = '';
  /** The chosen kind's `codigo`, as text. */
  tipo_atendimento = '';
  descricao = '';
}

/** Which member of the options answer lists the choices of each select list. */
const LISTAS = { relacao: 'relacao', tipo_atendimento: 'tipo' } as const;

/**
 * The code, as text, of the option at `indice` of a select list. The options carry their place in
 * the list rather than their code: codes may be equal, empty, null or absent, and an option whose
 * value matched another's (or the untouched form's "") would show as chosen too.
 */
export function codigoEscolhido(opcoes: Json, campo: keyof typeof LISTAS, indice: unknown): string {
  const lista = itens(membro(opcoes, LISTAS[campo]));
  const opcao = typeof indice === 'number' ? lista[indice] : undefined;
  return textoExibido(membro(opcao, 'codigo'));
}

/** The three required fields are filled in: each a non-empty text (spaces count). */
export function obrigatoriosPreenchidos(abertura: AberturaDeChamado): boolean {
  return [abertura.nome, abertura.relacao, abertura.tipo_atendimento].every(
    (campo: unknown) => typeof campo === 'string' && campo !== '',
  );
}

/**
 * The ten parameters that open a ticket, in the order the server reads them. Empty fields keep
 * their places; `codigo_sol` is the options answer's `solicitante`. The request client writes
 * each value as text and encodes it.
 */
export function parametrosDaAbertura(abertura: AberturaDeChamado, opcoes: Json): Adicional {
  return [
    ['at_origem', 5],
    ['solicitante', 2],
    ['solicit_nome', abertura.nome],
    ['solicit_grau', abertura.relacao],
    ['solicit_email', abertura.email],
    ['solicit_ddd', abertura.ddd],
    ['solicit_celular', abertura.telefone],
    ['detalhado', abertura.descricao],
    ['at_atendimento', abertura.tipo_atendimento],
    ['codigo_sol', membro(opcoes, 'solicitante')],
  ];
}
