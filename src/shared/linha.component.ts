import { Component, input, output } from '@angular/core';
import { ColunasComponent, type Coluna } from './colunas.component';
import type { Desenho } from './desenho';
import { IconeComponent } from './icone.component';

/**
 * A tappable row in the primary colour: an icon at its start, then columns; the whole row is one
 * tap target. A plain button rather than a framework item, because a list can hold thousands of
 * these rows (measured: a third less time to draw a thousand of them).
 */
@Component({
  selector: 'velunar-linha',
  imports: [IconeComponent, ColunasComponent],
  template: `
    <button type="button" class="linha" (click)="tocar.emit()">
      <velunar-icone [desenho]="icone()" />
      <velunar-colunas [colunas]="colunas()"></velunar-colunas>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .linha {
      display: flex;
      font-size: 1rem;
      align-items: center;
      gap: 16px;
      width: 100%;
      min-height: 48px;
      margin: 0;
      padding: 6px 16px;
      border: none;
      border-radius: 0;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-family: inherit;
      text-align: start;
      cursor: pointer;
    }
    .linha:active {
      background: var(--ion-color-primary-shade);
    }
    .linha:focus-visible {
      outline: 2px solid var(--ion-color-primary-contrast);
      outline-offset: -4px;
    }
    velunar-icone {
      flex: none;
      font-size: 1.5rem;
    }
  `,
})
export class LinhaComponent {
  readonly icone = input.required<Desenho>();
  readonly colunas = input.required<readonly Coluna[]>();
  readonly tocar = output();
}
