/*
 * Logs in to the app and checks what the browser really draws: which texts can be selected,
 * whether line breaks survive, and whether a picture stays inside its card. These tests go through
 * the menu, wait for the loading overlay to leave and then read the top screen. Selections and the
 * picture's box are measured after emRepouso, because they depend on pixel positions that a moving
 * screen would shift. The chart test needs no login: it opens an SVG directly and compares the
 * boxes of its first texts.
 */
import type { Locator, Page } from '@playwright/test';
import { arquivo } from '../helpers/servidor';
import { expect, test } from '../helpers/app';
import { topo } from '../helpers/login';
import { emRepouso } from '../helpers/repouso';

/** Double-clicks the text of `alvo`, as a long press would pick a word, and gives what got selected. */
async function selecionar(page: Page, alvo: Locator): Promise<string> {
  // Without this, a double click that picks nothing would return the word left selected by an
  // earlier call.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await emRepouso(page);
  const caixa = await alvo.boundingBox();
  if (!caixa) throw new Error('sem caixa');
  // Aims near the left edge, where the text starts: a box 300 wide is hit at 20, one 24 wide at
  // 12. Raw mouse moves neither scroll nor wait, so the target must already be in view.
  await page.mouse.dblclick(caixa.x + Math.min(caixa.width / 2, 20), caixa.y + caixa.height / 2);
  return page.evaluate(() => window.getSelection()?.toString() ?? '');
}

test('values can be selected to copy; rows and buttons stay only tappable', async ({ app, page }) => {
  await app.entrarComo('demo');
  const casos: ReadonlyArray<readonly [entrada: string, valor: string]> = [
    ['Meus Dados', '318.442.906-51'],
    ['Detalhes de Conexão', 'IP: 100.64.23.118'],
    ['Sobre Nós', '(18) 99700-0190'],
  ];
  for (const [entrada, valor] of casos) {
    await app.abrirDoMenu(entrada);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const selecionado = await selecionar(page, topo(page).getByText(valor, { exact: true }));
    // Needed apart from the next check, since any value contains the empty text. That one accepts
    // a part because a double click may pick a single word of the value.
    expect(selecionado.trim().length, `${entrada}: nada selecionado em «${valor}»`).toBeGreaterThan(0);
    expect(valor, entrada).toContain(selecionado.trim());
    await topo(page).getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(page.locator('page-usuario-logado')).toBeVisible();
  }

  // A row and a button are not selected by a long press (a double click would tap them): their
  // text draws as unselectable, and a tap still opens.
  const naoSelecionavel = (alvo: Locator) => alvo.evaluate((el) => getComputedStyle(el).userSelect);
  await app.abrirDoMenu('Atendimentos em Aberto');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const linha = topo(page).locator('ion-item[button]').first();
  expect(await naoSelecionavel(linha.locator('b').first()), 'linha da lista').toBe('none');
  expect(await naoSelecionavel(topo(page).locator('ion-back-button')), 'botão Voltar').toBe('none');
  await linha.click();
  await expect(page.locator('page-atendimento-detalhes')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const protocolo = topo(page).locator('velunar-colunas .valor').first();
  // Waits for the value first, as selecionar reads the selection once and does not retry.
  await expect(protocolo).toHaveText('202612210015');
  expect(await selecionar(page, protocolo)).toBe('202612210015');
});

test("a ticket's description keeps its line breaks", async ({ app, page }) => {
  await app.entrarComo('nulos');
  await app.abrirDoMenu('Atendimentos em Aberto');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const lista = topo(page);
  const linhas = lista.locator('.secao').first().locator('ion-item[button]');
  // The ticket whose description holds line breaks: find it by opening each in turn.
  let achada = false;
  for (let i = 0; i < (await linhas.count()) && !achada; i++) {
    await linhas.nth(i).click();
    await expect(page.locator('page-atendimento-detalhes')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const descricao = topo(page).locator('.coluna', { hasText: 'Descrição do Problema' }).locator('.valor');
    // Counting first skips a ticket with no description at once; textContent would wait for the
    // element until it timed out.
    if ((await descricao.count()) > 0 && (await descricao.textContent())?.includes('Primeira linha.')) {
      // innerText follows the drawing: if the styles collapsed the breaks, the split would give
      // one long line. The blank line comes out as ''.
      const linhasVistas = (await descricao.innerText()).split('\n');
      expect(linhasVistas.slice(0, 4)).toEqual([
        'Primeira linha.',
        'Segunda linha com acentos: ç ã é ü.',
        '',
        expect.stringMatching(/^Texto propositalmente longo/),
      ]);
      achada = true;
    }
    await topo(page).getByRole('button', { name: 'Voltar', exact: true }).click();
    // The loop's count() does not wait, so the detail must be gone before the rows are counted
    // again.
    await expect(page.locator('page-atendimento-detalhes')).toHaveCount(0);
  }
  // Fails when no ticket matched, a case in which the loop checks no description.
  expect(achada, 'atendimento com quebras de linha').toBe(true);
});

for (const grande of [false, true]) {
  test(`the picture of Sobre Nós stays within the card's edges${grande ? ', with the text at 200 %' : ''}`, async ({
    app,
    page,
  }) => {
    if (grande) {
      // Registered before the app opens, so it applies from the first load. With a 16px default,
      // 1rem becomes 32px.
      await page.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '200%';
        });
      });
    }
    await app.entrarComo('demo');
    await app.abrirDoMenu('Sobre Nós');
    const imagem = topo(page).locator('.imagem img');
    await expect(imagem).toBeVisible();
    // A broken image is also complete but has naturalWidth 0, so it keeps the poll waiting.
    await expect.poll(() => imagem.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeTruthy();
    await emRepouso(page);
    const foto = await imagem.boundingBox();
    const cartao = await topo(page).locator('ion-card').first().boundingBox();
    expect(foto && cartao).toBeTruthy();
    if (!foto || !cartao) return;
    expect(foto.x).toBeGreaterThanOrEqual(cartao.x - 0.5);
    expect(foto.x + foto.width).toBeLessThanOrEqual(cartao.x + cartao.width + 0.5);
  });
}

test("on the server's signal graph, the unit does not touch the title", async ({ page }) => {
  await page.goto(arquivo('/graficos/sinal-helena-24h.svg'));
  const [titulo, unidade, topoDoEixo] = await page.evaluate(() =>
    [...document.querySelectorAll('svg > text')].slice(0, 3).map((t) => {
      const caixa = (t as SVGTextElement).getBBox();
      return { texto: t.textContent, de: caixa.y, ate: caixa.y + caixa.height };
    }),
  );
  expect(unidade?.texto).toBe('dBm');
  // y grows downwards, so the unit must start below the title's end. The fallbacks make a missing
  // text fail: 0 is not above Infinity.
  expect(unidade?.de ?? 0, 'unidade sob o título').toBeGreaterThan(titulo?.ate ?? Infinity);
  expect(unidade?.ate ?? Infinity, 'unidade sobre o eixo').toBeLessThan(topoDoEixo?.de ?? 0);
});
