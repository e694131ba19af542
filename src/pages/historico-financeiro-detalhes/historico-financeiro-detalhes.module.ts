/*
 * Makes the title details screen available with the card, row and column components its template
 * can draw on. A component missing from `imports` would be an unknown element there. The static
 * `tela` leads from the module to the screen's class.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ColunasComponent } from '../../shared/colunas.component';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { HistoricoFinanceiroDetalhesPage } from './historico-financeiro-detalhes.page';

@NgModule({
  declarations: [HistoricoFinanceiroDetalhesPage],
  imports: [PartesDaMolduraModule, IonCard, IonCardContent, IonItem, IonLabel, ColunasComponent],
})
export class HistoricoFinanceiroDetalhesPageModule {
  static readonly tela = HistoricoFinanceiroDetalhesPage;
}
