import { NgModule } from '@angular/core';
import { MolduraModule } from '../../shared/moldura.module';
import { HistoricoFinanceiroDetalhesPage } from './historico-financeiro-detalhes.page';

@NgModule({
  declarations: [HistoricoFinanceiroDetalhesPage],
  imports: [MolduraModule],
})
export class HistoricoFinanceiroDetalhesPageModule {
  static readonly tela = HistoricoFinanceiroDetalhesPage;
}
