/*
 * Runs the app in a browser and checks the content policy from two sides: once with the server's
 * header present, walking the menu, and once with that header stripped, so that only the policy in
 * the page's own meta tag is in force. Both tests install the violation recorder before they open
 * the sign-in screen, because it takes effect only on a later page load, and read its list at the
 * end.
 */
import type { Page } from '@playwright/test';
import { PORTA_DE_TESTE } from '../../playwright.config';
import { HOST_DA_API, politicaDeConteudo } from '../../src/config/configuracao';
import { expect, test } from '../helpers/app';
import { telaDeConfiguracoes, telaDeLogin } from '../helpers/login';
import { ESCOLHA_DA_RELACAO, percorrerMenu } from '../helpers/telas';
import { semErros } from './scripts';
import { entrarDistinto } from './senha';
import { conferirUsavel } from './modelos';

test.afterEach(({ app }) => semErros(app, 'ao fim do teste'));

/**
 * The shell page's Content-Security-Policy: every screen works under it without a single
 * violation, and the app's own policy holds even where no server sends one (the phone's shell).
 */

/** Records every violation of the policy the page reports, from the next page load on. */
async function registrarViolacoes(page: Page): Promise<() => Promise<string[]>> {
  // The script runs again in each new document, so the list starts empty after a reload and the
  // reader returns only what the current document reported. Calling the reader before any load
  // fails, as the list does not exist yet.
  await page.addInitScript(() => {
    const vistas: string[] = [];
    (window as unknown as { __violacoes: string[] }).__violacoes = vistas;
    document.addEventListener('securitypolicyviolation', (e) =>
      vistas.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  return () => page.evaluate(() => [...(window as unknown as { __violacoes: string[] }).__violacoes]);
}

test('no screen breaks the policy, the sign-in and the server settings included', async ({ app, page }) => {
  test.setTimeout(90_000);
  const violacoes = await registrarViolacoes(page);
  // The wait starts before the navigation and is awaited after it; started later, it could miss
  // the response.
  const documento = page.waitForResponse((r) => r.request().resourceType() === 'document');
  await app.abrirLogin();
  // Browsers ignore frame-ancestors in a meta tag, so only the header carries it and the two
  // policies are compared separately.
  expect((await documento).headers()['content-security-policy']).toBe(
    `${politicaDeConteudo(HOST_DA_API)}; frame-ancestors 'none'`,
  );
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    politicaDeConteudo(HOST_DA_API),
  );
  // The main stylesheet applies (the critical-CSS loader's inline handler would be refused).
  expect(
    await page.locator('link[rel=stylesheet]').evaluateAll((l) => l.map((e) => e.getAttribute('media'))),
  ).not.toContain('print');
  await expect(telaDeLogin(page).logo).toHaveJSProperty('complete', true);

  const configuracoes = telaDeConfiguracoes(page);
  await telaDeLogin(page).engrenagem.click();
  await expect(configuracoes.confirmar).toBeVisible();
  await configuracoes.voltar.click();
  await expect(telaDeLogin(page).validar).toBeVisible();

  const credenciais = await entrarDistinto(app);
  expect(credenciais.login).not.toBe('');
  await percorrerMenu(app, async (nome) => {
    if (nome === 'gráficos') {
      await expect(page.locator('page-graficos-detalhes img').first()).toHaveJSProperty('complete', true);
    }
    if (nome !== ESCOLHA_DA_RELACAO) await conferirUsavel(page, await app.tituloAtual(), nome);
  });
  expect(await violacoes()).toEqual([]);
  expect(app.console.filter((linha) => /Content Security Policy/i.test(linha))).toEqual([]);
});

test("without the server's header, the app's own policy lets requests go to the API host alone", async ({
  app,
  page,
}) => {
  const violacoes = await registrarViolacoes(page);
  // The shell page as the phone serves it: no policy header.
  await page.route(
    (url) => url.pathname === '/',
    async (rota) => {
      // Status and body stay the server's; only the header goes. Playwright gives header names in
      // lower case, which the delete relies on.
      const resposta = await rota.fetch();
      const cabecalhos = resposta.headers();
      delete cabecalhos['content-security-policy'];
      await rota.fulfill({ response: resposta, headers: cabecalhos });
    },
  );
  const documento = page.waitForResponse((r) => r.request().resourceType() === 'document');
  await app.abrirLogin();
  // Proves the header was stripped; otherwise the refusal below could come from the server's
  // policy.
  expect((await documento).headers()['content-security-policy']).toBeUndefined();

  const pedir = (endereco: string) =>
    page.evaluate(
      (e) =>
        fetch(e, { cache: 'no-store' }).then(
          (r) => String(r.status),
          (erro: Error) => erro.name,
        ),
      endereco,
    );
  // Port and path are the same in both requests, so only the host can decide the outcome.
  expect(await pedir(`http://${HOST_DA_API}:${PORTA_DE_TESTE}/app/aplicativo/token.php`)).toBe('200');
  expect(await pedir(`http://127.0.0.1:${PORTA_DE_TESTE}/app/aplicativo/token.php`)).toBe('TypeError');
  // A TypeError alone could also be a network failure; the connect-src entry ties it to the
  // policy. Polling allows for the event arriving after the rejection, and the single entry shows
  // the first request broke nothing.
  await expect.poll(violacoes).toEqual([expect.stringMatching(/^connect-src http:\/\/127\.0\.0\.1:4443/)]);
});
