import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/app';
import { topo } from '../helpers/login';
import { emRepouso } from '../helpers/repouso';
import { BASES, ESCOLHA_DA_RELACAO, percorrerTelas } from '../helpers/telas';

/** The text at 200 %, as a phone's large-text setting makes the rem-based styles. */
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
});

/**
 * What is wrong with the screen on top at large text:
 * - an element reaching past the sides of the viewport;
 * - a header title cut (its text wider or taller than its box);
 * - a short word (a label, a date, a title's word) split over two lines;
 * - a form field's label drawn over its field.
 */
function faltas(page: Page): Promise<string[]> {
  return topo(page).evaluate((tela) => {
    const achadas: string[] = [];
    const largura = document.documentElement.clientWidth;
    const nome = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/)[0] : ''}`;

    for (const el of [tela, ...tela.querySelectorAll('*')]) {
      const caixa = el.getBoundingClientRect();
      if (caixa.width === 0 || caixa.height === 0) continue;
      if (caixa.left < -1 || caixa.right > largura + 1) {
        achadas.push(`além da tela: ${nome(el)} ${Math.round(caixa.left)}..${Math.round(caixa.right)}`);
      }
    }

    for (const titulo of tela.querySelectorAll('ion-header ion-title')) {
      const caixa = titulo.shadowRoot?.querySelector('.toolbar-title');
      if (!caixa) continue;
      if (caixa.scrollWidth > caixa.clientWidth + 1 || caixa.scrollHeight > caixa.clientHeight + 1) {
        achadas.push(`título cortado: ${titulo.textContent?.trim()}`);
      }
    }

    // Short words only: a word longer than its line (a long unicode value) may and must break.
    const partidas = (el: Element) => {
      const texto = el.firstChild;
      if (!(texto instanceof Text)) return;
      for (const achado of texto.data.matchAll(/(?<!\S)\S{1,12}(?!\S)/g)) {
        const trecho = document.createRange();
        trecho.setStart(texto, achado.index);
        trecho.setEnd(texto, achado.index + achado[0].length);
        const linhas = new Set([...trecho.getClientRects()].map((r) => Math.round(r.top)));
        if (linhas.size > 1) achadas.push(`palavra partida: «${achado[0]}» em ${nome(el)}`);
      }
    };
    for (const el of tela.querySelectorAll('ion-title .titulo, .coluna .rotulo, .coluna .valor, .colunas h3')) {
      partidas(el);
    }

    for (const campo of tela.querySelectorAll('ion-input, ion-textarea, ion-select, velunar-campo')) {
      const raiz = campo.shadowRoot ?? campo;
      const rotulo = raiz.querySelector('.label-text-wrapper, .rotulo')?.getBoundingClientRect();
      const caixa = raiz.querySelector('input, textarea, .select-text')?.getBoundingClientRect();
      if (!rotulo || !caixa || rotulo.height === 0) continue;
      const sobre =
        rotulo.left < caixa.right - 0.5 &&
        caixa.left < rotulo.right - 0.5 &&
        rotulo.top < caixa.bottom - 0.5 &&
        caixa.top < rotulo.bottom - 0.5;
      if (sobre) achadas.push(`rótulo sobre o campo: ${campo.getAttribute('name')}`);
    }
    return achadas;
  });
}

for (const base of BASES) {
  test(`with the text at 200 %, the screens of "${base}" fit, nothing cut or overlapping`, async ({ app, page }) => {
    test.setTimeout(120_000);
    const achadas: Record<string, string[]> = {};
    const vistas: string[] = [];
    await percorrerTelas(app, base, async (tela) => {
      vistas.push(tela);
      // The back button keeps its name however it is drawn.
      if (!['entrada', 'menu', ESCOLHA_DA_RELACAO].includes(tela)) {
        await expect(topo(page).getByRole('button', { name: 'Voltar', exact: true })).toBeVisible();
      }
      const lista = await faltas(page);
      if (lista.length > 0) achadas[tela] = lista;
    });
    expect(vistas.length).toBeGreaterThan(8);
    expect(achadas).toEqual({});
  });
}

test('with the text at 200 %, the menu scrolls to the whole of "Sobre Nós", nothing hidden behind a bar', async ({
  app,
  page,
}) => {
  await app.entrarComo('demo');
  const menu = page.locator('page-usuario-logado');
  const ultima = menu.locator('ion-item', { hasText: 'Sobre Nós' });
  await ultima.scrollIntoViewIfNeeded();
  await emRepouso(page);
  const caixa = await ultima.boundingBox();
  const rodape = await menu.locator('ion-footer').boundingBox();
  expect(caixa && rodape && caixa.y + caixa.height).toBeLessThanOrEqual(rodape?.y ?? 0);
  // The empty footer is a band, not a bar as tall as a row.
  expect(rodape?.height ?? 0).toBeLessThan(24);
});
