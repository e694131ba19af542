/*
 * Lists the same root providers as appConfig, change detection without zone.js and the framework
 * set-up with "Voltar" as the back button's text, so the two must change together.
 */
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { MyApp } from './app.component';
import { provideIonic } from './ionic';
import { PilhaDeTelas } from './pilha-de-telas.component';

@NgModule({
  declarations: [MyApp],
  imports: [BrowserModule, IonApp, PilhaDeTelas],
  providers: [provideZonelessChangeDetection(), provideIonic({ backButtonText: 'Voltar' })],
  bootstrap: [MyApp],
})
export class AppModule {}
