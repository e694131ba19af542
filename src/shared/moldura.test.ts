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
  await new Promise((pronto) => setTimeout(pronto));
}

beforeEach(() => {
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
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('Moldura.carregando', () => {
  // Every overlay can be closed by a tap outside it.
  const criado = `created ${JSON.stringify({ message: 'Carregando...', backdropDismiss: true })}`;

  // When the routine closes the overlay (frames painted before, and how often), and what the page then sees.
  it.each<[string, number, number, string[]]>([
    ['closed within the frame: taken away unseen, never dismissed', 0, 1, [criado, 'removed unseen']],
    ['closed twice within the frame: taken away once', 0, 2, [criado, 'removed unseen']],
    ['closed after a frame: shown, then dismissed', 1, 1, [criado, 'shown', 'dismissed']],
    ['closed twice after a frame: dismissed once', 1, 2, [criado, 'shown', 'dismissed']],
    ['never closed: shown, and it stays', 1, 0, [criado, 'shown']],
  ])('%s', async (_caso, quadrosAntes, fechamentos, esperados) => {
    const sobreposicao = TestBed.inject(Moldura).carregando('Carregando...');
    await new Promise((pronto) => setTimeout(pronto));
    for (let i = 0; i < quadrosAntes; i++) await pintarQuadro();
    const fechados = Array.from({ length: fechamentos }, () => sobreposicao.fechar());
    await pintarQuadro();
    await Promise.all(fechados);
    expect(eventos).toEqual(esperados);
  });
});
