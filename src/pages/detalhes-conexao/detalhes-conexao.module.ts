import { NgModule } from '@angular/core';
import { MolduraModule } from '../../shared/moldura.module';
import { DetalhesConexaoPage } from './detalhes-conexao.page';

@NgModule({
  declarations: [DetalhesConexaoPage],
  imports: [MolduraModule],
})
export class DetalhesConexaoPageModule {
  static readonly tela = DetalhesConexaoPage;
}
