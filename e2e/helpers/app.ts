import { test as base, expect, type Page } from '@playwright/test';
import { PORTA_DE_TESTE } from '../../playwright.config';
import { CHAVES, naWeb } from './login';
import { novoAssinante, type Credenciais } from './servidor';

export { expect };

/** The menu's header title. */
export const TITULO_VELUNAR = '\u3164 \u3164 Velunar';

export interface App {
  readonly page: Page;
  /** Every console line the app wrote, in order. */
  readonly console: string[];
  /** Uncaught errors that reached the page; a test fails when any is left here. */
  readonly erros: string[];
  /** A fresh subscriber copied from a demo one. */
  assinante(base?: string, senha?: string): Promise<Credenciais>;
  /** Opens the app on the sign-in screen (the stored port pointing at the test server). */
  abrirLogin(): Promise<void>;
  /** Signs in from the sign-in screen and waits for the menu. */
  entrar(credenciais: Credenciais): Promise<void>;
  /** A new subscriber copied from `base`, signed in, on the menu. */
  entrarComo(base?: string): Promise<Credenciais>;
  /** Taps a menu entry and waits for the screen's header title. */
  abrirDoMenu(entrada: string, titulo?: string): Promise<void>;
  /** The header title of the screen on top. */
  tituloAtual(): Promise<string>;
}

/**
 * Points the app at the test server unless a test stored a choice of its own: the sign-in screen
 * starts on "http://" with no port, and the test server listens on ":4443".
 */
function guardarServidorDeTeste(guardados: ReadonlyArray<readonly [chave: string, valor: string]>): void {
  for (const [chave, valor] of guardados) {
    if (localStorage.getItem(chave) === null) localStorage.setItem(chave, valor);
  }
}

export const test = base.extend<{ app: App; semServidorGuardado: boolean }>({
  semServidorGuardado: [false, { option: true }],
  app: async ({ page, semServidorGuardado }, use) => {
    if (!semServidorGuardado)
      await page.addInitScript(guardarServidorDeTeste, [
        [naWeb(CHAVES.metodo), JSON.stringify('http://')],
        [naWeb(CHAVES.porta), JSON.stringify(`:${PORTA_DE_TESTE}`)],
      ] as const);
    const linhas: string[] = [];
    const erros: string[] = [];
    page.on('console', (mensagem) => linhas.push(mensagem.text()));
    page.on('pageerror', (erro) => erros.push(erro.message));

    const topo = page.locator('.ion-page:not(.ion-page-hidden)').last();
    const app: App = {
      page,
      console: linhas,
      erros,
      assinante: (base = 'demo', senha) => novoAssinante(base, senha),
      abrirLogin: async () => {
        await page.goto('/');
        await expect(page.locator('page-login ion-button', { hasText: 'Validar' })).toBeVisible();
      },
      entrar: async ({ login, senha }) => {
        await page.locator('page-login velunar-campo[name=login] input').fill(login);
        await page.locator('page-login velunar-campo[name=senha] input').fill(senha);
        await page.locator('page-login ion-button', { hasText: 'Validar' }).click();
        await expect(page.locator('page-usuario-logado')).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
      },
      entrarComo: async (base = 'demo') => {
        const credenciais = await novoAssinante(base);
        await app.abrirLogin();
        await app.entrar(credenciais);
        return credenciais;
      },
      abrirDoMenu: async (entrada, titulo = entrada) => {
        await page.locator('page-usuario-logado ion-item', { hasText: entrada }).click();
        await expect(topo.locator('ion-header ion-title')).toHaveText(titulo);
      },
      tituloAtual: async () => (await topo.locator('ion-header ion-title').textContent())?.trim() ?? '',
    };
    await use(app);
    expect(erros, 'erros não tratados na página').toEqual([]);
  },
});
