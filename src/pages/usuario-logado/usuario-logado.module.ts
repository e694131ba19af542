import { NgModule } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { ICONES_DO_MENU } from './menu';
import { UsuarioLogadoPage } from './usuario-logado.page';

addIcons({ ...ICONES_DO_MENU, chevronForward });

@NgModule({
  declarations: [UsuarioLogadoPage],
  imports: [PartesDaMolduraModule, IonList, IonItem, IonIcon, IonLabel, IonFooter, IonToolbar],
})
export class UsuarioLogadoPageModule {
  static readonly tela = UsuarioLogadoPage;
}
