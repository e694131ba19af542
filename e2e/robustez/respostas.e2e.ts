import { missing } from '../../src/shared/regras';
import type { Json } from '../../src/shared/json';
import { expect, test, TITULO_VELUNAR } from '../helpers/app';
import { registrarSobreposicoes } from '../helpers/login';
import { sobrescrever } from '../helpers/servidor';
import {
  abrirTela,
  aguardarPedido,
  assinanteDistinto,
  comMarcacao,
  conferirUsavel,
  entrarDistinto,
  LINHAS,
  MARCACOES,
  nadaRodou,
  prepararBase,
  proximaResposta,
  RESPOSTAS_POR_TELA,
  respostasEstranhas,
  resumo,
  SEMENTE,
  TELAS,
  topo,
  vigiarScripts,
  vigiarSegredos,
  voltar,
} from './helpers';

/**
 * Every screen that loads data is fed generated answers — any JSON value, and near-misses of its
 * own format — and must stay usable after each one: header bar, a power button whose confirmation
 * opens and closes, no uncaught error, markup shown as text and never run.
 */

const fixos = (modelo: Json): Json[] => [comMarcacao(modelo), comMarcacao(modelo, MARCACOES[1]), null, [modelo]];

TELAS.forEach((tela, indice) => {
  const semente = SEMENTE + indice;
  test(`${tela.endpoint}: ${RESPOSTAS_POR_TELA} respostas geradas (semente ${semente})`, async ({ app, page }) => {
    test.setTimeout(60_000 + RESPOSTAS_POR_TELA * 5_000);
    const dialogos = vigiarScripts(page);
    const segredos = vigiarSegredos(app);
    const credenciais = await entrarDistinto(app);
    await prepararBase(app, tela);

    const respostas = [...fixos(tela.modelo), ...respostasEstranhas(tela.modelo, semente, RESPOSTAS_POR_TELA)];
    for (const [n, resposta] of respostas.entries()) {
      const caso = `resposta ${n} de ${tela.endpoint}: ${resumo(resposta)}`;
      await test.step(caso, async () => {
        await proximaResposta(page, credenciais.login, tela.endpoint, { status: 200, body: resposta });
        await abrirTela(app, tela);
        if (n < 2 && tela.mostraTextos) {
          // Markup in every text member shows as that text.
          await expect(topo(page).locator('ion-content'), caso).toContainText(n === 0 ? '<img src=x' : '<script>');
        }
        await tela.interagir?.(page);
        await conferirUsavel(page, tela.titulo, caso);
        await nadaRodou(page, dialogos, caso);
        expect(app.erros, caso).toEqual([]);
        await voltar(app, tela);
      });
    }
    await segredos.conferir(credenciais);
  });
});

test(`settings.php: ${RESPOSTAS_POR_TELA} respostas geradas na entrada (semente ${SEMENTE - 1})`, async ({
  app,
  page,
}) => {
  test.setTimeout(60_000 + RESPOSTAS_POR_TELA * 6_000);
  const dialogos = vigiarScripts(page);
  const segredos = vigiarSegredos(app);
  const credenciais = await assinanteDistinto();
  await app.abrirLogin();
  const modelo: Json = Object.fromEntries(
    ['meus_dados', 'servicos_contratados', 'efetuar_pagamento', 'notas_fiscais', 'abertura_de_chamado'].map((f) => [
      f,
      true,
    ]),
  );
  const respostas = [
    comMarcacao({ ...modelo, versao: '' }),
    null,
    '',
    [],
    0,
    ...respostasEstranhas(modelo, SEMENTE - 1, RESPOSTAS_POR_TELA),
  ];
  for (const [n, resposta] of respostas.entries()) {
    const caso = `resposta ${n} de settings.php: ${resumo(resposta)}`;
    await test.step(caso, async () => {
      await sobrescrever({ login: credenciais.login, endpoint: 'settings.php', body: resposta, times: 1 });
      await page.locator('page-login ion-input[name=login] input').fill(credenciais.login);
      await page.locator('page-login ion-input[name=senha] input').fill(credenciais.senha);
      await aguardarPedido(page, 'settings.php', () =>
        page.locator('page-login ion-button', { hasText: 'Validar' }).click(),
      );
      if (missing(resposta)) {
        // The menu's entry guard sends the app back to a new sign-in screen.
        await expect(page.locator('page-usuario-logado'), caso).toHaveCount(0);
        await expect(page.locator('page-login ion-button', { hasText: 'Validar' }), caso).toBeVisible();
        await expect(page.locator('ion-loading'), caso).toHaveCount(0);
      } else {
        await expect(page.locator('page-usuario-logado'), caso).toBeVisible();
        await expect(page.locator('page-usuario-logado ion-item', { hasText: 'Sobre Nós' }), caso).toBeVisible();
        await conferirUsavel(page, TITULO_VELUNAR, caso);
        await topo(page).getByRole('button', { name: 'Sair' }).click();
        await page.locator('ion-alert button', { hasText: 'Confirmar' }).click();
        await expect(page.locator('page-login ion-button', { hasText: 'Validar' }), caso).toBeVisible();
      }
      await nadaRodou(page, dialogos, caso);
      expect(app.erros, caso).toEqual([]);
    });
  }
  await segredos.conferir(credenciais);
});

test('textos de respostas em sobreposições e diálogos aparecem como texto', async ({ app, page }) => {
  const dialogos = vigiarScripts(page);
  const carregamentos = await registrarSobreposicoes(page);
  const credenciais = await entrarDistinto(app);
  const [marcacao, script] = MARCACOES;

  // The drill-down's overlay text ends with the row's code, as it came.
  await sobrescrever({
    login: credenciais.login,
    endpoint: 'financeiro_historico.php',
    body: [{ titulo: marcacao, dt_pag: script, valor: 1 }],
    times: 1,
  });
  await app.abrirDoMenu('Histórico Financeiro');
  await expect(topo(page).locator('ion-content')).toContainText(marcacao);
  await topo(page).locator(LINHAS).first().click();
  await expect(page.locator('page-historico-financeiro-detalhes')).toBeVisible();
  await expect.poll(carregamentos).toContain(`Carregando dados do titulo ${marcacao}`);
  await nadaRodou(page, dialogos, 'sobreposição do título');
  await topo(page).locator('ion-back-button').click();
  await topo(page).locator('ion-back-button').click();

  // The password change shows the server's msg as an alert title.
  await sobrescrever({
    login: credenciais.login,
    endpoint: 'password.php',
    body: { msg: marcacao, message: script },
    times: 1,
  });
  await app.abrirDoMenu('Troca de Senha');
  for (const [nome, valor] of [
    ['login', credenciais.login],
    ['senha', credenciais.senha],
    ['nova_senha', 'x'],
    ['nova_senha_confirma', 'x'],
  ]) {
    await topo(page).locator(`ion-input[name=${nome}] input`).fill(valor);
  }
  await topo(page).locator('ion-input[name=login] input').focus();
  await topo(page).locator('ion-button', { hasText: 'Alterar' }).click();
  await page.locator('ion-alert button', { hasText: 'Confirmar' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText([
    marcacao,
    'Faça login com a nova senha',
    'Usuário e/ou senha inválido(s)',
  ]);
  await nadaRodou(page, dialogos, 'alertas da troca de senha');
});
