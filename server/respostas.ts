/*
 * Works out the API's answer for a signed-in subscriber. A detail endpoint is looked up by item
 * id, two endpoints process a form, and the others read what is stored. The forms change the
 * subscriber object they are given, which is the live one held by Estado, so the next request sees
 * the new password or ticket. Mistakes in a form come back as ordinary answers with a message,
 * while a missing id or an unknown item throws ErroDaRequisicao.
 */
import { DETALHES } from './catalogo.js';
import type { Assinante } from './demo.js';
import { ErroDaRequisicao } from './erros.js';
import type { Estado } from './estado.js';
import type { ParametrosDaRequisicao } from './formulario.js';
import { textoOuNumero, eRegistro, type ValorJson, type RegistroJson } from './json.js';

const FUSO = 'America/Sao_Paulo';

/** Date and time as the provider writes them: "23/12/2026" and "14:05:09", Brasília time. */
export function dataEHora(agora: Date): { data: string; hora: string } {
  // Parts are picked by type, so the locale's order and separators do not matter, nor does the
  // host's time zone. With h23, midnight is "00" and not "24".
  const partes = Object.fromEntries(
    new Intl.DateTimeFormat('pt-BR', {
      timeZone: FUSO,
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(agora)
      .map((parte) => [parte.type, parte.value]),
  ) as Record<string, string | undefined>;
  return {
    data: `${partes['day']}/${partes['month']}/${partes['year']}`,
    hora: `${partes['hour']}:${partes['minute']}:${partes['second']}`,
  };
}

/** password.php: the form's login and current password must be the signed-in ones. */
function trocarSenha(assinante: Assinante, parametros: ParametrosDaRequisicao): ValorJson {
  const campo = (nome: string) => parametros.get(nome) ?? '';
  if (campo('username') !== assinante.login || campo('password') !== assinante.senha) {
    return { message: 'Usuário ou senha inválidos' };
  }
  if (campo('new_password') === '') return { message: 'A nova senha não pode ficar em branco' };
  if (campo('new_password') !== campo('confirm_password')) {
    return { message: 'A nova senha e a confirmação não conferem' };
  }
  // Reached only after every check, so a refused form changes nothing. Later requests must sign in
  // with the new password.
  assinante.senha = campo('new_password');
  return { msg: 'Senha alterada com sucesso' };
}

/** The name of the offered option whose code, taken as text, is `codigo`. */
function opcaoOferecida(opcoes: ValorJson, lista: string, codigo: string): string | undefined {
  const oferecidas = eRegistro(opcoes) ? opcoes[lista] : undefined;
  // An empty code is refused before the search, because an option without a usable codigo also
  // reads as "" and would match. A numeric codigo 3 matches the text "3".
  if (!Array.isArray(oferecidas) || codigo === '') return undefined;
  const achada = oferecidas.find((opcao) => eRegistro(opcao) && textoOuNumero(opcao['codigo']) === codigo);
  return eRegistro(achada) ? textoOuNumero(achada['nome']) : undefined;
}

/** atendimento_abrir.php: checks the form and files the ticket among the open ones. */
function abrirChamado(
  estado: Estado,
  assinante: Assinante,
  parametros: ParametrosDaRequisicao,
  agora: Date,
): ValorJson {
  const campo = (nome: string) => parametros.get(nome) ?? '';
  const opcoes = estado.resposta(assinante, 'atendimento_abrir_chamado.php');
  const falha = (erro: string): ValorJson => ({ status: false, erro });
  if (campo('solicit_nome') === '') return falha('Informe o nome do solicitante.');
  const relacao = opcaoOferecida(opcoes, 'relacao', campo('solicit_grau'));
  if (relacao === undefined) return falha('Escolha a relação com o assinante entre as opções oferecidas.');
  const tipo = opcaoOferecida(opcoes, 'tipo', campo('at_atendimento'));
  if (tipo === undefined) return falha('Escolha o tipo de atendimento entre as opções oferecidas.');

  const { data, hora } = dataEHora(agora);
  // A number is taken only once the form has passed. On 23/12/2026 the seventh ticket becomes
  // "202612230007"; the counter does not restart with the day or a reset, and past 9999 the number
  // just grows longer.
  const protocolo = `${data.split('/').reverse().join('')}${String(estado.novoProtocolo()).padStart(4, '0')}`;
  // Cloned because a subscriber without a stored list gets the shared RESPOSTA_VAZIA value, and
  // adding to that would show the ticket to others.
  const chamadas = structuredClone(estado.resposta(assinante, 'atendimento_chamadas.php'));
  const lista: RegistroJson = eRegistro(chamadas) ? chamadas : {};
  const abertas = Array.isArray(lista['abertas']) ? lista['abertas'] : [];
  abertas.unshift({
    codigo: protocolo,
    nome: tipo,
    solicit_nome: campo('solicit_nome'),
    data: `${data} ${hora.slice(0, 5)}`,
  });
  lista['abertas'] = abertas;
  assinante.respostas['atendimento_chamadas.php'] = lista;
  const ddd = campo('solicit_ddd');
  // Filed under the number that the list entry carries as codigo, so that the entry leads to its
  // detail.
  estado.guardarDetalhe(assinante, 'atendimento_detalhes_at.php', protocolo, {
    protocolo,
    tipo_at: tipo,
    usuario: 'Aplicativo',
    data,
    hora,
    solicitante: campo('solicit_nome'),
    relacao,
    email: campo('solicit_email'),
    telefone: [ddd === '' ? '' : `(${ddd})`, campo('solicit_celular')].filter((t) => t !== '').join(' '),
    resumo: `${tipo} — aberto pelo aplicativo`,
    descricao: campo('detalhado'),
  });
  return { status: true, protocolo, msg: 'Chamado aberto com sucesso' };
}

/**
 * The answer of a credentialed endpoint for the signed-in subscriber: a stored answer,
 * the detail of one item, or the effect of one of the two forms.
 */
export function responder(
  estado: Estado,
  endpoint: string,
  assinante: Assinante,
  parametros: ParametrosDaRequisicao,
  agora: Date,
): ValorJson {
  const detalhe = DETALHES[endpoint];
  if (detalhe !== undefined) {
    const id = parametros.get(detalhe.parametro);
    // A missing id is a 400 here; an unknown one becomes a 404 in estado.detalhe.
    if (id === undefined) throw new ErroDaRequisicao(400, `Informe o parâmetro ${detalhe.parametro}.`);
    return estado.detalhe(assinante, endpoint, id);
  }
  switch (endpoint) {
    case 'settings.php':
      return assinante.settings;
    case 'password.php':
      return trocarSenha(assinante, parametros);
    case 'atendimento_abrir.php':
      return abrirChamado(estado, assinante, parametros, agora);
    // An endpoint without a stored answer gets its empty one, or null.
    default:
      return estado.resposta(assinante, endpoint);
  }
}
