import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

addIcons({ search });

/** The empty-state line: a search icon in the theme colour and the screen's text. */
@Component({
  selector: 'velunar-vazio',
  imports: [IonItem, IonIcon, IonLabel],
  template: `
    <ion-item lines="none" class="vazio">
      <ion-icon slot="start" name="search" color="primary" aria-hidden="true"></ion-icon>
      <ion-label><ng-content></ng-content></ion-label>
    </ion-item>
  `,
})
export class VazioComponent {}
