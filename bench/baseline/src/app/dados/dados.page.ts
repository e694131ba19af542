import { Component, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The members of the subscriber's record that the page shows. */
interface Dados {
  readonly [membro: string]: string | undefined;
}

interface Arquivo {
  readonly titulo?: string;
  readonly url?: string;
}

/** Where the bench leaves the credentials of the subscriber whose record the page shows. */
const CHAVE = 'bancada.credenciais';

/**
 * The subscriber's record from the stand-in server's "dados.php", fetched as the app fetches it (a
 * GET with the credentials in the query and in a Basic header, nothing kept in the HTTP cache), on
 * this page's own origin (the bench's server passes the API through).
 */
async function buscarDados(): Promise<{ dados: Dados; arquivos: Arquivo[] }> {
  const { login, senha } = JSON.parse(sessionStorage.getItem(CHAVE) ?? '{}') as { login: string; senha: string };
  const busca = new URLSearchParams({ login_assinante: login, senha_assinante: senha });
  const resposta = await fetch(`/app/aplicativo/dados.php?${busca}`, {
    headers: { Authorization: 'Basic ' + btoa(`${login}:${senha}`) },
    cache: 'no-store',
  });
  const corpo = (await resposta.json()) as Dados & { arquivos?: Arquivo[] };
  return { dados: corpo, arquivos: corpo.arquivos ?? [] };
}

/**
 * The third page, made like "Meus Dados" of the demo subscriber out of the framework's own parts: a
 * header with the back button, four cards each headed by a list heading, the record's thirteen
 * labelled rows (a label and its value under it) and the demo subscriber's three documents as
 * labelled rows, filled from the same answer. Every row is written out, as the second page's are:
 * a loop would bring the framework's repeater into the start-up's shared chunk (1.7 KiB gzip), and
 * so make the baseline's start-up heavier than a blank starter's.
 */
@Component({
  selector: 'app-dados',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
  ],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/inicio"></ion-back-button>
        </ion-buttons>
        <ion-title>Dados</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      @let d = dados();
      @let a = arquivos();
      <ion-card>
        <ion-card-content>
          <ion-list lines="none">
            <ion-list-header><ion-label>Cliente</ion-label></ion-list-header>
            <ion-item
              ><ion-label
                ><h3>Nome:</h3>
                <p>{{ d['nome'] }}</p></ion-label
              ></ion-item
            >
            <ion-item
              ><ion-label
                ><h3>C.P.F/C.N.P.J:</h3>
                <p>{{ d['cpf'] }}</p></ion-label
              ></ion-item
            >
            <ion-item
              ><ion-label
                ><h3>R.G/I.E:</h3>
                <p>{{ d['rg'] }}</p></ion-label
              ></ion-item
            >
            <ion-item
              ><ion-label
                ><h3>Telefones:</h3>
                <p>{{ d['telefone'] }}</p></ion-label
              ></ion-item
            >
            <ion-item
              ><ion-label
                ><h3>E-mail:</h3>
                <p>{{ d['email'] }}</p></ion-label
              ></ion-item
            >
          </ion-list>
        </ion-card-content>
      </ion-card>
      <ion-card>
        <ion-card-content>
          <ion-list lines="none">
            <ion-list-header><ion-label>Localização</ion-label></ion-list-header>
            <ion-item
              ><ion-label
                ><h3>Endereço:</h3>
                <p>{{ d['l_endereco'] }}</p></ion-label
              ></ion-item
            >
            <ion-item
              ><ion-label
                ><h3>Cidade:</h3>
                <p>{{ d['l_cidade'] }}</p></ion-label
              ></ion-item
            >
            <ion-item
              ><ion-label
                ><h3>Bairro</h3>
                <p>{{ d['l_bairro'] }}</p></ion-label
              ></ion-item
            >
            <ion-item
              ><ion-label
                ><h3>C.E.P:</h3>
                <p>{{ d['l_cep'] }}</p></ion-label
              ></ion-item
            >
          </ion-list>
        </ion-card-content>
      </ion-card>
      <ion-card>
        <ion-card-content>
          <ion-list lines="none">
            <ion-list-header><ion-label>Endereço de Cobrança</ion-label></ion-list-header>
            <ion-item
              ><ion-label
                ><h3>Endereço:</h3>
                <p>{{ d['c_endereco'] }}</p></ion-label
              ></ion-item
            >
            <ion-item
              ><ion-label
                ><h3>Cidade:</h3>
                <p>{{ d['c_cidade'] }}</p></ion-label
              ></ion-item
            >
            <ion-item
              ><ion-label
                ><h3>Bairro</h3>
                <p>{{ d['c_bairro'] }}</p></ion-label
              ></ion-item
            >
            <ion-item
              ><ion-label
                ><h3>C.E.P:</h3>
                <p>{{ d['c_cep'] }}</p></ion-label
              ></ion-item
            >
          </ion-list>
        </ion-card-content>
      </ion-card>
      <ion-card>
        <ion-card-content>
          <ion-list>
            <ion-list-header><ion-label>Documentos</ion-label></ion-list-header>
            <ion-item button [detail]="true"
              ><ion-label>{{ a[0]?.titulo }}</ion-label></ion-item
            >
            <ion-item button [detail]="true"
              ><ion-label>{{ a[1]?.titulo }}</ion-label></ion-item
            >
            <ion-item button [detail]="true"
              ><ion-label>{{ a[2]?.titulo }}</ion-label></ion-item
            >
          </ion-list>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class DadosPage {
  protected readonly dados = signal<Dados>({});
  protected readonly arquivos = signal<Arquivo[]>([]);

  constructor() {
    void buscarDados().then(({ dados, arquivos }) => {
      this.dados.set(dados);
      this.arquivos.set(arquivos);
    });
  }
}
