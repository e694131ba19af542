import { NgModule } from '@angular/core';
import { MolduraModule } from '../../shared/moldura.module';
import { ServicosContratadosPage } from './servicos-contratados.page';

@NgModule({
  declarations: [ServicosContratadosPage],
  imports: [MolduraModule],
})
export class ServicosContratadosPageModule {
  static readonly tela = ServicosContratadosPage;
}
