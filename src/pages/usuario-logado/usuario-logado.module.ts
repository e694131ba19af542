import { NgModule } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  calendar,
  chevronForward,
  document,
  gitNetwork,
  informationCircle,
  key,
  listCircle,
  logoUsd,
  people,
  person,
  personAdd,
} from 'ionicons/icons';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { UsuarioLogadoPage } from './usuario-logado.page';

addIcons({
  person,
  listCircle,
  logoUsd,
  calendar,
  document,
  key,
  gitNetwork,
  personAdd,
  people,
  informationCircle,
  chevronForward,
});

@NgModule({
  declarations: [UsuarioLogadoPage],
  imports: [PartesDaMolduraModule, IonList, IonItem, IonIcon, IonLabel, IonFooter, IonToolbar],
})
export class UsuarioLogadoPageModule {
  static readonly tela = UsuarioLogadoPage;
}
