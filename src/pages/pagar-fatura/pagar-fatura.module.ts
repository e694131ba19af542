import { NgModule } from '@angular/core';
import { MolduraModule } from '../../shared/moldura.module';
import { PagarFaturaPage } from './pagar-fatura.page';

@NgModule({
  declarations: [PagarFaturaPage],
  imports: [MolduraModule],
})
export class PagarFaturaPageModule {
  static readonly tela = PagarFaturaPage;
}
