import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/app';
import { topo } from '../helpers/login';
import { emRepouso } from '../helpers/repouso';
import { BASES, ESCOLHA_DA_RELACAO, percorrerTelas } from '../helpers/telas';

/** The text at 200 %, as a phone's large-text setting makes the rem-based styles. */
async function textoEmDobro(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
}

/**
 * What is wrong with the screen on top, in one look:
 * - an element reaching past the sides of the viewport;
 * - a header title cut (its text wider or taller than its box);
 * - a word split over two lines: any short one (a label, a date, a title's word), and any longer one
 *   that its line had the room for (a long unicode value wider than its line may and must break);
 * - a text drawn over a control it is not part of (a label under a select list), or a form field's
 *   label drawn over its field;
 * - the screen's scrolled content left less than half the window's height by its bars.
 * Boxes are taken as far as they show: clipped by every box around them that clips (a row scrolled
 * under the footer is not over the footer's button).
 */
function faltas(page: Page): Promise<string[]> {
  return topo(page).evaluate((tela) => {
    const achadas: string[] = [];
    const largura = document.documentElement.clientWidth;
    const altura = document.documentElement.clientHeight;
    const nome = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/)[0] : ''}`;
    const pai = (no: Node): Element | null =>
      no.parentNode instanceof ShadowRoot ? no.parentNode.host : no.parentElement;

    type Caixa = { left: number; right: number; top: number; bottom: number };
    /** `caixa` cut to what every clipping box around `el` lets show; undefined when nothing shows. */
    const visivel = (el: Element, caixa: Caixa): Caixa | undefined => {
      let { left, right, top, bottom } = caixa;
      for (let n: Element | null = pai(el); n; n = pai(n)) {
        const estilo = getComputedStyle(n);
        if (estilo.overflowX === 'visible' && estilo.overflowY === 'visible') continue;
        const c = n.getBoundingClientRect();
        left = Math.max(left, c.left);
        right = Math.min(right, c.right);
        top = Math.max(top, c.top);
        bottom = Math.min(bottom, c.bottom);
      }
      // The inner scroller of the screen's content lies in its shadow root.
      const rolagem = el.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll')?.getBoundingClientRect();
      if (rolagem) {
        top = Math.max(top, rolagem.top);
        bottom = Math.min(bottom, rolagem.bottom);
      }
      return right - left > 0.5 && bottom - top > 0.5 ? { left, right, top, bottom } : undefined;
    };
    const sobre = (a: Caixa, b: Caixa) =>
      a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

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

    const CONTROLES =
      'button, select, textarea, input:not([type=hidden]), a[href], ion-button, ion-back-button, ion-select, ' +
      'ion-input, ion-textarea, ion-searchbar, ion-toggle, ion-checkbox, ion-radio, [role=button], [role=checkbox]';
    const controles = [...tela.querySelectorAll(CONTROLES)].filter(
      (el) => getComputedStyle(el).visibility === 'visible' && !el.parentElement?.closest(CONTROLES),
    );
    const caixasDosControles = controles.flatMap((el) => {
      const caixa = visivel(el, el.getBoundingClientRect());
      return caixa ? [[el, caixa] as const] : [];
    });

    const textos = document.createTreeWalker(tela, NodeFilter.SHOW_TEXT);
    for (let no = textos.nextNode(); no; no = textos.nextNode()) {
      const texto = no as Text;
      const el = texto.parentElement;
      if (!el || !texto.data.trim() || getComputedStyle(el).visibility !== 'visible') continue;
      const trecho = document.createRange();
      trecho.selectNodeContents(texto);
      const linhas = [...trecho.getClientRects()].flatMap((r) => visivel(el, r) ?? []);
      if (linhas.length === 0) continue;

      for (const [controle, caixa] of caixasDosControles) {
        if (controle.contains(texto) || !linhas.some((linha) => sobre(linha, caixa))) continue;
        achadas.push(`texto sobre controle: «${texto.data.trim().slice(0, 30)}» sobre ${nome(controle)}`);
      }

      // The room a word has: its line's width, the content box of the nearest block around it.
      let bloco: Element = el;
      while (getComputedStyle(bloco).display.startsWith('inline') && bloco.parentElement) bloco = bloco.parentElement;
      const estiloDoBloco = getComputedStyle(bloco);
      const espaco = bloco.clientWidth - parseFloat(estiloDoBloco.paddingLeft) - parseFloat(estiloDoBloco.paddingRight);
      for (const achado of texto.data.matchAll(/\S+/g)) {
        const palavra = document.createRange();
        palavra.setStart(texto, achado.index);
        palavra.setEnd(texto, achado.index + achado[0].length);
        const partes = [...palavra.getClientRects()];
        if (new Set(partes.map((r) => Math.round(r.top))).size < 2) continue;
        const larguraDaPalavra = partes.reduce((soma, r) => soma + r.width, 0);
        if (achado[0].length <= 12 || larguraDaPalavra <= espaco + 0.5) {
          achadas.push(`palavra partida: «${achado[0].slice(0, 30)}» em ${nome(el)}`);
        }
      }
    }

    for (const campo of tela.querySelectorAll('ion-input, ion-textarea, ion-select, velunar-campo')) {
      const raiz = campo.shadowRoot ?? campo;
      const rotulo = raiz.querySelector('.label-text-wrapper, .rotulo')?.getBoundingClientRect();
      const caixa = raiz.querySelector('input, textarea, .select-text')?.getBoundingClientRect();
      if (!rotulo || !caixa || rotulo.height === 0) continue;
      if (sobre(rotulo, caixa)) achadas.push(`rótulo sobre o campo: ${campo.getAttribute('name')}`);
    }

    const conteudo = tela.querySelector(':scope > ion-content');
    if (conteudo && conteudo.getBoundingClientRect().height < altura / 2 - 0.5) {
      achadas.push(`conteúdo com menos de metade da altura: ${Math.round(conteudo.getBoundingClientRect().height)}`);
    }
    return achadas;
  });
}

/** Walks every screen as `base` sees them and gives, by screen, what `faltas` finds on each. */
async function percorrerEConferir(app: Parameters<typeof percorrerTelas>[0], base: string) {
  const { page } = app;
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
  return achadas;
}

/** The two phone sizes, each held upright and turned, at the two text sizes. */
const TAMANHOS = [
  { largura: 320, altura: 568 },
  { largura: 390, altura: 844 },
] as const;

for (const { largura, altura } of TAMANHOS) {
  for (const deitado of [false, true]) {
    for (const grande of [false, true]) {
      const viewport = deitado ? { width: altura, height: largura } : { width: largura, height: altura };
      const nome = `${viewport.width} × ${viewport.height}${deitado ? ' deitado' : ''}, texto a ${grande ? 200 : 100} %`;
      test.describe(nome, () => {
        test.use({ viewport });
        if (grande) test.beforeEach(({ page }) => textoEmDobro(page));
        test(`every screen fits: nothing past the edge, over a control or broken inside a word`, async ({ app }) => {
          test.setTimeout(120_000);
          expect(await percorrerEConferir(app, 'demo')).toEqual({});
        });
      });
    }
  }
}

/** Every list empty, and null and long members: at the narrowest width and the largest text. */
test.describe('320 × 568, texto a 200 %', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  test.beforeEach(({ page }) => textoEmDobro(page));
  for (const base of BASES.filter((b) => b !== 'demo')) {
    test(`the screens of "${base}" fit, nothing cut or overlapping`, async ({ app }) => {
      test.setTimeout(120_000);
      expect(await percorrerEConferir(app, base)).toEqual({});
    });
  }
});

test('with the text at 200 %, the menu scrolls to the whole of "Sobre Nós", nothing hidden behind a bar', async ({
  app,
  page,
}) => {
  await textoEmDobro(page);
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
