import { NgModule } from '@angular/core';
import { MolduraModule } from '../../shared/moldura.module';
import { SobreNosPage } from './sobre-nos.page';

@NgModule({
  declarations: [SobreNosPage],
  imports: [MolduraModule],
})
export class SobreNosPageModule {
  static readonly tela = SobreNosPage;
}
