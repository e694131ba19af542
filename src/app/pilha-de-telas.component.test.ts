/*
 * Drives `DelegadoDeTelas` directly, with no `ion-nav` around it, using small screens that write
 * each hook call into the shared `registro`. The assertions can therefore check the order of
 * creation, opening, events and destruction along with the resulting elements. Each test starts
 * with an empty log, a new container that is never added to the document, and a new delegate with
 * nothing prepared. The first group follows a screen created on opening; the second follows the
 * single place for a screen built ahead, from `preparar` to its opening, replacement or disposal.
 */
import { ApplicationRef, Component, EnvironmentInjector, Injector, type OnDestroy, type OnInit } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DelegadoDeTelas } from './pilha-de-telas.component';

/** What the screens under test went through, in order. */
let registro: string[] = [];

/** A screen that shows its parameter and how often it was told it is leaving. */
@Component({ selector: 'tela-de-teste', template: `{{ parametros.nome }} {{ saidas }}` })
class TelaDeTeste implements OnInit, OnDestroy {
  parametros: { nome?: string } = {};
  saidas = 0;

  ngOnInit(): void {
    registro.push(`início com ${this.parametros.nome}`);
  }

  ionViewWillLeave(detalhe: unknown): void {
    // The template shows this count, so the text goes stale here until a later change detection
    // pass draws it.
    this.saidas++;
    registro.push(`saída ${JSON.stringify(detalhe)}`);
  }

  ngOnDestroy(): void {
    registro.push('destruída');
  }
}

/** A screen that can be built ahead: it records when it opens, and with what. */
@Component({ selector: 'tela-preparavel', template: `{{ parametros.nome }}` })
class TelaPreparavelDeTeste implements OnInit, OnDestroy {
  parametros: { nome?: string } = {};
  /**
   * `preparar` sets this to true before the first change detection, so `ngOnInit` already sees it;
   * a screen created on opening keeps false.
   */
  previa = false;

  ngOnInit(): void {
    registro.push(`início com ${this.parametros.nome}${this.previa ? ', de antemão' : ''}`);
  }

  abrirPreparada(): void {
    registro.push(`aberta com ${this.parametros.nome}${this.previa ? ', de antemão' : ''}`);
  }

  ngOnDestroy(): void {
    registro.push(`destruída com ${this.parametros.nome}`);
  }
}

/** A screen with no screen-event methods. */
@Component({ selector: 'tela-simples', template: `simples` })
class TelaSimples {}

let delegado: DelegadoDeTelas;
let recipiente: HTMLElement;

beforeEach(() => {
  registro = [];
  recipiente = document.createElement('div');
  // The delegate is a plain class, so it is built by hand. It needs the same `ApplicationRef` that
  // the tests wait on, since the screens' views are attached to that one.
  delegado = new DelegadoDeTelas(
    TestBed.inject(EnvironmentInjector),
    TestBed.inject(Injector),
    TestBed.inject(ApplicationRef),
  );
});

const criar = () =>
  delegado.attachViewToDom(recipiente, TelaDeTeste, { parametros: { nome: 'Ana' } }, ['ion-page', 'nova']);

describe('DelegadoDeTelas', () => {
  it('puts the screen in the container, drawn, with its properties set before its init and its classes', async () => {
    const elemento = await criar();
    expect(elemento.parentElement).toBe(recipiente);
    expect(elemento.tagName).toBe('TELA-DE-TESTE');
    expect([...elemento.classList]).toEqual(['ion-page', 'nova']);
    expect(elemento.textContent).toBe('Ana 0');
    expect(registro).toEqual(['início com Ana']);
  });

  it("hands a screen event to the screen's method with its detail, and draws what the method changed", async () => {
    const elemento = await criar();
    elemento.dispatchEvent(new CustomEvent('ionViewWillLeave', { detail: { de: 'menu' } }));
    // The listener only marks the view for checking, so the text still reads "Ana 0" right after
    // the dispatch; waiting for stability lets the application's pass draw "Ana 1".
    await TestBed.inject(ApplicationRef).whenStable();
    expect(registro).toEqual(['início com Ana', 'saída {"de":"menu"}']);
    expect(elemento.textContent).toBe('Ana 1');
  });

  it('destroys a removed screen, which then takes no more events; other screens stay', async () => {
    const elemento = await criar();
    const outra = await delegado.attachViewToDom(recipiente, TelaSimples);
    await delegado.removeViewFromDom(recipiente, elemento);
    // The listeners were taken off the element before the component was destroyed, so this event
    // adds no "saída" entry.
    elemento.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(registro).toEqual(['início com Ana', 'destruída']);
    expect(outra.textContent).toBe('simples');
    // Removing it again, or an element it never made, does nothing.
    await delegado.removeViewFromDom(recipiente, elemento);
    // The delegate finds a screen by its element. The first removal deleted that entry and the
    // paragraph never had one, so both calls return before any destruction.
    await delegado.removeViewFromDom(recipiente, document.createElement('p'));
    expect(registro).toEqual(['início com Ana', 'destruída']);
  });
});

describe('DelegadoDeTelas: a screen built ahead', () => {
  const preparar = (nome: string) => delegado.preparar(TelaPreparavelDeTeste, { parametros: { nome } });
  const abrir = (nome: string) =>
    delegado.attachViewToDom(recipiente, TelaPreparavelDeTeste, { parametros: { nome } }, ['ion-page']);

  it('is built outside the page, and its next opening takes it: opened with the new properties, then shown', async () => {
    preparar('prévia');
    expect(registro).toEqual(['início com prévia, de antemão']);
    expect(recipiente.childElementCount).toBe(0);

    const elemento = await abrir('Ana');
    // There is no second "início", because the same instance is reused. The missing suffix shows
    // that the new parameters and a false `previa` were set before `abrirPreparada` ran.
    expect(registro).toEqual(['início com prévia, de antemão', 'aberta com Ana']);
    expect(elemento.parentElement).toBe(recipiente);
    expect(elemento.classList.contains('ion-page')).toBe(true);
    expect(elemento.textContent).toBe('Ana');

    // Only once: the next opening builds a new screen.
    const outra = await abrir('Bia');
    expect(outra).not.toBe(elemento);
    // The first opening emptied the prepared place, so this one goes through creation again and
    // logs an init instead of "aberta com".
    expect(registro.at(-1)).toBe('início com Bia');
  });

  it('is left alone by the opening of another screen, and thrown away when asked or replaced', async () => {
    const descartarPrimeira = preparar('primeira');
    await delegado.attachViewToDom(recipiente, TelaSimples);
    const descartarSegunda = preparar('segunda');
    // `TelaSimples` is another class, so its opening leaves the prepared screen in place and logs
    // nothing. Preparing the second destroys the first before the new one is created, hence this
    // order.
    expect(registro).toEqual([
      'início com primeira, de antemão',
      'destruída com primeira',
      'início com segunda, de antemão',
    ]);
    // Throwing away the first again does not touch the second, which still opens.
    descartarPrimeira();
    // Each disposer compares its own preparation with the current one; the first no longer
    // matches, so the log stays at three entries.
    expect(registro).toHaveLength(3);
    const elemento = await abrir('Ana');
    expect(registro.at(-1)).toBe('aberta com Ana');
    // Once opened, the stack owns it: throwing it away does nothing.
    descartarSegunda();
    expect(elemento.parentElement).toBe(recipiente);
    expect(registro.at(-1)).toBe('aberta com Ana');
    // One not opened is destroyed when thrown away.
    preparar('terceira')();
    expect(registro.at(-1)).toBe('destruída com terceira');
  });
});
