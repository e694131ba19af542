import { Injectable, type Type } from '@angular/core';
import { TELAS, type NomeDeTela } from './telas';

/** Navigation parameters: a plain record handed to the screen as its `parametros`. */
export type Parametros = Readonly<Record<string, unknown>>;

/** What the navigation needs of the app's one ion-nav. */
export interface Pilha {
  push(componente: Type<unknown>, props?: object): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(componente: Type<unknown>, props?: object): Promise<boolean>;
}

/** A screen as the navigation sees it: the record of parameters it was opened with. */
export interface ComParametros {
  parametros: Parametros;
}

/**
 * The app's one navigation stack. Screens address each other by registered name (or, for the
 * server settings screen, by class); parameters arrive on the new screen as `parametros`, so no
 * parameter can clash with a field of the screen.
 */
@Injectable({ providedIn: 'root' })
export class Navegacao {
  private pilha?: Pilha;
  private readonly segmentos = new Map<Type<unknown>, string>();

  ligar(pilha: Pilha): void {
    this.pilha = pilha;
  }

  async push(tela: NomeDeTela | Type<unknown>, parametros: Parametros = {}): Promise<void> {
    await this.exigir().push(await this.componente(tela), { parametros });
  }

  async setRoot(tela: NomeDeTela | Type<unknown>, parametros: Parametros = {}): Promise<void> {
    await this.exigir().setRoot(await this.componente(tela), { parametros });
  }

  async pop(): Promise<void> {
    await this.exigir().pop();
  }

  /** The link segment of a loaded screen class, for keeping the address in step. */
  segmentoDe(componente: unknown): string | undefined {
    return this.segmentos.get(componente as Type<unknown>);
  }

  private async componente(tela: NomeDeTela | Type<unknown>): Promise<Type<unknown>> {
    if (typeof tela !== 'string') return tela;
    const registro = TELAS[tela];
    const { tela: componente } = await registro.carregar();
    this.segmentos.set(componente, registro.segmento);
    return componente;
  }

  private exigir(): Pilha {
    if (!this.pilha) throw new Error('A pilha de navegação ainda não existe.');
    return this.pilha;
  }
}
