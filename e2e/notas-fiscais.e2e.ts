import type { Page } from '@playwright/test';
import { expect, test, type App } from './helpers/app';
import { abrirArea, colunasDe, navegacoes } from './helpers/financeiro';
import { carregamentosAdicionados, registrarCarregamentos } from './helpers/informacoes';
import { arquivo, sobrescrever } from './helpers/servidor';

/**
 * The type of the options is taken from the fourth parameter of `abrirArea`, so a change there
 * reaches this wrapper without a second declaration.
 */
const abrir = (app: App, opcoes?: Parameters<typeof abrirArea>[3]) =>
  abrirArea(app, 'Notas Fiscais', 'financeiro_notas.php', opcoes);

const tela = (page: Page) => page.locator('page-notas-fiscais');
const linhas = (page: Page) => tela(page).locator('velunar-linha');
/**
 * The text is part of the locator: an empty-state element with other words counts as zero.
 */
const vazio = (page: Page) => tela(page).locator('velunar-vazio', { hasText: 'Nenhuma nota encontrada' });
const nota = (numero: string) => arquivo(`/arquivos/notas/${numero}.pdf`);

/**
 * Label and value pairs in column order, to compare with what `colunasDe` returns, so a renamed or
 * moved column fails too.
 */
const linha = (numero: string, emissao: string, valor: string) => [
  ['Número', numero],
  ['Emissão', emissao],
  ['Valor', valor],
];

test.describe('Notas Fiscais', () => {
  test('lists the invoices in order, with the amount exactly as the server sends it', async ({ app, page }) => {
    await abrir(app);
    // Waits for all the rows first, because the comparison after it reads the columns once and
    // does not retry.
    await expect(linhas(page)).toHaveCount(12);
    const todas = await colunasDe(linhas(page));
    // The two ends pin the order: 18242 down to 18231 is twelve numbers, the same as the row
    // count.
    expect(todas.slice(0, 2)).toEqual([linha('18242', '01/11/2026', '214,70'), linha('18241', '01/10/2026', '214,70')]);
    expect(todas.at(-1)).toEqual(linha('18231', '01/12/2025', '144,80'));
    await expect(vazio(page)).toHaveCount(0);
  });

  // `indice` counts from zero, so 1 is the second row (18241) and 2 the third (18240). Neither is
  // the first row, so a tap that opened the first file whatever the row would fail.
  for (const [caso, alvo, indice, numero] of [
    ['a tap on its columns', 'velunar-colunas', 1, '18241'],
    ['a tap on its download icon', 'velunar-icone', 2, '18240'],
  ] as const) {
    test(`${caso} opens the row's own file in place of the app`, async ({ app, page }) => {
      await abrir(app);
      const enderecos = navegacoes(page);

      await linhas(page).nth(indice).locator(alvo).click();
      await expect.poll(() => enderecos).toEqual([nota(numero)]);
      await expect(page).toHaveURL(nota(numero));

      // Requests the file again, since a browser may show a PDF in a viewer whose page does not
      // give its bytes. This `arquivo` hides the imported helper inside the test, while `nota`
      // still uses the import.
      const arquivo = await page.request.get(nota(numero));
      expect(arquivo.headers()['content-type']).toContain('application/pdf');
      expect((await arquivo.body()).subarray(0, 5).toString()).toBe('%PDF-');
    });
  }

  test('the opening asks for the overlay "Abrindo arquivo..."; an address that is not http opens nothing', async ({
    app,
    page,
  }) => {
    await registrarCarregamentos(page);
    await abrir(app, {
      resposta: {
        body: [
          { numero: 1, url: 'javascript:alert(1)' },
          { numero: 2, url: null },
        ],
      },
    });
    // Opening the screen may already have asked for overlays. They form the baseline, and the two
    // taps must add exactly two entries after it.
    const adicionados = await carregamentosAdicionados(page);
    const enderecos = navegacoes(page);
    for (const indice of [0, 1]) await linhas(page).nth(indice).click();
    await expect
      .poll(() => carregamentosAdicionados(page))
      .toEqual([...adicionados, 'Abrindo arquivo...', 'Abrindo arquivo...']);
    // Waiting for both refusals gives the next check its meaning: by then each tap has been dealt
    // with, and still nothing was opened.
    await expect.poll(() => app.console.filter((l) => l.startsWith('Endereço recusado'))).toHaveLength(2);
    expect(enderecos).toEqual([]);
    expect(await app.tituloAtual()).toBe('Notas Fiscais');
  });

  test('null members show as nothing and numbers in their decimal form', async ({ app, page }) => {
    await abrir(app, { base: 'nulos' });
    await expect(linhas(page)).toHaveCount(2);
    // The first row sets empty number and date beside an amount of "0": a zero has to show, not
    // vanish as the nulls do.
    expect(await colunasDe(linhas(page))).toEqual([linha('', '', '0'), linha('77', '01/12/2026', '1.234.567,89')]);
  });

  // The last column is the expected count of the empty-state line. Only a real empty list gives 1;
  // null and a lone record are not lists, so they give 0.
  for (const [caso, resposta, linhaVazia] of [
    ['an empty list', { body: [] }, 1],
    ['JSON null', { body: null }, 0],
    ['a record', { body: { numero: '1', url: nota('18242') } }, 0],
    // After a failure the failed state shows in place of the empty-state line.
    ['a failure', { status: 500, body: { erro: 'notas fora do ar' } }, 0],
  ] as const) {
    test(`${caso} shows no rows, and the empty-state line ${linhaVazia ? 'stays' : 'goes'}`, async ({ app, page }) => {
      await abrir(app, { resposta });
      await expect(vazio(page)).toHaveCount(linhaVazia);
      await expect(linhas(page)).toHaveCount(0);
      await expect(tela(page).locator('ion-header .sair')).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('the loading line, not the empty-state one, shows under the first overlay; the failure is logged', async ({
    app,
    page,
  }) => {
    const { login } = await app.entrarComo('demo');
    // Planted after sign-in, which supplies the login, and before the screen asks. The 1500 ms
    // keep the answer pending long enough to see the overlay and the loading line.
    await sobrescrever({
      login,
      endpoint: 'financeiro_notas.php',
      status: 500,
      body: { erro: 'lento' },
      delayMs: 1500,
    });
    await app.abrirDoMenu('Notas Fiscais');
    await expect(page.locator('ion-loading')).toContainText('Carregando informações...');
    await expect(tela(page).locator('velunar-estado')).toContainText('Carregando informações...');
    await expect(vazio(page)).toHaveCount(0);
    // The logged line is the answer's body as JSON text. Once it is there, the checks below look
    // at the failed state and no longer at the loading one.
    await expect.poll(() => app.console).toContain('{"erro":"lento"}');
    await expect(tela(page).getByText('Não foi possível carregar as informações.')).toBeVisible();
    await expect(vazio(page)).toHaveCount(0);
  });
});
