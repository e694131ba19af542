/*
 * Loads the entries of the title whose code arrives as a navigation parameter. The code is stored
 * first, and the request then sends it as `titulo`; the answer lands in the signal named by the
 * reading.
 */
import { Component, signal } from '@angular/core';
import type { Recebidos } from '../../app/telas';
import type { Json, Valor } from '../../base/json';
import type { Refresher } from '../../shared/moldura';
import { TelaAssinante, type Leitura } from '../../shared/tela-assinante';
import { CARREGANDO } from '../../shared/textos';

/** One title of the financial history: its dates and amount, and the entries behind it. */
@Component({
  selector: 'page-historico-financeiro-detalhes',
  templateUrl: 'historico-financeiro-detalhes.page.html',
  standalone: false,
})
export class HistoricoFinanceiroDetalhesPage extends TelaAssinante<'HistoricoFinanceiroDetalhesPage'> {
  cod_titulo: Valor;
  readonly hf_detalhes = signal<Json>([]);

  protected override readonly leitura: Leitura = {
    // The arrow function reads the code when the request is made, not when the field is
    // initialised, at which point no parameter has been stored yet.
    pedido: () => this.consultar('financeiro_detalhe.php', [['titulo', this.cod_titulo]]),
    campo: this.hf_detalhes,
  };

  protected override lerParametros({ cod_titulo }: Recebidos<'HistoricoFinanceiroDetalhesPage'>): void {
    this.cod_titulo = cod_titulo;
  }

  protected aoEntrar(): void {
    this.carregarHistoricoFinanceiroDetalhes(CARREGANDO);
  }

  carregarHistoricoFinanceiroDetalhes(msg: string, refresher?: Refresher): void {
    this.carregarLeitura(msg, refresher);
  }
}
