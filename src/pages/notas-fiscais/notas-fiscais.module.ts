/*
 * Bundles the invoices screen with the card, row and frame parts it is built from, and exposes the
 * screen's class as the static `tela`.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { LinhaComponent } from '../../shared/linha.component';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { NotasFiscaisPage } from './notas-fiscais.page';

@NgModule({
  declarations: [NotasFiscaisPage],
  imports: [PartesDaMolduraModule, IonCard, LinhaComponent],
})
export class NotasFiscaisPageModule {
  static readonly tela = NotasFiscaisPage;
}
