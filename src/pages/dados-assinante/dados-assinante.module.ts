import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { addIcons } from 'ionicons';
import { chevronForward, document } from 'ionicons/icons';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { DadosAssinantePage } from './dados-assinante.page';

addIcons({ document, chevronForward });

@NgModule({
  declarations: [DadosAssinantePage],
  imports: [PartesDaMolduraModule, IonCard, IonList, IonListHeader, IonItem, IonLabel, IonIcon],
})
export class DadosAssinantePageModule {
  static readonly tela = DadosAssinantePage;
}
