/*
 * Checks both ways of finding a screen's scroll element: given at the first ask, or only after the
 * screen enters. A fake content hands out a chosen answer per ask and counts the asks, so a
 * needless or absent second ask shows.
 */
import type { IonContent } from '@ionic/angular/ion-content';
import { elementoDeRolagem } from './rolagem.directive';

/** A content whose scroll element is `agora` on the first ask, then `depois`; with its asks counted. */
function conteudo(agora: HTMLElement | undefined, depois: HTMLElement | undefined) {
  let pedidos = 0;
  const falso = {
    // The count is compared before it goes up: ask one gives `agora`, later asks give `depois`.
    getScrollElement: () => Promise.resolve(pedidos++ === 0 ? agora : depois),
    pedidos: () => pedidos,
  };
  return falso as unknown as IonContent & { pedidos(): number };
}

describe('elementoDeRolagem', () => {
  it('gives the scroll element of a content drawn in the page, asking once', async () => {
    const rolagem = document.createElement('div');
    const falso = conteudo(rolagem, undefined);
    const elemento = document.body.appendChild(document.createElement('ion-content'));
    expect(await elementoDeRolagem(falso, elemento)).toBe(rolagem);
    expect(falso.pedidos()).toBe(1);
    elemento.remove();
  });

  it("of a screen built outside the page, waits for that screen's entrance and asks again", async () => {
    const rolagem = document.createElement('div');
    const falso = conteudo(undefined, rolagem);
    const tela = document.createElement('page-de-teste');
    // The extra div makes the search climb past the direct parent to reach `tela`.
    const elemento = tela.appendChild(document.createElement('div')).appendChild(document.createElement('ion-content'));
    let dado: HTMLElement | undefined;
    void elementoDeRolagem(falso, elemento).then((el) => (dado = el));
    // One timer task lets the pending promise steps finish; what is still unsettled then is
    // waiting for the event.
    await new Promise((pronto) => setTimeout(pronto));
    expect(dado).toBeUndefined();
    expect(falso.pedidos()).toBe(1);

    document.body.appendChild(tela);
    // The listener was put on `tela` while it was the topmost element, so the event must be sent
    // there.
    tela.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await new Promise((pronto) => setTimeout(pronto));
    expect(dado).toBe(rolagem);
    expect(falso.pedidos()).toBe(2);
    tela.remove();
  });
});
