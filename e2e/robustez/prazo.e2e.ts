import type { Page } from '@playwright/test';
import { PRAZO_MS } from '../../src/config/configuracao';
import { expect, test } from '../helpers/app';
import { telaDeLogin, topo } from '../helpers/login';
import { pedidos, sobrescrever } from '../helpers/servidor';

/**
 * The deadline of every request, against a server that accepts the request and never answers (an
 * override that holds its answer far beyond the deadline). The page's clock is made to pass the
 * deadline at once, so that no test waits for it.
 */

/** Held beyond any test: for the app, this answer never comes. */
const NUNCA = 120_000;

/** Waits until the server holds the request, then makes the page's clock pass the deadline. */
async function passarOPrazo(page: Page, login: string, endpoint: string): Promise<void> {
  await expect.poll(async () => (await pedidos({ login, endpoint })).length).toBe(1);
  await page.clock.fastForward(PRAZO_MS);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('a sign-in never answered ends at the deadline with the connection toast, at the bottom for 3000 ms', async ({
  app,
  page,
}) => {
  const eu = await app.assinante();
  await sobrescrever({ login: eu.login, endpoint: 'settings.php', delayMs: NUNCA, skipAuth: true });
  await app.abrirLogin();
  const tela = telaDeLogin(page);
  await tela.login.fill(eu.login);
  await tela.senha.fill(eu.senha);
  await tela.validar.click();
  await expect(page.locator('ion-loading')).toContainText('Validando usuário...');

  await passarOPrazo(page, eu.login, 'settings.php');
  const aviso = page.locator('ion-toast');
  await expect(aviso).toHaveJSProperty('message', 'Erro ao acessar usuário. Verifique sua conexão com a internet.');
  await expect(aviso).toHaveJSProperty('position', 'bottom');
  await expect(aviso).toHaveJSProperty('duration', 3000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('page-usuario-logado')).toHaveCount(0);
  await expect.poll(() => app.console).toContain('API Error VL : 0 ');
  await expect(tela.senha).toHaveValue(eu.senha);
});

test('a screen whose load is never answered shows its failed state with the connection line at the deadline', async ({
  app,
  page,
}) => {
  const eu = await app.assinante();
  await app.abrirLogin();
  await app.entrar(eu);
  await sobrescrever({ login: eu.login, endpoint: 'dados.php', delayMs: NUNCA, times: 1 });
  await app.abrirDoMenu('Meus Dados');
  await expect(topo(page).getByText('Carregando informações...').first()).toBeVisible();

  await passarOPrazo(page, eu.login, 'dados.php');
  const falha = topo(page).locator('velunar-estado .falha');
  await expect(falha).toBeVisible();
  expect(
    await falha.evaluate((elemento) => ({
      linhas: [...elemento.querySelectorAll('p')].map((p) => p.textContent?.trim()),
      botao: elemento.querySelector('ion-button')?.textContent?.trim(),
    })),
  ).toEqual({
    linhas: ['Não foi possível carregar as informações.', 'Verifique sua conexão com a internet.'],
    botao: 'Tentar novamente',
  });
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The next try is answered, and the screen shows the data.
  await topo(page).getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(falha).toHaveCount(0);
  await expect.poll(async () => (await pedidos({ login: eu.login, endpoint: 'dados.php' })).length).toBe(2);
});
