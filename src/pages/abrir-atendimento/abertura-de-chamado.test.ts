/*
 * Checks the plain functions behind the ticket form without rendering the page: which forms count
 * as complete, how a chosen place in a list becomes a code, and what goes out in the request. The
 * parameters are passed through the request client's own formulario, so the expected texts show
 * the encoded body and the order of its fields, not just the pairs.
 */
import { formulario } from '../../providers/acesso/acesso';
import type { Json } from '../../base/json';
import {
  AberturaDeChamado,
  codigoEscolhido,
  obrigatoriosPreenchidos,
  parametrosDaAbertura,
} from './abertura-de-chamado';

/**
 * The fields given are copied over a new form's empty defaults, so a case names just what it
 * changes.
 */
function abertura(campos: Partial<AberturaDeChamado>): AberturaDeChamado {
  return Object.assign(new AberturaDeChamado(), campos);
}

/**
 * These credentials open each encoded body, ahead of the ticket's own parameters.
 */
const USUARIO = { login: 'ana', senha: 's' };

describe('obrigatoriosPreenchidos', () => {
  const completa = { nome: 'Ana', relacao: '1', tipo_atendimento: '3' };
  // The null case needs its cast because nome is typed as a string; the typeof test in the
  // function is what rejects it.
  it.each<[string, Partial<AberturaDeChamado>, boolean]>([
    ['the untouched form', {}, false],
    ['name, relation and kind', completa, true],
    ['a name made of spaces', { ...completa, nome: '   ' }, true],
    ['options whose code is "0"', { ...completa, relacao: '0', tipo_atendimento: '0' }, true],
    ['no name', { ...completa, nome: '' }, false],
    ['no relation', { ...completa, relacao: '' }, false],
    ['no kind', { ...completa, tipo_atendimento: '' }, false],
    ['a field cleared to null by the input', { ...completa, nome: null as unknown as string }, false],
    ['only the optional fields', { email: 'a@b', ddd: '18', telefone: '99', descricao: 'x' }, false],
  ])('%s', (_caso, campos, esperado) => {
    expect(obrigatoriosPreenchidos(abertura(campos))).toBe(esperado);
  });
});

describe('parametrosDaAbertura', () => {
  it('sends the ten parameters in order, with "&", "=" and accents kept inside their values', () => {
    const form = abertura({
      nome: 'João & Maria',
      relacao: '0',
      email: 'joao+1@exemplo.com.br',
      ddd: '18',
      telefone: '99734-2210',
      tipo_atendimento: '12',
      descricao: 'sem sinal=1&depois\nvoltou',
    });
    // A space becomes + while a typed + becomes %2B, so the two stay distinct; the & in the name
    // becomes %26 and does not start a new parameter.
    expect(formulario(USUARIO, parametrosDaAbertura(form, { solicitante: 8841 }))).toBe(
      'login_assinante=ana&senha_assinante=s&at_origem=5&solicitante=2' +
        '&solicit_nome=Jo%C3%A3o+%26+Maria&solicit_grau=0&solicit_email=joao%2B1%40exemplo.com.br' +
        '&solicit_ddd=18&solicit_celular=99734-2210&detalhado=sem+sinal%3D1%26depois%0Avoltou' +
        '&at_atendimento=12&codigo_sol=8841',
    );
  });

  it('keeps empty optional fields in their places', () => {
    const form = abertura({ nome: 'Ana', relacao: '1', tipo_atendimento: '2' });
    // codigo_sol goes out as the options gave it: the text S7 here, the number 8841 above.
    expect(formulario(USUARIO, parametrosDaAbertura(form, { solicitante: 'S7' }))).toBe(
      'login_assinante=ana&senha_assinante=s&at_origem=5&solicitante=2&solicit_nome=Ana&solicit_grau=1' +
        '&solicit_email=&solicit_ddd=&solicit_celular=&detalhado=&at_atendimento=2&codigo_sol=S7',
    );
  });

  it.each<[string, Json]>([
    ['a null solicitante', { solicitante: null }],
    ['no solicitante', { relacao: [], tipo: [] }],
    ['options that never arrived', []],
    ['options that are JSON null', null],
  ])('sends codigo_sol empty for %s', (_caso, opcoes) => {
    // The untouched form leaves at_atendimento empty too, so the expected ending covers the last
    // two parameters.
    const parametros = parametrosDaAbertura(abertura({}), opcoes);
    expect(formulario(USUARIO, parametros).endsWith('&at_atendimento=&codigo_sol=')).toBe(true);
  });
});

describe('codigoEscolhido', () => {
  // The kinds sit under tipo, not under the form's field name. The code a&b must come back as it
  // is, since encoding is left to the request.
  const opcoes: Json = {
    relacao: [{ codigo: 1, nome: 'Titular' }, { codigo: '', nome: 'Vazio' }, { codigo: null }, { nome: 'Sem código' }],
    tipo: [{ codigo: '0' }, { codigo: 'a&b' }],
  };
  it.each<[string, 'relacao' | 'tipo_atendimento', unknown, string]>([
    ['a numeric code, as text', 'relacao', 0, '1'],
    ['an empty code', 'relacao', 1, ''],
    ['a null code', 'relacao', 2, ''],
    ['an absent code', 'relacao', 3, ''],
    ['the kinds come from "tipo"', 'tipo_atendimento', 1, 'a&b'],
    ['a code "0"', 'tipo_atendimento', 0, '0'],
    ['a place past the end', 'relacao', 4, ''],
    ['no choice at all', 'relacao', undefined, ''],
    ['a place given as text is no place', 'relacao', '0', ''],
  ])('%s', (_caso, campo, indice, esperado) => {
    // Place 0 of relacao holds the number 1 and gives the text '1'; the text '0' fails the typeof
    // check and gives ''.
    expect(codigoEscolhido(opcoes, campo, indice)).toBe(esperado);
  });

  it('finds nothing in options that are not a record of lists', () => {
    // None of these answers has a list under relacao, so even place 0 must give an empty text
    // rather than throw.
    for (const resposta of [null, [], 'x', { relacao: 'x' }] as Json[]) {
      expect(codigoEscolhido(resposta, 'relacao', 0)).toBe('');
    }
  });
});
