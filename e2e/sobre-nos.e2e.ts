import type { Page, Request } from '@playwright/test';
import { expect, test } from './helpers/app';
import { puxarParaAtualizar, rotulosEValores, semCarregamento, textoAtualizando } from './helpers/informacoes';
import { SERVIDOR } from './helpers/servidor';
import { emRepouso } from './helpers/repouso';

const tela = (page: Page) => page.locator('page-sobre-nos');
const linhas = (page: Page) => rotulosEValores(tela(page).locator('ion-card ion-label'));
const ERRO = ' Erro ao acessar informações.';

/** Every label of the card with the value a record of `valores` shows under it. */
function esperado(valores: Record<string, string> = {}): [string, string][] {
  const v = (membro: string) => valores[membro] ?? '';
  return [
    ['Empresa', v('title')],
    ['Endereço', v('end')],
    ['Bairro', v('bairro')],
    ['Cidade', v('cidade')],
    ['C.E.P', v('cep')],
    ['UF', v('uf')],
    ['Website', v('website')],
    ['E-mail:', v('email')],
    ['Telefone', `${v('telefone1')} / ${v('telefone2')}`],
    ['Tel. de Emergência', v('tel_emerge')],
  ];
}

/**
 * Answers token.php for this page alone, in the browser: the request carries no login, so an
 * override on the shared server would reach every other test that opens this screen.
 */
async function responderToken(page: Page, resposta: { status?: number; body: unknown }): Promise<void> {
  await page.unroute('**/app/aplicativo/token.php');
  await page.route('**/app/aplicativo/token.php', (rota) =>
    rota.fulfill({
      status: resposta.status ?? 200,
      contentType: 'application/json',
      body: JSON.stringify(resposta.body),
    }),
  );
}

/** The alerts that show, each with its exact title, its buttons and whether an overlay or refresh was still on. */
async function alertaUnico(page: Page) {
  const alerta = page.locator('ion-alert');
  await expect(alerta).toBeVisible();
  const estado = await page.evaluate(() => ({
    titulos: [...document.querySelectorAll('ion-alert .alert-title')].map((t) => t.textContent),
    botoes: [...document.querySelectorAll('ion-alert button.alert-button')].map((b) => b.textContent?.trim()),
    carregando: document.querySelectorAll('ion-loading').length,
    atualizando: document.querySelector('page-sobre-nos ion-refresher')?.classList.contains('refresher-refreshing'),
  }));
  return estado;
}

async function fecharAlerta(page: Page): Promise<void> {
  await page.locator('ion-alert button.alert-button', { hasText: 'Ok' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('Sobre Nós', () => {
  test('shows the provider from a request without credentials, its picture, and logs the answer', async ({
    app,
    page,
  }) => {
    await app.entrarComo('demo');
    const pedidos: Request[] = [];
    page.on('request', (pedido) => {
      if (pedido.url().includes('/app/aplicativo/token.php')) pedidos.push(pedido);
    });
    const resposta = page.waitForResponse('**/app/aplicativo/token.php');
    await app.abrirDoMenu('Sobre Nós');
    const corpo: unknown = await (await resposta).json();

    expect(pedidos.map((pedido) => pedido.url())).toEqual([`${SERVIDOR}/app/aplicativo/token.php`]);
    expect(Object.keys(await pedidos[0]!.allHeaders())).not.toContain('authorization');
    await expect.poll(() => app.console).toContain(`sobre nós: ${JSON.stringify(corpo)}`);

    await semCarregamento(page);
    expect(await linhas(page)).toEqual(
      esperado({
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
    await expect
      .poll(() => imagem.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);

    // City, postal code and state stand side by side in one row.
    await emRepouso(page);
    const topos = await tela(page)
      .locator('.colunas ion-label')
      .evaluateAll((colunas) => colunas.map((coluna) => Math.round(coluna.getBoundingClientRect().top)));
    expect(new Set(topos).size).toBe(1);
    expect(topos).toHaveLength(3);
  });

  test('a failed first load shows the error alert once the overlay has gone, and logs no line of its own', async ({
    app,
    page,
  }) => {
    await app.entrarComo('demo');
    await responderToken(page, { status: 500, body: { erro: 'provedor fora do ar' } });
    await app.abrirDoMenu('Sobre Nós');

    expect(await alertaUnico(page)).toEqual({ titulos: [ERRO], botoes: ['Ok'], carregando: 0, atualizando: false });
    await fecharAlerta(page);
    expect(await linhas(page)).toEqual(esperado());
    await expect(tela(page).locator('img')).toHaveCount(0);
    expect(
      app.console.filter((linha) => linha.includes('provedor fora do ar') || linha.startsWith('sobre nós:')),
    ).toEqual([]);
    expect(app.console.some((linha) => linha.startsWith('API Error VL : 500'))).toBe(true);
  });

  test('a failed pull-to-refresh shows the alert after the refresh has ended and keeps the values', async ({
    app,
    page,
  }) => {
    await app.entrarComo('demo');
    await responderToken(page, { body: { title: 'Provedor Um', telefone1: '1111', uf: 'PR' } });
    await app.abrirDoMenu('Sobre Nós');
    await semCarregamento(page);
    const antes = esperado({ title: 'Provedor Um', telefone1: '1111', uf: 'PR' });
    expect(await linhas(page)).toEqual(antes);

    await responderToken(page, { status: 503, body: null });
    await puxarParaAtualizar(page, tela(page));
    expect(await alertaUnico(page)).toEqual({ titulos: [ERRO], botoes: ['Ok'], carregando: 0, atualizando: false });
    await fecharAlerta(page);
    expect(await linhas(page)).toEqual(antes);

    await responderToken(page, { body: { title: 'Provedor Dois' } });
    await puxarParaAtualizar(page, tela(page));
    await expect(textoAtualizando(tela(page))).toHaveText('Atualizando...');
    await expect.poll(() => linhas(page)).toEqual(esperado({ title: 'Provedor Dois' }));
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  for (const [caso, body, telefone] of [
    ['the first telephone only', { telefone1: '(18) 3222-7000' }, '(18) 3222-7000 / '],
    ['the second telephone only', { telefone2: 3222 }, ' / 3222'],
    ['no telephone', { telefone1: null }, ' / '],
  ] as const) {
    test(`an answer with ${caso} joins the telephones with " / "`, async ({ app, page }) => {
      await app.entrarComo('demo');
      await responderToken(page, { body });
      await app.abrirDoMenu('Sobre Nós');
      await expect.poll(async () => (await linhas(page))[8]).toEqual(['Telefone', telefone]);
    });
  }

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
      await expect.poll(() => app.console.some((linha) => linha.startsWith('sobre nós: '))).toBe(true);
      await semCarregamento(page);
      await expect(tela(page).locator('img')).toHaveCount(0);
      expect((await linhas(page)).map(([rotulo]) => rotulo)).toEqual(esperado().map(([rotulo]) => rotulo));
      await expect(tela(page).locator('ion-header .sair')).toBeVisible();
    });
  }
});
