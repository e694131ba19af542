/*
 * Tests drawing a long list page by page, in two halves that meet at the `crescer` callback a list
 * registers with the end of its scrolling content. The pipe runs against `FimFalso`, which lets a
 * test say when the end is near and counts the requests to check it. The directive runs against a
 * fake scrolling element that counts layout reads, with frames painted by hand. The order matters
 * throughout: the end asks for a page, the next `transform` draws it, and measuring waits for a
 * painted frame.
 */
import { ApplicationRef, ElementRef, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { AosPoucosDirective, AosPoucosPipe, PAGINA } from './aos-poucos';

/** The end of a scrolling content, as the pipe sees it: the lists it follows, grown on demand. */
class FimFalso {
  /**
   * Holds the callbacks themselves, so its size shows whether a destroyed pipe has withdrawn its
   * own.
   */
  readonly listas = new Set<() => boolean>();
  pedidosDeConferir = 0;
  acompanhar(crescer: () => boolean): () => void {
    this.listas.add(crescer);
    return () => this.listas.delete(crescer);
  }
  depoisDoDesenho(): void {
    this.pedidosDeConferir++;
  }
  /** The end came near: each list grows once; whether any did. */
  perto(): boolean {
    // `map` runs before `some` so that every list grows; calling `some` on the callbacks directly
    // would stop at the first one that returned true.
    return [...this.listas].map((crescer) => crescer()).some(Boolean);
  }
}

const lista = (tamanho: number, rotulo = 'x') => Array.from({ length: tamanho }, (_, i) => `${rotulo}${i}`);

/**
 * The pipe injects its dependencies while it is constructed, so it has to be built inside an
 * injection context. Passing null provides no directive, as for a list outside a content drawn
 * page by page.
 */
function criar(fim: FimFalso | null): AosPoucosPipe {
  const injector = Injector.create({
    providers: [{ provide: AosPoucosDirective, useValue: fim }],
    parent: TestBed.inject(Injector),
  });
  return runInInjectionContext(injector, () => new AosPoucosPipe());
}

/** Frames asked for and not yet painted. */
let quadros: FrameRequestCallback[];

/** Paints the next frame, and lets what waits for it run. */
async function pintarQuadro(): Promise<void> {
  const pedidos = quadros;
  // Emptied before the callbacks run, so that a frame requested by one of them waits for the next
  // call instead of being painted in this one.
  quadros = [];
  for (const pedido of pedidos) pedido(0);
  // A timer turn comes after all pending promise callbacks, so work chained to the frame is
  // finished when this returns.
  await new Promise((pronto) => setTimeout(pronto));
}

beforeEach(() => {
  quadros = [];
  // `push` returns the new length, which serves as the numeric handle that the real function would
  // give.
  vi.stubGlobal('requestAnimationFrame', (pedido: FrameRequestCallback) => quadros.push(pedido));
});

afterEach(() => vi.unstubAllGlobals());

describe('aosPoucos', () => {
  it('draws a page at first, a page more at each end, and stops', () => {
    const fim = new FimFalso();
    const pipe = criar(fim);
    const longa = lista(2 * PAGINA + 7);
    expect(pipe.transform(longa)).toEqual(longa.slice(0, PAGINA));
    expect(pipe.transform(longa)).toHaveLength(PAGINA);
    // Two calls with the same list ask for only one check of the end.
    expect(fim.pedidosDeConferir).toBe(1);
    const tamanhos = [];
    // The first two ends grow the list, from PAGINA to 2 * PAGINA and then by the remaining 7; the
    // third returns false and stops the loop.
    while (fim.perto()) tamanhos.push(pipe.transform(longa).length);
    expect(tamanhos).toEqual([2 * PAGINA, 2 * PAGINA + 7]);
    expect(pipe.transform(longa)).toEqual(longa);
  });

  it('at an end that comes again before the page asked for is drawn, waits for that drawing', () => {
    const fim = new FimFalso();
    const pipe = criar(fim);
    const longa = lista(4 * PAGINA);
    pipe.transform(longa);
    expect(fim.perto()).toBe(true);
    // Asked for and not drawn yet: the end waits for the drawing rather than asking for more.
    expect(fim.perto()).toBe(true);
    // Two requests before one drawing add one page, not two. Otherwise an end reported repeatedly
    // during a slow drawing would pull in far more rows than needed.
    expect(pipe.transform(longa)).toHaveLength(2 * PAGINA);
    fim.perto();
    expect(pipe.transform(longa)).toHaveLength(3 * PAGINA);
  });

  it('gives back the same drawn list while nothing changed, so that the rows are not compared again', () => {
    const pipe = criar(new FimFalso());
    const longa = lista(3 * PAGINA);
    // Compares identity, not content: a fresh slice with equal items would fail.
    expect(pipe.transform(longa)).toBe(pipe.transform(longa));
  });

  it('starts a new list from its first page', () => {
    const fim = new FimFalso();
    const pipe = criar(fim);
    const primeira = lista(3 * PAGINA, 'a');
    expect(pipe.transform(primeira)).toHaveLength(PAGINA);
    fim.perto();
    expect(pipe.transform(primeira)).toHaveLength(2 * PAGINA);
    const segunda = lista(3 * PAGINA, 'b');
    expect(pipe.transform(segunda)).toEqual(segunda.slice(0, PAGINA));
    // One request for each of the two lists; drawing the second page of the first list added none.
    expect(fim.pedidosDeConferir).toBe(2);
  });

  it('draws a short list whole and lets the end stop asking', () => {
    const fim = new FimFalso();
    const pipe = criar(fim);
    expect(pipe.transform(lista(3))).toEqual(lista(3));
    expect(fim.perto()).toBe(false);
  });

  it('is no longer followed once its rows are gone', () => {
    const fim = new FimFalso();
    criar(fim).ngOnDestroy();
    expect(fim.listas.size).toBe(0);
  });

  it('draws the whole list outside a content drawn page by page', () => {
    const longa = lista(5 * PAGINA);
    // The very array passed in comes back, not a copy of it.
    expect(criar(null).transform(longa)).toBe(longa);
  });
});

describe('AosPoucosDirective', () => {
  /** How often the scrolling element's layout was read. */
  let leituras: number;

  /** A scrolling element whose content does not fill it, counting each read of its layout. */
  function rolagemCurta(): HTMLElement {
    const elemento = document.createElement('div');
    // The comma expression counts the read and then yields the value, so any access to the
    // property is recorded.
    const medida = (valor: number) => ({ get: () => (leituras++, valor) });
    // Content 300 high in a space of 800 leaves the end in view from the start. No scrolling can
    // announce it, so the directive has to measure by itself.
    Object.defineProperties(elemento, { clientHeight: medida(800), scrollHeight: medida(300), scrollTop: medida(0) });
    return elemento;
  }

  beforeEach(() => {
    leituras = 0;
  });

  it('measures the end only after a frame has been painted, and only while a list is followed', async () => {
    const rolagem = rolagemCurta();
    const injector = Injector.create({
      providers: [
        { provide: IonContent, useValue: { getScrollElement: () => Promise.resolve(rolagem) } },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('ion-content')) },
      ],
      parent: TestBed.inject(Injector),
    });
    const fim = runInInjectionContext(injector, () => new AosPoucosDirective());
    // The scrolling element arrives through a promise; painting two frames gives the directive
    // ample chance to measure too early.
    await pintarQuadro();
    await pintarQuadro();
    // No list yet: nothing to grow, and nothing measured.
    expect(leituras).toBe(0);

    // Returns false, as a list already drawn whole does, so the end has no reason to ask it again.
    const crescer = vi.fn(() => false);
    fim.acompanhar(crescer);
    // Runs a render pass, and the line after it gives promise callbacks a turn. The count must
    // still be 0, since no frame has been painted since the list was registered.
    TestBed.inject(ApplicationRef).tick();
    await Promise.resolve();
    expect(leituras).toBe(0);
    await pintarQuadro();
    expect(crescer).toHaveBeenCalledTimes(1);
    // The number of reads is left open; what counts is that they begin only after the frame.
    expect(leituras).toBeGreaterThan(0);
  });
});
