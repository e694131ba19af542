import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as definirCaixa } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as definirCampo } from '@ionic/core/components/ion-input.js';
import { addIcons } from 'ionicons';
import eye from 'ionicons-svg/eye.svg';
import eyeOff from 'ionicons-svg/eye-off.svg';
import settings from 'ionicons-svg/settings.svg';
import { NomesEmPortuguesDirective } from '../../shared/nomes.directive';
import { CaixaDeMarcar, CampoDeTexto } from './campos.directive';
import { LoginPage } from './login.page';

// The first screen's icons come from the icon set's own files (the same drawings as its data
// module), each a module of its own: the data module is one module, which would bring every icon
// that any screen uses into the first screen's chunks.
addIcons({ eye: icone(eye), eyeOff: icone(eyeOff), settings: icone(settings) });

// The text fields and the checkbox are the framework's own elements, bound by property and event:
// their Angular wrappers are form controls, which would bring the forms library to the first screen.
// The directives of campos.directive.ts declare the properties that the template binds on them.
definirCampo();
definirCaixa();

/** An icon file's text as the data address that the icon component reads without fetching. */
function icone(svg: string): string {
  return `data:image/svg+xml;utf8,${svg}`;
}

@NgModule({
  declarations: [LoginPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonFooter,
    CampoDeTexto,
    CaixaDeMarcar,
    NomesEmPortuguesDirective,
  ],
})
export class LoginPageModule {
  static readonly tela = LoginPage;
}
