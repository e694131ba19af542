/*
 * Bundles the frame's components, directives and pipes, together with Ionic's content component,
 * into one module with no logic of its own. Element-selector directives in the list, such as the
 * one on `ion-content`, attach without any mark in a template that can see this module's exports.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AosPoucosPipe, AosPoucosDirective } from './aos-poucos';
import { AtualizarComponent } from './atualizar.component';
import { BotaoComponent } from './botao.component';
import { CabecalhoComponent } from './cabecalho.component';
import { EstadoComponent } from './estado.component';
import { NomesEmPortuguesDirective } from './nomes.directive';
import { RadiosAlcancaveisDirective } from './radios.directive';
import { REGRAS } from './regras.pipes';
import { RolagemFocavelDirective } from './rolagem.directive';
import { VazioComponent } from './vazio.component';

/**
 * One list serves both imports and exports, so a piece added here reaches the importing modules
 * too.
 */
const PARTES = [
  CabecalhoComponent,
  AtualizarComponent,
  VazioComponent,
  EstadoComponent,
  NomesEmPortuguesDirective,
  BotaoComponent,
  IonContent,
  RolagemFocavelDirective,
  RadiosAlcancaveisDirective,
  AosPoucosDirective,
  AosPoucosPipe,
  ...REGRAS,
];

/** The frame's pieces, for the modules of the screens after the sign-in. */
@NgModule({
  imports: PARTES,
  exports: PARTES,
})
export class PartesDaMolduraModule {}
