import { NgModule } from '@angular/core';
import { MolduraModule } from '../../shared/moldura.module';
import { AbrirAtendimentoPage } from './abrir-atendimento.page';

@NgModule({
  declarations: [AbrirAtendimentoPage],
  imports: [MolduraModule],
})
export class AbrirAtendimentoPageModule {
  static readonly tela = AbrirAtendimentoPage;
}
