import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { ColunasComponent } from '../../shared/colunas.component';
import { MolduraModule } from '../../shared/moldura.module';
import { AtendimentoDetalhesPage } from './atendimento-detalhes.page';

@NgModule({
  declarations: [AtendimentoDetalhesPage],
  imports: [MolduraModule, IonCard, ColunasComponent],
})
export class AtendimentoDetalhesPageModule {
  static readonly tela = AtendimentoDetalhesPage;
}
