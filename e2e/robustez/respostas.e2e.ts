import type { Page } from '@playwright/test';
import type { Json } from '../../src/base/json';
import { expect, test, TITULO_VELUNAR } from '../helpers/app';
import { registrarSobreposicoes, topo } from '../helpers/login';
import { emRepouso } from '../helpers/repouso';
import { sobrescrever, type Credenciais, type Sobrescrita } from '../helpers/servidor';
import {
  comMarcacao,
  RESPOSTAS_POR_TELA,
  respostasEstranhas,
  resumo,
  SEMENTE,
  TEXTO_LONGO,
} from './respostas-estranhas';
import { respostasExtremas } from './respostas-extremas';
import { ENDERECO_BOM, MARCACOES, nadaRodou, semErros, vigiarScripts } from './scripts';
import { assinanteDistinto, entrarDistinto, vigiarSegredos } from './senha';
import {
  abrirTela,
  aguardarPedido,
  conferirUsavel,
  ENTRADAS_DO_MENU,
  escolherPrimeira,
  LINHAS,
  preencherTroca,
  prepararBase,
  proximaResposta,
  TELAS,
  telaDe,
  voltar,
} from './modelos';

test.afterEach(({ app }) => semErros(app, 'ao fim do teste'));

/*
 * What a screen must make of an answer, judged by this test on its own: the app's rules are not
 * imported, so that a fault in them cannot agree with itself here. A value passes unless it is
 * false, 0, null, the empty text or absent; it is missing when null, absent, false, 0, the empty
 * text, an empty list or a list of one item that prints as nothing.
 */
type Lido = Json | undefined;
const FALHAM: readonly Lido[] = [false, 0, null, '', undefined];
const passa = (valor: Lido): boolean => !FALHAM.includes(valor);
const imprimeNada = (valor: Lido): boolean =>
  valor === '' ||
  valor === null ||
  valor === undefined ||
  (Array.isArray(valor) && valor.length < 2 && imprimeNada(valor[0]));
const falta = (valor: Lido): boolean => [0, false].includes(valor as number | boolean) || imprimeNada(valor);
/** A record's own member; a list, a text, a number or null has none. */
const membroDe = (valor: Lido, nome: string): Lido =>
  typeof valor === 'object' && valor !== null && !Array.isArray(valor) && Object.hasOwn(valor, nome)
    ? valor[nome]
    : undefined;
/** A single value as a title shows it; undefined for a list or a record, whose text is the app's choice. */
const textoDe = (valor: Lido): string | undefined =>
  typeof valor === 'object' && valor !== null ? undefined : valor === null || valor === undefined ? '' : String(valor);
/** The menu's labels for a "settings.php" answer: the flagged entries whose member passes, and "Sobre Nós". */
const entradasPara = (settings: Json): string[] =>
  ENTRADAS_DO_MENU.filter(({ flag }) => flag === undefined || passa(membroDe(settings, flag))).map((e) => e.rotulo);

/**
 * Every screen that loads data is fed generated answers — any JSON value, and near-misses of its
 * own format — and must stay usable after each one: header bar, a power button whose confirmation
 * opens and closes, no uncaught error, markup shown as text and never run.
 */

const fixos = (modelo: Json): Json[] => [comMarcacao(modelo), comMarcacao(modelo, MARCACOES[1]), null, [modelo]];

TELAS.forEach((tela, indice) => {
  const semente = SEMENTE + indice;
  test(`${tela.endpoint}: ${RESPOSTAS_POR_TELA} generated answers (seed ${semente})`, async ({ app, page }) => {
    test.setTimeout(120_000 + RESPOSTAS_POR_TELA * 5_000);
    const dialogos = vigiarScripts(page);
    const segredos = vigiarSegredos(app);
    const credenciais = await entrarDistinto(app);
    await prepararBase(app, tela);

    /** Opens the screen on this answer, uses it, and checks that it stays usable. */
    const usar = (caso: string, resposta: Pick<Sobrescrita, 'body' | 'raw'>, mostra?: string) =>
      test.step(caso, async () => {
        await proximaResposta(page, credenciais.login, tela.endpoint, { status: 200, ...resposta });
        await abrirTela(app, tela);
        // Markup in every text member shows as that text.
        if (mostra !== undefined) await expect(topo(page).locator('ion-content'), caso).toContainText(mostra);
        await tela.interagir?.(page);
        await conferirUsavel(page, tela.titulo, caso);
        await nadaRodou(page, dialogos, caso);
        semErros(app, caso);
        await voltar(app, tela);
      });

    const respostas = [...fixos(tela.modelo), ...respostasEstranhas(tela.modelo, semente, RESPOSTAS_POR_TELA)];
    for (const [n, resposta] of respostas.entries()) {
      const mostra = n < 2 && tela.mostraTextos ? (n === 0 ? '<img src=x' : '<script>') : undefined;
      await usar(`resposta ${n} de ${tela.endpoint}: ${resumo(resposta)}`, { body: resposta }, mostra);
    }
    // Deep and long answers, given as raw text: the screen shows them bit by bit, or not at all, and never freezes.
    for (const { nome, raw } of respostasExtremas(tela.modelo)) {
      await usar(`${tela.endpoint}: ${nome} (${raw.length} caracteres)`, { raw });
    }
    await segredos.conferir(credenciais);
  });
});

test(`settings.php: ${RESPOSTAS_POR_TELA} generated answers at the sign-in (seed ${SEMENTE - 1})`, async ({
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
      await page.locator('page-login velunar-campo[name=login] input').fill(credenciais.login);
      await page.locator('page-login velunar-campo[name=senha] input').fill(credenciais.senha);
      // The screen tapped on is marked: a refused answer brings a new sign-in screen in its place.
      await page.locator('page-login').evaluate((tela) => tela.setAttribute('data-tocada', ''));
      await aguardarPedido(page, 'settings.php', () =>
        page.locator('page-login ion-button', { hasText: 'Validar' }).click(),
      );
      if (falta(resposta)) {
        // The menu's entry guard sends the app back to a new sign-in screen. The next answer is
        // typed into that one once it has settled: typed into the screen on its way out, it would
        // start a second sign-in beside the guard's return, and the two would race.
        await expect(
          page.locator('page-login:not([data-tocada]) ion-button', { hasText: 'Validar' }),
          caso,
        ).toBeVisible();
        await expect(page.locator('page-login, page-usuario-logado'), caso).toHaveCount(1);
        await expect(page.locator('ion-loading'), caso).toHaveCount(0);
        await emRepouso(page);
      } else {
        await expect(page.locator('page-usuario-logado'), caso).toBeVisible();
        await expect(topo(page).locator('ion-content ion-item'), caso).toHaveText(entradasPara(resposta));
        await conferirUsavel(page, TITULO_VELUNAR, caso);
        await topo(page).getByRole('button', { name: 'Sair' }).click();
        await page.locator('ion-alert button', { hasText: 'Confirmar' }).click();
        await expect(page.locator('page-login ion-button', { hasText: 'Validar' }), caso).toBeVisible();
      }
      await nadaRodou(page, dialogos, caso);
      semErros(app, caso);
    });
  }
  await segredos.conferir(credenciais);
});

test('texts of answers in overlays and dialogs show as text', async ({ app, page }) => {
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
  await preencherTroca(page, credenciais, 'x');
  await topo(page).locator('ion-button', { hasText: 'Alterar' }).click();
  await page.locator('ion-alert button', { hasText: 'Confirmar' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText([
    marcacao,
    'Faça login com a nova senha',
    'Usuário e/ou senha inválido(s)',
  ]);
  await nadaRodou(page, dialogos, 'alertas da troca de senha');
});

/** The titles of the open alert dialogs, in the order they were presented (the last on top). */
const titulosAbertos = (page: Page) =>
  page
    .locator('ion-alert')
    .evaluateAll((alertas) => alertas.map((a) => a.querySelector('.alert-title')?.textContent ?? ''));

/** Closes every open alert dialog with its "Ok", the top one first. */
async function fecharAlertas(page: Page): Promise<void> {
  for (let n = await page.locator('ion-alert').count(); n > 0; n--) {
    // A person must be able to reach the button: a dialog that pushes it off the screen fails here.
    await page.locator('ion-alert').last().locator('button', { hasText: 'Ok' }).click({ timeout: 5000 });
    await expect(page.locator('ion-alert')).toHaveCount(n - 1);
  }
}

interface Formulario {
  readonly endpoint: string;
  readonly entrada: string;
  readonly titulo: string;
  readonly modelo: Json;
  readonly botao: string;
  readonly confirmacao: string;
  preencher(page: Page, credenciais: Credenciais): Promise<void>;
  /**
   * The titles of the dialogs an answer brings (undefined: any title), and whether the form is left
   * (to the sign-in or the menu).
   */
  esperado(resposta: Json): { alertas: Array<string | undefined>; sai: boolean };
}

const FORMULARIOS: readonly Formulario[] = [
  {
    endpoint: 'password.php',
    entrada: 'Troca de Senha',
    titulo: 'Troca de Senha',
    modelo: { msg: 'Senha alterada com sucesso', message: 'Usuário ou senha inválidos' },
    botao: 'Alterar',
    confirmacao: 'Confirmar solicitação de alteração',
    preencher: (page, credenciais) => preencherTroca(page, credenciais, 'outra'),
    esperado(resposta) {
      if (resposta === null)
        return { alertas: ['Erro ao tentar trocar senha, confira o login e a senha atual.'], sai: false };
      const msg = membroDe(resposta, 'msg');
      const trocou = passa(msg) ? [textoDe(msg), 'Faça login com a nova senha'] : [];
      const recusou = passa(membroDe(resposta, 'message')) ? ['Usuário e/ou senha inválido(s)'] : [];
      return { alertas: [...trocou, ...recusou], sai: trocou.length > 0 };
    },
  },
  {
    endpoint: 'atendimento_abrir.php',
    entrada: 'Abrir Atendimento',
    titulo: 'Abertura de Chamado',
    modelo: { status: true, protocolo: 12 },
    botao: 'Efetuar Abertura',
    confirmacao: 'Confirmar abertura de chamado?',
    async preencher(page) {
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await topo(page).locator('ion-input[name=nome] input').fill('Helena');
      for (const nome of ['relacao', 'tipo_atendimento']) await escolherPrimeira(page, nome);
    },
    esperado(resposta) {
      const aberto = passa(membroDe(resposta, 'status'));
      return {
        alertas: [aberto ? 'Abertura de chamado feita com sucesso!' : 'Erro ao tentar abrir o chamado.'],
        sai: aberto,
      };
    },
  },
];

FORMULARIOS.forEach((formulario, indice) => {
  const semente = SEMENTE + 100 + indice;
  test(`${formulario.endpoint}: ${RESPOSTAS_POR_TELA} generated answers to the submission (seed ${semente})`, async ({
    app,
    page,
  }) => {
    test.setTimeout(60_000 + RESPOSTAS_POR_TELA * 8_000);
    const dialogos = vigiarScripts(page);
    const segredos = vigiarSegredos(app);
    const credenciais = await entrarDistinto(app);
    const abrir = async () => {
      await app.abrirDoMenu(formulario.entrada, formulario.titulo);
      await formulario.preencher(page, credenciais);
    };
    await abrir();
    const respostas = [
      comMarcacao(formulario.modelo),
      // A dialog whose title is far longer than the screen still has its "Ok" within reach.
      comMarcacao(formulario.modelo, TEXTO_LONGO),
      null,
      ...respostasEstranhas(formulario.modelo, semente, RESPOSTAS_POR_TELA),
    ];
    for (const [n, resposta] of respostas.entries()) {
      const caso = `resposta ${n} de ${formulario.endpoint}: ${resumo(resposta)}`;
      await test.step(caso, async () => {
        const { alertas, sai } = formulario.esperado(resposta);
        await sobrescrever({ login: credenciais.login, endpoint: formulario.endpoint, body: resposta, times: 1 });
        await topo(page).locator('ion-button', { hasText: formulario.botao }).click();
        const confirmacao = page.locator('ion-alert', { hasText: formulario.confirmacao });
        await aguardarPedido(page, formulario.endpoint, () =>
          confirmacao.locator('button', { hasText: 'Confirmar' }).click(),
        );
        await expect(confirmacao).toHaveCount(0);
        await expect
          .poll(() => titulosAbertos(page), caso)
          .toEqual(alertas.map((titulo) => titulo ?? expect.any(String)));
        await nadaRodou(page, dialogos, caso);
        await fecharAlertas(page);
        semErros(app, caso);
        if (!sai) {
          await conferirUsavel(page, formulario.titulo, caso);
          return;
        }
        // Left: the password change goes to a new sign-in screen, the ticket form back to the menu.
        if (formulario.endpoint === 'password.php') {
          await expect(page.locator('page-login ion-button', { hasText: 'Validar' }), caso).toBeVisible();
          await app.entrar(credenciais);
        } else {
          await expect(topo(page).locator('ion-header ion-title'), caso).toHaveText(TITULO_VELUNAR);
        }
        await abrir();
      });
    }
    await segredos.conferir(credenciais);
  });
});

test('the power button answers while a 10 MB answer is drawn', async ({ app, page }) => {
  const tela = telaDe('dados.php');
  const { login } = await entrarDistinto(app);
  const documento = { titulo: `Documento ${'d'.repeat(40)}`, url: `${ENDERECO_BOM}?documento=${'0'.repeat(20)}` };
  const raw = JSON.stringify({
    ...(tela.modelo as object),
    arquivos: Array.from({ length: 120_000 }, () => documento),
  });
  expect(raw.length).toBeGreaterThan(10_000_000);
  await proximaResposta(page, login, tela.endpoint, { status: 200, raw });
  await abrirTela(app, tela);
  const linhas = topo(page).locator(LINHAS);
  await expect(linhas.first()).toBeVisible();
  // Keep the list growing: the end of the content is brought into view again and again.
  await page.evaluate(() => {
    const conteudo = document.querySelector('page-dados-assinante ion-content') as HTMLElement & {
      scrollToBottom(ms: number): Promise<void>;
    };
    setInterval(() => void conteudo.scrollToBottom(0), 50);
  });
  await expect.poll(() => linhas.count()).toBeGreaterThan(100);

  // Not a measurement: a page that drew the whole list at once stayed frozen for over a minute and
  // cannot meet these limits, while one that draws bit by bit meets them with room to spare.
  const responde = { timeout: 3_000 };
  await topo(page).getByRole('button', { name: 'Sair' }).click(responde);
  const confirmacao = page.locator('ion-alert', { hasText: 'Deseja realmente Sair?' });
  await expect(confirmacao).toBeVisible(responde);
  await confirmacao.locator('button', { hasText: 'Cancelar' }).click(responde);
  await expect(confirmacao).toHaveCount(0, responde);
  expect(await linhas.count()).toBeLessThan(120_000);
});
