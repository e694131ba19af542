import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * The first blank page, with plain links that open the other two. (A button component or the
 * router's link directives would add to the start-up's JavaScript, which the app is held to.)
 */
@Component({
  selector: 'app-inicio',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>Em branco</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <div id="container">
        <strong>Pronto para começar?</strong>
        <p><a href="/segunda" (click)="abrir($event, '/segunda')">Próxima</a></p>
        <p><a href="/dados" (click)="abrir($event, '/dados')">Dados</a></p>
      </div>
    </ion-content>
  `,
})
export class InicioPage {
  private readonly nav = inject(NavController);

  protected abrir(evento: Event, caminho: string): void {
    evento.preventDefault();
    void this.nav.navigateForward(caminho);
  }
}
