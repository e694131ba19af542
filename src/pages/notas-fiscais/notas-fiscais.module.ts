import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { addIcons } from 'ionicons';
import { download } from 'ionicons/icons';
import { LinhaComponent } from '../../shared/linha.component';
import { PartesDaMolduraModule } from '../../shared/partes-da-moldura.module';
import { NotasFiscaisPage } from './notas-fiscais.page';

addIcons({ download });

@NgModule({
  declarations: [NotasFiscaisPage],
  imports: [PartesDaMolduraModule, IonCard, LinhaComponent],
})
export class NotasFiscaisPageModule {
  static readonly tela = NotasFiscaisPage;
}
