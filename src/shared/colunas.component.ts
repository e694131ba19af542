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
 * after the first on a line is set off from the one before by a thin vertical line. When the text
 * is too large for the columns to stand side by side, they wrap onto further lines, in order,
 * rather than cutting their words. Long values wrap onto further lines rather than being cut.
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
    /* Each column draws its line at its start, one pixel outside its box: the host clips the line
       of the first column on each line. */
    :host {
      display: flex;
      flex-wrap: wrap;
      row-gap: 4px;
      width: 100%;
      overflow: hidden;
    }
    /* A date ("10/11/2026") or a label ("Vencimento") fits a column of 5.5em. */
    .coluna {
      flex: 1 1 0;
      min-width: min(100%, 5.5em);
      margin-inline-start: -1px;
      padding: 0 6px;
      border-inline-start: 1px solid var(--velunar-divisoria);
    }
  `,
})
export class ColunasComponent {
  readonly colunas = input.required<readonly Coluna[]>();
}
