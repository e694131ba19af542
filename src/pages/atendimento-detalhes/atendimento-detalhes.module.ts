/*
 * Declares the detail page for tickets and service orders, supplies its template with the card and
 * column components, and exposes the page class as a static member.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { ColunasComponent } from '../../shared/colunas.component';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { AtendimentoDetalhesPage } from './atendimento-detalhes.page';

@NgModule({
  declarations: [AtendimentoDetalhesPage],
  imports: [PartesDaMolduraModule, IonCard, ColunasComponent],
})
export class AtendimentoDetalhesPageModule {
  static readonly tela = AtendimentoDetalhesPage;
}
