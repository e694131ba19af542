import { Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IconeComponent } from './icone.component';
import { BUSCA } from './icones';

/** The empty-state line: a search icon in the theme colour and the screen's text. */
@Component({
  selector: 'velunar-vazio',
  imports: [IonItem, IconeComponent, IonLabel],
  template: `
    <ion-item lines="none" class="vazio">
      <velunar-icone slot="start" [desenho]="BUSCA" />
      <ion-label><ng-content></ng-content></ion-label>
    </ion-item>
  `,
})
export class VazioComponent {
  protected readonly BUSCA = BUSCA;
}
