import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ICONES, type NomeDoIcone } from './icones';

/** One of the sign-in's icons, drawn inline in the text's colour, 1em square; a drawing, not a control. */
@Component({
  selector: 'velunar-icone',
  template: `<svg viewBox="0 0 512 512" aria-hidden="true" focusable="false"><path [attr.d]="caminho()" /></svg>`,
  styles: `
    :host {
      display: block;
      width: 1em;
      height: 1em;
      contain: strict;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
      fill: currentColor;
    }
  `,
  host: { '[attr.data-icone]': 'nome()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconeComponent {
  readonly nome = input.required<NomeDoIcone>();
  readonly caminho = computed(() => ICONES[this.nome()]);
}
