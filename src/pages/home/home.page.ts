/*
 * Lets the user pick the scheme and port suffix, then stores both and restarts navigation at the
 * sign-in screen. The two signals are the form's state: the constructor fills them from the stored
 * settings, the pickers overwrite them, and saving reads them.
 */
import { Component, inject, signal, type WritableSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Ajustes, PORTAS } from '../../app/ajustes';
import { CHAVES } from '../../app/chaves';
import { Navegacao } from '../../app/navegacao';
import { Moldura } from '../../shared/moldura';
import { TITULO_VELUNAR } from '../../shared/textos';
import { VoltarComponent } from '../../shared/voltar.component';
import { VERSAO_DO_APP } from '../../config/configuracao';

/**
 * The server settings screen: the scheme and the port suffix with which the app reaches the API.
 * The sign-in screen loads it when its gear is tapped.
 */
@Component({
  selector: 'page-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    VoltarComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonButton,
    IonFooter,
  ],
})
export class HomePage {
  readonly titulo = TITULO_VELUNAR;
  /** For support to ask for: the version and build the stores show. */
  readonly versao = VERSAO_DO_APP;
  /**
   * Both choices stay undefined until their asynchronous reads in the constructor resolve.
   */
  readonly metodo = signal<string | undefined>(undefined);
  readonly porta = signal<string | undefined>(undefined);

  private readonly ajustes = inject(Ajustes);

  /**
   * Field initialisers run in order, so this must stay below the injection of `ajustes`.
   */
  readonly metodos = this.ajustes.metodos;
  /**
   * Only the label changes for the empty suffix: '' is shown as "Sem porta" but its value stays
   * ''.
   */
  readonly portas = PORTAS.map((valor) => ({ valor, texto: valor === '' ? 'Sem porta' : valor }));

  private readonly navegacao = inject(Navegacao);
  private readonly moldura = inject(Moldura);

  constructor() {
    void this.ajustes.paraAConfiguracao(CHAVES.metodo, 'https://').then((valor) => this.metodo.set(valor));
    void this.ajustes.paraAConfiguracao(CHAVES.porta, '').then((valor) => this.porta.set(valor));
  }

  /**
   * One handler serves both pickers; the caller passes the signal to write, and the event must
   * come from the select element itself.
   */
  escolher(campo: WritableSignal<string | undefined>, evento: Event): void {
    campo.set((evento.target as HTMLSelectElement).value);
  }

  validarChave(): void {
    // The loading overlay is not closed here: it travels with the parameters to the sign-in
    // screen.
    const loading = this.moldura.carregando('Salvando configurações...');
    const metodo = this.metodo();
    const porta = this.porta();
    this.ajustes.guardar(CHAVES.metodo, metodo);
    this.ajustes.guardar(CHAVES.porta, porta);
    // The same two values just stored are also passed along, and setting a new root leaves no
    // settings screen to go back to.
    void this.navegacao.setRoot('LoginPage', { metodo, porta, loading });
  }
}
