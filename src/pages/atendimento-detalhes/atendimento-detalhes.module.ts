import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { MolduraModule } from '../../shared/moldura.module';
import { AtendimentoDetalhesPage } from './atendimento-detalhes.page';
import { LinhaDetalheComponent } from './linha-detalhe.component';

@NgModule({
  declarations: [AtendimentoDetalhesPage],
  imports: [MolduraModule, IonCard, LinhaDetalheComponent],
})
export class AtendimentoDetalhesPageModule {
  static readonly tela = AtendimentoDetalhesPage;
}
