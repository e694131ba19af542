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
 * Above the framework's own overlay handler (100), which looks only at the last overlay shown: with a
 * toast over an alert it registers nothing, and back would pop the screen behind the open alert.
 */
export const PRIORIDADE_DAS_SOBREPOSICOES = 101;

/** The overlays the framework shows, as it finds them: in the order shown, the hidden ones left out. */
const SOBREPOSICOES = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-toast';

interface Sobreposicao extends HTMLElement {
  readonly overlayIndex?: number;
  readonly backdropDismiss?: boolean;
  dismiss(dados?: unknown, papel?: string): Promise<boolean>;
}

/** The top overlay that back acts on: the last one shown that is not a toast (a toast never takes back). */
export function sobreposicaoDoTopo(raiz: ParentNode = document): Sobreposicao | undefined {
  return [...raiz.querySelectorAll<Sobreposicao>(SOBREPOSICOES)]
    .filter((el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'))
    .filter((el) => el.tagName !== 'ION-TOAST')
    .at(-1);
}

/**
 * Android's back button, made to act as the header's back button. Left to itself the shell would go
 * back through the web view's history, which is empty (the app keeps its address with
 * replaceState), and so close the app from any screen. With a listener of the app plugin the
 * shell raises the page's backbutton event instead, and the framework hands it to the handler of
 * highest priority: the top overlay that is not a toast is closed first when a tap on its backdrop
 * would close it (and back does nothing under one that would not); otherwise an open menu is closed,
 * or this pops the top screen, and only on a root screen (the sign-in or the menu) does the app go to
 * the background, as after the home button: minimized, not ended, so that the next start is warm.
 */
@Injectable({ providedIn: 'root' })
export class BotaoVoltar {
  private readonly platform = inject(Platform);
  private readonly navegacao = inject(Navegacao);

  async ligar(): Promise<void> {
    if (!onDevice()) return;
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => undefined);
    this.platform.backButton.subscribeWithPriority(PRIORIDADE_DAS_SOBREPOSICOES, async (seguinte) => {
      const topo = sobreposicaoDoTopo();
      if (topo === undefined) seguinte();
      else if (topo.backdropDismiss) await topo.dismiss(undefined, 'backdrop');
    });
    this.platform.backButton.subscribeWithPriority(PRIORIDADE_DA_NAVEGACAO, async () => {
      if (await this.navegacao.podeVoltar()) await this.navegacao.pop();
      else await App.minimizeApp();
    });
  }
}
