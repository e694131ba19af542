import { Component } from '@angular/core';
import { TelaAssinante } from '../../shared/tela-assinante';

/** Not built yet: the frame alone, so that the screen can be reached by its name. */
@Component({
  selector: 'page-historico-financeiro-detalhes',
  templateUrl: 'historico-financeiro-detalhes.page.html',
  standalone: false,
})
export class HistoricoFinanceiroDetalhesPage extends TelaAssinante {
  protected aoEntrar(): void {}
}
