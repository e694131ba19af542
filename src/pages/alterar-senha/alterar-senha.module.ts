/*
 * Declares the password change page, which is not standalone and so takes the form directives and
 * Ionic components of its template from this module, and exposes the page class as a static
 * member.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { AlterarSenhaPage } from './alterar-senha.page';

@NgModule({
  declarations: [AlterarSenhaPage],
  imports: [PartesDaMolduraModule, FormsModule, IonList, IonItem, IonInput, IonText, IonButton],
})
export class AlterarSenhaPageModule {
  static readonly tela = AlterarSenhaPage;
}
