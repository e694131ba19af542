import { Component, input } from '@angular/core';

/**
 * A read-only row's label, with its value under it, drawn inside an `ion-item` of a card. Plain
 * elements rather than the framework's label element, which is a component of its own and makes
 * the row around it render a second time (a screen holds a dozen of these rows); the rules draw the
 * texts as that element draws wrapping text in the phone look. Label and value are one paragraph,
 * so that a screen reader reads them together ("Nome: …"); the label is no heading of its own.
 */
@Component({
  selector: 'velunar-dado',
  template: `
    <p>
      <span class="rotulo">{{ rotulo() }}</span><br /><span class="conteudo selecionavel">{{ valor() }}</span>
    </p>
  `,
  styles: `
    :host {
      display: block;
      flex: 1;
      min-width: 0;
      margin: 10px 0;
      line-height: 1.5;
      overflow-wrap: anywhere;
    }
    p {
      margin: 2px 0;
      font-size: 0.875rem;
    }
    .rotulo {
      line-height: normal;
    }
    .conteudo {
      line-height: 1.25rem;
      color: var(--ion-color-step-600, var(--ion-text-color-step-400, #666666));
    }
  `,
})
export class DadoComponent {
  readonly rotulo = input.required<string>();
  readonly valor = input.required<string>();
}
