import { expect, type Page } from '@playwright/test';
import { PORTA_DE_TESTE } from '../../playwright.config';
import type { App } from '../helpers/app';

/** Script markers: a tag or address that runs sets `window.__xss` or opens a dialog. */
export const MARCACOES = [
  '<img src=x onerror="window.__xss=1;alert(1)">',
  '<script>window.__xss=1;alert(1)</script>',
  '"><svg onload="window.__xss=1">',
  "{{constructor.constructor('window.__xss=1')()}}",
  '<a href="javascript:window.__xss=1">x</a>',
] as const;

/**
 * Addresses that would run script if an opening or an image took them as they come, and addresses
 * with a user name or password, whose start reads as one host while they lead to another.
 */
export const ENDERECOS_HOSTIS = [
  'javascript:window.__xss=1;alert(1)',
  'JavaScript:window.__xss=1;alert(1)',
  ' javascript:window.__xss=1;alert(1)',
  'java\tscript:window.__xss=1;alert(1)',
  '\njavascript:window.__xss=1;alert(1)',
  'javascript:%77indow.__xss=1',
  'data:text/html,<script>window.__xss=1;alert(1)</script>',
  'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="window.__xss=1"/>',
  'vbscript:msgbox(1)',
  'https://localhost%2f@evil.example/',
  `http://usuario:senha@localhost:${PORTA_DE_TESTE}/logo.gif`,
] as const;

/** An http address of the test server: the control that shows an opening would be seen. */
export const ENDERECO_BOM = `http://localhost:${PORTA_DE_TESTE}/logo.gif`;

/**
 * Records the dialogs the page opens (and dismisses them) and arms the `window.__xss` marker.
 * Returns the recorded dialogs' texts.
 */
export function vigiarScripts(page: Page): string[] {
  const dialogos: string[] = [];
  page.on('dialog', (dialogo) => {
    dialogos.push(`${dialogo.type()}: ${dialogo.message()}`);
    void dialogo.dismiss().catch(() => undefined);
  });
  return dialogos;
}

/** Nothing ran: no dialog, no marker, no image that markup would have made. */
export async function nadaRodou(page: Page, dialogos: readonly string[], caso: string): Promise<void> {
  expect(dialogos, `${caso}: diálogo do navegador aberto`).toEqual([]);
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss), `${caso}: script rodou`).toBeUndefined();
  await expect(page.locator('img[src=x]'), `${caso}: marcação virou elemento`).toHaveCount(0);
}

/**
 * No uncaught error: none reached the page, and none was caught by the framework's error handler,
 * which writes "ERROR …" to the console instead of letting it reach the page.
 */
export function semErros(app: App, caso: string): void {
  expect(app.erros, `${caso}: erro não tratado`).toEqual([]);
  expect(
    app.console.filter((linha) => /^ERROR\b/.test(linha)),
    `${caso}: erro apanhado pelo framework`,
  ).toEqual([]);
}

/** Every image source on the page that is neither absent nor an http(s) address without a user name or password. */
export function fontesDeImagemHostis(page: Page): Promise<string[]> {
  return page.locator('img').evaluateAll((imagens) =>
    imagens
      .map((imagem) => imagem.getAttribute('src'))
      .filter((src): src is string => src !== null && src !== '')
      .filter((src) => {
        try {
          const url = new URL(src, location.href);
          return !['http:', 'https:'].includes(url.protocol) || url.username !== '' || url.password !== '';
        } catch {
          return true;
        }
      }),
  );
}
