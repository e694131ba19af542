/*
 * Checks accessibility in the running app: axe scans for WCAG violations, the names of icon
 * buttons and of the framework's inner controls, and the heading structure as the accessibility
 * tree exposes it. The broad tests pass a callback to `percorrerMenu` or `percorrerTelas`, which
 * do the navigation and call it on the screens they reach. The scans and the title check gather
 * findings per screen in a local record and compare it with an empty one at the end, so one run
 * reports all the failing screens. A menu walk starts from the menu on top, so sign-in comes first
 * and a dialog opened before it has to be closed.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, TITULO_VELUNAR } from '../helpers/app';
import { telaDeLogin, topo } from '../helpers/login';
import { emRepouso } from '../helpers/repouso';
import { percorrerMenu, percorrerTelas, ESCOLHA_DA_RELACAO } from '../helpers/telas';
import { sobrescrever } from '../helpers/servidor';
import { semErros } from './scripts';
import { assinanteDistinto, entrarDistinto } from './senha';

test.afterEach(({ app }) => semErros(app, 'ao fim do teste'));

/** WCAG 2.1 A and AA: the serious and critical violations on the page as it is, as "rule: targets". */
async function violacoes(page: Page, { comSobreposicao = false } = {}): Promise<string[]> {
  // A caller that scans the loading overlay itself passes `comSobreposicao`, because this wait
  // would otherwise hold the scan back until the overlay had gone.
  if (!comSobreposicao) await expect(page.locator('ion-loading')).toHaveCount(0);
  // Works with a loading overlay up as well, since its endless spinner does not count as movement.
  await emRepouso(page);
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // Lesser impacts are dropped. A node's target parts are joined by a space and the nodes by a
  // bar, so two hits of one rule read like "color-contrast: .a | .b".
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

const voltar = async (page: Page, titulo: string) => {
  await topo(page).locator('ion-back-button').click();
  // `topo` is looked up again on each retry, so this waits out the transition until the screen
  // underneath is the top one. Without it the next step could act on the screen being left.
  await expect(topo(page).locator('ion-header ion-title')).toHaveText(titulo);
};

/**
 * Runs `passo` as a step named after the screen `tela`, so that a failure anywhere in a walk over
 * the screens, in reaching one or in its check, names the screen.
 */
const naTela = (tela: string, passo: () => Promise<void>) => test.step(tela, passo);

test('no screen has a serious or critical WCAG 2.1 A/AA violation', async ({ app, page }) => {
  test.setTimeout(120_000);
  // Screens enter this record only when they have violations, so an empty record at the end means
  // a clean walk, and a bad screen does not stop the ones after it from being scanned.
  const achadas: Record<string, string[]> = {};
  const conferir = async (tela: string) => {
    const lista = await violacoes(page);
    if (lista.length > 0) achadas[tela] = lista;
  };

  await naTela('entrada', async () => {
    await app.abrirLogin();
    await conferir('entrada');
  });
  await naTela('configurações do servidor', async () => {
    await telaDeLogin(page).engrenagem.click();
    await expect(page.locator('page-home')).toBeVisible();
    await conferir('configurações do servidor');
    await voltar(page, TITULO_VELUNAR);
  });
  await naTela('menu', async () => {
    await entrarDistinto(app);
    await conferir('menu');
  });
  await naTela('confirmação de saída', async () => {
    await topo(page).getByRole('button', { name: 'Sair' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await conferir('confirmação de saída');
    // Cancelling keeps the session and leaves the menu on top, which `percorrerMenu` below starts
    // from.
    await page.locator('ion-alert button', { hasText: 'Cancelar' }).click();
    // The dialog has to be out of the page before the walk, or it would still cover the menu's
    // entries.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  await percorrerMenu(app, (nome) =>
    naTela(nome, async () => {
      // A chosen boleto shows its footer button.
      if (nome === 'Pagar Fatura') await topo(page).locator('ion-radio').first().click();
      // `violacoes` waits for rest again, so what the tap on the radio set moving has settled
      // before the scan.
      await conferir(nome);
    }),
  );

  expect(achadas).toEqual({});
});

// These walks cover the menu's screens alone. Details that need a first row or a live button are
// skipped by the walk where the subscriber has none.
for (const base of ['vazio', 'nulos']) {
  test(`nor have the screens of "${base}" (empty lists, null and long values)`, async ({ app, page }) => {
    test.setTimeout(90_000);
    const achadas: Record<string, string[]> = {};
    await entrarDistinto(app, base);
    await percorrerMenu(app, (nome) =>
      naTela(nome, async () => {
        const lista = await violacoes(page);
        if (lista.length > 0) achadas[nome] = lista;
      }),
    );
    expect(achadas).toEqual({});
  });
}

test('the icon-only buttons have Portuguese names', async ({ app, page }) => {
  await app.abrirLogin();
  const login = page.locator('page-login');
  await expect(login.getByRole('button', { name: 'Configurações do servidor', exact: true })).toBeVisible();
  // The eye's name says what a tap does, and follows it.
  await login.getByRole('button', { name: 'Mostrar senha', exact: true }).click();
  await expect(login.locator('velunar-campo[name=senha] input')).toHaveAttribute('type', 'text');
  await login.getByRole('button', { name: 'Esconder senha', exact: true }).click();
  await expect(login.locator('velunar-campo[name=senha] input')).toHaveAttribute('type', 'password');
  await expect(login.getByRole('button', { name: 'Mostrar senha', exact: true })).toBeVisible();

  await entrarDistinto(app);
  await expect(topo(page).getByRole('button', { name: 'Sair', exact: true })).toBeVisible();
  await app.abrirDoMenu('Sobre Nós');
  await expect(topo(page).getByRole('button', { name: 'Sair', exact: true })).toBeVisible();
  await expect(topo(page).getByRole('button', { name: 'Voltar', exact: true })).toBeVisible();
});

test('nor have the toasts, overlays and dialogs', async ({ app, page }) => {
  const achadas: Record<string, string[]> = {};
  const conferir = async (nome: string, comSobreposicao = false) => {
    const lista = await violacoes(page, { comSobreposicao });
    if (lista.length > 0) achadas[nome] = lista;
  };
  // The same login is refused first and accepted later. The 401 is therefore limited to one use,
  // and to this login so that it does not touch other subscribers' requests.
  const credenciais = await assinanteDistinto();
  await app.abrirLogin();

  // The refused sign-in's toast.
  await sobrescrever({
    login: credenciais.login,
    endpoint: 'settings.php',
    status: 401,
    body: { erro: 'x' },
    times: 1,
  });
  await page.locator('page-login velunar-campo[name=login] input').fill(credenciais.login);
  await page.locator('page-login velunar-campo[name=senha] input').fill(credenciais.senha);
  await page.locator('page-login ion-button', { hasText: 'Validar' }).click();
  await expect(page.locator('ion-toast')).toBeVisible();
  await conferir('aviso "Erro ao acessar usuário."');
  // The toast must be gone before the next scans, or its violations would be recorded under their
  // names too.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });

  // A loading overlay, while a slow answer is on its way.
  await app.entrar(credenciais);
  // The delay keeps the overlay up while it is scanned: the wait for rest and the axe run both
  // have to fit into these two seconds. The override is set before the tap that sends the request.
  await sobrescrever({ login: credenciais.login, endpoint: 'servicos.php', body: [], delayMs: 2000, times: 1 });
  await page.locator('page-usuario-logado ion-item', { hasText: 'Serviços Contratados' }).click();
  await expect(page.locator('ion-loading')).toBeVisible();
  await conferir('sobreposição "Carregando informações..."', true);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 6000 });
  await topo(page).locator('ion-back-button').click();

  // The ticket form's alert, over the form.
  await app.abrirDoMenu('Abrir Atendimento', 'Abertura de Chamado');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Sent with nothing filled in, which is what brings up the alert about the required fields.
  await topo(page).locator('ion-button', { hasText: 'Efetuar Abertura' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await conferir('alerta "Confira se todas as informações com (*) estão preenchidas"');

  expect(achadas).toEqual({});
});

test("the framework's inner controls have Portuguese names on the sign-in and on every screen after it", async ({
  app,
  page,
}) => {
  // Gathers the names met over the whole walk. A screen without such controls passes its own check
  // with an empty list, so only this set shows that the selectors matched anything.
  const vistos = new Set<string>();
  const conferir = async (nome: string) => {
    // Every named inner control of the search bar and the text fields, read in one look.
    const nomes = await topo(page).evaluate((tela) =>
      [...tela.querySelectorAll('ion-searchbar [aria-label], ion-input [aria-label], velunar-campo .limpar')].map(
        (controle) => controle.getAttribute('aria-label') ?? '',
      ),
    );
    for (const dado of nomes) vistos.add(dado);
    // Leaves the names outside the two expected ones: ["Limpar", "reset"] fails with ["reset"]. A
    // clear button without a label was read as an empty string and fails as well.
    expect(
      nomes.filter((dado) => dado !== 'Limpar' && dado !== 'Pesquisar'),
      nome,
    ).toEqual([]);
  };
  await app.abrirLogin();
  await emRepouso(page);
  await conferir('entrada');
  // The set folds repeats, so several clear buttons with the same name still give one entry.
  expect([...vistos], "the sign-in's clear button").toEqual(['Limpar']);
  await entrarDistinto(app);
  await percorrerMenu(app, (nome) => naTela(nome, () => conferir(nome)));
  // The walk met the search bar (its field and its clear button) and the fields' clear buttons.
  expect([...vistos].sort()).toEqual(['Limpar', 'Pesquisar']);
});

/** The headings of the screen on top, as the accessibility tree gives them: "N text". */
async function titulos(page: Page): Promise<string[]> {
  const arvore = await topo(page).ariaSnapshot();
  // A snapshot line such as - heading "Cliente" [level=2] becomes "2 Cliente". The quotes are
  // optional in the pattern, so a name written without them is read too.
  return [...arvore.matchAll(/- heading "?(.*?)"? \[level=(\d)\]/g)].map(([, texto, nivel]) => `${nivel} ${texto}`);
}

test("every screen's title in its header is its one level-1 heading", async ({ app, page }) => {
  test.setTimeout(120_000);
  const achadas: Record<string, string[]> = {};
  await percorrerTelas(app, 'demo', async (tela) => {
    // With the picker open the header behind it cannot be reached, so there is no title to
    // compare.
    if (tela === ESCOLHA_DA_RELACAO) return;
    const titulo = (await topo(page).locator('ion-header ion-title').textContent())?.trim() ?? '';
    const primeiros = (await titulos(page)).filter((t) => t.startsWith('1 '));
    // Fails a screen with no level-1 heading, with several, or with one whose text differs from
    // the header's title, and records what was found instead.
    if (primeiros.length !== 1 || primeiros[0] !== `1 ${titulo}`) achadas[tela] = primeiros;
  });
  expect(achadas).toEqual({});
});

test('cards are headed at level 2; field labels are plain text, read with their value', async ({ app, page }) => {
  await app.entrarComo('demo');
  await app.abrirDoMenu('Meus Dados');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Waits for a value of the record, so that the headings and paragraphs are read after the data
  // has arrived.
  await expect(topo(page).getByText('318.442.906-51')).toBeVisible();
  expect(await titulos(page)).toEqual([
    '1 Meus Dados',
    '2 Cliente',
    '2 Localização',
    '2 Endereço de Cobrança',
    '2 Documentos',
  ]);
  const arvore = await topo(page).ariaSnapshot();
  // Label and value must sit in the same paragraph, in this order, for them to be read out
  // together.
  expect(arvore).toMatch(/- paragraph: "?C\.P\.F\/C\.N\.P\.J:\s+318\.442\.906-51/);
  expect(arvore).toMatch(/- paragraph: "?Bairro\s+\S/);

  await topo(page).getByRole('button', { name: 'Voltar', exact: true }).click();
  await app.abrirDoMenu('Sobre Nós');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(topo(page).getByText('(18) 99700-0190')).toBeVisible();
  // The full list is compared, so a card heading added to this screen would fail here.
  expect(await titulos(page)).toEqual(['1 Sobre Nós']);
  expect(await topo(page).ariaSnapshot()).toMatch(/- paragraph: "?Tel\. de Emergência\s+\(18\) 99700-0190/);
});
