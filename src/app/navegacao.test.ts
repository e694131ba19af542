import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { Navegacao, type Pilha } from './navegacao';
import { TELAS, type ModuloDeTela } from './telas';
import type { SessaoNaTela } from '../base/tipos-da-moldura';

class SobreNosFalsa {}

const SESSAO: SessaoNaTela = { metodo: undefined, chave: undefined, porta: undefined, usuario: undefined };

/** What the stack was asked to push, in order. */
let empilhadas: Type<unknown>[];
/** How often the screen's module was asked for. */
let pedidos: number;

/**
 * The screen's module comes in a task of its own, as the module system gives even one it already
 * holds: a tap that waits for it draws the new screen a frame late.
 */
function moduloNumaTarefa(): Promise<ModuloDeTela> {
  pedidos++;
  return new Promise((pronto) => setTimeout(() => pronto({ tela: SobreNosFalsa })));
}

/** Lets every pending microtask run, and no task. */
async function microtarefas(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  const desta: Type<unknown>[] = (empilhadas = []);
  pedidos = 0;
  vi.spyOn(TELAS.SobreNosPage, 'carregar').mockImplementation(moduloNumaTarefa);
  const pilha: Pilha = {
    push: (componente) => Promise.resolve(desta.push(componente) > 0),
    pop: () => Promise.resolve(true),
    setRoot: (componente) => Promise.resolve(desta.push(componente) > 0),
    canGoBack: () => Promise.resolve(true),
  };
  TestBed.inject(Navegacao).ligar(pilha);
});

afterEach(() => vi.restoreAllMocks());

describe('Navegacao: a screen whose module has come', () => {
  it.each([
    ['loaded ahead', (navegacao: Navegacao) => navegacao.adiantar('SobreNosPage')],
    ['opened once before', (navegacao: Navegacao) => navegacao.push('SobreNosPage', SESSAO)],
  ])('%s: is handed to the stack within the tap, and its module is not asked for again', async (_caso, antes) => {
    const navegacao = TestBed.inject(Navegacao);
    await antes(navegacao);
    empilhadas.length = 0;
    void navegacao.push('SobreNosPage', SESSAO);
    void navegacao.setRoot('SobreNosPage', SESSAO);
    await microtarefas();
    expect(empilhadas).toEqual([SobreNosFalsa, SobreNosFalsa]);
    expect(pedidos).toBe(1);
    expect(navegacao.segmentoDe(SobreNosFalsa)).toBe('sobre-nos');
  });

  it('the first opening waits for the module', async () => {
    const navegacao = TestBed.inject(Navegacao);
    const aberta = navegacao.push('SobreNosPage', SESSAO);
    await microtarefas();
    expect(empilhadas).toEqual([]);
    await aberta;
    expect(empilhadas).toEqual([SobreNosFalsa]);
  });
});
