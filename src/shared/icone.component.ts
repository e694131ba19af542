import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Desenho } from './desenho';

/**
 * An icon drawn inline in the text's colour, 1em square, as the icon set's own element draws it
 * (its outlines filled and edged in that colour, or stroked where the set draws a line), without
 * that element's registry, loading and shadow tree. A drawing, not a control.
 */
@Component({
  selector: 'velunar-icone',
  template: `<svg viewBox="0 0 512 512" aria-hidden="true" focusable="false" [class.linha]="desenho().traco">
    @for (caminho of desenho().caminhos; track $index) {
      <path [attr.d]="caminho" [attr.stroke-width]="desenho().traco" />
    }
  </svg>`,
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
      stroke: currentColor;
    }
    .linha {
      fill: none;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
  `,
  host: { '[attr.data-icone]': 'desenho().nome' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconeComponent {
  readonly desenho = input.required<Desenho>();
}
