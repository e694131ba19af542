/*
 * Declares the services page, which is not standalone and so needs a module, together with the
 * elements its template may use.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { ServicosContratadosPage } from './servicos-contratados.page';

@NgModule({
  declarations: [ServicosContratadosPage],
  imports: [PartesDaMolduraModule, IonCard, IonList, IonListHeader, IonItem, IonLabel],
})
export class ServicosContratadosPageModule {
  /**
   * Gives code that holds the module class its page class.
   */
  static readonly tela = ServicosContratadosPage;
}
