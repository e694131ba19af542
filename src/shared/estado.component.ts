import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { CARREGANDO } from './textos';
import type { EstadoDaCarga } from './tela-assinante';

/**
 * Where a screen's load shows: a quiet loading line until the first answer, the failure with
 * "Tentar novamente" (and the connection line when nothing answered at all), and once an answer has
 * come, what it holds: the screen's empty-state line or its sections, decided by their own rules.
 */
@Component({
  selector: 'velunar-estado',
  imports: [IonItem, IonLabel, IonSpinner, IonButton],
  template: `
    @switch (avisos() || estado() === 'respondida' ? estado() : 'calado') {
      @case ('calado') {}
      @case ('carregando') {
        <ion-item lines="none" class="carregando" role="status">
          <ion-spinner slot="start" name="crescent" color="primary" aria-hidden="true"></ion-spinner>
          <ion-label>{{ carregando }}</ion-label>
        </ion-item>
      }
      @case ('respondida') {
        <ng-content></ng-content>
      }
      @default {
        <div class="falha" role="alert">
          <p>Não foi possível carregar as informações.</p>
          @if (estado() === 'semResposta') {
            <p>Verifique sua conexão com a internet.</p>
          }
          <ion-button expand="block" color="primary" (click)="tentar.emit()">Tentar novamente</ion-button>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .falha {
      padding: 8px 16px;
    }
    .falha p {
      margin: 8px 0;
    }
  `,
})
export class EstadoComponent {
  readonly estado = input.required<EstadoDaCarga>();
  /** Off where the same state already shows once above: then only what an answer holds shows. */
  readonly avisos = input(true);
  readonly tentar = output();
  protected readonly carregando = CARREGANDO;
}
