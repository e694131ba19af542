import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * One row of the sign-in's list with a checkbox: the text it is given, and the box at the row's
 * end. The whole row is the box's label, so a tap anywhere on it flips the box once.
 */
@Component({
  selector: 'velunar-caixa',
  template: `
    <label class="linha">
      <span class="interno">
        <span class="rotulo"><ng-content /></span>
        <span class="caixa">
          <input type="checkbox" [checked]="marcada()" (change)="alternada.emit()" />
          <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M1.73,12.91 8.1,19.28 22.79,4.59" /></svg>
        </span>
      </span>
    </label>
  `,
  styleUrl: 'linha.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaixaComponent {
  readonly marcada = input(false);
  /** Each tap that flips the box. */
  readonly alternada = output();
}
