import { Directive, ElementRef, inject, type AfterViewInit, type OnDestroy } from '@angular/core';

/** The framework's own inner controls, which it names in English, and their Portuguese names. */
const NOMES: ReadonlyArray<readonly [seletor: string, nome: string]> = [
  ['.searchbar-clear-button', 'Limpar'],
  ['.searchbar-input', 'Pesquisar'],
  ['.input-clear-icon', 'Limpar'],
];

/**
 * Names the search bar's and the text fields' inner controls in Portuguese. The framework draws them
 * after this view is ready, at a time of its own (its elements here give no signal of it), and may
 * draw them again: the names are given whenever a control appears or its name is set.
 */
@Directive({ selector: 'ion-searchbar, ion-input' })
export class NomesEmPortuguesDirective implements AfterViewInit, OnDestroy {
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef);
  private observador?: MutationObserver;

  ngAfterViewInit(): void {
    const elemento = this.elemento.nativeElement;
    const nomear = (): void => {
      for (const [seletor, nome] of NOMES) {
        for (const controle of elemento.querySelectorAll(seletor)) {
          if (controle.getAttribute('aria-label') !== nome) controle.setAttribute('aria-label', nome);
        }
      }
    };
    nomear();
    this.observador = new MutationObserver(nomear);
    this.observador.observe(elemento, { subtree: true, childList: true, attributeFilter: ['aria-label'] });
  }

  ngOnDestroy(): void {
    this.observador?.disconnect();
  }
}
