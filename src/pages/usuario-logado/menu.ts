import {
  calendar,
  document,
  gitNetwork,
  informationCircle,
  key,
  listCircle,
  logoUsd,
  people,
  person,
  personAdd,
} from 'ionicons/icons';
import type { TelaDaSessao } from '../../app/telas';
import { type Desenho, desenhoDoIcone } from '../../shared/desenho';

/** One entry of the main menu: what switches it on, what it reads, the screen it opens and its icon. */
export interface EntradaDoMenu {
  /** The settings flag that shows the entry; an entry without one always shows. */
  readonly flag?: string;
  readonly rotulo: string;
  readonly tela: TelaDaSessao;
  /** The header title of the screen the entry opens. */
  readonly titulo: string;
  readonly icone: Desenho;
}

const entrada = (
  flag: string | undefined,
  rotulo: string,
  tela: TelaDaSessao,
  titulo: string,
  icone: string,
  svg: string,
): EntradaDoMenu => ({
  ...(flag === undefined ? {} : { flag }),
  rotulo,
  tela,
  titulo,
  icone: desenhoDoIcone(icone, svg),
});

/**
 * The menu's entries in their order: flag, label, screen, the screen's title, icon's name and
 * drawing. The screen, the browser tests and the benchmark all read this table.
 */
export const MENU: readonly EntradaDoMenu[] = [
  entrada('meus_dados', 'Meus Dados', 'DadosAssinantePage', 'Meus Dados', 'person', person),
  entrada(
    'servicos_contratados',
    'Serviços Contratados',
    'ServicosContratadosPage',
    'Serviços Contratados',
    'list-circle',
    listCircle,
  ),
  entrada('efetuar_pagamento', 'Pagar Fatura', 'PagarFaturaPage', 'Pagar Fatura', 'logo-usd', logoUsd),
  entrada(
    'historico_financeiro',
    'Histórico Financeiro',
    'HistoricoFinanceiroPage',
    'Histórico Financeiro',
    'calendar',
    calendar,
  ),
  entrada('notas_fiscais', 'Notas Fiscais', 'NotasFiscaisPage', 'Notas Fiscais', 'document', document),
  entrada('troca_de_senha', 'Troca de Senha', 'AlterarSenhaPage', 'Troca de Senha', 'key', key),
  entrada(
    'detalhes_conexao',
    'Detalhes de Conexão',
    'DetalhesConexaoPage',
    'Detalhes de Conexão',
    'git-network',
    gitNetwork,
  ),
  entrada(
    'abertura_de_chamado',
    'Abrir Atendimento',
    'AbrirAtendimentoPage',
    'Abertura de Chamado',
    'person-add',
    personAdd,
  ),
  entrada(
    'atendimentos_em_aberto',
    'Atendimentos em Aberto',
    'AtendimentosEmAbertoPage',
    'Atendimentos em Aberto',
    'people',
    people,
  ),
  entrada(undefined, 'Sobre Nós', 'SobreNosPage', 'Sobre Nós', 'information-circle', informationCircle),
];
