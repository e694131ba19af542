// Android's back button, under a stand-in for the shell's bridge (imported first, the code after it)
// and the framework's own handling of the page's backbutton event (started by its ion-app).
import { ponte } from '../testing/ponte-falsa';
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import type { Pilha } from './navegacao';

const { BotaoVoltar } = await import('./botao-voltar');
const { Navegacao } = await import('./navegacao');
const { defineCustomElement } = await import('@ionic/core/components/ion-app.js');
const { initialize } = await import('@ionic/core/components');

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
}

const pilha = new PilhaFalsa(1);
const saidas = () => ponte.de('App').filter(([chamada]) => chamada === 'App.exitApp').length;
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
  initialize();
  defineCustomElement();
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

describe('Android’s back button', () => {
  it('takes the shell’s back button away from the shell', () => {
    expect(ponte.de('App')).toContainEqual(['App.addListener', { eventName: 'backButton' }]);
  });

  it('pops the top screen, one a press, and leaves the app only from the root screen', async () => {
    pilha.telas = 3;
    await apertarVoltar();
    expect(pilha.feito).toEqual(['pop']);
    await apertarVoltar();
    expect(pilha.feito).toEqual(['pop', 'pop']);
    expect(ponte.de('App').map(([c]) => c)).not.toContain('App.exitApp');

    await apertarVoltar();
    expect(pilha.feito).toEqual(['pop', 'pop']);
    expect(ponte.de('App').map(([c]) => c)).toContain('App.exitApp');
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
});
