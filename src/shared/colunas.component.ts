import { Component, input } from '@angular/core';
import { type Valor, textoExibido } from '../base/json';
import { membro } from './regras';

/** One column: its label, and the value shown under it. */
export type Coluna = readonly [rotulo: string, valor: string];

/** Rows of columns as a card lays them out: each column's label and the member shown under it. */
export type Linhas = ReadonlyArray<ReadonlyArray<readonly [rotulo: string, membro: string]>>;

/** The rows of columns of a card, each member of `valor` read and shown as text. */
export function colunasDe(valor: Valor, linhas: Linhas): Coluna[][] {
  return linhas.map((linha) => linha.map(([rotulo, nome]): Coluna => [rotulo, textoExibido(membro(valor, nome))]));
}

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
