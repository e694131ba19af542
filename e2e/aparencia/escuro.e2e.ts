import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/app';
import { topo } from '../helpers/login';
import { emRepouso } from '../helpers/repouso';
import { BASES, percorrerTelas } from '../helpers/telas';

test.use({ colorScheme: 'dark' });

/**
 * WCAG 2.1 A and AA (colour contrast included): every violation on the page as it is, as "rule:
 * targets". Of any impact, but for the shell page's viewport (pinch zoom off), which is not drawn
 * by the screens and is the same in both palettes.
 */
async function violacoes(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['meta-viewport'])
    .analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

for (const base of BASES) {
  test(`in the dark, no screen of "${base}" breaks WCAG 2.1 A/AA, contrast included`, async ({ app, page }) => {
    test.setTimeout(120_000);
    const achadas: Record<string, string[]> = {};
    const vistas: string[] = [];
    await percorrerTelas(app, base, async (tela) => {
      vistas.push(tela);
      const lista = await violacoes(page);
      if (lista.length > 0) achadas[tela] = lista;
    });
    expect(vistas.length).toBeGreaterThan(8);
    expect(achadas).toEqual({});
  });
}

/** The background colour of an element as [r, g, b], after the screen came to rest. */
async function fundo(page: Page, seletor: string): Promise<[number, number, number]> {
  const cor = await topo(page)
    .locator(seletor)
    .first()
    .evaluate(
      (el) => getComputedStyle((el.shadowRoot?.querySelector('.button-native') as Element) ?? el).backgroundColor,
    );
  const [r = 0, g = 0, b = 0] = (cor.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return [r, g, b];
}

test('in the dark, the screen is dark and the live, the inert and the power buttons differ', async ({ app, page }) => {
  await app.entrarComo('demo');
  await app.abrirDoMenu('Detalhes de Conexão');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await emRepouso(page);

  const [r, g, b] = await page.evaluate(() => {
    const cor = getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color');
    const teste = document.createElement('div');
    teste.style.color = cor;
    document.body.append(teste);
    const rgb = getComputedStyle(teste).color;
    teste.remove();
    return (rgb.match(/\d+/g) ?? []).map(Number);
  });
  expect(Math.max(r ?? 255, g ?? 255, b ?? 255), 'fundo escuro').toBeLessThan(60);

  const vivo = await fundo(page, 'velunar-botao ion-button:not(.inerte)');
  const inerte = await fundo(page, 'velunar-botao ion-button.inerte');
  const sair = await fundo(page, 'ion-header ion-button.sair');
  // The live button is blue, the inert one grey, the power button red.
  expect(vivo[2] - Math.max(vivo[0], vivo[1]), `vivo ${vivo.join(',')}`).toBeGreaterThan(60);
  expect(Math.max(...inerte) - Math.min(...inerte), `inerte ${inerte.join(',')}`).toBeLessThan(20);
  expect(sair[0] - Math.max(sair[1], sair[2]), `sair ${sair.join(',')}`).toBeGreaterThan(100);
});

test('in the dark, the logo sits on a light plate', async ({ app, page }) => {
  await app.abrirLogin();
  await emRepouso(page);
  const placa = await page
    .locator('page-login .logo img')
    .evaluate((img) => [getComputedStyle(img).backgroundColor, getComputedStyle(img).paddingTop]);
  const [r = 0, g = 0, b = 0] = (placa[0]?.match(/\d+/g) ?? []).map(Number);
  expect(Math.min(r, g, b), `placa ${placa[0]}`).toBeGreaterThan(220);
  expect(parseFloat(placa[1] ?? '0')).toBeGreaterThan(0);
});
