/*
 * Declares the page with the Ionic and shared components available to its template, and exposes
 * the page class as `tela`, so that code holding the module can reach it.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { DadoComponent } from '../../shared/dado.component';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { SobreNosPage } from './sobre-nos.page';

@NgModule({
  declarations: [SobreNosPage],
  imports: [PartesDaMolduraModule, IonCard, IonList, IonItem, DadoComponent],
})
export class SobreNosPageModule {
  static readonly tela = SobreNosPage;
}
