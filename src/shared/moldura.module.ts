/*
 * Puts the frame's components, directive and pipes behind one module, so that importing it makes
 * all of them usable in the importer's templates. Loading the code also registers the arrow icon.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { BotaoComponent } from './botao.component';
import { CabecalhoComponent } from './cabecalho.component';
import { REGRAS } from './regras.pipes';
import { RolagemFocavelDirective } from './rolagem.directive';
import { VazioComponent } from './vazio.component';

// Registered by name, so that the icon's data comes with this code.
addIcons({ arrowDown });

/**
 * Used for both imports and exports, so the two cannot drift apart.
 */
const PARTES = [
  CabecalhoComponent,
  VazioComponent,
  BotaoComponent,
  IonContent,
  RolagemFocavelDirective,
  IonRefresher,
  IonRefresherContent,
  ...REGRAS,
];

/** The frame's pieces, for the modules of the screens after the sign-in. */
@NgModule({
  imports: PARTES,
  exports: PARTES,
})
export class MolduraModule {}
