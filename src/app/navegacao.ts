import { Injectable, type Type } from '@angular/core';
import { umaVez } from '../base/uma-vez';
import { TELAS, type NomeDeTela, type ParametrosDe } from './telas';

/** The rest of a call that opens screen N: its parameters, which a screen that needs none may go without. */
export type ArgumentosDe<N extends NomeDeTela> =
  Partial<ParametrosDe<N>> extends ParametrosDe<N> ? [parametros?: ParametrosDe<N>] : [parametros: ParametrosDe<N>];

/** What the navigation needs of the app's one ion-nav. */
export interface Pilha {
  push(componente: Type<unknown>, props?: object): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(componente: Type<unknown>, props?: object): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

/**
 * The app's one navigation stack. Screens address each other by registered name, with the
 * parameters that name takes (the server settings screen, outside the registry, by its class and
 * with none); parameters arrive on the new screen as `parametros`, so no parameter can clash with
 * a field of the screen.
 */
@Injectable({ providedIn: 'root' })
export class Navegacao {
  private pilha?: Pilha;
  private readonly segmentos = new Map<Type<unknown>, string>();
  /** Each screen's load, by name, once asked for. */
  private readonly carregamentos = new Map<NomeDeTela, () => Type<unknown> | Promise<Type<unknown>>>();

  ligar(pilha: Pilha): void {
    this.pilha = pilha;
  }

  push<N extends NomeDeTela>(tela: N, ...parametros: ArgumentosDe<N>): Promise<void>;
  push(tela: Type<unknown>): Promise<void>;
  async push(tela: NomeDeTela | Type<unknown>, parametros: object = {}): Promise<void> {
    await this.exigir().push(await this.componente(tela), { parametros });
  }

  async setRoot<N extends NomeDeTela>(tela: N, ...parametros: ArgumentosDe<N>): Promise<void> {
    await this.exigir().setRoot(await this.componente(tela), { parametros: parametros[0] ?? {} });
  }

  /** Whether a screen lies beneath the top one, as for the header's back button. */
  podeVoltar(): Promise<boolean> {
    return this.exigir().canGoBack();
  }

  /**
   * Starts loading a screen that may open soon, so that opening it need not wait for its chunk;
   * settles once it has come or failed (a failed chunk is asked for again when the screen opens).
   */
  adiantar(tela: NomeDeTela): Promise<void> {
    return Promise.resolve(this.componente(tela)).then(
      () => undefined,
      () => undefined,
    );
  }

  /** A screen opened by its address: the root, with no parameters; its entry guard decides what follows. */
  async abrirPeloEndereco(tela: NomeDeTela): Promise<void> {
    await this.exigir().setRoot(await this.componente(tela), { parametros: {} });
  }

  async pop(): Promise<void> {
    await this.exigir().pop();
  }

  /** The link segment of a loaded screen class, for keeping the address in step. */
  segmentoDe(componente: unknown): string | undefined {
    return this.segmentos.get(componente as Type<unknown>);
  }

  /**
   * A screen's class. One whose module has already come is given at once, without asking the module
   * system again (whose answer comes in a task of its own, often after a frame), so that the stack
   * gets it within the tap's own task and draws the new screen in the next frame.
   */
  private componente(tela: NomeDeTela | Type<unknown>): Type<unknown> | Promise<Type<unknown>> {
    if (typeof tela !== 'string') return tela;
    let carregamento = this.carregamentos.get(tela);
    if (carregamento === undefined) {
      const registro = TELAS[tela];
      carregamento = umaVez(() =>
        registro.carregar().then(({ tela: componente }) => {
          this.segmentos.set(componente, registro.segmento);
          return componente;
        }),
      );
      this.carregamentos.set(tela, carregamento);
    }
    return carregamento();
  }

  private exigir(): Pilha {
    if (!this.pilha) throw new Error('A pilha de navegação ainda não existe.');
    return this.pilha;
  }
}
