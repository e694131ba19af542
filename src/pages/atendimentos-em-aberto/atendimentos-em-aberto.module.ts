/*
 * Declares the page that lists open tickets and pending orders, and supplies the list, divider and
 * icon components its template may use. The static member gives the page class to code holding the
 * module.
 */
import { NgModule } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IconeComponent } from '../../shared/icone.component';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { AtendimentosEmAbertoPage } from './atendimentos-em-aberto.page';

@NgModule({
  declarations: [AtendimentosEmAbertoPage],
  imports: [PartesDaMolduraModule, IonList, IonItemDivider, IonItem, IonLabel, IconeComponent],
})
export class AtendimentosEmAbertoPageModule {
  static readonly tela = AtendimentosEmAbertoPage;
}
