import type { Page } from '@playwright/test';

/**
 * Waits until the screen is at rest: no finite animation running or about to run (the push and pop
 * transitions, an overlay's entrance or exit, a row's ripple), held for two frames in a row.
 * Endless animations (spinners) never end and do not count.
 *
 * Read colours, boxes and positions, check the address, or tap by coordinates only after this:
 * half-faded text has too little contrast, a moving box is not where it ends up, the address is
 * brought in step after the transition, and an overlay lets no tap through while it enters.
 */
export async function emRepouso(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __repouso?: number }).__repouso = 0;
  });
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __repouso?: number };
      const animando = document.getAnimations().some((animacao) => {
        if (animacao.playState !== 'running' && !animacao.pending) return false;
        const iteracoes = animacao.effect?.getComputedTiming().iterations;
        return iteracoes !== Infinity;
      });
      // A pushed page stays invisible until its transition starts.
      const emTransicao = document.querySelector('.ion-page-invisible');
      if (animando || emTransicao) {
        w.__repouso = 0;
        return false;
      }
      w.__repouso = (w.__repouso ?? 0) + 1;
      return w.__repouso >= 3;
    },
    undefined,
    { polling: 'raf' },
  );
}
