/*
 * Brings the financial history screen together with the search bar, card and row components for
 * its template, and hands out the screen's class as `tela`.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { LinhaComponent } from '../../shared/linha.component';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { HistoricoFinanceiroPage } from './historico-financeiro.page';

@NgModule({
  declarations: [HistoricoFinanceiroPage],
  imports: [PartesDaMolduraModule, IonSearchbar, IonCard, LinhaComponent],
})
export class HistoricoFinanceiroPageModule {
  static readonly tela = HistoricoFinanceiroPage;
}
