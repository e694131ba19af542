import { provideHttpClient, withFetch } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { HomePage } from '../pages/home/home.page';
import { HOME_IMPORTS } from '../pages/home/home.imports';
import { MyApp } from './app.component';
import { provideIonic } from './ionic';

@NgModule({
  declarations: [MyApp, HomePage],
  imports: [BrowserModule, IonApp, IonNav, ...HOME_IMPORTS],
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonic({ backButtonText: 'Voltar' }),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
