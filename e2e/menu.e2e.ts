/*
 * Checks the menu shown after sign-in: which entries the server's flags switch on, how they are
 * drawn, and where each one leads. One table of entries supplies the expected labels, flags, icons
 * and titles, so a change to the menu is made there once. Most tests replace the settings answer
 * for a fresh subscriber, sign in and read the list. The replacement must come before the sign-in,
 * as the flags are requested then and not again.
 */
import type { Page } from '@playwright/test';
import { TELAS, type NomeDeTela } from '../src/app/telas';
import { TITULO_VELUNAR, expect, test } from './helpers/app';
import { CHAVES, naWeb, parametrosDoTopo, telaDeLogin, topo } from './helpers/login';
import { pedidos, sobrescrever } from './helpers/servidor';

/** The menu's entries in their order: flag, label, screen, header title of that screen, icon. */
const ENTRADAS: ReadonlyArray<
  readonly [flag: string | null, rotulo: string, tela: NomeDeTela, titulo: string, icone: string]
> = [
  ['meus_dados', 'Meus Dados', 'DadosAssinantePage', 'Meus Dados', 'person'],
  ['servicos_contratados', 'Serviços Contratados', 'ServicosContratadosPage', 'Serviços Contratados', 'list-circle'],
  ['efetuar_pagamento', 'Pagar Fatura', 'PagarFaturaPage', 'Pagar Fatura', 'logo-usd'],
  ['historico_financeiro', 'Histórico Financeiro', 'HistoricoFinanceiroPage', 'Histórico Financeiro', 'calendar'],
  ['notas_fiscais', 'Notas Fiscais', 'NotasFiscaisPage', 'Notas Fiscais', 'document'],
  ['troca_de_senha', 'Troca de Senha', 'AlterarSenhaPage', 'Troca de Senha', 'key'],
  ['detalhes_conexao', 'Detalhes de Conexão', 'DetalhesConexaoPage', 'Detalhes de Conexão', 'git-network'],
  ['abertura_de_chamado', 'Abrir Atendimento', 'AbrirAtendimentoPage', 'Abertura de Chamado', 'person-add'],
  ['atendimentos_em_aberto', 'Atendimentos em Aberto', 'AtendimentosEmAbertoPage', 'Atendimentos em Aberto', 'people'],
  [null, 'Sobre Nós', 'SobreNosPage', 'Sobre Nós', 'information-circle'],
];
/**
 * The entry without a flag is dropped, leaving nine flags for ten labels. Positions still agree
 * for the first nine, which the parity tests rely on.
 */
const FLAGS = ENTRADAS.flatMap(([flag]) => (flag === null ? [] : [flag]));
const ROTULOS = ENTRADAS.map(([, rotulo]) => rotulo);

const menu = (page: Page) => page.locator('page-usuario-logado');
const entradas = (page: Page) => menu(page).locator('ion-item');

/** Signs a fresh subscriber in with this answer of "settings.php". */
async function entrarCom(
  app: import('./helpers/app').App,
  settings: unknown,
): Promise<{ login: string; senha: string }> {
  const credenciais = await app.assinante('demo');
  // Tied to this login, so tests with other subscribers are not affected.
  await sobrescrever({ login: credenciais.login, endpoint: 'settings.php', body: settings });
  await app.abrirLogin();
  await app.entrar(credenciais);
  return credenciais;
}

/**
 * Gives all nine flags the same value.
 */
const todas = (valor: unknown) => Object.fromEntries(FLAGS.map((flag) => [flag, valor]));

test.describe('the entries the flags switch on', () => {
  // An entry shows for any value JavaScript counts as true, which includes the texts "0" and
  // "false" and empty lists or records.
  const mostram: ReadonlyArray<readonly [string, unknown]> = [
    ['true', true],
    ['the number 1', 1],
    ['the text "0"', '0'],
    ['the text "false"', 'false'],
    ['a text of one space', ' '],
    ['an empty list', []],
    ['an empty record', {}],
  ];
  // The values JavaScript counts as false. An absent flag has its own test below.
  const escondem: ReadonlyArray<readonly [string, unknown]> = [
    ['false', false],
    ['the number 0', 0],
    ['the empty text', ''],
    ['null', null],
  ];

  for (const [nome, valor] of mostram) {
    test(`every flag ${nome}: the ten entries in order`, async ({ app, page }) => {
      await entrarCom(app, todas(valor));
      await expect(entradas(page)).toHaveText(ROTULOS);
    });
  }
  for (const [nome, valor] of escondem) {
    test(`every flag ${nome}: "Sobre Nós" alone`, async ({ app, page }) => {
      await entrarCom(app, todas(valor));
      await expect(entradas(page)).toHaveText(['Sobre Nós']);
    });
  }

  test('absent flags and members other than the nine: "Sobre Nós" alone', async ({ app, page }) => {
    // Names must match exactly: neither different capitals nor a trailing underscore switches on
    // the entry of "meus_dados".
    await entrarCom(app, { versao: '3.1.0', Meus_Dados: true, meus_dados_: true });
    await expect(entradas(page)).toHaveText(['Sobre Nós']);
  });

  // Every other flag on, then the others: each entry answers to its own flag.
  for (const paridade of [0, 1]) {
    test(`each entry follows its own flag (${paridade === 0 ? 'odd' : 'even'} entries on)`, async ({ app, page }) => {
      await entrarCom(app, Object.fromEntries(FLAGS.map((flag, i) => [flag, i % 2 === paridade])));
      // Parity 0 keeps positions 0, 2, 4, 6 and 8; parity 1 keeps 1, 3, 5 and 7. "Sobre Nós" is at
      // position 9, which is odd, so without the limit of 9 it would be expected twice in the
      // second case.
      await expect(entradas(page)).toHaveText([...ROTULOS.filter((_, i) => i < 9 && i % 2 === paridade), 'Sobre Nós']);
    });
  }

  // Values that are present but carry no flags still open the menu, unlike the missing answers
  // tested further down.
  for (const [nome, valor] of [
    ['true', true],
    ['a text', 'sim'],
    ['a list of two items', [1, 2]],
    ['a number', 5],
  ] as const) {
    test(`"settings" ${nome}, not a record: the menu with "Sobre Nós" alone`, async ({ app, page }) => {
      await entrarCom(app, valor);
      await expect(entradas(page)).toHaveText(['Sobre Nós']);
      await expect(menu(page)).toBeVisible();
    });
  }
});

test('every entry has its icon and the forward arrow, with an empty line after each flagged one', async ({
  app,
  page,
}) => {
  await entrarCom(app, todas(true));
  // Gives a pair per entry, start icon and end icon, looking at direct children only.
  const desenhos = await entradas(page).evaluateAll((itens) =>
    itens.map((item) =>
      [':scope > [slot=start]', ':scope > [slot=end]'].map((onde) => {
        const icone = item.querySelector(onde);
        const caixa = icone?.getBoundingClientRect();
        // An icon counts when it takes up width and holds a path with drawing data; otherwise its
        // place in the pair is null and the comparison fails.
        return icone && caixa && caixa.width > 0 && icone.querySelector('path[d]')
          ? icone.getAttribute('data-icone')
          : null;
      }),
    ),
  );
  expect(desenhos).toEqual(ENTRADAS.map(([, , , , icone]) => [icone, 'chevron-forward']));
  const depois = await entradas(page).evaluateAll((itens) => itens.map((i) => i.nextElementSibling?.tagName ?? null));
  // Nine entries are followed by a line break, and the last one has no sibling after it.
  expect(depois).toEqual([...Array<string>(9).fill('BR'), null]);
  await expect(menu(page).locator('ion-title')).toHaveText(TITULO_VELUNAR);
});

test.describe('a "settings" answer that is missing', () => {
  // An empty list counts as missing here, although a list with items opens the menu and an empty
  // list as a flag switches its entry on.
  for (const [nome, valor] of [
    ['null', null],
    ['the empty text', ''],
    ['an empty list', []],
    ['the number 0', 0],
    ['false', false],
  ] as const) {
    test(`"settings" ${nome}: back to a new sign-in screen`, async ({ app, page }) => {
      const credenciais = await app.assinante('demo');
      await sobrescrever({ login: credenciais.login, endpoint: 'settings.php', body: valor });
      await app.abrirLogin();
      const login = telaDeLogin(page);
      await login.login.fill(credenciais.login);
      await login.senha.fill(credenciais.senha);
      await login.validar.click();

      // Waits for the request to reach the server; the checks below could otherwise pass on the
      // old screen before anything was sent.
      await expect.poll(async () => (await pedidos({ login: credenciais.login })).length).toBe(1);
      await expect(menu(page)).toHaveCount(0);
      await expect(page.locator('page-login')).toHaveCount(1);
      // The typed login is gone, which tells a new sign-in screen from the old one. A refused
      // sign-in, by contrast, keeps the text and shows a toast.
      await expect(login.login).toHaveValue('');
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }
});

test('the logo, the company name and the debug line of the flags', async ({ app, page }) => {
  // Stored as JSON before the app's scripts run, with the key passed in because the function runs
  // in the browser.
  await page.addInitScript((chave) => localStorage.setItem(chave, JSON.stringify('Rede Exemplo')), naWeb(CHAVES.razao));
  await entrarCom(app, { meus_dados: true });
  await expect(menu(page).locator('.logo img')).toHaveAttribute('src', 'http://localhost:4443/logo.gif');
  await expect(menu(page).locator('.razao')).toHaveText('Rede Exemplo');
  expect(app.console).toContain('settings: {"meus_dados":true}');
});

test('without a stored company name the line is empty', async ({ app, page }) => {
  await entrarCom(app, { meus_dados: true });
  await expect(menu(page).locator('.razao')).toHaveText('');
});

test('every entry pushes its screen with the sign-in context and not the flags, and the menu stays as it was', async ({
  app,
  page,
}) => {
  // Ten screens are opened and closed in this one test, so it gets a longer limit.
  test.setTimeout(90_000);
  const { login, senha } = await app.entrarComo('demo');
  for (const [, rotulo, tela, titulo] of ENTRADAS) {
    await app.abrirDoMenu(rotulo, titulo);
    await expect(page.locator(`page-${TELAS[tela].segmento}`)).toBeVisible();
    // A whole comparison: if the flags were passed along, the additional member would make it
    // fail. The label is the message that names the entry.
    expect(await parametrosDoTopo(page), rotulo).toEqual({
      metodo: 'http://',
      chave: 'localhost',
      porta: ':4443',
      usuario: { login, senha },
    });
    // The loading overlay must be gone before the back button is tapped, so it can't cover it.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await topo(page).locator('ion-back-button').click();
    await expect(menu(page)).toBeVisible();
    // Checked after each return, so an entry that disturbs the list is caught at its own step.
    await expect(entradas(page)).toHaveText(ROTULOS);
  }
  // The menu never asks for its flags again.
  expect(await pedidos({ login, endpoint: 'settings.php' })).toHaveLength(1);
});
