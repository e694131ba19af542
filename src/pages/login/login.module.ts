import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CaixaComponent } from './caixa.component';
import { CampoComponent } from './campo.component';
import { IconeComponent } from '../../shared/icone.component';
import { LoginPage } from './login.page';

// The first screen's list rows, fields, checkboxes and icons are small components of its own
// rather than the framework's: the framework's field, checkbox, row and icon components, with the
// runtime they share, were a quarter of the JavaScript that a start fetches before the first screen,
// and upgrading them was most of the screen's creation.
@NgModule({
  declarations: [LoginPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    CampoComponent,
    CaixaComponent,
    IconeComponent,
  ],
})
export class LoginPageModule {
  static readonly tela = LoginPage;
}
