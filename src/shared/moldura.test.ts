import { TestBed } from '@angular/core/testing';
import { loadingController } from '@ionic/core/components';
import { fakesDaPlataforma } from '../testing/fakes';
import { ESPERA_DA_SOBREPOSICAO, Moldura } from './moldura';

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

  // When the routine closes the overlay (frames painted before, ms waited after them, how often
  // closed), and what the page then sees.
  it.each<[string, number, number, number, string[]]>([
    ['closed within the frame: taken away unseen, never dismissed', 0, 0, 1, [criado, 'removed unseen']],
    ['closed twice within the frame: taken away once', 0, 0, 2, [criado, 'removed unseen']],
    [
      'closed after a frame, before the wait is over: taken away unseen',
      1,
      ESPERA_DA_SOBREPOSICAO - 1,
      1,
      [criado, 'removed unseen'],
    ],
    [
      'closed after a frame and the wait: shown, then dismissed',
      1,
      ESPERA_DA_SOBREPOSICAO,
      1,
      [criado, 'shown', 'dismissed'],
    ],
    ['closed twice after the wait: dismissed once', 1, ESPERA_DA_SOBREPOSICAO, 2, [criado, 'shown', 'dismissed']],
    ['the wait over without a frame painted: not shown yet', 0, ESPERA_DA_SOBREPOSICAO, 1, [criado, 'removed unseen']],
    ['never closed: shown after the wait, and it stays', 1, ESPERA_DA_SOBREPOSICAO, 0, [criado, 'shown']],
  ])('%s', async (_caso, quadrosAntes, espera, fechamentos, esperados) => {
    const sobreposicao = TestBed.inject(Moldura).carregando('Carregando...');
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < quadrosAntes; i++) await pintarQuadro();
    await vi.advanceTimersByTimeAsync(espera);
    const fechados = Array.from({ length: fechamentos }, () => sobreposicao.fechar());
    await pintarQuadro();
    await vi.advanceTimersByTimeAsync(ESPERA_DA_SOBREPOSICAO);
    await Promise.all(fechados);
    expect(eventos).toEqual(esperados);
  });
});
