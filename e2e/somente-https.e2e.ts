import type { Page } from '@playwright/test';
import { PORTA_SOMENTE_HTTPS } from '../playwright.config';
import { HOST_DA_API } from '../src/config/configuracao';
import { expect, test } from './helpers/app';
import { CHAVES, naWeb, telaDeConfiguracoes, telaDeLogin } from './helpers/login';

/**
 * The `somenteHttps` setting, off (the sample build that the other tests run) and on (the same
 * build with the setting defined on, served by a second stand-in server).
 */

const SOMENTE_HTTPS = `http://localhost:${PORTA_SOMENTE_HTTPS}`;

/** The policy the page runs under, from its meta element and from the server's header, read at once. */
async function politicas(page: Page, url: string): Promise<{ meta: string; cabecalho: string }> {
  // The navigation's own response carries the header, so header and meta element belong to the
  // same page load.
  const resposta = await page.goto(url);
  await expect(telaDeLogin(page).validar).toBeVisible();
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  return { meta: meta ?? '', cabecalho: (await resposta?.headerValue('content-security-policy')) ?? '' };
}

/** The schemes the settings screen offers, reached from the sign-in's gear. */
async function metodosOferecidos(page: Page): Promise<string[]> {
  await telaDeLogin(page).engrenagem.click();
  const tela = telaDeConfiguracoes(page);
  await expect(tela.confirmar).toBeVisible();
  // Reading the option texts doesn't wait for anything, which is why the confirm button must be
  // visible first. Hidden options are left out because the user can't choose them.
  return tela.metodo.locator('option:not([hidden])').allTextContents();
}

/**
 * Each row holds what one build must show. The order of the schemes matters, since the lists are
 * compared element by element.
 */
const COM_E_SEM: ReadonlyArray<{
  caso: string;
  url: string;
  metodos: string[];
  padrao: string;
  /** What a stored "http://" reads as. */
  http: string;
  comHttp: boolean;
}> = [
  { caso: 'off', url: '/', metodos: ['https://', 'http://'], padrao: 'http://', http: 'http://', comHttp: true },
  { caso: 'on', url: `${SOMENTE_HTTPS}/`, metodos: ['https://'], padrao: 'https://', http: 'https://', comHttp: false },
];

test.describe('somenteHttps', () => {
  test.use({ semServidorGuardado: true });

  for (const { caso, url, metodos, padrao, http, comHttp } of COM_E_SEM) {
    test.describe(caso, () => {
      test(`the content policy ${comHttp ? 'allows' : 'names no'} http: for requests and images`, async ({ page }) => {
        const { meta, cabecalho } = await politicas(page, url);
        // The header repeats the meta policy and adds frame-ancestors, which browsers ignore in a
        // meta element.
        expect(cabecalho).toBe(`${meta}; frame-ancestors 'none'`);
        const diretivas = meta.split('; ');
        // The trailing space keeps the match to this exact directive name. A missing directive
        // gives undefined and fails the comparison below.
        const connect = diretivas.find((d) => d.startsWith('connect-src '));
        const img = diretivas.find((d) => d.startsWith('img-src '));
        expect(connect).toBe(
          comHttp
            ? `connect-src http://${HOST_DA_API}:* https://${HOST_DA_API}:*`
            : `connect-src https://${HOST_DA_API}:*`,
        );
        expect(img).toBe(comHttp ? "img-src 'self' http: https: data:" : "img-src 'self' https: data:");
        // "https:" doesn't contain "http:", because an "s" stands before the colon, so this finds
        // plain http in any directive.
        if (!comHttp) expect(meta).not.toContain('http:');
      });

      test(`the sign-in starts on ${padrao}, and the settings screen offers ${metodos.join(' and ')}`, async ({
        page,
      }) => {
        await page.goto(url);
        await expect(telaDeLogin(page).logo).toHaveAttribute('src', `${padrao}${HOST_DA_API}/logo.gif`);
        expect(await metodosOferecidos(page)).toEqual(metodos);
      });

      test(`a stored "http://" reads as "${http}"`, async ({ page }) => {
        // Runs before the page's own scripts, so the app finds the value at startup. The key is
        // passed as an argument because the function runs in the browser and can't see this
        // module's variables. The value is stored as JSON, quotes included.
        await page.addInitScript(([chave]) => localStorage.setItem(chave, JSON.stringify('http://')), [
          naWeb(CHAVES.metodo),
        ] as const);
        const enviados: string[] = [];
        page.on('request', (pedido) => {
          if (pedido.url().includes('/app/aplicativo/')) enviados.push(pedido.url());
        });
        await page.goto(url);
        const tela = telaDeLogin(page);
        await expect(tela.logo).toHaveAttribute('src', `${http}${HOST_DA_API}/logo.gif`);
        await tela.login.fill('ana');
        await tela.senha.fill('x');
        await tela.validar.click();
        // The toast marks the end of the sign-in attempt, so the request has been recorded by the
        // time the list is read.
        await expect(page.locator('ion-toast')).toHaveCount(1);
        expect(enviados.map((e) => new URL(e).protocol)).toEqual([http.replace('//', '')]);
        await page.locator('ion-toast').evaluate((aviso: HTMLIonToastElement) => aviso.dismiss());
        await tela.engrenagem.click();
        await expect(telaDeConfiguracoes(page).metodo).toHaveValue(http);
      });
    });
  }
});
