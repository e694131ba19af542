import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { LinhaComponent } from '../../shared/linha.component';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { HistoricoFinanceiroPage } from './historico-financeiro.page';

addIcons({ informationCircle });

@NgModule({
  declarations: [HistoricoFinanceiroPage],
  imports: [PartesDaMolduraModule, IonSearchbar, IonCard, LinhaComponent],
})
export class HistoricoFinanceiroPageModule {
  static readonly tela = HistoricoFinanceiroPage;
}
