import { Component, computed, signal } from '@angular/core';
import { colunasDe, type Linhas } from '../../shared/colunas.component';
import type { Recebidos } from '../../app/telas';
import type { Json, Valor } from '../../base/json';
import { TelaAssinante, type Leitura } from '../../shared/tela-assinante';
import { CARREGANDO } from '../../shared/textos';

/** The ticket's card, row by row. */
export const ATENDIMENTO: Linhas = [
  [['Protocolo', 'protocolo']],
  [['Tipo de Atendimento', 'tipo_at']],
  [['Usuário', 'usuario']],
  [
    ['Data', 'data'],
    ['Hora', 'hora'],
  ],
  [['Nome do Solicitante', 'solicitante']],
  [['Relação com o Assinante', 'relacao']],
  [['E-mail para contato', 'email']],
  [['Telefone', 'telefone']],
  [['Resumo do Problema', 'resumo']],
  [['Descrição do Problema', 'descricao']],
];

/** The service order's card, row by row. */
export const ORDEM_DE_SERVICO: Linhas = [
  [['Código OS', 'numero']],
  [['Tipo de OS', 'tipo']],
  [['Emissão', 'emissao']],
  [['Descrição do Problema', 'descricao']],
];

/**
 * The details of one ticket or one service order. The list screen names the endpoint to ask
 * (`arquivo`) and the item (`id`); which card shows depends only on the answer.
 */
@Component({
  selector: 'page-atendimento-detalhes',
  templateUrl: 'atendimento-detalhes.page.html',
  styleUrl: 'atendimento-detalhes.page.scss',
  standalone: false,
})
export class AtendimentoDetalhesPage extends TelaAssinante<'AtendimentoDetalhesPage'> {
  readonly at_detalhes = signal<Json>([]);
  readonly atendimento = computed(() => colunasDe(this.at_detalhes(), ATENDIMENTO));
  readonly ordemDeServico = computed(() => colunasDe(this.at_detalhes(), ORDEM_DE_SERVICO));
  id_: Valor;
  arquivo?: Recebidos<'AtendimentoDetalhesPage'>['arquivo'];

  protected override lerParametros({ id, arquivo }: Recebidos<'AtendimentoDetalhesPage'>): void {
    this.id_ = id;
    this.arquivo = arquivo;
  }

  protected override readonly leitura: Leitura = {
    // Without an endpoint named the load fails as a request to no endpoint would.
    pedido: () => (this.arquivo ? this.consultar(this.arquivo, [['id', this.id_]]) : Promise.resolve({ ok: false })),
    campo: this.at_detalhes,
  };

  protected aoEntrar(): void {
    this.carregarAtendimentoDetalhes();
  }

  carregarAtendimentoDetalhes(): void {
    this.carregarLeitura(CARREGANDO);
  }
}
