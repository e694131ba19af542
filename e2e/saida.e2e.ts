import { expect, test } from './helpers/app';
import { telaDeLogin, topo } from './helpers/login';
import { emRepouso } from './helpers/repouso';
import { sobrescrever } from './helpers/servidor';

/**
 * Signing in and out again and again on one page, as a subscriber who checks something and
 * leaves, with answers the menu's entry guard turns away in between: each tap on the power button asks once, "Cancelar" takes that one dialog away, and after
 * "Confirmar" no dialog is left behind for the next session to find. Each session's menu shows
 * the entries of the answer it got, never those of an earlier one.
 */
const SESSOES: ReadonlyArray<{ readonly settings: unknown; readonly entradas: readonly string[] }> = [
  { settings: { meus_dados: true, notas_fiscais: true }, entradas: ['Meus Dados', 'Notas Fiscais', 'Sobre Nós'] },
  { settings: { item: { meus_dados: true, notas_fiscais: true } }, entradas: ['Sobre Nós'] },
  { settings: { efetuar_pagamento: 'false', troca_de_senha: 0 }, entradas: ['Pagar Fatura', 'Sobre Nós'] },
  { settings: null, entradas: [] },
  { settings: [true], entradas: ['Sobre Nós'] },
  { settings: '', entradas: [] },
  { settings: { atendimentos_em_aberto: [], meus_dados: null }, entradas: ['Atendimentos em Aberto', 'Sobre Nós'] },
];

test('many sessions on one page: one confirmation per tap, none left over, each menu from its own answer', async ({
  app,
  page,
}) => {
  test.setTimeout(150_000);
  const credenciais = await app.assinante();
  await app.abrirLogin();
  const login = telaDeLogin(page);
  const confirmacoes = page.locator('ion-alert', { hasText: 'Deseja realmente Sair?' });
  for (let volta = 0; volta < 4; volta++) {
    for (const [n, { settings, entradas }] of SESSOES.entries()) {
      await test.step(`volta ${volta}, sessão ${n}: ${JSON.stringify(settings)}`, async () => {
        await sobrescrever({ login: credenciais.login, endpoint: 'settings.php', body: settings, times: 1 });
        await login.login.fill(credenciais.login);
        await login.senha.fill(credenciais.senha);
        // The screen tapped on is marked: a refused answer brings a new sign-in screen in its place.
        await login.tela.evaluate((tela) => tela.setAttribute('data-tocada', ''));
        await login.validar.click();
        if (entradas.length === 0) {
          // The menu's entry guard sends the app back to a new sign-in screen, which is typed into once it has settled.
          await expect(page.locator('page-login:not([data-tocada])')).toBeVisible();
          await expect(page.locator('page-login, page-usuario-logado')).toHaveCount(1);
          await emRepouso(page);
          return;
        }
        await expect(topo(page).locator('ion-content ion-item')).toHaveText([...entradas]);

        await topo(page).getByRole('button', { name: 'Sair' }).click();
        await expect(confirmacoes).toHaveCount(1);
        await expect(confirmacoes).toBeVisible();
        await confirmacoes.getByRole('button', { name: 'Cancelar' }).click();
        await expect(confirmacoes).toHaveCount(0);

        await topo(page).getByRole('button', { name: 'Sair' }).click();
        await expect(confirmacoes).toHaveCount(1);
        await confirmacoes.getByRole('button', { name: 'Confirmar' }).click();
        await expect(login.validar).toBeVisible();
        await expect(page.locator('ion-alert')).toHaveCount(0);
      });
    }
  }
  expect(app.erros).toEqual([]);
});
