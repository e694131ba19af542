import { NgModule } from '@angular/core';
import { MolduraModule } from '../../shared/moldura.module';
import { AtendimentoDetalhesPage } from './atendimento-detalhes.page';

@NgModule({
  declarations: [AtendimentoDetalhesPage],
  imports: [MolduraModule],
})
export class AtendimentoDetalhesPageModule {
  static readonly tela = AtendimentoDetalhesPage;
}
