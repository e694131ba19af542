/*
 * Exercises the graphs screen's class without rendering its template: each case builds the page by
 * hand, gives it parameters and runs its start hook, then looks at the navigation spy and at the
 * image list. One table covers values that count as missing, the other values that let the screen
 * stay.
 */
import { TestBed } from '@angular/core/testing';
import { Navegacao } from '../../app/navegacao';
import type { Valor } from '../../base/json';
import { fakesDaPlataforma } from '../../testing/fakes';
import { GraficosDetalhesPage } from './graficos-detalhes.page';

/**
 * One spy serves the whole file, so its recorded calls must be cleared between cases.
 */
const setRoot = vi.fn((..._argumentos: unknown[]) => Promise.resolve());

/** The graphs screen started with these navigation parameters, as the stack starts it. */
function abrir(parametros: { graficos?: Valor }): GraficosDetalhesPage {
  TestBed.configureTestingModule({
    providers: [fakesDaPlataforma(), { provide: Navegacao, useValue: { setRoot, push: vi.fn() } }],
  });
  // Injection works only inside an injection context, which a plain `new` does not provide.
  const tela = TestBed.runInInjectionContext(() => new GraficosDetalhesPage());
  // Angular runs no lifecycle hooks on an instance built by hand, so the parameters are set first
  // and the hook is then called explicitly.
  tela.parametros = parametros;
  tela.ngOnInit();
  return tela;
}

beforeEach(() => setRoot.mockClear());

describe('the graphs screen’s entry guard', () => {
  // The screen receives the list alone, so the guard tests it: a missing list (blank, null or
  // absent) sends the whole stack back to the sign-in screen; anything else stays.
  it.each([
    ['absent', {}],
    ['absent, the member present', { graficos: undefined }],
    ['null', { graficos: null }],
    ['an empty list', { graficos: [] }],
    ['a list of one empty text', { graficos: [''] }],
    ['a list of one null', { graficos: [null] }],
    ['a list of one empty list', { graficos: [[]] }],
    ['lists of one, nested, down to null', { graficos: [[[null]]] }],
    ['the empty text', { graficos: '' }],
    ['zero', { graficos: 0 }],
    ['false', { graficos: false }],
  ])('sends %s back to the sign-in screen, with nothing else', (_nome, parametros) => {
    abrir(parametros);
    // Comparing the full call list also fails on a second navigation or an extra argument.
    expect(setRoot.mock.calls).toEqual([['LoginPage']]);
  });

  it.each([
    ['a list of one address', ['https://graficos.example/sinal.png'], ['https://graficos.example/sinal.png']],
    ['a list of two addresses', ['http://g/1.png', 'https://g/2.png'], ['http://g/1.png', 'https://g/2.png']],
    ['a list of one address and one null', ['http://g/1.png', null], ['http://g/1.png', undefined]],
    ['a list of two empty texts', ['', ''], [undefined, undefined]],
    ['a list of one zero', [0], [undefined]],
    ['a list of one address that is not http', ['javascript:alert(1)'], [undefined]],
    ['a single address text, not a list', 'https://g/1.png', []],
    ['a number', 7, []],
    ['true', true, []],
    ['a record', { url: 'https://g/1.png' }, []],
  ])('lets %s in, and shows an image for each http address of the list', (_nome, graficos, imagens) => {
    const tela = abrir({ graficos });
    expect(setRoot).not.toHaveBeenCalled();
    // Rejected elements keep their place as undefined: an address followed by null gives two
    // entries, not one.
    expect(tela.imagens).toEqual(imagens);
  });
});
