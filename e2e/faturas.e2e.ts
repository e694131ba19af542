/*
 * Tests the invoice screen from the list it draws to the boleto it opens, by touch and by
 * keyboard. Most tests go through `abrir`, which signs a fresh subscriber in, may replace the
 * answer of boletos.php, and returns once the first load has ended. The locators below are built
 * anew from `page` at each call, and the footer button's text tells whether the picked title has a
 * link. Openings are caught by a recorder in place of `window.open`, which has to be installed
 * before the app is loaded.
 */
import type { Page } from '@playwright/test';
import { expect, test, type App } from './helpers/app';
import { abrirArea, linhasDe } from './helpers/financeiro';
import {
  aberturasFora,
  carregamentosAdicionados,
  registrarCarregamentos,
  registrarAberturasFora,
  semCarregamento,
} from './helpers/informacoes';
import { emRepouso } from './helpers/repouso';
import { arquivo, sobrescrever } from './helpers/servidor';

/**
 * The options are typed from `abrirArea`'s fourth parameter, so they follow the helper. Without
 * them the subscriber is a copy of 'demo' with its real answer.
 */
const abrir = (app: App, opcoes?: Parameters<typeof abrirArea>[3]) =>
  abrirArea(app, 'Pagar Fatura', 'boletos.php', opcoes);

const tela = (page: Page) => page.locator('page-pagar-fatura');
const titulos = (page: Page) => tela(page).locator('ion-radio');
/**
 * `hasText` matches any part of the text, so pass the whole code: '1045' would match all six demo
 * titles.
 */
const titulo = (page: Page, codigo: string) => titulos(page).filter({ hasText: `Titulo: ${codigo}` });
const vazio = (page: Page) => tela(page).locator('velunar-vazio', { hasText: 'Nenhuma fatura encontrada' });
/**
 * The tests compare this with a list of one text, which also checks that the footer holds exactly
 * one button.
 */
const rodape = (page: Page) => tela(page).locator('ion-footer ion-button');
/** The codes of the titles that show as picked. */
const escolhidos = (page: Page) =>
  tela(page)
    .locator('ion-radio[aria-checked=true]')
    .evaluateAll((radios) => radios.map((r) => r.querySelector('.linha')?.textContent?.trim() ?? ''));

const boleto = (nome: string) => arquivo(`/arquivos/boletos/${nome}.pdf`);

test.describe('Pagar Fatura', () => {
  test('lists the open titles in three lines each; the picked boleto opens outside, asking for "Abrindo arquivo..."', async ({
    app,
    page,
  }) => {
    // Both recorders are init scripts, which run only on pages loaded after they are added, so
    // they come before `abrir`.
    await registrarAberturasFora(page);
    await registrarCarregamentos(page);
    await abrir(app);

    // This waits for the six titles; `linhasDe` below reads once, without retrying.
    await expect(titulos(page)).toHaveCount(6);
    expect(await linhasDe(titulos(page), '.linha')).toEqual([
      ['Titulo: 104537', 'Vencimento: 10/12/2026', 'Valor: R$ 308,70'],
      ['Titulo: 104538', 'Vencimento: 10/01/2027', 'Valor: R$ 219,70'],
      ['Titulo: 104539', 'Vencimento: 15/01/2027', 'Valor: R$ 60,00'],
      ['Titulo: 104540', 'Vencimento: 20/01/2027', 'Valor: R$ 45,00'],
      ['Titulo: 104541', 'Vencimento: 20/01/2027', 'Valor: R$ 45,00'],
      ['Titulo: 104542', 'Vencimento: 25/01/2027', 'Valor: R$ 15,00'],
    ]);
    await expect(vazio(page)).toHaveCount(0);
    await expect(rodape(page)).toHaveText(['Sem boleto/link']);
    // Signing in may add overlays of its own, so only the last text is checked, and the whole list
    // is kept as the base for the comparison after the opening.
    const adicionados = await carregamentosAdicionados(page);
    expect(adicionados.at(-1)).toBe('Carregando informações...');

    await titulo(page, '104538').click();
    await expect(rodape(page)).toHaveText(['Visualizar Boleto Bancário']);
    await rodape(page).click();
    // Comparing the whole list also proves that one tap makes one opening, with exactly these
    // three arguments.
    await expect.poll(() => aberturasFora(page)).toEqual([[boleto('104538'), '_blank', 'noopener']]);
    expect(await carregamentosAdicionados(page)).toEqual([...adicionados, 'Abrindo arquivo...']);
    await semCarregamento(page);
    expect(await app.tituloAtual()).toBe('Pagar Fatura');
    await expect.poll(() => escolhidos(page)).toEqual(['Titulo: 104538']);

    // This local `arquivo` hides the imported helper inside this test only; `boleto` is defined
    // outside and still calls the helper. The file is requested directly because the replaced
    // `window.open` loads nothing.
    const arquivo = await page.request.get(boleto('104538'));
    expect(arquivo.headers()['content-type']).toContain('application/pdf');
    // The first five bytes of a PDF are its signature, so another kind of file sent under the PDF
    // content type would still fail.
    expect((await arquivo.body()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('titles that share a link are one choice; a title without a link leaves the inert button', async ({
    app,
    page,
  }) => {
    await registrarAberturasFora(page);
    await abrir(app);

    await titulo(page, '104540').click();
    // One tap marks two titles because 104540 and 104541 carry the same link.
    await expect.poll(() => escolhidos(page)).toEqual(['Titulo: 104540', 'Titulo: 104541']);
    await expect(rodape(page)).toHaveText(['Visualizar Boleto Bancário']);

    await titulo(page, '104542').click();
    await expect.poll(() => escolhidos(page)).toEqual(['Titulo: 104542']);
    await expect(rodape(page)).toHaveText(['Sem boleto/link']);
    // Nothing is checked right after this tap. The final list holds a single opening, the one for
    // 104541, which shows that this tap opened nothing.
    await rodape(page).click();

    await titulo(page, '104541').click();
    await rodape(page).click();
    await expect.poll(() => aberturasFora(page)).toEqual([[boleto('acordo-104540-104541'), '_blank', 'noopener']]);
  });

  test('null members show nothing after their labels; null, empty and absent links are all inert', async ({
    app,
    page,
  }) => {
    await registrarAberturasFora(page);
    await abrir(app, { base: 'nulos' });
    await expect(titulos(page)).toHaveCount(4);
    // The lines are trimmed when read, so a label with no value is compared without the space
    // after it.
    expect(await linhasDe(titulos(page), '.linha')).toEqual([
      ['Titulo: 9001', 'Vencimento:', 'Valor: R$ 0,01'],
      ['Titulo: 9002', 'Vencimento: 01/01/2027', 'Valor:'],
      ['Titulo:', 'Vencimento: 31/12/2026', 'Valor: R$ 1.234.567,89'],
      ['Titulo:', 'Vencimento:', 'Valor:'],
    ]);
    // Picked by place, because the last two titles have no code to be found by. These three are
    // the ones without a link.
    for (const indice of [0, 1, 3]) {
      await titulos(page).nth(indice).click();
      await expect(rodape(page)).toHaveText(['Sem boleto/link']);
      await rodape(page).click();
    }
    // The third title does have a link. Only its button's text is checked, without a tap, so the
    // list of openings must still be empty.
    await titulos(page).nth(2).click();
    await expect(rodape(page)).toHaveText(['Visualizar Boleto Bancário']);
    expect(await aberturasFora(page)).toEqual([]);
  });

  test('a link of spaces counts as present, but only an http address is ever opened', async ({ app, page }) => {
    await registrarAberturasFora(page);
    await abrir(app, {
      resposta: {
        body: {
          titulos: [
            { titulo: 'espacos', link: '   ' },
            { titulo: 'script', link: 'javascript:alert(1)' },
          ],
        },
      },
    });
    // The button follows the mere presence of a link, so both entries offer the opening; the
    // address is judged only when the button is tapped.
    for (const codigo of ['espacos', 'script']) {
      await titulo(page, codigo).click();
      await expect(rodape(page)).toHaveText(['Visualizar Boleto Bancário']);
      await rodape(page).click();
    }
    // The refusal is written to the console, so waiting for it shows that a tap got as far as the
    // address check before the empty list is read. The text must equal a whole console line.
    await expect.poll(() => app.console).toContain('Endereço recusado: só http e https podem ser abertos.');
    expect(await aberturasFora(page)).toEqual([]);
  });

  // `linha` is the expected number of empty-state lines and also chooses the wording of the test's
  // name. The line does not simply mean "no entries": `['']` gives one entry and the line together
  // (1, 1), while null gives neither (0, 0).
  for (const [caso, body, linha, entradas] of [
    ['titulos an empty list', { titulos: [] }, 1, 0],
    ['an empty list', [], 1, 0],
    ['the empty text', '', 1, 0],
    ['titulos a list of one empty text', { titulos: [''] }, 1, 1],
    ['a record without titulos', { outro: 1 }, 0, 0],
    ['titulos null', { titulos: null }, 0, 0],
    ['titulos a record', { titulos: { titulo: '1' } }, 0, 0],
    ['null', null, 0, 0],
  ] as const) {
    test(`an answer with ${caso} shows ${linha ? 'the empty-state line' : 'no empty-state line'} and ${entradas} entries`, async ({
      app,
      page,
    }) => {
      await abrir(app, { resposta: { body } });
      await expect(vazio(page)).toHaveCount(linha);
      await expect(titulos(page)).toHaveCount(entradas);
      await expect(rodape(page)).toHaveText(['Sem boleto/link']);
    });
  }

  test('before the answer and after a failed first load: no empty-state line, the inert button', async ({
    app,
    page,
  }) => {
    // `abrir` is not used here, as it returns only after the overlay has gone, and this test must
    // also look at the screen before the answer.
    const { login } = await app.entrarComo('demo');
    await sobrescrever({ login, endpoint: 'boletos.php', status: 500, body: { erro: 'indisponível' }, delayMs: 1500 });
    await app.abrirDoMenu('Pagar Fatura');
    // Seeing the overlay first places the next two checks inside the 1.5 seconds before the
    // answer.
    await expect(page.locator('ion-loading')).toContainText('Carregando informações...');
    await expect(vazio(page)).toHaveCount(0);
    await expect(rodape(page)).toHaveText(['Sem boleto/link']);

    // The failed answer's body in the console marks the end of the load; the checks after it are
    // about the failed state, no longer the waiting one.
    await expect.poll(() => app.console).toContain('{"erro":"indisponível"}');
    await semCarregamento(page);
    await expect(tela(page).getByText('Não foi possível carregar as informações.')).toBeVisible();
    // A failed load says nothing about how many invoices there are, so "none found" must not
    // appear beside the failure text.
    await expect(vazio(page)).toHaveCount(0);
    await expect(titulos(page)).toHaveCount(0);
    await expect(rodape(page)).toHaveText(['Sem boleto/link']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('Pagar Fatura with a keyboard', () => {
  /** Which title has the focus, by its place in the list; -1 when the focus is outside the list. */
  const focado = (page: Page) =>
    page.evaluate(() => {
      const radios = [...document.querySelectorAll('page-pagar-fatura ion-radio')];
      // `closest` finds the title whether the focus is on the `ion-radio` itself or on an element
      // inside it. With no active element the result is undefined, which the next line turns into
      // -1.
      const ativo = document.activeElement?.closest('ion-radio');
      return ativo ? radios.indexOf(ativo) : -1;
    });

  /** Presses Tab from the back button until a title has the focus, at most `vezes` times. */
  async function tabAteUmTitulo(page: Page, vezes = 8): Promise<number> {
    // Starting from a fixed place makes the result independent of where the focus was, so the
    // second call in the test can be compared with the first.
    await tela(page).locator('ion-back-button button').focus();
    for (let i = 0; i < vezes; i++) {
      await page.keyboard.press('Tab');
      const lugar = await focado(page);
      if (lugar >= 0) return lugar;
    }
    // Giving up with -1 makes the caller's comparison fail, where an unlimited loop would hang
    // until the test's timeout.
    return -1;
  }

  // Playwright takes the space bar as ' ', which would be unreadable in a test name, hence 'Space'
  // there.
  for (const tecla of ['Enter', ' '] as const) {
    test(`with nothing picked, Tab reaches the first title, the arrows move, "${tecla === ' ' ? 'Space' : tecla}" picks`, async ({
      app,
      page,
    }) => {
      await abrir(app);
      await expect(titulos(page)).toHaveCount(6);
      await emRepouso(page);
      // Must hold before the first Tab: with a title already picked, Tab would go to that one and
      // not necessarily to the first.
      expect(await escolhidos(page)).toEqual([]);

      expect(await tabAteUmTitulo(page)).toBe(0);
      await page.keyboard.press(tecla);
      await expect.poll(() => escolhidos(page)).toEqual(['Titulo: 104537']);
      await expect(rodape(page)).toHaveText(['Visualizar Boleto Bancário']);

      // The focus goes 0, 1, 2 and back to 1, each step awaited before the next key, so that a key
      // is not sent from the wrong title.
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => focado(page)).toBe(1);
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => focado(page)).toBe(2);
      await page.keyboard.press('ArrowUp');
      await expect.poll(() => focado(page)).toBe(1);
      // The focus is on place 1, the second title, so the key must move the choice from 104537 to
      // 104538.
      await page.keyboard.press(tecla);
      await expect.poll(() => escolhidos(page)).toEqual(['Titulo: 104538']);

      // One stop for the whole group: Tab leaves the list, and comes back to the picked title.
      await page.keyboard.press('Tab');
      expect(await focado(page)).toBe(-1);
      expect(await tabAteUmTitulo(page)).toBe(1);
    });
  }
});
