import { Component, ViewChild, inject, type AfterViewInit } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { Platform } from '@ionic/angular/platform';
import { Lembretes } from '../platform/lembretes';
import { SystemBars } from '../platform/system-bars';
import { TelaPrivada } from '../platform/tela-privada';
import { BotaoVoltar } from './botao-voltar';
import { Navegacao } from './navegacao';
import { PilhaDeTelas } from './pilha-de-telas.component';
import { telaDoSegmento, type NomeDeTela } from './telas';

/** The root component: the app's one navigation stack. */
@Component({
  selector: 'app-root',
  template: `<ion-app><ion-nav (ionNavDidChange)="acompanharEndereco()"></ion-nav></ion-app>`,
  imports: [IonApp, PilhaDeTelas],
})
export class MyApp implements AfterViewInit {
  readonly rootPage = 'LoginPage' satisfies NomeDeTela;

  @ViewChild(PilhaDeTelas, { static: true }) private readonly nav!: PilhaDeTelas;
  private readonly navegacao = inject(Navegacao);
  private readonly platform = inject(Platform);
  private readonly barras = inject(SystemBars);
  private readonly botaoVoltar = inject(BotaoVoltar);
  private readonly telaPrivada = inject(TelaPrivada);
  private readonly lembretes = inject(Lembretes);

  constructor() {
    void this.platform.ready().then(() => this.barras.start());
    // The reminders' channel exists from the first start, before any reminder is scheduled.
    void this.lembretes.prepararCanal();
    void this.telaPrivada.cobrir();
  }

  ngAfterViewInit(): void {
    // The stack must be handed over before the opening call below, which goes through it.
    this.navegacao.ligar(this.nav);
    void this.botaoVoltar.ligar();
    // An address that names a screen opens that screen as the root, with no parameters.
    const aberta = telaDoSegmento(location.pathname.replace(/^\/+|\/+$/g, ''));
    // With /sobre-nos/ the outer slashes are stripped and sobre-nos is looked up; an address that
    // names no screen opens the sign-in.
    void (aberta ? this.navegacao.abrirPeloEndereco(aberta) : this.navegacao.setRoot(this.rootPage));
  }

  /** Keeps the page's address in step with the screen on top. */
  async acompanharEndereco(): Promise<void> {
    const ativa = await this.nav.getActive();
    const segmento = this.navegacao.segmentoDe(ativa?.component);
    const caminho = `/${segmento ?? ''}`;
    // Replacing adds no history entry, and the query string stays: /login?x=1 becomes
    // /sobre-nos?x=1. Nothing is written when the path already matches.
    if (location.pathname !== caminho) history.replaceState(history.state, '', caminho + location.search);
  }
}
