import type { Type } from '@angular/core';
import type { Json, Valor } from '../base/json';
import type { Endpoint } from '../providers/acesso/acesso';
import type { SessaoNaTela, Sobreposicao } from '../base/tipos-da-moldura';

/** A screen's lazily loaded module, which names the screen it declares. */
export interface ModuloDeTela {
  readonly tela: Type<unknown>;
}

interface Registro {
  readonly segmento: string;
  readonly carregar: () => Promise<ModuloDeTela>;
}

/** The registered screens: each name, its link segment and its module, loaded on first use. */
export const TELAS = {
  AbrirAtendimentoPage: {
    segmento: 'abrir-atendimento',
    carregar: () =>
      import('../pages/abrir-atendimento/abrir-atendimento.module').then((m) => m.AbrirAtendimentoPageModule),
  },
  AlterarSenhaPage: {
    segmento: 'alterar-senha',
    carregar: () => import('../pages/alterar-senha/alterar-senha.module').then((m) => m.AlterarSenhaPageModule),
  },
  AtendimentoDetalhesPage: {
    segmento: 'atendimento-detalhes',
    carregar: () =>
      import('../pages/atendimento-detalhes/atendimento-detalhes.module').then((m) => m.AtendimentoDetalhesPageModule),
  },
  AtendimentosEmAbertoPage: {
    segmento: 'atendimentos-em-aberto',
    carregar: () =>
      import('../pages/atendimentos-em-aberto/atendimentos-em-aberto.module').then(
        (m) => m.AtendimentosEmAbertoPageModule,
      ),
  },
  DadosAssinantePage: {
    segmento: 'dados-assinante',
    carregar: () => import('../pages/dados-assinante/dados-assinante.module').then((m) => m.DadosAssinantePageModule),
  },
  DetalhesConexaoPage: {
    segmento: 'detalhes-conexao',
    carregar: () =>
      import('../pages/detalhes-conexao/detalhes-conexao.module').then((m) => m.DetalhesConexaoPageModule),
  },
  GraficosDetalhesPage: {
    segmento: 'graficos-detalhes',
    carregar: () =>
      import('../pages/graficos-detalhes/graficos-detalhes.module').then((m) => m.GraficosDetalhesPageModule),
  },
  HistoricoFinanceiroDetalhesPage: {
    segmento: 'historico-financeiro-detalhes',
    carregar: () =>
      import('../pages/historico-financeiro-detalhes/historico-financeiro-detalhes.module').then(
        (m) => m.HistoricoFinanceiroDetalhesPageModule,
      ),
  },
  HistoricoFinanceiroPage: {
    segmento: 'historico-financeiro',
    carregar: () =>
      import('../pages/historico-financeiro/historico-financeiro.module').then((m) => m.HistoricoFinanceiroPageModule),
  },
  LoginPage: {
    segmento: 'login',
    carregar: () => import('../pages/login/login.module').then((m) => m.LoginPageModule),
  },
  NotasFiscaisPage: {
    segmento: 'notas-fiscais',
    carregar: () => import('../pages/notas-fiscais/notas-fiscais.module').then((m) => m.NotasFiscaisPageModule),
  },
  PagarFaturaPage: {
    segmento: 'pagar-fatura',
    carregar: () => import('../pages/pagar-fatura/pagar-fatura.module').then((m) => m.PagarFaturaPageModule),
  },
  ServicosContratadosPage: {
    segmento: 'servicos-contratados',
    carregar: () =>
      import('../pages/servicos-contratados/servicos-contratados.module').then((m) => m.ServicosContratadosPageModule),
  },
  SobreNosPage: {
    segmento: 'sobre-nos',
    carregar: () => import('../pages/sobre-nos/sobre-nos.module').then((m) => m.SobreNosPageModule),
  },
  UsuarioLogadoPage: {
    segmento: 'usuario-logado',
    carregar: () => import('../pages/usuario-logado/usuario-logado.module').then((m) => m.UsuarioLogadoPageModule),
  },
} as const satisfies Record<string, Registro>;

export type NomeDeTela = keyof typeof TELAS;

/**
 * The navigation parameters of each registered screen, as the app opens it. Every screen after
 * the sign-in takes the sign-in context; the graphs screen alone takes only its list.
 */
export interface ParametrosDasTelas {
  AbrirAtendimentoPage: SessaoNaTela;
  AlterarSenhaPage: SessaoNaTela;
  AtendimentoDetalhesPage: SessaoNaTela & {
    readonly id: Valor;
    readonly arquivo: Extract<Endpoint, 'atendimento_detalhes_at.php' | 'atendimento_detalhes_os.php'>;
  };
  AtendimentosEmAbertoPage: SessaoNaTela;
  DadosAssinantePage: SessaoNaTela;
  DetalhesConexaoPage: SessaoNaTela;
  /** The graph images, and the name of the button that opened them ("Nível de Sinal"). */
  GraficosDetalhesPage: { readonly graficos: Valor; readonly nome?: string };
  HistoricoFinanceiroDetalhesPage: SessaoNaTela & { readonly cod_titulo: Valor };
  HistoricoFinanceiroPage: SessaoNaTela;
  /** From the server settings screen: its choice and its overlay, still open. */
  LoginPage: { readonly metodo?: string; readonly porta?: string; readonly loading?: Sobreposicao };
  NotasFiscaisPage: SessaoNaTela;
  PagarFaturaPage: SessaoNaTela;
  ServicosContratadosPage: SessaoNaTela;
  SobreNosPage: SessaoNaTela;
  /** The sign-in's context and the answer to "settings.php". */
  UsuarioLogadoPage: SessaoNaTela & { readonly settings: Json };
}

export type ParametrosDe<N extends NomeDeTela> = ParametrosDasTelas[N];

/**
 * What a screen finds in its parameters: any of them may be absent, because a screen opened by
 * its address receives none.
 */
export type Recebidos<N extends NomeDeTela> = Partial<ParametrosDe<N>>;

/** The screens that take the sign-in context and nothing else: the menu's entries. */
export type TelaDaSessao = {
  [N in NomeDeTela]: [ParametrosDe<N>] extends [SessaoNaTela]
    ? [SessaoNaTela] extends [ParametrosDe<N>]
      ? N
      : never
    : never;
}[NomeDeTela];

/** The registered name whose link segment is `segmento`, if any. */
export function telaDoSegmento(segmento: string): NomeDeTela | undefined {
  return (Object.keys(TELAS) as NomeDeTela[]).find((nome) => TELAS[nome].segmento === segmento);
}
