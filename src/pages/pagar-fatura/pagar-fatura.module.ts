/*
 * Bundles the invoice payment screen with the Ionic radio, item, footer, toolbar and toggle
 * elements and the shared frame parts. The static `tela` gives whoever loads this module the
 * screen's class without a separate import.
 */
import { NgModule } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { PagarFaturaPage } from './pagar-fatura.page';

@NgModule({
  declarations: [PagarFaturaPage],
  imports: [PartesDaMolduraModule, IonRadioGroup, IonItem, IonRadio, IonFooter, IonToolbar, IonToggle],
})
export class PagarFaturaPageModule {
  static readonly tela = PagarFaturaPage;
}
