import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';

/** One column: its label, and the value shown under it. */
export type Coluna = readonly [rotulo: string, valor: string];

/**
 * Columns side by side, each with its label on one line and its value under it; every column
 * after the first is set off from the one before by a thin light-grey vertical line. Long values
 * wrap onto further lines rather than being cut.
 */
@Component({
  selector: 'velunar-colunas',
  template: `
    @for (coluna of colunas(); track $index) {
      <div class="coluna">
        <div class="rotulo">{{ coluna[0] }}</div>
        <div class="valor">{{ coluna[1] }}</div>
      </div>
    }
  `,
  styles: `
    :host {
      display: grid;
      grid-auto-flow: column;
      grid-auto-columns: minmax(0, 1fr);
      width: 100%;
    }
    .coluna {
      padding: 0 6px;
      min-width: 0;
    }
    .coluna + .coluna {
      border-left: 1px solid #d7d8da;
    }
    .valor {
      white-space: normal;
      overflow-wrap: anywhere;
    }
  `,
})
export class ColunasComponent {
  readonly colunas = input.required<readonly Coluna[]>();
}

/** A tappable row in the primary colour: an icon at its start, then columns. The whole row is one tap target. */
@Component({
  selector: 'velunar-linha',
  imports: [IonItem, IonIcon, ColunasComponent],
  template: `
    <ion-item button color="primary" lines="none" [detail]="false" (click)="tocar.emit()">
      <ion-icon slot="start" [name]="icone()" aria-hidden="true"></ion-icon>
      <velunar-colunas [colunas]="colunas()"></velunar-colunas>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-item {
      --padding-top: 6px;
      --padding-bottom: 6px;
    }
    ion-icon {
      color: var(--ion-color-primary-contrast, #ffffff);
    }
  `,
})
export class LinhaComponent {
  readonly icone = input.required<string>();
  readonly colunas = input.required<readonly Coluna[]>();
  readonly tocar = output();
}
