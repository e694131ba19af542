import { Component, input, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import type { Refresher } from './moldura';

addIcons({ arrowDown });

/**
 * Pull-to-refresh at the top of a screen's content: while pulled, an arrow and the pulling text;
 * while refreshing, a spinner of circles and the refreshing text. Emits the gesture in progress,
 * which the screen's load routine completes. The refresher carries the fixed slot from its creation,
 * as the framework checks when it starts (and reports otherwise on the console at every screen opened).
 * It is drawn with the screen, so that its gesture is ready by the time the screen's data shows.
 */
@Component({
  selector: 'velunar-atualizar',
  imports: [IonRefresher, IonRefresherContent],
  host: { slot: 'fixed' },
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="atualizar.emit($event.target)">
      <ion-refresher-content
        pullingIcon="arrow-down"
        [pullingText]="textos().puxar"
        refreshingSpinner="circles"
        [refreshingText]="textos().atualizando"
      ></ion-refresher-content>
    </ion-refresher>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class AtualizarComponent {
  readonly textos = input.required<{ readonly puxar: string; readonly atualizando: string }>();
  readonly atualizar = output<Refresher>();
}
