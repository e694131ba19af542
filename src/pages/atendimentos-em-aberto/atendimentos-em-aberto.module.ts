import { NgModule } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { AtendimentosEmAbertoPage } from './atendimentos-em-aberto.page';

addIcons({ chevronForward });

@NgModule({
  declarations: [AtendimentosEmAbertoPage],
  imports: [PartesDaMolduraModule, IonList, IonItemDivider, IonItem, IonLabel],
})
export class AtendimentosEmAbertoPageModule {
  static readonly tela = AtendimentosEmAbertoPage;
}
