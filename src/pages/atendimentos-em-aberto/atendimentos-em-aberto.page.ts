import { Component, signal } from '@angular/core';
import type { ParametrosDe } from '../../app/telas';
import type { Json, Valor } from '../../base/json';
import { SETA } from '../../shared/icones';
import type { Refresher } from '../../shared/moldura';
import { TelaAssinante, type Leitura } from '../../shared/tela-assinante';
import { CARREGANDO, PUXAR_A } from '../../shared/textos';

type Detalhe = ParametrosDe<'AtendimentoDetalhesPage'>;

interface Secao {
  readonly titulo: string;
  readonly membro: 'abertas' | 'pendentes';
  readonly vazio: string;
  /** The row's member handed to the detail screen as `id`, and the endpoint it asks. */
  readonly id: string;
  readonly arquivo: Detalhe['arquivo'];
  /** Each line's label and the member shown after it in bold. */
  readonly linhas: ReadonlyArray<readonly [rotulo: string, membro: string]>;
}

/** The two sections, in their order. */
export const SECOES: readonly Secao[] = [
  {
    titulo: 'Atendimentos em Aberto',
    membro: 'abertas',
    vazio: 'Nenhum atendimento em aberto encontrado',
    id: 'codigo',
    arquivo: 'atendimento_detalhes_at.php',
    linhas: [
      ['Protocolo: ', 'codigo'],
      ['Tipo de Atendimento: ', 'nome'],
      ['Solicitante: ', 'solicit_nome'],
      ['Solicitação: ', 'data'],
    ],
  },
  {
    titulo: 'Ordens de Serviço Pendentes',
    membro: 'pendentes',
    vazio: 'Nenhuma ordem de serviço pendente encontrada',
    id: 'os',
    arquivo: 'atendimento_detalhes_os.php',
    linhas: [
      ['OS: ', 'os'],
      ['Tipo: ', 'nome'],
      ['Emissor: ', 'emissor'],
      ['Data: ', 'data'],
    ],
  },
];

/** The subscriber's open tickets and pending service orders, each row leading to its details. */
@Component({
  selector: 'page-atendimentos-em-aberto',
  templateUrl: 'atendimentos-em-aberto.page.html',
  styleUrl: 'atendimentos-em-aberto.page.scss',
  standalone: false,
})
export class AtendimentosEmAbertoPage extends TelaAssinante<'AtendimentosEmAbertoPage'> {
  readonly atendimentos_em_aberto = signal<Json>([]);
  readonly puxar = PUXAR_A;
  readonly secoes = SECOES;
  readonly seta = SETA;

  protected override readonly leitura: Leitura = {
    pedido: () => this.consultar('atendimento_chamadas.php'),
    campo: this.atendimentos_em_aberto,
  };

  protected aoEntrar(): void {
    this.carregarAtendimentos(CARREGANDO);
  }

  carregarAtendimentos(msg: string, refresher?: Refresher): void {
    this.carregarLeitura(msg, refresher);
  }

  /** The ticket's `codigo` or the order's `os` goes on as it came; the request client writes it as text. */
  goToAtendimentoDetalhes(id: Valor, arquivo: Detalhe['arquivo']): void {
    this.moldura.detalhar('Carregando dados... ', 'AtendimentoDetalhesPage', { ...this.contexto(), id, arquivo });
  }
}
