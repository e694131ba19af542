import { NgModule } from '@angular/core';
import { MolduraModule } from '../../shared/moldura.module';
import { AtendimentosEmAbertoPage } from './atendimentos-em-aberto.page';

@NgModule({
  declarations: [AtendimentosEmAbertoPage],
  imports: [MolduraModule],
})
export class AtendimentosEmAbertoPageModule {
  static readonly tela = AtendimentosEmAbertoPage;
}
