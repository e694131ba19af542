/*
 * Opens the contracted-services screen as various subscribers and compares its cards with the
 * server's answers. Accounts differ in the data they hold, while overridden answers cover the
 * cases without cards and a slow first load. Three locators scoped to the screen's own element
 * tell the cards, the empty-state line and the loading line apart, so text on another page in the
 * stack can't satisfy a check.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/app';
import { abrirComResposta, SEM_CARTOES } from './helpers/informacoes';
import { cartoesDosServicos } from './helpers/leituras';
import { sobrescrever } from './helpers/servidor';
import { emRepouso } from './helpers/repouso';

const tela = (page: Page) => page.locator('page-servicos-contratados');
const vazio = (page: Page) => tela(page).locator('velunar-vazio', { hasText: 'Nenhum serviço encontrado' });
const carregando = (page: Page) => tela(page).locator('velunar-estado', { hasText: 'Carregando informações...' });

test.describe('Serviços Contratados', () => {
  test('one card per service in the order of the answer, the amount as the server sends it', async ({ app, page }) => {
    await app.entrarComo('demo');
    await app.abrirDoMenu('Serviços Contratados');
    await expect(tela(page).locator('ion-card')).toHaveCount(3);
    expect(await cartoesDosServicos(page)).toEqual([
      [
        'Serviço #1',
        'Programação: Fibra 600 Mega',
        'Mensalidade: R$119,90',
        'Tipo: Internet banda larga por fibra óptica — residência',
      ],
      ['Serviço #2', 'Programação: Rádio 50 Mega', 'Mensalidade: R$69,90', 'Tipo: Internet via rádio — escritório'],
      [
        'Serviço #3',
        'Programação: Telefone Fixo Ilimitado',
        'Mensalidade: R$29,90',
        'Tipo: Telefonia fixa digital (VoIP), ligações locais e DDD ilimitadas',
      ],
    ]);
    await expect(vazio(page)).toHaveCount(0);
  });

  test('null and absent members show as nothing, numbers in their decimal form', async ({ app, page }) => {
    await app.entrarComo('nulos');
    await app.abrirDoMenu('Serviços Contratados');
    await expect(tela(page).locator('ion-card')).toHaveCount(3);
    const [primeiro, segundo, terceiro] = await cartoesDosServicos(page);
    // A null member leaves its label standing, and the "R$" stays even when no amount follows it.
    expect(primeiro).toEqual(['Serviço #7', 'Programação:', 'Mensalidade: R$', 'Tipo:']);
    // Only the first three lines are compared; the fourth, the type, is checked below by its
    // height. The amount 89.9 keeps one decimal because no currency formatting is applied.
    expect(segundo?.slice(0, 3)).toEqual([
      'Serviço #',
      'Programação: Plano Fibra Rural Ilimitado com Roteador Wi-Fi 6 em Comodato e Suporte Estendido aos Fins de Semana',
      'Mensalidade: R$89.9',
    ]);
    expect(terceiro).toEqual(['Serviço #', 'Programação:', 'Mensalidade: R$', 'Tipo:']);
    // A long type wraps onto further lines instead of being cut.
    const tipo = tela(page).locator('ion-card').nth(1).locator('p', { hasText: 'Tipo:' });
    await emRepouso(page);
    // Height divided by line height gives the number of lines: 60px at 20px a line gives 3. Above
    // 2 therefore means at least a third line. The line height must compute to a length, since
    // "normal" would parse to NaN and fail the check.
    const altura = await tipo.evaluate(
      (p) => p.getBoundingClientRect().height / parseFloat(getComputedStyle(p).lineHeight),
    );
    expect(altura).toBeGreaterThan(2);
  });

  for (const { caso, resposta, linha } of SEM_CARTOES) {
    test(`an answer that is ${caso} shows no card, ${linha ? 'and' : 'nor'} the empty-state line`, async ({
      app,
      page,
    }) => {
      await abrirComResposta(app, 'Serviços Contratados', 'servicos.php', resposta);
      await expect(vazio(page)).toHaveCount(linha ? 1 : 0);
      await expect(tela(page).locator('ion-card')).toHaveCount(0);
      await expect(tela(page).locator('ion-header .sair')).toBeVisible();
    });
  }

  test('the loading line, not the empty-state line, shows under the overlay of the first load', async ({
    app,
    page,
  }) => {
    const { login } = await app.entrarComo('demo');
    // The delay holds the answer back for 1.5 seconds, so the loading state lasts long enough to
    // be observed. It must be set before the menu entry is tapped, or the first load would get the
    // ordinary answer.
    await sobrescrever({ login, endpoint: 'servicos.php', delayMs: 1500, body: [{ id: 9, plano: 'Fibra' }] });
    await app.abrirDoMenu('Serviços Contratados');
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(carregando(page)).toBeVisible();
    await expect(vazio(page)).toHaveCount(0);
    // Waits for the delayed answer: service 9 comes only from the overridden body. The two counts
    // after it then describe the loaded screen.
    await expect(tela(page).locator('ion-card')).toHaveText(/Serviço #9/);
    await expect(carregando(page)).toHaveCount(0);
    await expect(vazio(page)).toHaveCount(0);
  });
});
