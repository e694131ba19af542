import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { addIcons } from 'ionicons';
import { download } from 'ionicons/icons';
import { LinhaComponent } from '../../shared/linha.component';
import { MolduraModule } from '../../shared/moldura.module';
import { NotasFiscaisPage } from './notas-fiscais.page';

addIcons({ download });

@NgModule({
  declarations: [NotasFiscaisPage],
  imports: [MolduraModule, IonCard, LinhaComponent],
})
export class NotasFiscaisPageModule {
  static readonly tela = NotasFiscaisPage;
}
