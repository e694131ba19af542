/*
 * Drives the signed-in app through what its screens share: the logout confirmation, the guard that
 * sends a screen without a user back to sign-in, the parameters one screen hands to the next, and
 * the header bar. The guard and context tests keep the screen that is on top under a name, then
 * push it again by that name with parameters of their own. The keeping must come before the push
 * and while the wanted screen is on top. The last test walks the screens and reads the console
 * afterwards.
 */
import { expect, test } from './helpers/app';
import { empilhar, guardarTelaDoTopo, parametrosDoTopo, sair, telaDeLogin, topo } from './helpers/login';
import { percorrerTelas } from './helpers/telas';

/**
 * Searches the whole page, not just the top screen, so it finds the menu while another screen
 * covers it, and a count of zero means it has left the stack.
 */
const menu = (page: import('@playwright/test').Page) => page.locator('page-usuario-logado');

test.describe('the logout confirmation', () => {
  test('"Cancelar" leaves the screen and its data as they were', async ({ app, page }) => {
    await app.entrarComo('demo');
    await app.abrirDoMenu('Sobre Nós');
    // `innerText` reads once, without retrying. With the overlay still up, `antes` could hold a
    // half-loaded screen and the later comparison would differ for a reason unrelated to the
    // dialog.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const antes = await topo(page).locator('ion-content').innerText();

    await topo(page).getByRole('button', { name: 'Sair' }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta.locator('.alert-title')).toHaveText('Deseja realmente Sair?');
    await expect(alerta.locator('.alert-message')).toHaveText('Se você deseja sair, clique em "Confirmar"');
    // Given an array, `toHaveText` checks number and order too: exactly two buttons, "Cancelar"
    // first.
    await expect(alerta.locator('button')).toHaveText(['Cancelar', 'Confirmar']);
    await alerta.locator('button', { hasText: 'Cancelar' }).click();

    // The title and content below are read once, so the alert has to be gone before them.
    await expect(alerta).toHaveCount(0);
    expect(await app.tituloAtual()).toBe('Sobre Nós');
    expect(await topo(page).locator('ion-content').innerText()).toBe(antes);
    await expect(page.locator('page-login')).toHaveCount(0);
    // The menu is still beneath it.
    await topo(page).locator('ion-back-button').click();
    await expect(menu(page).locator('ion-item')).toHaveCount(10);
  });

  test('"Confirmar" replaces the whole stack with a new sign-in screen', async ({ app, page }) => {
    await app.entrarComo('demo');
    await app.abrirDoMenu('Sobre Nós');
    await sair(page);

    await expect(page).toHaveURL(/\/login$/);
    // Counts rather than visibility: a screen merely hidden beneath the sign-in one would still be
    // in the page and fail here.
    await expect(menu(page)).toHaveCount(0);
    await expect(page.locator('page-sobre-nos')).toHaveCount(0);
    await expect(page.locator('page-login ion-back-button')).toHaveCount(0);
    await expect(telaDeLogin(page).login).toHaveValue('');
  });
});

test.describe('the entry guard', () => {
  // The last three rows carry a complete connection, so only `usuario` (missing, null or empty)
  // can be what sends the screen back.
  const semSessao: ReadonlyArray<readonly [string, Record<string, unknown>]> = [
    ['no parameters at all', {}],
    ['no usuario', { metodo: 'http://', chave: 'localhost', porta: ':4443' }],
    ['usuario null', { metodo: 'http://', chave: 'localhost', porta: ':4443', usuario: null }],
    ['usuario the empty text', { metodo: 'http://', chave: 'localhost', porta: ':4443', usuario: '' }],
  ];

  for (const [caso, parametros] of semSessao) {
    test(`a screen pushed with ${caso} goes back to a new sign-in screen without a request`, async ({ app, page }) => {
      await app.entrarComo('demo');
      await app.abrirDoMenu('Sobre Nós');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await guardarTelaDoTopo(page, 'sobreNos');
      // Going back puts the signed-in menu on top again, so the push below starts from a normal
      // stack and not from the kept screen.
      await topo(page).locator('ion-back-button').click();
      await expect(menu(page)).toBeVisible();

      // Recording starts only now, because the ordinary opening above may request data of its own.
      // What lands here comes from the pushed screen.
      const enviados: string[] = [];
      page.on('request', (pedido) => {
        if (pedido.url().includes('/app/aplicativo/')) enviados.push(pedido.url());
      });
      await empilhar(page, 'sobreNos', parametros);

      await expect(page.locator('page-login ion-button', { hasText: 'Validar' })).toBeVisible();
      await expect(menu(page)).toHaveCount(0);
      await expect(page.locator('page-sobre-nos')).toHaveCount(0);
      await expect(page).toHaveURL(/\/login$/);
      // Read once, after the sign-in screen has appeared. Checked right after the push, an empty
      // list would prove nothing.
      expect(enviados).toEqual([]);
    });
  }
});

test.describe('the sign-in context', () => {
  test('a screen given "chave" and "metodo" without "porta" hands on the empty port', async ({ app, page }) => {
    const { login, senha } = await app.entrarComo('demo');
    await guardarTelaDoTopo(page, 'menu');
    await empilhar(page, 'menu', { metodo: 'http://', chave: 'localhost', usuario: { login, senha }, settings: {} });
    // The pushed menu (only "Sobre Nós") hands on the context it took.
    await topo(page).locator('ion-item', { hasText: 'Sobre Nós' }).click();
    await expect(page.locator('page-sobre-nos')).toBeVisible();
    // `toEqual` overlooks members that are undefined, but `''` has to match, so a dropped `porta`
    // fails. A `settings` passed along with a value would fail as well.
    expect(await parametrosDoTopo(page)).toEqual({
      metodo: 'http://',
      chave: 'localhost',
      porta: '',
      usuario: { login, senha },
    });
  });
});

test.describe('the header bar', () => {
  test('a pushed screen has the back button "Voltar", the title and the power button; the menu has no back button', async ({
    app,
    page,
  }) => {
    await app.entrarComo('demo');
    // `toBeHidden` also passes when the element does not exist, so the menu may either hide its
    // back button or have none.
    await expect(menu(page).locator('ion-back-button')).toBeHidden();
    await expect(menu(page).getByRole('button', { name: 'Sair' })).toBeVisible();

    await app.abrirDoMenu('Sobre Nós');
    // Limited to the top screen, since the menu beneath has a header and a "Sair" button too and a
    // page-wide search could match both.
    const barra = topo(page).locator('ion-header');
    await expect(barra.locator('ion-back-button')).toBeVisible();
    await expect(barra.locator('ion-back-button')).toHaveText('Voltar');
    await expect(barra.getByRole('button', { name: 'Sair' })).toBeVisible();
    await expect(barra.locator('ion-title')).toHaveText('Sobre Nós');
  });
});

test('no screen makes the framework report a misuse on the console', async ({ app }) => {
  // The callback does nothing because visiting each screen is enough: a misuse leaves its line on
  // the console, which is filtered after the walk.
  await percorrerTelas(app, 'demo', () => Promise.resolve());
  expect(app.console.filter((linha) => linha.includes('[Ionic Error]'))).toEqual([]);
});
