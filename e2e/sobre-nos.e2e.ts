/*
 * Checks the provider screen, which asks token.php for its data without credentials. The first
 * group covers the first load: a full answer, a failed one, partial telephones and odd bodies. The
 * second covers pull-to-refresh failures, which must be reported once, by the screen's own alert.
 * Answers are replaced after signing in and before the load they are meant for. Reads that don't
 * retry come after a wait for the overlay, the alert or a log line.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './helpers/app';
import { puxarParaAtualizar, semCarregamento } from './helpers/informacoes';
import { fecharErroDoSobre, linhasDoSobre, responderToken, sobreEsperado } from './helpers/leituras';
import { SERVIDOR } from './helpers/servidor';
import { emRepouso } from './helpers/repouso';

const tela = (page: Page) => page.locator('page-sobre-nos');

test.describe('Sobre Nós', () => {
  test('shows the provider from a request without credentials, its picture, and logs the answer', async ({
    app,
    page,
  }) => {
    await app.entrarComo('demo');
    const pedidos: Request[] = [];
    // Listening starts after sign-in and before the screen opens, so the list holds just the
    // requests that this screen causes.
    page.on('request', (pedido) => {
      if (pedido.url().includes('/app/aplicativo/token.php')) pedidos.push(pedido);
    });
    // The wait is created before the tap and awaited after it. Awaiting it here would block,
    // because nothing has sent the request yet.
    const resposta = page.waitForResponse('**/app/aplicativo/token.php');
    await app.abrirDoMenu('Sobre Nós');
    const corpo: unknown = await (await resposta).json();

    // Comparing whole addresses proves two things: one request was sent, and it has no query
    // string in which a login could travel.
    expect(pedidos.map((pedido) => pedido.url())).toEqual([`${SERVIDOR}/app/aplicativo/token.php`]);
    // Playwright gives header names in lower case, so the lower-case name is enough.
    expect(Object.keys(await pedidos[0]!.allHeaders())).not.toContain('authorization');
    // Polled because the console line may arrive after the response does. Parsing and stringifying
    // again removes the whitespace of the raw body, which the logged form doesn't have.
    await expect.poll(() => app.console).toContain(`sobre nós: ${JSON.stringify(corpo)}`);

    await semCarregamento(page);
    expect(await linhasDoSobre(page)).toEqual(
      sobreEsperado({
        title: 'Velunar Fibra Demonstração Ltda.',
        end: 'Avenida das Araucárias, 2100',
        bairro: 'Parque Tecnológico',
        cidade: 'Presidente Prudente',
        cep: '19053-600',
        uf: 'SP',
        website: 'https://provedor.exemplo.com.br',
        email: 'atendimento@provedor.exemplo.com.br',
        telefone1: '(18) 3222-7000',
        telefone2: '0800 700 7000',
        tel_emerge: '(18) 99700-0190',
      }),
    );

    const imagem = tela(page).locator('p > img');
    await expect(imagem).toHaveAttribute('src', `${SERVIDOR}/imagens/provedor.svg`);
    await expect(imagem).toHaveAttribute('alt', /.+/);
    // A broken image is also "complete", but with a natural width of 0. The expression gives false
    // while loading and 0 when broken, and the poll passes only on a decoded picture.
    await expect
      .poll(() => imagem.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);

    // City, postal code and state stand side by side in one row.
    await emRepouso(page);
    // Tops are rounded so that fractions of a pixel don't count as different rows. Three columns
    // at 412.2, 412.2 and 411.9 all give 412, a set of size one.
    const topos = await tela(page)
      .locator('.colunas velunar-dado')
      .evaluateAll((colunas) => colunas.map((coluna) => Math.round(coluna.getBoundingClientRect().top)));
    expect(new Set(topos).size).toBe(1);
    // The set alone would also have size one if a single column were drawn, so the number of
    // columns is checked too.
    expect(topos).toHaveLength(3);
  });

  test('a failed first load shows the error alert once the overlay has gone, and logs no line of its own', async ({
    app,
    page,
  }) => {
    await app.entrarComo('demo');
    await responderToken(page, { status: 500, body: { erro: 'provedor fora do ar' } });
    await app.abrirDoMenu('Sobre Nós');

    await fecharErroDoSobre(page);
    expect(await linhasDoSobre(page)).toEqual(sobreEsperado());
    await expect(tela(page).locator('img')).toHaveCount(0);
    // Neither the error body nor the success line may be in the console. The general "API Error
    // VL" line with the status is still expected, as the next check shows.
    expect(
      app.console.filter((linha) => linha.includes('provedor fora do ar') || linha.startsWith('sobre nós:')),
    ).toEqual([]);
    expect(app.console.some((linha) => linha.startsWith('API Error VL : 500'))).toBe(true);
  });

  // The separator stays whichever side is missing: the second number alone gives " / 3222", and
  // none gives " / ". The numeric 3222 checks that a number is shown as text, and null counts as
  // absent.
  for (const [caso, body, telefone] of [
    ['the first telephone only', { telefone1: '(18) 3222-7000' }, '(18) 3222-7000 / '],
    ['the second telephone only', { telefone2: 3222 }, ' / 3222'],
    ['no telephone', { telefone1: null }, ' / '],
  ] as const) {
    test(`an answer with ${caso} joins the telephones with " / "`, async ({ app, page }) => {
      await app.entrarComo('demo');
      await responderToken(page, { body });
      await app.abrirDoMenu('Sobre Nós');
      // Index 8 is the telephone row, so a row added or removed above it shifts this index.
      await expect.poll(async () => (await linhasDoSobre(page))[8]).toEqual(['Telefone', telefone]);
    });
  }

  // The list holds a record with a loadable picture, so a screen that took the first element of a
  // list would show an image and fail.
  for (const [caso, body] of [
    ['null', null],
    ['a list', [{ title: 'Da lista', img: `${SERVIDOR}/imagens/provedor.svg` }]],
    ['a record whose picture is a script address', { title: 'T', img: 'javascript:alert(1)' }],
    ['a record whose picture is a data address', { title: 'T', img: 'data:image/svg+xml,<svg/>' }],
  ] as const) {
    test(`an answer that is ${caso} shows no picture and leaves the screen usable`, async ({ app, page }) => {
      await app.entrarComo('demo');
      await responderToken(page, { body });
      await app.abrirDoMenu('Sobre Nós');
      // The log line shows that the answer has been handled. Without this wait, the zero images
      // below would already hold before any answer came.
      await expect.poll(() => app.console.some((linha) => linha.startsWith('sobre nós: '))).toBe(true);
      await semCarregamento(page);
      await expect(tela(page).locator('img')).toHaveCount(0);
      // Only the labels are compared, because the records with a title fill in a value while the
      // other answers don't.
      expect((await linhasDoSobre(page)).map(([rotulo]) => rotulo)).toEqual(sobreEsperado().map(([rotulo]) => rotulo));
      await expect(tela(page).locator('ion-header .sair')).toBeVisible();
    });
  }
});

test.describe('Sobre Nós: one failed refresh, one report', () => {
  const FALHA_INLINE = 'Não foi possível carregar as informações.';

  /** Counts from now on every toast added to the page, shown or not. */
  const contarToasts = (page: Page) =>
    page.evaluate(() => {
      // The counter lives on the window so that a later evaluate call can read it; a page reload
      // would lose it. Counting additions also catches a toast that appears and goes again, which
      // a final look at the page would miss.
      const janela = window as Window & { toasts?: number };
      janela.toasts = 0;
      new MutationObserver((mudancas) => {
        for (const mudanca of mudancas)
          for (const no of mudanca.addedNodes) if (no instanceof Element && no.matches('ion-toast')) janela.toasts!++;
      }).observe(document.body, { childList: true, subtree: true });
    });
  // Gives undefined if counting was never started, so the comparison with 0 can't pass by
  // accident.
  const toasts = (page: Page) => page.evaluate(() => (window as Window & { toasts?: number }).toasts);

  for (const { caso, primeira, inline } of [
    { caso: 'after an answer came', primeira: { body: { title: 'Provedor Um' } }, inline: false },
    { caso: 'while no answer has ever come', primeira: { status: 503, body: { erro: 'x' } }, inline: true },
  ]) {
    test(`${caso}: its own alert alone, no toast; the inline failed state ${inline ? 'stays' : 'never shows'}`, async ({
      app,
      page,
    }) => {
      await app.entrarComo('demo');
      await responderToken(page, primeira);
      await app.abrirDoMenu('Sobre Nós');
      await semCarregamento(page);
      // Only the failed first load carries a status, and its alert has to be closed before the
      // screen can be pulled. Counting starts afterwards, so only toasts from the refresh onwards
      // are counted.
      if (primeira.status) await fecharErroDoSobre(page);
      await contarToasts(page);

      await responderToken(page, { status: 503, body: { erro: 'fora do ar' } });
      await puxarParaAtualizar(page, tela(page));
      await fecharErroDoSobre(page);
      await expect(tela(page).getByText(FALHA_INLINE)).toHaveCount(inline ? 1 : 0);
      expect(await toasts(page)).toBe(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);

      // Once an answer has come, the inline failed state is gone for good.
      await responderToken(page, { body: { title: 'Provedor Dois' } });
      await puxarParaAtualizar(page, tela(page));
      await expect.poll(() => linhasDoSobre(page)).toEqual(sobreEsperado({ title: 'Provedor Dois' }));
      await expect(tela(page).getByText(FALHA_INLINE)).toHaveCount(0);
    });
  }
});
