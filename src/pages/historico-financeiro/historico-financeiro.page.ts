import { Component } from '@angular/core';
import { TelaAssinante } from '../../shared/tela-assinante';

/** Not built yet: the frame alone, so that the screen can be reached by its name. */
@Component({
  selector: 'page-historico-financeiro',
  templateUrl: 'historico-financeiro.page.html',
  standalone: false,
})
export class HistoricoFinanceiroPage extends TelaAssinante {
  protected aoEntrar(): void {}
}
