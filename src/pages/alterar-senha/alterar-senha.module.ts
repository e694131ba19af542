import { NgModule } from '@angular/core';
import { MolduraModule } from '../../shared/moldura.module';
import { AlterarSenhaPage } from './alterar-senha.page';

@NgModule({
  declarations: [AlterarSenhaPage],
  imports: [MolduraModule],
})
export class AlterarSenhaPageModule {
  static readonly tela = AlterarSenhaPage;
}
