/*
 * Declares the graphs screen, which needs only the shared frame parts, and exposes its class
 * through `tela`.
 */
import { NgModule } from '@angular/core';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { GraficosDetalhesPage } from './graficos-detalhes.page';

@NgModule({
  declarations: [GraficosDetalhesPage],
  imports: [PartesDaMolduraModule],
})
export class GraficosDetalhesPageModule {
  static readonly tela = GraficosDetalhesPage;
}
