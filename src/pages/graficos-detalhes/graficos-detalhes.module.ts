import { NgModule } from '@angular/core';
import { MolduraModule } from '../../shared/moldura.module';
import { GraficosDetalhesPage } from './graficos-detalhes.page';

@NgModule({
  declarations: [GraficosDetalhesPage],
  imports: [MolduraModule],
})
export class GraficosDetalhesPageModule {
  static readonly tela = GraficosDetalhesPage;
}
