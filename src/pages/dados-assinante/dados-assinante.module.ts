/*
 * Declares the subscriber record page, which is not standalone, together with the Ionic parts,
 * shared components and frame pieces that its template draws on.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { DadoComponent } from '../../shared/dado.component';
import { IconeComponent } from '../../shared/icone.component';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { DadosAssinantePage } from './dados-assinante.page';

@NgModule({
  declarations: [DadosAssinantePage],
  imports: [PartesDaMolduraModule, IonCard, IonList, IonListHeader, IonItem, DadoComponent, IconeComponent],
})
export class DadosAssinantePageModule {
  /**
   * Keeps the page class on the module, so whoever holds the module can reach its screen.
   */
  static readonly tela = DadosAssinantePage;
}
