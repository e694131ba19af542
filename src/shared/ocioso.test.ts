/*
 * Checks that background tasks start one at a time, in order, and never in the call that queues
 * them. Each fake task stays pending until the test settles it, and fake timers decide when the
 * page counts as idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { umPorVezQuandoOcioso } from './ocioso';

/** A task that records its start and settles only when the test says so. */
function tarefa(nome: string, inicios: string[]) {
  // Assigned only when `fn` runs, so a task must have started before it is settled.
  let terminar!: (ok: boolean) => void;
  const fn = () => {
    inicios.push(nome);
    return new Promise<void>((resolve, reject) => {
      terminar = (ok) => (ok ? resolve() : reject(new Error(nome)));
    });
  };
  // The wrapper reads the variable at call time; returning it directly would hand out undefined.
  return { fn, terminar: (ok = true) => terminar(ok) };
}

describe('umPorVezQuandoOcioso', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts nothing before the page is idle, then each task only after the one before has settled', async () => {
    const inicios: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((nome) => tarefa(nome, inicios)) as [
      ReturnType<typeof tarefa>,
      ReturnType<typeof tarefa>,
      ReturnType<typeof tarefa>,
    ];
    umPorVezQuandoOcioso([a.fn, b.fn, c.fn]);
    expect(inicios).toEqual([]);

    // Even with the timers run dry, b stays unqueued while a is pending.
    await vi.runAllTimersAsync();
    expect(inicios).toEqual(['a']);

    a.terminar(false); // a failed task does not stop the ones after it
    await vi.runAllTimersAsync();
    expect(inicios).toEqual(['a', 'b']);

    b.terminar();
    await vi.runAllTimersAsync();
    expect(inicios).toEqual(['a', 'b', 'c']);
    c.terminar();
    await vi.runAllTimersAsync();
    expect(inicios).toEqual(['a', 'b', 'c']);
  });

  it('does nothing for no tasks', async () => {
    umPorVezQuandoOcioso([]);
    await expect(vi.runAllTimersAsync()).resolves.toBeDefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});
