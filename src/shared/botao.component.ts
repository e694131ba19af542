import { Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { Valor } from '../base/json';
import { missing } from './regras';

/**
 * A full-width button that is live while its target is present, and the inert grey button with
 * the same label (or `rotuloInerte`) while the target is missing.
 */
@Component({
  selector: 'velunar-botao',
  imports: [IonButton],
  template: `
    @if (ativo()) {
      <ion-button expand="block" color="primary" (click)="acionar.emit()">{{ rotulo() }}</ion-button>
    } @else {
      <ion-button expand="block" color="medium" class="inerte" aria-disabled="true">
        {{ rotuloInerte() ?? rotulo() }}
      </ion-button>
    }
  `,
})
export class BotaoComponent {
  readonly alvo = input<Valor>();
  readonly rotulo = input.required<string>();
  readonly rotuloInerte = input<string>();
  readonly acionar = output();
  protected readonly ativo = computed(() => !missing(this.alvo()));
}
