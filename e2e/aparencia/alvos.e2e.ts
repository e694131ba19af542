import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/app';
import { topo } from '../helpers/login';
import { emRepouso } from '../helpers/repouso';
import { BASES, percorrerTelas } from '../helpers/telas';

/** The smallest side of the area a tap on a control must be able to hit, in CSS px. */
const LADO = 48;

/**
 * Every tappable control on the page as it is, with the area a tap actually hits, as "control W×H"
 * for each one whose area is under `lado` × `lado`.
 *
 * The controls: native buttons, links, select lists, fields and labels around a field, and the
 * framework's buttons, back button, tappable items, select lists, radios, checkboxes, fields and search bar, looked for into
 * open shadow roots; a framework control's own inner parts count as the control, but for the buttons
 * of a field (its clear button), which count on their own. With an overlay
 * open (a dialog, a picker) only its controls count, the screen beneath being out of reach.
 *
 * The hit area: from the centre of the control's box, step outwards pixel by pixel along the two
 * axes and ask the page what a tap there would hit (`elementFromPoint`, followed into shadow roots),
 * until the tap lands outside the control. The width is how far that reached to the left plus to
 * the right, plus the centre's pixel, the height likewise (a box of the square's size or more, hit at
 * the middle of each of its sides, needs no steps); so an invisible enlarged hit area counts, and a control covered
 * by another does not. A control out of view, or whose centre a tap does not reach (clipped by a
 * scrolled box it is in), is scrolled into view for the measure, and every scroll is put back
 * before the look ends.
 */
function pequenos(page: Page, lado: number): Promise<string[]> {
  return page.evaluate((lado) => {
    const NATIVOS =
      'button, a[href], select, textarea, input:not([type=hidden]), [role=button], [role=radio], [role=link], ' +
      'label:has(input)';
    const DO_QUADRO =
      'ion-button, ion-back-button, ion-item[button], ion-item[href], ion-select, ion-radio, ion-checkbox, ' +
      'ion-toggle, ion-input, ion-textarea, ion-searchbar, ion-segment-button';
    /**
     * A field's own editing element: the field around it is what a tap hits (for an input inside its
     * label, the label, which passes its taps to it). Its buttons count apart.
     */
    const CAMPO_DO_QUADRO = 'ion-input input, ion-textarea textarea, ion-searchbar input, label input';
    const CAMPOS = 'ion-input, ion-textarea, ion-searchbar, label';
    const SOBREPOSTAS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker';

    const pai = (no: Node): Node | null => (no.parentNode instanceof ShadowRoot ? no.parentNode.host : no.parentNode);
    const dentro = (controle: Element, no: Node | null): boolean => {
      for (let n = no; n; n = pai(n)) if (n === controle) return true;
      return false;
    };
    const tocado = (x: number, y: number): Element | null => {
      let el = document.elementFromPoint(x, y);
      while (el?.shadowRoot) {
        const interno = el.shadowRoot.elementFromPoint(x, y);
        if (!interno || interno === el) break;
        el = interno;
      }
      return el;
    };

    /** Every element of the tree under `raiz`, its open shadow roots included, in document order. */
    const todos: Element[] = [];
    const descer = (raiz: Element | ShadowRoot) => {
      for (const filho of raiz.children) {
        todos.push(filho);
        if (filho.shadowRoot) descer(filho.shadowRoot);
        descer(filho);
      }
    };
    const sobreposta = [...document.querySelectorAll(SOBREPOSTAS)]
      .filter((el) => !el.classList.contains('overlay-hidden') && el.getBoundingClientRect().height > 0)
      .at(-1);
    descer(sobreposta ?? document.body);

    const rolagens = todos
      .filter((el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth)
      .map((el) => [el, el.scrollTop, el.scrollLeft] as const);

    const controles: Element[] = [];
    for (const el of todos) {
      if (!el.matches(NATIVOS) && !el.matches(DO_QUADRO)) continue;
      if (el.matches(CAMPO_DO_QUADRO)) continue;
      // Inside a control already counted (a framework button's inner button, a row's inner parts).
      if (controles.some((controle) => !controle.matches(CAMPOS) && dentro(controle, el))) continue;
      controles.push(el);
    }

    const nome = (el: Element) => {
      const classe = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
      const texto = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      const campo = el.getAttribute('name');
      return `${el.tagName.toLowerCase()}${classe ? '.' + classe : ''}${campo ? `[${campo}]` : ''} «${texto}»`;
    };

    const achados: string[] = [];
    const largura = document.documentElement.clientWidth;
    const altura = document.documentElement.clientHeight;
    for (const controle of controles) {
      const estilo = getComputedStyle(controle);
      if (estilo.visibility !== 'visible' || estilo.pointerEvents === 'none') continue;
      if (controle.matches(':disabled, [disabled]:not([disabled=false])')) continue;
      let caixa = controle.getBoundingClientRect();
      if (caixa.width === 0 || caixa.height === 0) continue;
      let cx = caixa.left + caixa.width / 2;
      let cy = caixa.top + caixa.height / 2;
      // Out of the window, or clipped by a scrolled box it is in (a dialog's long list of choices).
      const foraDeVista = caixa.top < 0 || caixa.bottom > altura || caixa.left < 0 || caixa.right > largura;
      if (foraDeVista || !dentro(controle, tocado(cx, cy))) {
        controle.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        caixa = controle.getBoundingClientRect();
        cx = caixa.left + caixa.width / 2;
        cy = caixa.top + caixa.height / 2;
      }
      /** How far from the centre a tap still hits the control, along (dx, dy), no further than `lado`. */
      const alcance = (dx: number, dy: number) => {
        let d = 0;
        while (d < lado && dentro(controle, tocado(cx + dx * (d + 1), cy + dy * (d + 1)))) d++;
        return d;
      };
      if (!dentro(controle, tocado(cx, cy))) {
        achados.push(`${nome(controle)} encoberto`);
        continue;
      }
      // A box of the square's size or more, hit at its centre and just inside each side's middle.
      const ladosDentro = [
        [caixa.left + 1, cy],
        [caixa.right - 1, cy],
        [cx, caixa.top + 1],
        [cx, caixa.bottom - 1],
      ] as const;
      if (caixa.width >= lado && caixa.height >= lado && ladosDentro.every(([x, y]) => dentro(controle, tocado(x, y))))
        continue;
      // The centre's own pixel is hit too.
      const w = alcance(-1, 0) + 1 + alcance(1, 0);
      const h = alcance(0, -1) + 1 + alcance(0, 1);
      if (w < lado || h < lado) achados.push(`${nome(controle)} ${w}×${h}`);
    }

    for (const [el, top, left] of rolagens) {
      el.scrollTop = top;
      el.scrollLeft = left;
    }
    return achados;
  }, lado);
}

/** The three looks every screen is checked in. */
const ASPECTOS = [
  { aspecto: 'claro', escuro: false, grande: false },
  { aspecto: 'escuro', escuro: true, grande: false },
  { aspecto: 'texto a 200 %', escuro: false, grande: true },
] as const;

for (const { aspecto, escuro, grande } of ASPECTOS) {
  test.describe(aspecto, () => {
    test.use({ colorScheme: escuro ? 'dark' : 'light' });
    if (grande) {
      // The text at 200 %, as a phone's large-text setting makes the rem-based styles.
      test.beforeEach(async ({ page }) => {
        await page.addInitScript(() => {
          document.addEventListener('DOMContentLoaded', () => {
            document.documentElement.style.fontSize = '200%';
          });
        });
      });
    }

    for (const base of BASES) {
      test(`every tappable control on the screens of "${base}" takes a ${LADO} px square tap`, async ({
        app,
        page,
      }) => {
        test.setTimeout(60_000);
        const achadas: Record<string, string[]> = {};
        const vistas: string[] = [];
        await percorrerTelas(app, base, async (tela) => {
          vistas.push(tela);
          const lista = await pequenos(page, LADO);
          if (lista.length > 0) achadas[tela] = lista;
        });
        // The logout's dialog, over the menu the walk comes back to.
        await topo(page).locator('ion-header ion-button.sair').click();
        await expect(page.locator('ion-alert')).toBeVisible();
        await emRepouso(page);
        const dialogo = await pequenos(page, LADO);
        if (dialogo.length > 0) achadas['diálogo de saída'] = dialogo;

        expect(vistas.length).toBeGreaterThan(8);
        expect(achadas).toEqual({});
      });
    }

    test(`the clear controls of filled fields take a ${LADO} px square tap`, async ({ app, page }) => {
      const achadas: Record<string, string[]> = {};
      const conferir = async (tela: string, campo: string) => {
        const entrada = topo(page).locator(campo);
        await entrada.fill('texto');
        await expect(
          topo(page).locator('.input-clear-icon, .searchbar-clear-button, velunar-campo .limpar').first(),
        ).toBeVisible();
        await emRepouso(page);
        const lista = await pequenos(page, LADO);
        if (lista.length > 0) achadas[tela] = lista;
      };
      await app.abrirLogin();
      await conferir('entrada', 'velunar-campo[name=login] input');
      await app.entrar(await app.assinante('demo'));
      await app.abrirDoMenu('Histórico Financeiro');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await conferir('Histórico Financeiro', 'ion-searchbar input');
      expect(achadas).toEqual({});
    });
  });
}
