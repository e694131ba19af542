/*
 * Declares the non-standalone "Sobre Nós" page with the elements and the template outlet its
 * template may use.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { SobreNosPage } from './sobre-nos.page';

@NgModule({
  declarations: [SobreNosPage],
  imports: [PartesDaMolduraModule, NgTemplateOutlet, IonCard, IonList, IonItem, IonLabel],
})
export class SobreNosPageModule {
  /**
   * Lets code holding the module class reach the page class.
   */
  static readonly tela = SobreNosPage;
}
