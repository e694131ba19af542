import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { onDevice } from '../platform/native';
import { Navegacao } from './navegacao';

/**
 * The priority of the navigation among the framework's back-button handlers: below an open overlay
 * (100) or menu (99), which the framework closes first, as does its own router outlet.
 */
export const PRIORIDADE_DA_NAVEGACAO = 0;

/**
 * Android's back button, made to act as the header's back button. Left to itself the shell would go
 * back through the web view's history, which is empty (the app keeps its address with
 * replaceState), and so close the app from any screen. With a listener of the app plugin the
 * shell raises the page's backbutton event instead, and the framework hands it to the handler of
 * highest priority: an open overlay or dialog is closed first; otherwise this pops the top screen,
 * and only a root screen (the sign-in or the menu) leaves the app.
 */
@Injectable({ providedIn: 'root' })
export class BotaoVoltar {
  private readonly platform = inject(Platform);
  private readonly navegacao = inject(Navegacao);

  async ligar(): Promise<void> {
    if (!onDevice()) return;
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => undefined);
    this.platform.backButton.subscribeWithPriority(PRIORIDADE_DA_NAVEGACAO, async () => {
      if (await this.navegacao.podeVoltar()) await this.navegacao.pop();
      else await App.exitApp();
    });
  }
}
