import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconeComponent } from './icone.component';
import { SAIR } from './icones';
import { VoltarComponent } from './voltar.component';

/**
 * The header bar of the screens after the sign-in: the back button "Voltar" where there is a
 * screen beneath, the title, and the red power button that asks for the logout.
 */
@Component({
  selector: 'velunar-cabecalho',
  imports: [IonHeader, IonToolbar, IonButtons, VoltarComponent, IonTitle, IonButton, IconeComponent],
  template: `
    <ion-header class="cabecalho">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (voltar()) {
            <velunar-voltar></velunar-voltar>
          }
        </ion-buttons>
        <ion-title
          ><h1 class="titulo">{{ titulo() }}</h1></ion-title
        >
        <ion-buttons slot="end">
          <ion-button class="sair" color="danger" fill="solid" aria-label="Sair" (click)="sair.emit()">
            <velunar-icone slot="icon-only" [desenho]="SAIR" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    /* Long titles ("Serviços Contratados", "Atendimentos em Aberto") fit beside "Voltar" and the power
       button; with large text they wrap onto further lines, between words, and the bar grows. */
    ion-title {
      /* On the narrowest phones at large text, no more than the bar has room for beside its two
         buttons, so that the longest word ("Atendimentos") still fits on a line of its own. */
      font-size: min(1.05rem, 8vw);
      padding-inline: 4px;
    }
    .titulo {
      padding-block: 4px;
    }
  `,
})
export class CabecalhoComponent {
  readonly titulo = input.required<string>();
  /** Off on a screen that is always the stack's root (the menu), where no back button ever shows. */
  readonly voltar = input(true);
  readonly sair = output();
  protected readonly SAIR = SAIR;
}
