import { Directive, ElementRef, inject, type AfterViewInit } from '@angular/core';

/** The framework's own inner controls, which it names in English, and their Portuguese names. */
const NOMES: ReadonlyArray<readonly [seletor: string, nome: string]> = [
  ['.searchbar-clear-button', 'Limpar'],
  ['.searchbar-input', 'Pesquisar'],
  ['.input-clear-icon', 'Limpar'],
];

/**
 * Names the search bar's and the text fields' inner controls in Portuguese once the framework has
 * drawn them. The framework sets those names once, as constants, and redraws only what changed, so
 * the names given here stay.
 */
@Directive({ selector: 'ion-searchbar, ion-input' })
export class NomesEmPortuguesDirective implements AfterViewInit {
  private readonly elemento =
    inject<ElementRef<HTMLElement & { componentOnReady?: () => Promise<unknown> }>>(ElementRef);

  ngAfterViewInit(): void {
    const elemento = this.elemento.nativeElement;
    void (elemento.componentOnReady?.() ?? Promise.resolve()).then(() => {
      for (const [seletor, nome] of NOMES) {
        for (const controle of elemento.querySelectorAll(seletor)) controle.setAttribute('aria-label', nome);
      }
    });
  }
}
