/*
 * Drives the screen delegate directly, with no navigation stack around it: screens are attached to
 * a detached container, sent events by hand and removed again. The test screen writes its init,
 * leave event and destruction into one shared log, so the assertions check the order of these
 * steps as well as the drawn text. Log, container and delegate are made anew before each test, so
 * no entry or screen carries over.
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
  /**
   * A plain field, so raising it does not itself schedule a redraw; the delegate's listener marks
   * the view after calling the method.
   */
  saidas = 0;

  ngOnInit(): void {
    registro.push(`início com ${this.parametros.nome}`);
  }

  ionViewWillLeave(detalhe: unknown): void {
    this.saidas++;
    registro.push(`saída ${JSON.stringify(detalhe)}`);
  }

  ngOnDestroy(): void {
    registro.push('destruída');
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
    // No wait for stability is needed here, because the delegate runs the first change detection
    // before its promise resolves.
    expect(elemento.textContent).toBe('Ana 0');
    expect(registro).toEqual(['início com Ana']);
  });

  it("hands a screen event to the screen's method with its detail, and draws what the method changed", async () => {
    const elemento = await criar();
    elemento.dispatchEvent(new CustomEvent('ionViewWillLeave', { detail: { de: 'menu' } }));
    // The method has already run during the dispatch, but its change is only marked for drawing;
    // this waits for that pass, which turns "Ana 0" into "Ana 1".
    await TestBed.inject(ApplicationRef).whenStable();
    expect(registro).toEqual(['início com Ana', 'saída {"de":"menu"}']);
    expect(elemento.textContent).toBe('Ana 1');
  });

  it('destroys a removed screen, which then takes no more events; other screens stay', async () => {
    const elemento = await criar();
    const outra = await delegado.attachViewToDom(recipiente, TelaSimples);
    await delegado.removeViewFromDom(recipiente, elemento);
    // A removed element can still receive events, so a listener left on it would add a "saída"
    // entry to the log.
    elemento.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(registro).toEqual(['início com Ana', 'destruída']);
    expect(outra.textContent).toBe('simples');
    // Removing it again, or an element it never made, does nothing.
    await delegado.removeViewFromDom(recipiente, elemento);
    await delegado.removeViewFromDom(recipiente, document.createElement('p'));
    expect(registro).toEqual(['início com Ana', 'destruída']);
  });
});
