import { Component, Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

defineCustomElement();

/** Makes the framework's element known to the template checker; it binds nothing. */
@Directive({ selector: 'ion-back-button' })
export class ElementoVoltar {}

/**
 * The back button "Voltar". It is the framework's own element used as is: it shows only where a
 * screen lies beneath and pops the navigation stack. (The framework's Angular wrapper would bring
 * the whole router into the start-up bundle for nothing.)
 */
@Component({
  selector: 'velunar-voltar',
  imports: [ElementoVoltar],
  template: `<ion-back-button text="Voltar"></ion-back-button>`,
  styles: `
    :host {
      display: contents;
    }
    /* The framework shows its back button only in a header that is a direct child of the page;
       the frame's header bar lies one element deeper. */
    :host-context(.can-go-back) ion-back-button {
      display: block;
    }
    /* With large text "Voltar" is drawn no larger than at 125 %, and a header bar short of room
       hides it (--texto-voltar: none), leaving the title room; the arrow and the button's name
       stay as they are. */
    ion-back-button::part(text) {
      display: var(--texto-voltar, inline);
      font-size: min(0.875rem, 17.5px);
    }
  `,
})
export class VoltarComponent {}
