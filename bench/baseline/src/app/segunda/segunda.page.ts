import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The second blank page: a header with the back button and a title, and a list of ten rows, written
 * out (a loop would bring the framework's repeater into the start-up's shared chunk).
 */
@Component({
  selector: 'app-segunda',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/inicio"></ion-back-button>
        </ion-buttons>
        <ion-title>Segunda</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-list>
        <ion-item><ion-label>Linha 1</ion-label></ion-item>
        <ion-item><ion-label>Linha 2</ion-label></ion-item>
        <ion-item><ion-label>Linha 3</ion-label></ion-item>
        <ion-item><ion-label>Linha 4</ion-label></ion-item>
        <ion-item><ion-label>Linha 5</ion-label></ion-item>
        <ion-item><ion-label>Linha 6</ion-label></ion-item>
        <ion-item><ion-label>Linha 7</ion-label></ion-item>
        <ion-item><ion-label>Linha 8</ion-label></ion-item>
        <ion-item><ion-label>Linha 9</ion-label></ion-item>
        <ion-item><ion-label>Linha 10</ion-label></ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class SegundaPage {}
