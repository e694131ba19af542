import { Injectable, inject } from '@angular/core';
import { alertController, loadingController, toastController } from '@ionic/core/components';
import { Navegacao, type ArgumentosDe } from '../app/navegacao';
import type { NomeDeTela } from '../app/telas';
import type { Sobreposicao } from '../base/tipos-da-moldura';
import { Opener } from '../platform/opener';
import { depoisDoProximoQuadro, esperar } from './quadro';

export type { Refresher, Sobreposicao } from '../base/tipos-da-moldura';

/**
 * The overlay components, each defined on its first use: the first screen shows none of them, and
 * together they weigh more than its own code. An overlay created before its component is defined
 * is added to the page once the definition has come.
 */
const COMPONENTES = {
  'ion-loading': () => import('@ionic/core/components/ion-loading.js'),
  'ion-alert': () => import('@ionic/core/components/ion-alert.js'),
  'ion-toast': () => import('@ionic/core/components/ion-toast.js'),
};

type Componente = keyof typeof COMPONENTES;

const definicoes = new Map<Componente, Promise<void>>();

function definir(componente: Componente): void {
  if (definicoes.has(componente)) return;
  const definicao = COMPONENTES[componente]().then(
    (modulo) => modulo.defineCustomElement(),
    // A chunk that failed to arrive is asked for again at the next use.
    () => void definicoes.delete(componente),
  );
  definicoes.set(componente, definicao);
}

/**
 * What every screen shares: dialogs, loading overlays, the logout, drill-downs and openings.
 * Overlays can always be closed by a tap outside them; the work behind them goes on.
 */
@Injectable({ providedIn: 'root' })
export class Moldura {
  private readonly navegacao = inject(Navegacao);
  private readonly opener = inject(Opener);

  /** Defines the loading overlay's component ahead of its first use, which is then not slowed by it. */
  adiantarCarregamento(): void {
    definir('ion-loading');
  }

  /**
   * Shows a loading overlay with `texto`: it is added to the page at once, and shown once the next
   * frame has been painted and `espera` ms have passed. Closed before that (an answer that came
   * quickly), it is taken away unseen, without the entrance and exit that would only make the
   * screen flash (and without moving the focus into the overlay and back).
   */
  carregando(texto: string, espera = 0): Sobreposicao {
    definir('ion-loading');
    let fechada = false;
    let mostrada = false;
    const apresentada = loadingController.create({ message: texto, backdropDismiss: true }).then(async (loading) => {
      await depoisDoProximoQuadro();
      if (espera > 0) await esperar(espera);
      if (!fechada) {
        mostrada = true;
        await loading.present();
      }
      return loading;
    });
    let fechamento: Promise<void> | undefined;
    return {
      fechar: () => {
        fechada = true;
        return (fechamento ??= apresentada.then(async (loading) => {
          if (mostrada) await loading.dismiss();
          else loading.remove();
        }));
      },
    };
  }

  /** An alert dialog with a title and one "Ok" button; dialogs stack. */
  async alertar(titulo: string): Promise<void> {
    definir('ion-alert');
    const alerta = await alertController.create({ header: titulo, buttons: ['Ok'] });
    await alerta.present();
  }

  /** A dialog with "Cancelar" and "Confirmar"; runs `aoConfirmar` on "Confirmar" only. */
  async confirmar(titulo: string, mensagem: string, aoConfirmar: () => void): Promise<void> {
    definir('ion-alert');
    const alerta = await alertController.create({
      header: titulo,
      message: mensagem,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Confirmar', handler: aoConfirmar },
      ],
    });
    await alerta.present();
  }

  /** A toast at the bottom of the screen. */
  async avisar(texto: string, duracao: number): Promise<void> {
    definir('ion-toast');
    const aviso = await toastController.create({ message: texto, duration: duracao, position: 'bottom' });
    await aviso.present();
  }

  /** The logout confirmation; "Confirmar" starts a new sign-in screen and clears nothing stored. */
  goToLoginPage(): void {
    void this.confirmar('Deseja realmente Sair?', 'Se você deseja sair, clique em "Confirmar"', () =>
      this.voltarAoLoginSemPerguntar(),
    );
  }

  /** Replaces the whole stack with a new sign-in screen, without parameters. */
  voltarAoLoginSemPerguntar(): void {
    void this.navegacao.setRoot('LoginPage');
  }

  /**
   * A drill-down: an overlay is asked for while the detail screen is pushed, and closed at once. The
   * push returns within the frame, so the overlay is taken away unseen (see `carregando`).
   */
  detalhar<N extends NomeDeTela>(texto: string, tela: N, ...parametros: ArgumentosDe<N>): void {
    const sobreposicao = this.carregando(texto);
    void this.navegacao.push(tela, ...parametros);
    void sobreposicao.fechar();
  }

  /**
   * Outside opening. With a text, an overlay is asked for and closed as soon as the opening has been
   * handed over, within the frame, so it is taken away unseen (see `carregando`).
   */
  abrirFora(endereco: string, texto?: string): void {
    this.abrir(texto, () => this.opener.openOutside(endereco));
  }

  /** In-place opening, asking for an overlay closed at once, as `abrirFora` does. */
  abrirNoLugar(endereco: string, texto: string): void {
    this.abrir(texto, () => this.opener.openInPlace(endereco));
  }

  private abrir(texto: string | undefined, abertura: () => void): void {
    const sobreposicao = texto === undefined ? undefined : this.carregando(texto);
    abertura();
    void sobreposicao?.fechar();
  }
}
