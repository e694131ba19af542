import { TestBed } from '@angular/core/testing';
import { loadingController } from '@ionic/core/components';
import { fakesDaPlataforma } from '../testing/fakes';
import { Moldura } from './moldura';

/** What happened to the one loading overlay of a test, in order. */
let eventos: string[];
/** Frames asked for and not yet painted. */
let quadros: FrameRequestCallback[];

/** Paints the next frame, and lets what waits for it run. */
async function pintarQuadro(): Promise<void> {
  const pedidos = quadros;
  quadros = [];
  for (const pedido of pedidos) pedido(0);
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  eventos = [];
  quadros = [];
  vi.stubGlobal('requestAnimationFrame', (pedido: FrameRequestCallback) => quadros.push(pedido));
  vi.spyOn(loadingController, 'create').mockImplementation((opcoes) => {
    eventos.push(`created ${JSON.stringify(opcoes)}`);
    const carregamento = {
      present: () => {
        eventos.push('shown');
        return Promise.resolve();
      },
      dismiss: () => {
        eventos.push('dismissed');
        return Promise.resolve(true);
      },
      remove: () => eventos.push('removed unseen'),
    };
    return Promise.resolve(carregamento as unknown as HTMLIonLoadingElement);
  });
  TestBed.configureTestingModule({ providers: fakesDaPlataforma() });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('Moldura.carregando', () => {
  // Every overlay can be closed by a tap outside it.
  const criado = `created ${JSON.stringify({ message: 'Carregando...', backdropDismiss: true })}`;

  // A wait after the frame, as a screen's load asks for; the sign-in asks for none.
  const ESPERA = 300;

  // The wait asked for, when the routine closes the overlay (frames painted before, ms waited after
  // them, how often closed), and what the page then sees.
  it.each<[string, number, number, number, number, string[]]>([
    ['closed within the frame: taken away unseen, never dismissed', 0, 0, 0, 1, [criado, 'removed unseen']],
    ['closed twice within the frame: taken away once', 0, 0, 0, 2, [criado, 'removed unseen']],
    ['closed after a frame: shown, then dismissed', 0, 1, 0, 1, [criado, 'shown', 'dismissed']],
    ['closed twice after a frame: dismissed once', 0, 1, 0, 2, [criado, 'shown', 'dismissed']],
    ['never closed: shown, and it stays', 0, 1, 0, 0, [criado, 'shown']],
    [
      'with a wait, closed after a frame and before its end: unseen',
      ESPERA,
      1,
      ESPERA - 1,
      1,
      [criado, 'removed unseen'],
    ],
    ['with a wait, closed after it: shown, then dismissed', ESPERA, 1, ESPERA, 1, [criado, 'shown', 'dismissed']],
    ['with a wait over before any frame: not shown yet', ESPERA, 0, ESPERA, 1, [criado, 'removed unseen']],
    ['with a wait, never closed: shown after it, and it stays', ESPERA, 1, ESPERA, 0, [criado, 'shown']],
  ])('%s', async (_caso, espera, quadrosAntes, esperado, fechamentos, esperados) => {
    const sobreposicao = TestBed.inject(Moldura).carregando('Carregando...', espera);
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < quadrosAntes; i++) await pintarQuadro();
    await vi.advanceTimersByTimeAsync(esperado);
    const fechados = Array.from({ length: fechamentos }, () => sobreposicao.fechar());
    await pintarQuadro();
    await vi.advanceTimersByTimeAsync(espera);
    await Promise.all(fechados);
    expect(eventos).toEqual(esperados);
  });
});
