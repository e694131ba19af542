/*
 * Checks `aquecer` with custom elements whose rendering each test settles by hand, so the hidden
 * host can be observed before, during and after the wait. `definir` registers an element that
 * records its connection in `conectados` and leaves its promise's callbacks in `prontos`. Both are
 * emptied before each test, but the registry keeps its definitions, and a tag can be defined only
 * once, so the tests use different tag names.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { aquecer } from './aquecimento';

/** Elements connected so far, and a way to say that one has rendered (or failed to). */
let conectados: string[];
let prontos: Map<string, { renderizou: () => void; falhou: () => void }>;

/** Defines `tag` as an element that renders only when the test says so. */
function definir(tag: string): void {
  customElements.define(
    tag,
    class extends HTMLElement {
      connectedCallback(): void {
        conectados.push(tag);
      }
      componentOnReady(): Promise<void> {
        return new Promise((renderizou, falhou) =>
          prontos.set(tag, { renderizou, falhou: () => falhou(new Error(tag)) }),
        );
      }
    },
  );
}

const hospedeiros = () => [...document.body.children].filter((e) => e.tagName === 'DIV');

describe('aquecer', () => {
  beforeEach(() => {
    conectados = [];
    prontos = new Map();
  });

  it("renders the markup's elements once, out of sight and out of the tree, and takes them away once all have", async () => {
    definir('x-um');
    definir('x-dois');
    const feito = aquecer(document, '<x-um></x-um><p><x-sem-definicao></x-sem-definicao><x-dois></x-dois></p>');

    // No await is needed first: `aquecer` runs synchronously up to its `Promise.all`, so both
    // elements are already connected, in document order, and their callbacks are in `prontos`.
    expect(conectados).toEqual(['x-um', 'x-dois']);
    const [hospedeiro] = hospedeiros() as [HTMLElement];
    expect(hospedeiro.hidden).toBe(true);
    expect(hospedeiro.getAttribute('aria-hidden')).toBe('true');
    // A document query does not enter a shadow root, so even attached elements stay unfound.
    expect(document.querySelector('x-um, x-dois, x-sem-definicao')).toBeNull();

    prontos.get('x-um')?.renderizou();
    await Promise.resolve();
    expect(hospedeiro.isConnected).toBe(true);
    prontos.get('x-dois')?.renderizou();
    await feito;
    expect(hospedeiro.isConnected).toBe(false);
  });

  it('takes them away too when one fails to render', async () => {
    definir('x-tres');
    const feito = aquecer(document, '<x-tres></x-tres>');
    // Rejecting before `feito` has a handler is fine, as the next line attaches one within the
    // same task.
    prontos.get('x-tres')?.falhou();
    await expect(feito).rejects.toThrow('x-tres');
    expect(hospedeiros()).toEqual([]);
  });

  it('is done at once, and leaves nothing behind, when none of its elements is defined', async () => {
    await aquecer(document, '<x-nenhum></x-nenhum>');
    expect(hospedeiros()).toEqual([]);
  });
});
