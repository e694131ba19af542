/*
 * Runs umaVez against counted fake loads, one that succeeds and one that fails before it succeeds,
 * and checks both what each call returns and how often the load ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { umaVez } from './uma-vez';

describe('umaVez', () => {
  it('loads once for the calls made while it runs, then gives the value itself', async () => {
    const carregar = vi.fn(() => Promise.resolve('modulo'));
    const obter = umaVez(carregar);
    // Both calls are made before any await, so the second finds the load still pending.
    const [primeira, segunda] = [obter(), obter()];
    expect(primeira).toBeInstanceOf(Promise);
    expect(segunda).toBe(primeira);
    await expect(primeira).resolves.toBe('modulo');
    expect(obter()).toBe('modulo');
    expect(carregar).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next call', async () => {
    const carregar = vi.fn().mockRejectedValueOnce(new Error('sem rede')).mockResolvedValueOnce('modulo');
    const obter = umaVez<string>(carregar);
    await expect(obter()).rejects.toThrow('sem rede');
    await expect(obter()).resolves.toBe('modulo');
    expect(obter()).toBe('modulo');
    expect(carregar).toHaveBeenCalledTimes(2);
  });
});
