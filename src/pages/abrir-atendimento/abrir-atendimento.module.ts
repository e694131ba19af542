/*
 * Declares the ticket form's page and gathers what its template may use. The page is not
 * standalone, so a component or directive missing from these imports would be unknown to its
 * template.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { AbrirAtendimentoPage } from './abrir-atendimento.page';

@NgModule({
  declarations: [AbrirAtendimentoPage],
  imports: [
    PartesDaMolduraModule,
    FormsModule,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
  ],
})
export class AbrirAtendimentoPageModule {
  /**
   * Lets code that has loaded the module reach the page class from it.
   */
  static readonly tela = AbrirAtendimentoPage;
}
