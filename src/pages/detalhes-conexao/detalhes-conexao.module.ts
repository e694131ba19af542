import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { MolduraModule } from '../../shared/moldura.module';
import { DetalhesConexaoPage } from './detalhes-conexao.page';

@NgModule({
  declarations: [DetalhesConexaoPage],
  imports: [MolduraModule, IonCard, IonList, IonListHeader, IonItem, IonLabel],
})
export class DetalhesConexaoPageModule {
  static readonly tela = DetalhesConexaoPage;
}
