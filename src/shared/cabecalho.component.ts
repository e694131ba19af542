import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { power } from 'ionicons/icons';
import { VoltarComponent } from './voltar.component';

addIcons({ power });

/**
 * The header bar of the screens after the sign-in: the back button "Voltar" where there is a
 * screen beneath, the title, and the red power button that asks for the logout.
 */
@Component({
  selector: 'velunar-cabecalho',
  imports: [IonHeader, IonToolbar, IonButtons, VoltarComponent, IonTitle, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <velunar-voltar></velunar-voltar>
        </ion-buttons>
        <ion-title>{{ titulo() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="sair" color="danger" fill="solid" aria-label="Sair" (click)="sair.emit()">
            <ion-icon slot="icon-only" name="power" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    /* Long titles ("Serviços Contratados", "Atendimentos em Aberto") fit beside "Voltar" and the power button. */
    ion-title {
      font-size: 1.05rem;
      padding-inline: 4px;
    }
  `,
})
export class CabecalhoComponent {
  readonly titulo = input.required<string>();
  readonly sair = output();
}
