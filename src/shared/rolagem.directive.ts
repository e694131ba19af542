import { Directive, ElementRef, inject, type AfterViewInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/**
 * The scroll element of a screen's content. A screen built ahead of its opening, outside the page,
 * has none until the stack shows it: it is asked for again as that screen is about to enter.
 */
export async function elementoDeRolagem(conteudo: IonContent, elemento: HTMLElement): Promise<HTMLElement> {
  const rolagem = (await conteudo.getScrollElement()) as HTMLElement | undefined;
  if (rolagem !== undefined) return rolagem;
  if (!elemento.isConnected) {
    let tela = elemento;
    while (tela.parentElement !== null) tela = tela.parentElement;
    await new Promise((entra) => tela.addEventListener('ionViewWillEnter', entra, { once: true }));
  }
  return conteudo.getScrollElement();
}

/**
 * A screen's scrolling content can be reached with the keyboard: its scroll element takes focus,
 * so that a screen whose content overflows without any button or field in it (an empty document
 * list, long values) can still be scrolled without a pointer.
 */
@Directive({ selector: 'ion-content' })
export class RolagemFocavelDirective implements AfterViewInit {
  private readonly conteudo = inject(IonContent);
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngAfterViewInit(): void {
    void elementoDeRolagem(this.conteudo, this.elemento).then((rolagem) => {
      rolagem.tabIndex = 0;
    });
  }
}
