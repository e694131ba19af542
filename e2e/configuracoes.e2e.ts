/*
 * Checks how the server settings screen reads, stores and applies the connection method and port.
 * The path runs from the gear on the sign-in screen to the settings and back, and the outcome is
 * read in two places: the stored values and the address of the logo, which is built from them. The
 * grouped tests start with nothing stored; the last test stands outside the group because it needs
 * a server already stored.
 */
import { TITULO_VELUNAR, expect, test } from './helpers/app';
import { CHAVES, guardado, registrarSobreposicoes, telaDeConfiguracoes, telaDeLogin } from './helpers/login';
import { pedidos } from './helpers/servidor';

test.describe('the server settings screen with nothing stored', () => {
  test.use({ semServidorGuardado: true });

  test('preselects "https://" and "Sem porta", and offers the options in order', async ({ app, page }) => {
    await app.abrirLogin();
    await telaDeLogin(page).engrenagem.click();
    const tela = telaDeConfiguracoes(page);
    await expect(tela.metodo).toHaveValue('https://');
    await expect(tela.porta).toHaveValue('');
    await expect(tela.porta.locator('option:checked')).toHaveText('Sem porta');
    // Hidden options are skipped, and the list comparison fixes both the order and the number of
    // those left.
    await expect(tela.metodo.locator('option:not([hidden])')).toHaveText(['https://', 'http://']);
    await expect(tela.porta.locator('option:not([hidden])')).toHaveText(['Sem porta', ':80', ':8080', ':4443']);
    await expect(tela.tela.locator('ion-title')).toHaveText(TITULO_VELUNAR);
    await expect(tela.voltar).toBeVisible();
    await expect(tela.tela.getByRole('button', { name: 'Sair' })).toHaveCount(0);
  });

  test('"http://" and ":4443" confirmed: stored, and the next sign-in reaches the server on that port', async ({
    app,
    page,
  }) => {
    const sobreposicoes = await registrarSobreposicoes(page);
    // Only obtains the credentials. The sign-in itself waits until the new port is stored, so that
    // its requests go there.
    const { login, senha } = await app.assinante('demo');
    await app.abrirLogin();
    await expect(telaDeLogin(page).logo).toHaveAttribute('src', 'http://localhost/logo.gif');
    // This text marks the present sign-in screen: the empty field after confirming shows that a
    // new one took its place.
    await telaDeLogin(page).login.fill('digitado antes');
    await telaDeLogin(page).engrenagem.click();
    const tela = telaDeConfiguracoes(page);
    await tela.metodo.selectOption('http://');
    await tela.porta.selectOption(':4443');
    await tela.confirmar.click();

    // A new sign-in screen, the only one, which closed the overlay.
    const login2 = telaDeLogin(page);
    await expect(login2.tela).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(1);
    await expect(page.locator('page-home')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await sobreposicoes()).toEqual(['Salvando configurações...']);
    await expect(login2.login).toHaveValue('');
    await expect(login2.logo).toHaveAttribute('src', 'http://localhost:4443/logo.gif');
    expect(await guardado(page, CHAVES.metodo)).toBe('http://');
    expect(await guardado(page, CHAVES.porta)).toBe(':4443');

    await app.entrar({ login, senha });
    const [pedido] = await pedidos({ login, endpoint: 'settings.php' });
    // The Host header names the port the request was really sent to. If no request was recorded,
    // the value is undefined and the check fails.
    expect(pedido?.headers['host']).toBe('localhost:4443');
  });

  test('confirming the defaults stores "https://" and the empty port', async ({ app, page }) => {
    await app.abrirLogin();
    await telaDeLogin(page).engrenagem.click();
    await expect(telaDeConfiguracoes(page).metodo).toHaveValue('https://');
    await telaDeConfiguracoes(page).confirmar.click();
    await expect(telaDeLogin(page).logo).toHaveAttribute('src', 'https://localhost/logo.gif');
    expect(await guardado(page, CHAVES.metodo)).toBe('https://');
    // "Sem porta" is stored as an empty text, which differs from the undefined read when nothing
    // was ever stored.
    expect(await guardado(page, CHAVES.porta)).toBe('');
  });

  test('"Voltar" after a change stores nothing and returns to the same sign-in screen', async ({ app, page }) => {
    await app.abrirLogin();
    const login = telaDeLogin(page);
    await login.login.fill('digitado antes');
    await login.engrenagem.click();
    const tela = telaDeConfiguracoes(page);
    await expect(tela.metodo).toHaveValue('https://');
    await tela.metodo.selectOption('http://');
    await tela.porta.selectOption(':8080');
    await tela.voltar.click();

    await expect(page.locator('page-home')).toHaveCount(0);
    // The typed text survives because the same screen is uncovered again, unlike after a
    // confirmation.
    await expect(login.login).toHaveValue('digitado antes');
    await expect(login.logo).toHaveAttribute('src', 'http://localhost/logo.gif');
    expect(await guardado(page, CHAVES.metodo)).toBeUndefined();
    expect(await guardado(page, CHAVES.porta)).toBeUndefined();
  });
});

test('a stored "http://" and ":4443" are preselected, and confirming stores them again', async ({ app, page }) => {
  await app.abrirLogin();
  await telaDeLogin(page).engrenagem.click();
  const tela = telaDeConfiguracoes(page);
  await expect(tela.metodo).toHaveValue('http://');
  await expect(tela.porta).toHaveValue(':4443');
  // Emptied while the settings screen is open, so the values found afterwards can only have been
  // written by the confirmation, from what the screen itself still holds.
  await page.evaluate(() => localStorage.clear());
  await tela.confirmar.click();
  await expect(telaDeLogin(page).logo).toHaveAttribute('src', 'http://localhost:4443/logo.gif');
  expect(await guardado(page, CHAVES.metodo)).toBe('http://');
  expect(await guardado(page, CHAVES.porta)).toBe(':4443');
});
