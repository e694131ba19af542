import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { acharChromium } from '../../scripts/chromium.mjs';
import { PORTA_DE_TESTE } from '../../playwright.config';
import { CHAVES, naWeb, telaDeLogin, topo } from '../helpers/login';
import type { Json } from '../../src/base/json';
import { sobrescrever } from '../helpers/servidor';
import { assinanteDistinto, formasDoSegredo } from './senha';
import { LINHAS, preencherTroca, telaDe } from './modelos';

/**
 * What a copied browser profile gives away: after signing in with "Salvar usuario e senha" on and
 * then off, on a profile kept on disk as a person's browser keeps it, no file of the profile holds
 * the password in any readable form (its HTTP cache held the credential query before).
 */

/** Every file under the folder, with its path. */
function arquivos(pasta: string): string[] {
  return readdirSync(pasta, { recursive: true, withFileTypes: true })
    .filter((entrada) => entrada.isFile())
    .map((entrada) => join(entrada.parentPath, entrada.name));
}

/** Visits screens that send the credentials in a GET query, with extra parameters, and in a POST body. */
async function usarOApp(page: Page, credenciais: { login: string; senha: string }): Promise<void> {
  const abrir = async (entrada: string, titulo = entrada) => {
    await page.locator('page-usuario-logado ion-item', { hasText: entrada }).click();
    await expect(topo(page).locator('ion-header ion-title')).toHaveText(titulo);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  };
  const voltar = () => topo(page).locator('ion-back-button').click();
  await abrir('Meus Dados');
  await voltar();
  await abrir('Histórico Financeiro');
  await topo(page).locator(LINHAS).first().click();
  await expect(page.locator('page-historico-financeiro-detalhes')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await voltar();
  await voltar();
  await abrir('Troca de Senha');
  await preencherTroca(page, credenciais, credenciais.senha);
  await topo(page).locator('ion-button', { hasText: 'Alterar' }).click();
  await page.locator('ion-alert button', { hasText: 'Confirmar' }).click();
  // The change succeeds, with its two dialogs over a new sign-in screen.
  await expect(page.locator('page-login')).toBeVisible();
  const alertas = page.locator('ion-alert');
  await expect(alertas).toHaveCount(2);
  for (const restantes of [1, 0]) {
    await alertas.last().locator('button', { hasText: 'Ok' }).click();
    await expect(alertas).toHaveCount(restantes);
  }
}

test('on a profile kept on disk, no file holds the password, remembered or not', async ({ launchOptions, baseURL }) => {
  test.setTimeout(90_000);
  const pasta = mkdtempSync(join(tmpdir(), 'velunar-perfil-'));
  try {
    const contexto = await chromium.launchPersistentContext(pasta, {
      executablePath: acharChromium(),
      args: launchOptions.args,
      baseURL,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'pt-BR',
    });
    const page = contexto.pages()[0] ?? (await contexto.newPage());
    await page.addInitScript(
      ([chaveDoMetodo, chaveDaPorta, porta]) => {
        localStorage.setItem(chaveDoMetodo, JSON.stringify('http://'));
        localStorage.setItem(chaveDaPorta, JSON.stringify(porta));
      },
      [naWeb(CHAVES.metodo), naWeb(CHAVES.porta), `:${PORTA_DE_TESTE}`] as const,
    );
    const credenciais = await assinanteDistinto();
    // Answers that a provider's server lets be kept (the stand-in's own say "no-store"): the app
    // alone must keep the password out of the cache.
    const respostas: ReadonlyArray<readonly [string, Json]> = [
      ['settings.php', { meus_dados: true, historico_financeiro: true, troca_de_senha: true }],
      ...['dados.php', 'financeiro_historico.php', 'financeiro_detalhe.php'].map(
        (endpoint) => [endpoint, telaDe(endpoint).modelo] as const,
      ),
      ['password.php', { msg: 'Senha alterada com sucesso' }],
    ];
    for (const [endpoint, body] of respostas) {
      await sobrescrever({ login: credenciais.login, endpoint, body, cacheControl: 'private, max-age=3600' });
    }
    const tela = telaDeLogin(page);
    await page.goto('/');
    for (const lembrar of [true, false]) {
      await expect(tela.validar).toBeVisible();
      if ((await tela.lembrar.evaluate((c) => (c as HTMLInputElement).checked)) !== lembrar) await tela.lembrar.click();
      await tela.login.fill(credenciais.login);
      await tela.senha.fill(credenciais.senha);
      await tela.validar.click();
      await expect(page.locator('page-usuario-logado')).toBeVisible();
      await usarOApp(page, credenciais);
    }
    await contexto.close();

    const formas = formasDoSegredo(credenciais).map((forma) => [forma, Buffer.from(forma, 'utf8')] as const);
    const lidos = arquivos(pasta);
    expect(lidos.length, 'o perfil foi gravado em disco').toBeGreaterThan(10);
    const achados = lidos.flatMap((arquivo) => {
      const bytes = readFileSync(arquivo);
      return formas
        .filter(([, forma]) => bytes.includes(forma))
        .map(([texto]) => `${arquivo.slice(pasta.length)}: «${texto}»`);
    });
    expect(achados, 'a senha ficou num arquivo do perfil').toEqual([]);
  } finally {
    rmSync(pasta, { recursive: true, force: true });
  }
});
