import { Component, input } from '@angular/core';

/** One row of a detail card: the label on one line, the value under it; long values wrap. */
@Component({
  selector: 'velunar-linha-detalhe',
  template: `
    <div class="rotulo">{{ rotulo() }}</div>
    <div class="valor"><ng-content></ng-content></div>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 16px;
      overflow-wrap: anywhere;
    }
    .rotulo {
      color: var(--ion-color-primary);
      font-size: 0.85em;
    }
    .valor {
      white-space: pre-line;
    }
  `,
})
export class LinhaDetalheComponent {
  readonly rotulo = input.required<string>();
}
