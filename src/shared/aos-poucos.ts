import {
  Directive,
  ElementRef,
  Injector,
  Pipe,
  afterNextRender,
  inject,
  signal,
  type OnDestroy,
  type PipeTransform,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { depoisDoProximoQuadro } from './quadro';
import { elementoDeRolagem } from './rolagem.directive';

/** The rows of a list drawn at first, and added each time the end of those drawn comes near. */
export const PAGINA = 50;

/**
 * The rows of a new list drawn in its first frame: more than a phone's screen shows. The rest of
 * its first page follows in the next frame, below the screen, so that the list shows sooner.
 */
export const PRIMEIRO_QUADRO = 16;

/**
 * Watches a screen's scrolling content for its end: when less than one screen height is left
 * below what shows (or the content does not fill the screen), every list drawn bit by bit in it
 * gets a page more, and after that drawing the end is looked at again. A hidden screen draws
 * nothing more. The end is measured only where a list is drawn bit by bit, and only once a frame
 * has been painted: measured within the task that creates the screen, it would lay the page out
 * once more before its framework components have rendered.
 */
@Directive({ selector: 'ion-content' })
export class FimDaRolagemDirective implements OnDestroy {
  private readonly conteudo = inject(IonContent);
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly listas = new Set<() => boolean>();
  private rolagem?: HTMLElement;
  private agendado = false;
  private readonly aoRolar = (): void => this.conferir();

  constructor() {
    void elementoDeRolagem(this.conteudo, this.elemento).then((rolagem) => {
      this.rolagem = rolagem;
      rolagem.addEventListener('scroll', this.aoRolar, { passive: true });
      void depoisDoProximoQuadro().then(() => this.conferir());
    });
  }

  /** Follows a list: `crescer` draws a page more and says whether there was more to draw. */
  acompanhar(crescer: () => boolean): () => void {
    this.listas.add(crescer);
    this.depoisDoDesenho();
    return () => this.listas.delete(crescer);
  }

  /** Looks at the end again once the next drawing has been painted. */
  depoisDoDesenho(): void {
    if (this.agendado) return;
    this.agendado = true;
    afterNextRender(
      () =>
        void depoisDoProximoQuadro().then(() => {
          this.agendado = false;
          this.conferir();
        }),
      { injector: this.injector },
    );
  }

  ngOnDestroy(): void {
    this.rolagem?.removeEventListener('scroll', this.aoRolar);
    this.listas.clear();
  }

  private conferir(): void {
    const rolagem = this.rolagem;
    if (rolagem === undefined || this.listas.size === 0 || rolagem.clientHeight === 0) return;
    const abaixo = rolagem.scrollHeight - rolagem.scrollTop - rolagem.clientHeight;
    if (abaixo > rolagem.clientHeight) return;
    let cresceu = false;
    for (const crescer of this.listas) cresceu = crescer() || cresceu;
    if (cresceu) this.depoisDoDesenho();
  }
}

/**
 * `@for (item of lista | aosPoucos; …)`: the list drawn bit by bit — a page of rows at first, a
 * page more whenever the end of the screen's content comes near — so that an answer of any size
 * opens at once and leaves the screen answering. A new list starts again from its first page,
 * drawn in two frames: what fills the screen, then the rest of the page.
 * Outside a scrolling content there is no end to watch, and the whole list is drawn.
 */
@Pipe({ name: 'aosPoucos', pure: false })
export class AosPoucosPipe implements PipeTransform, OnDestroy {
  private readonly fim = inject(FimDaRolagemDirective, { optional: true });
  /** Changes whenever a page is added, so that the screen draws again. */
  private readonly versao = signal(0);
  private fonte: readonly unknown[] = [];
  /** The rows to draw: `PRIMEIRO_QUADRO` until a new list's first frame has been painted, then whole pages. */
  private quantos = PAGINA;
  private fatia: readonly unknown[] = [];
  private readonly largar = this.fim?.acompanhar(() => this.crescer());

  transform<T>(lista: readonly T[]): readonly T[] {
    this.versao();
    if (this.fim === null) return lista;
    if (lista !== this.fonte) {
      this.fonte = lista;
      this.quantos = PRIMEIRO_QUADRO;
      this.fatia = lista.slice(0, this.quantos);
      if (lista.length > this.quantos) void depoisDoProximoQuadro().then(() => this.completarPagina(lista));
      this.fim.depoisDoDesenho();
    } else if (this.faltamLinhas) {
      this.fatia = lista.slice(0, this.quantos);
    }
    return this.fatia as readonly T[];
  }

  ngOnDestroy(): void {
    this.largar?.();
  }

  /** Whether rows asked for are still to be drawn. */
  private get faltamLinhas(): boolean {
    return this.fatia.length < Math.min(this.quantos, this.fonte.length);
  }

  /** After the first frame of `lista`, the rest of its first page, if it is still the list drawn. */
  private completarPagina(lista: readonly unknown[]): void {
    if (lista !== this.fonte || this.quantos >= PAGINA) return;
    this.quantos = PAGINA;
    this.versao.update((n) => n + 1);
  }

  private crescer(): boolean {
    // Rows asked for and not drawn yet: the end is looked at again once they are.
    if (this.faltamLinhas) return true;
    if (this.quantos >= this.fonte.length) return false;
    // The end came near before the first page was whole: that page first.
    this.quantos = this.quantos < PAGINA ? PAGINA : this.quantos + PAGINA;
    this.versao.update((n) => n + 1);
    return true;
  }
}
