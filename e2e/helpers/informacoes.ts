import { expect, type Locator, type Page } from '@playwright/test';
import type { App } from './app';
import { pedidos, sobrescrever, type Sobrescrita } from './servidor';
import { emRepouso } from './repouso';

/**
 * Pulls the screen's content down far enough to start its pull-to-refresh, as a finger would,
 * and lets go: once no loading overlay is left to catch the gesture and the last refresh has
 * wound down (a refresher that is still closing does not start again). The refresher sets up its
 * gesture only after the screen is shown, so on a busy machine an early pull may find none: the
 * pull is made again until the refresher has started a refresh.
 */
export async function puxarParaAtualizar(page: Page, tela: Locator): Promise<void> {
  await semCarregamento(page);
  const refresher = tela.locator('ion-refresher');
  await expect(refresher).not.toHaveClass(/refresher-active/);
  await emRepouso(page);
  await refresher.evaluate((elemento: HTMLElement & { puxado?: boolean }) => {
    elemento.puxado = false;
    elemento.addEventListener('ionRefresh', () => (elemento.puxado = true), { once: true });
  });
  const puxado = () => refresher.evaluate((elemento: HTMLElement & { puxado?: boolean }) => elemento.puxado === true);
  // A finger, not a mouse: a touch that has moved is no tap, wherever it is lifted.
  const cdp = await page.context().newCDPSession(page);
  const tocar = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await expect(async () => {
    const caixa = await tela.locator('ion-content').boundingBox();
    if (!caixa) throw new Error('a tela não tem conteúdo visível');
    const x = caixa.x + caixa.width / 2;
    const y = caixa.y + 10;
    await tocar('touchStart', x, y);
    // The refresh starts while the finger is still pulling; the finger is lifted then, as a person
    // would, so that a refresh that has already ended is not started a second time by the same pull.
    for (let passo = 1; passo <= 12 && !(await puxado()); passo++) await tocar('touchMove', x, y + passo * 25);
    await tocar('touchEnd');
    await expect.poll(puxado, { timeout: 3_000 }).toBe(true);
  }).toPass();
  await cdp.detach();
}

/**
 * Records, from the page's start, the text of every loading overlay element added to the page,
 * whether or not it was ever presented: an overlay closed within a frame is taken away unseen, and
 * is recorded all the same. What a person saw is checked by waiting for the overlay itself.
 */
export async function registrarCarregamentos(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const adicionados: string[] = [];
    (window as unknown as { carregamentosAdicionados: string[] }).carregamentosAdicionados = adicionados;
    new MutationObserver((mudancas) => {
      for (const mudanca of mudancas) {
        for (const no of mudanca.addedNodes) {
          if (no instanceof HTMLElement && no.tagName === 'ION-LOADING') {
            adicionados.push(String((no as HTMLElement & { message?: unknown }).message ?? ''));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The texts of the loading overlay elements added so far, seen or not (see `registrarCarregamentos`). */
export function carregamentosAdicionados(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...(window as unknown as { carregamentosAdicionados: string[] }).carregamentosAdicionados,
  ]);
}

/** Replaces `window.open` with a recorder, so that outside openings can be seen and none happens. */
export async function registrarAberturasFora(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const chamadas: unknown[][] = [];
    (window as unknown as { aberturasFora: unknown[][] }).aberturasFora = chamadas;
    window.open = (...argumentos: unknown[]) => {
      chamadas.push(argumentos);
      return null;
    };
  });
}

/** The arguments of every `window.open` call so far (see `registrarAberturasFora`). */
export function aberturasFora(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => [...(window as unknown as { aberturasFora: unknown[][] }).aberturasFora]);
}

/** Each item of a list as label and value: the label's line and the line under it. */
export function rotulosEValores(itens: Locator): Promise<[string, string][]> {
  return itens.evaluateAll((elementos) =>
    elementos.map((item): [string, string] => [
      item.querySelector('.rotulo')?.textContent ?? '',
      item.querySelector('.conteudo')?.textContent ?? '',
    ]),
  );
}

/** Waits until no loading overlay is left on the page. */
export async function semCarregamento(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The refreshing text of the screen's pull-to-refresh, visible only while it refreshes. */
export function textoAtualizando(tela: Locator): Locator {
  return tela.locator('ion-refresher-content .refresher-refreshing-text');
}

/** An answer put in place of an endpoint's real one for one subscriber. */
export type Resposta = Omit<Sobrescrita, 'login' | 'endpoint'>;

/**
 * Signs in as a fresh copy of `base`, puts `resposta` in place of the endpoint's answer, opens the
 * menu entry and waits until its first load has ended.
 */
export async function abrirComResposta(
  app: App,
  entrada: string,
  endpoint: string,
  resposta: Resposta,
  base = 'demo',
): Promise<string> {
  const { login } = await app.entrarComo(base);
  await sobrescrever({ login, endpoint, ...resposta });
  await app.abrirDoMenu(entrada);
  await expect.poll(() => pedidos({ login, endpoint })).toHaveLength(1);
  await semCarregamento(app.page);
  return login;
}

/**
 * Answers after which a list screen shows no card, and whether its empty-state line shows: after a
 * failure the failed state shows in its place.
 */
export const SEM_CARTOES: readonly { caso: string; resposta: Resposta; linha: boolean }[] = [
  { caso: 'an empty list', resposta: { body: [] }, linha: true },
  { caso: 'a failure', resposta: { status: 500, body: { erro: 'indisponível' } }, linha: false },
  { caso: 'null', resposta: { body: null }, linha: false },
  { caso: 'a record', resposta: { body: { id: 1, login: 'x' } }, linha: false },
  { caso: 'a text', resposta: { body: 'lista' }, linha: false },
];
