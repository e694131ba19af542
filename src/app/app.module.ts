import { provideHttpClient } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { MyApp } from './app.component';
import { provideIonic } from './ionic';

@NgModule({
  declarations: [MyApp],
  imports: [BrowserModule, IonApp, IonNav],
  providers: [provideZonelessChangeDetection(), provideHttpClient(), provideIonic({ backButtonText: 'Voltar' })],
  bootstrap: [MyApp],
})
export class AppModule {}
