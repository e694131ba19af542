import { NgModule } from '@angular/core';
import { MolduraModule } from '../../shared/moldura.module';
import { DadosAssinantePage } from './dados-assinante.page';

@NgModule({
  declarations: [DadosAssinantePage],
  imports: [MolduraModule],
})
export class DadosAssinantePageModule {
  static readonly tela = DadosAssinantePage;
}
