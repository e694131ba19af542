import { Component, signal } from '@angular/core';
import type { Json, Valor } from '../../base/json';
import type { Refresher } from '../../shared/moldura';
import { TelaAssinante } from '../../shared/tela-assinante';
import { CARREGANDO } from '../../shared/textos';

/** One title of the financial history: its dates and amount, and the entries behind it. */
@Component({
  selector: 'page-historico-financeiro-detalhes',
  templateUrl: 'historico-financeiro-detalhes.page.html',
  standalone: false,
})
export class HistoricoFinanceiroDetalhesPage extends TelaAssinante {
  cod_titulo: Valor;
  readonly hf_detalhes = signal<Json>([]);

  override ngOnInit(): void {
    this.cod_titulo = this.parametros['cod_titulo'] as Valor;
    super.ngOnInit();
  }

  protected aoEntrar(): void {
    this.carregarHistoricoFinanceiroDetalhes(CARREGANDO);
  }

  carregarHistoricoFinanceiroDetalhes(msg: string, refresher?: Refresher): void {
    void this.carregar(
      msg,
      refresher,
      () =>
        this.acesso.VelunarAcessos2(...this.raiz(), 'financeiro_detalhe.php', this.usuario, [
          ['titulo', this.cod_titulo],
        ]),
      this.hf_detalhes,
    );
  }
}
