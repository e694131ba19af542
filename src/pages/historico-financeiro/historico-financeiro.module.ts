import { NgModule } from '@angular/core';
import { MolduraModule } from '../../shared/moldura.module';
import { HistoricoFinanceiroPage } from './historico-financeiro.page';

@NgModule({
  declarations: [HistoricoFinanceiroPage],
  imports: [MolduraModule],
})
export class HistoricoFinanceiroPageModule {
  static readonly tela = HistoricoFinanceiroPage;
}
