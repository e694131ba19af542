import { NgModule } from '@angular/core';
import { MolduraModule } from '../../shared/moldura.module';
import { NotasFiscaisPage } from './notas-fiscais.page';

@NgModule({
  declarations: [NotasFiscaisPage],
  imports: [MolduraModule],
})
export class NotasFiscaisPageModule {
  static readonly tela = NotasFiscaisPage;
}
