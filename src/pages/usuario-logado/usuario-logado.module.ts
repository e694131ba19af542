/*
 * Declares the main menu page, which is not standalone, and brings in the list, footer and icon
 * components its template may use.
 */
import { NgModule } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconeComponent } from '../../shared/icone.component';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { UsuarioLogadoPage } from './usuario-logado.page';

@NgModule({
  declarations: [UsuarioLogadoPage],
  imports: [PartesDaMolduraModule, IonList, IonItem, IconeComponent, IonLabel, IonFooter, IonToolbar],
})
export class UsuarioLogadoPageModule {
  /**
   * The page class, reachable from the module class alone.
   */
  static readonly tela = UsuarioLogadoPage;
}
