import { expect, type Page } from '@playwright/test';
import { MENU } from '../../src/pages/usuario-logado/menu';
import type { App } from './app';
import { TITULO_VELUNAR } from './app';
import { telaDeLogin, topo } from './login';
import { emRepouso } from './repouso';
import { novoAssinante } from './servidor';

/** The name the walk gives the ticket form with its picker open, over which the header cannot be reached. */
export const ESCOLHA_DA_RELACAO = 'escolha da relação';

/** A live button that opens graphs (the third one opens a document outside the app). */
const GRAFICOS = 'velunar-botao ion-button:not(.inerte):text-matches("^(Nível de Sinal|Gráficos de Consumo)$")';

/** What a walk does on each screen it reaches, the screen at rest; `nome` names the screen in failures. */
export type Conferir = (nome: string) => Promise<void>;

async function voltar(page: Page, titulo: string): Promise<void> {
  await topo(page).getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(topo(page).locator('ion-header ion-title')).toHaveText(titulo);
}

async function emRepousoSemCarregar(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await emRepouso(page);
}

/**
 * Opens the first of `alvo` on the screen on top (when there is one), checks the screen `tela` it
 * opens, and comes back to the screen titled `titulo`.
 */
async function detalhe(
  page: Page,
  [alvo, tela]: readonly [alvo: string, tela: string],
  nome: string,
  conferir: Conferir,
  titulo: string,
): Promise<void> {
  const primeiro = topo(page).locator(alvo).first();
  if ((await primeiro.count()) === 0) return;
  await primeiro.click();
  await expect(page.locator(tela)).toBeVisible();
  await emRepousoSemCarregar(page);
  await conferir(nome);
  await voltar(page, titulo);
  await expect(page.locator(tela)).toHaveCount(0);
}

/**
 * Visits every screen as a fresh copy of the demo subscriber `base` sees them: the sign-in and the
 * server settings, the menu, and every screen of the menu with those they open (see `percorrerMenu`).
 * Calls `conferir` on each, at rest.
 */
export async function percorrerTelas(app: App, base: string, conferir: Conferir): Promise<void> {
  const { page } = app;
  await app.abrirLogin();
  await emRepouso(page);
  await conferir('entrada');
  await telaDeLogin(page).engrenagem.click();
  await expect(page.locator('page-home')).toBeVisible();
  await emRepouso(page);
  await conferir('configurações do servidor');
  await voltar(page, TITULO_VELUNAR);

  await app.entrar(await novoAssinante(base));
  await emRepouso(page);
  await conferir('menu');
  await percorrerMenu(app, conferir);
}

/**
 * From the menu on top, which must show every entry of the menu's table, opens each entry in turn,
 * and the screens a first row or a live button opens (a title's entries, a ticket's and a service
 * order's details, the graphs), with the ticket form's picker open. Calls `conferir` on each at
 * rest, a menu screen named by its title, and comes back to the menu.
 */
export async function percorrerMenu(app: App, conferir: Conferir): Promise<void> {
  const { page } = app;
  const entradas = await page.locator('page-usuario-logado ion-item ion-label').allTextContents();
  expect(entradas, 'entradas do menu').toEqual(MENU.map(({ rotulo }) => rotulo));
  for (const { rotulo: entrada, titulo } of MENU) {
    await app.abrirDoMenu(entrada, titulo);
    await emRepousoSemCarregar(page);
    await conferir(titulo);
    if (entrada === 'Histórico Financeiro') {
      const linha = ['velunar-linha button', 'page-historico-financeiro-detalhes'] as const;
      await detalhe(page, linha, 'detalhe do título', conferir, titulo);
    }
    if (entrada === 'Atendimentos em Aberto') {
      for (const [secao, nome] of [
        [0, 'detalhe do atendimento'],
        [1, 'detalhe da ordem de serviço'],
      ] as const) {
        const linha = [`.secao >> nth=${secao} >> ion-item[button]`, 'page-atendimento-detalhes'] as const;
        await detalhe(page, linha, nome, conferir, titulo);
      }
    }
    if (entrada === 'Detalhes de Conexão') {
      const botao = [GRAFICOS, 'page-graficos-detalhes'] as const;
      await detalhe(page, botao, 'gráficos', conferir, titulo);
    }
    if (entrada === 'Abrir Atendimento') {
      await topo(page).locator('ion-select[name=relacao]').click();
      const picker = page.locator('ion-alert.select-alert');
      await expect(picker).toBeVisible();
      await emRepouso(page);
      await conferir(ESCOLHA_DA_RELACAO);
      await picker.locator('button.alert-button', { hasText: 'Cancelar' }).click();
      await expect(picker).toHaveCount(0);
    }
    await voltar(page, TITULO_VELUNAR);
  }
}

/** The demo subscribers whose screens every look check walks: rich data, every list empty, null and long members. */
export const BASES = ['demo', 'vazio', 'nulos'] as const;
