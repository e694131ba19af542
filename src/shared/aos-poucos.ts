import {
  Directive,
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

/** The rows of a list drawn at first, and added each time the end of those drawn comes near. */
export const PAGINA = 50;

/**
 * `<ion-content velunarAosPoucos>`: a scrolling content whose long lists are drawn page by page.
 * It watches its end: when less than one screen height is left below what shows (or the content
 * does not fill the screen), every list of it drawn with `aosPoucos` gets a page more, and after
 * that drawing the end is looked at again. A hidden screen draws nothing more. The end is measured
 * only where a list is drawn page by page, and only once a frame has been painted: measured within
 * the task that creates the screen, it would lay the page out once more before its framework
 * components have rendered.
 */
@Directive({ selector: 'ion-content[velunarAosPoucos]' })
export class AosPoucosDirective implements OnDestroy {
  private readonly conteudo = inject(IonContent);
  private readonly injector = inject(Injector);
  private readonly listas = new Set<() => boolean>();
  private rolagem?: HTMLElement;
  private agendado = false;
  private readonly aoRolar = (): void => this.conferir();

  constructor() {
    void this.conteudo.getScrollElement().then((rolagem) => {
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
 * `@for (item of lista | aosPoucos; …)`, in an `<ion-content velunarAosPoucos>`: the list drawn
 * page by page — a page of rows at first, a page more whenever the end of the content comes
 * near — so that an answer of any size opens at once and leaves the screen answering. A new list
 * starts again from its first page. Outside such a content the whole list is drawn.
 */
@Pipe({ name: 'aosPoucos', pure: false })
export class AosPoucosPipe implements PipeTransform, OnDestroy {
  private readonly fim = inject(AosPoucosDirective, { optional: true });
  /** Changes whenever a page is added, so that the screen draws again. */
  private readonly versao = signal(0);
  private fonte: readonly unknown[] = [];
  /** The rows to draw: whole pages. */
  private quantos = PAGINA;
  private fatia: readonly unknown[] = [];
  private readonly largar = this.fim?.acompanhar(() => this.crescer());

  transform<T>(lista: readonly T[]): readonly T[] {
    this.versao();
    if (this.fim === null) return lista;
    if (lista !== this.fonte) {
      this.fonte = lista;
      this.quantos = PAGINA;
      this.fatia = lista.slice(0, this.quantos);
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

  private crescer(): boolean {
    // Rows asked for and not drawn yet: the end is looked at again once they are.
    if (this.faltamLinhas) return true;
    if (this.quantos >= this.fonte.length) return false;
    this.quantos += PAGINA;
    this.versao.update((n) => n + 1);
    return true;
  }
}
