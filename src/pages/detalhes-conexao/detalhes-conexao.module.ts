/*
 * Ties the connection details screen to the shared frame parts and the Ionic card and list
 * components its template can use. The static `tela` gives whoever holds the module the screen's
 * class.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { DetalhesConexaoPage } from './detalhes-conexao.page';

@NgModule({
  declarations: [DetalhesConexaoPage],
  imports: [PartesDaMolduraModule, IonCard, IonList, IonListHeader, IonItem, IonLabel],
})
export class DetalhesConexaoPageModule {
  static readonly tela = DetalhesConexaoPage;
}
