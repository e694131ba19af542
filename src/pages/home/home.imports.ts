import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { VoltarComponent } from '../../shared/voltar.component';

/** What the server settings screen's layout uses; the app module imports it with the screen. */
export const HOME_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  VoltarComponent,
  IonTitle,
  IonContent,
  IonList,
  IonItem,
  IonButton,
  IonFooter,
] as const;
