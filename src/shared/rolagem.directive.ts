import { Directive, inject, type AfterViewInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/**
 * A screen's scrolling content can be reached with the keyboard: its scroll element takes focus,
 * so that a screen whose content overflows without any button or field in it (an empty document
 * list, long values) can still be scrolled without a pointer.
 */
@Directive({ selector: 'ion-content' })
export class RolagemFocavelDirective implements AfterViewInit {
  private readonly conteudo = inject(IonContent);

  ngAfterViewInit(): void {
    void this.conteudo.getScrollElement().then((rolagem) => {
      rolagem.tabIndex = 0;
    });
  }
}
