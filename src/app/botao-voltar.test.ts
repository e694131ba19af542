// Android's back button, under a stand-in for the shell's bridge (imported first, the code after it)
// and the framework's own handling of the page's backbutton event (started by its ion-app).
import { ponte } from '../testing/ponte-falsa';
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import type { Pilha } from './navegacao';

const { BotaoVoltar } = await import('./botao-voltar');
const { Navegacao } = await import('./navegacao');
const { defineCustomElement } = await import('@ionic/core/components/ion-app.js');
const { defineCustomElement: definirAlerta } = await import('@ionic/core/components/ion-alert.js');
const { defineCustomElement: definirCarregando } = await import('@ionic/core/components/ion-loading.js');
const { defineCustomElement: definirAviso } = await import('@ionic/core/components/ion-toast.js');
const { initialize, alertController, loadingController, toastController } = await import('@ionic/core/components');

/** The navigation stack as the screens see it: how many screens it holds, and what was done to it. */
class PilhaFalsa implements Pilha {
  readonly feito: string[] = [];
  constructor(public telas: number) {}
  async push(_c: Type<unknown>): Promise<boolean> {
    this.telas++;
    return true;
  }
  async pop(): Promise<boolean> {
    this.feito.push('pop');
    this.telas--;
    return true;
  }
  async setRoot(_c: Type<unknown>): Promise<boolean> {
    this.telas = 1;
    return true;
  }
  async canGoBack(): Promise<boolean> {
    return this.telas > 1;
  }
  preparar(): () => void {
    return () => undefined;
  }
}

const pilha = new PilhaFalsa(1);
const saidas = () => ponte.de('App').filter(([chamada]) => chamada === 'App.minimizeApp').length;
const feitos = () => pilha.feito.length + saidas();

/**
 * Android's back button, as the app plugin reports it: its event, then the page's backbutton. The
 * framework ignores a press while the previous one is being handled, so it is pressed again until
 * one press has been acted on.
 */
async function apertarVoltar(): Promise<void> {
  const antes = feitos();
  ponte.emitir('App', 'backButton', { canGoBack: false });
  await vi.waitFor(() => {
    if (feitos() === antes) document.dispatchEvent(new Event('backbutton'));
    expect(feitos()).toBe(antes + 1);
  });
}

beforeAll(async () => {
  // The framework's ion-app starts its back-button handling on a phone (the stand-in makes it one).
  // No animations: jsdom has none to run, and an overlay is then shown or gone when its call settles.
  initialize({ animated: false });
  defineCustomElement();
  definirAlerta();
  definirCarregando();
  definirAviso();
  document.body.append(document.createElement('ion-app'));
  await vi.waitFor(() => {
    let pedido = false;
    const ver = () => (pedido = true);
    document.addEventListener('ionBackButton', ver);
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', ver);
    expect(pedido).toBe(true);
  });
  TestBed.inject(Navegacao).ligar(pilha);
  await TestBed.inject(BotaoVoltar).ligar();
});

beforeEach(() => {
  pilha.feito.length = 0;
  pilha.telas = 1;
});

afterEach(async () => {
  for (const el of document.querySelectorAll<HTMLIonAlertElement | HTMLIonLoadingElement | HTMLIonToastElement>(
    'ion-alert, ion-loading, ion-toast',
  )) {
    await el.dismiss();
    el.remove();
  }
});

/** The overlays shown, in the order shown, and whether each is still open. */
const abertas = () =>
  [...document.querySelectorAll('ion-alert, ion-loading, ion-toast')]
    .filter((el) => !el.classList.contains('overlay-hidden'))
    .map((el) => el.tagName.toLowerCase());

/** One press of back while an overlay is open: pressed again until the overlays or the stack change. */
async function apertarSobre(): Promise<void> {
  const antes = [abertas().join(), feitos()].join('|');
  ponte.emitir('App', 'backButton', { canGoBack: false });
  await vi.waitFor(() => {
    const agora = [abertas().join(), feitos()].join('|');
    if (agora === antes) document.dispatchEvent(new Event('backbutton'));
    expect(agora).not.toBe(antes);
  });
}

describe('Android’s back button', () => {
  it('takes the shell’s back button away from the shell', () => {
    expect(ponte.de('App')).toContainEqual(['App.addListener', { eventName: 'backButton' }]);
  });

  it('pops the top screen, one a press, and only from the root screen sends the app to the background', async () => {
    pilha.telas = 3;
    await apertarVoltar();
    expect(pilha.feito).toEqual(['pop']);
    await apertarVoltar();
    expect(pilha.feito).toEqual(['pop', 'pop']);
    expect(ponte.de('App').map(([c]) => c)).not.toContain('App.minimizeApp');

    // Minimized, not ended: the next start is warm, as after the home button.
    await apertarVoltar();
    expect(pilha.feito).toEqual(['pop', 'pop']);
    expect(ponte.de('App').map(([c]) => c)).toContain('App.minimizeApp');
    expect(ponte.de('App').map(([c]) => c)).not.toContain('App.exitApp');
  });

  it('leaves an open overlay or dialog to the framework, which closes it first', async () => {
    pilha.telas = 2;
    const fecharOverlay = vi.fn();
    // What the framework does for a presented overlay that a tap on its backdrop would close.
    const overlay = (ev: Event) =>
      (ev as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(100, fecharOverlay);
    document.addEventListener('ionBackButton', overlay);
    await vi.waitFor(() => {
      if (fecharOverlay.mock.calls.length === 0) document.dispatchEvent(new Event('backbutton'));
      expect(fecharOverlay).toHaveBeenCalledOnce();
    });
    document.removeEventListener('ionBackButton', overlay);
    expect(pilha.feito).toEqual([]);

    await apertarVoltar();
    expect(pilha.feito).toEqual(['pop']);
  });

  it('with real overlays: closes the top one that is not a toast, then pops the screen', async () => {
    pilha.telas = 2;
    const alerta = await alertController.create({ header: 'Atenção', message: 'Falha', buttons: ['OK'] });
    await alerta.present();
    const aviso = await toastController.create({ message: 'Copiado', duration: 0 });
    await aviso.present();
    expect(abertas()).toEqual(['ion-alert', 'ion-toast']);

    // The toast over the alert does not take back: the alert closes, the screen stays.
    await apertarSobre();
    expect(abertas()).toEqual(['ion-toast']);
    expect(pilha.feito).toEqual([]);

    // With only the toast left, back pops the screen, and the toast stays up until its time.
    await apertarSobre();
    expect(pilha.feito).toEqual(['pop']);
    expect(abertas()).toEqual(['ion-toast']);
  });

  it.each([
    ['a loading overlay that a tap would close', true, []],
    ['a loading overlay that stays until its work ends', false, ['ion-loading']],
  ])('with %s', async (_caso, fecha, restam) => {
    pilha.telas = 2;
    const antes = feitos();
    const carregando = await loadingController.create({ message: 'Carregando...', backdropDismiss: fecha });
    await carregando.present();
    // A handler above every other one sees the press and hands it on, so the test knows it was handled.
    const visto = vi.fn();
    const ver = (ev: Event) =>
      (ev as CustomEvent<{ register(p: number, h: (seguinte: () => void) => void): void }>).detail.register(
        1000,
        (seguinte) => {
          visto();
          seguinte();
        },
      );
    document.addEventListener('ionBackButton', ver);
    await vi.waitFor(() => {
      if (visto.mock.calls.length === 0) document.dispatchEvent(new Event('backbutton'));
      expect(visto).toHaveBeenCalledOnce();
    });
    document.removeEventListener('ionBackButton', ver);
    await vi.waitFor(() => expect(abertas()).toEqual(restam));
    // Neither pops the screen behind the overlay, nor leaves the app.
    expect(feitos()).toBe(antes);
  });
});
