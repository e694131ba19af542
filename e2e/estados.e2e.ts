/*
 * Puts one set of four load tests through every screen listed in `TELAS`: a 500 with a retry, a
 * request with no answer, a slow answer and an empty one. Each test signs a fresh subscriber in,
 * arms a one-time change to the answer of the screen's endpoint, and only then opens the screen,
 * so that the first load meets it. What the screen shows is then read by `estadoVisto` and
 * compared whole, so an extra line fails as surely as a missing one. `estadoVisto` does not retry,
 * which is why a waiting assertion comes before each reading.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type App } from './helpers/app';
import { semCarregamento } from './helpers/informacoes';
import { MENU } from '../src/pages/usuario-logado/menu';
import { topo } from './helpers/login';
import { emRepouso } from './helpers/repouso';
import { pedidos, sobrescrever, type Sobrescrita } from './helpers/servidor';

/**
 * These three texts are compared whole with the trimmed lines of the screen, so a changed full
 * stop or accent in the app must be changed here too.
 */
const CARREGANDO = 'Carregando informações...';
const FALHOU = 'Não foi possível carregar as informações.';
const SEM_CONEXAO = 'Verifique sua conexão com a internet.';

/** One loading screen: how it is reached, what it loads, what shows its data and its empty answer. */
interface TelaQueCarrega {
  readonly nome: string;
  /**
   * The last part of the path under /app/aplicativo/. It names the answer to replace, the request
   * to abort and the requests to count.
   */
  readonly endpoint: string;
  /** From the menu, signed in, to the screen; the screen's own load is the last one asked for. */
  readonly abrir: (app: App) => Promise<void>;
  /** Present once the real data has been shown. */
  readonly dados: string;
  /**
   * The body sent by both the slow and the empty test. Its shape follows the endpoint: a bare
   * list, a record holding lists, or `{}`.
   */
  readonly vazia: unknown;
  /** The empty-state lines that an empty answer shows; none on the screens without one. */
  readonly linhasVazias: readonly string[];
}

/**
 * The header title may differ from the menu label, so it is looked up in `MENU`. When the lookup
 * gives undefined, the default parameter of `abrirDoMenu` applies and the label itself is expected
 * as the title.
 */
const doMenu =
  (entrada: string) =>
  (app: App): Promise<void> =>
    app.abrirDoMenu(entrada, MENU.find(({ rotulo }) => rotulo === entrada)?.titulo);

/** A detail screen: its list opened and, once loaded, the first of `alvo` tapped. */
const detalhe =
  (entrada: string, alvo: string) =>
  async (app: App): Promise<void> => {
    // Only the detail's endpoint is armed, so this list loads its real rows; without them there
    // would be nothing to tap.
    await app.abrirDoMenu(entrada);
    await semCarregamento(app.page);
    await topo(app.page).locator(alvo).first().click();
  };

/**
 * `nome` goes into the test titles, which Playwright requires to be unique within a file, and
 * 'Sobre Nós' is also compared by `fecharAlertaDoSobre`. `linhasVazias` must follow the order on
 * the screen: the open tickets' line comes before the pending orders' one.
 */
const TELAS: readonly TelaQueCarrega[] = [
  {
    nome: 'Pagar Fatura',
    endpoint: 'boletos.php',
    abrir: doMenu('Pagar Fatura'),
    dados: 'ion-radio',
    vazia: { titulos: [] },
    linhasVazias: ['Nenhuma fatura encontrada'],
  },
  {
    nome: 'Serviços Contratados',
    endpoint: 'servicos.php',
    abrir: doMenu('Serviços Contratados'),
    dados: '.servico',
    vazia: [],
    linhasVazias: ['Nenhum serviço encontrado'],
  },
  {
    nome: 'Histórico Financeiro',
    endpoint: 'financeiro_historico.php',
    abrir: doMenu('Histórico Financeiro'),
    dados: 'velunar-linha',
    vazia: [],
    linhasVazias: ['Nenhum registro encontrado'],
  },
  {
    nome: 'Detalhes de Conexão',
    endpoint: 'conexoes.php',
    abrir: doMenu('Detalhes de Conexão'),
    dados: '.conexao',
    vazia: [],
    linhasVazias: ['Nenhum detalhe encontrado'],
  },
  {
    nome: 'Notas Fiscais',
    endpoint: 'financeiro_notas.php',
    abrir: doMenu('Notas Fiscais'),
    dados: 'velunar-linha',
    vazia: [],
    linhasVazias: ['Nenhuma nota encontrada'],
  },
  {
    nome: 'Atendimentos em Aberto',
    endpoint: 'atendimento_chamadas.php',
    abrir: doMenu('Atendimentos em Aberto'),
    dados: 'ion-item[button]',
    vazia: { abertas: [], pendentes: [] },
    linhasVazias: ['Nenhum atendimento em aberto encontrado', 'Nenhuma ordem de serviço pendente encontrada'],
  },
  {
    nome: 'Meus Dados',
    endpoint: 'dados.php',
    abrir: doMenu('Meus Dados'),
    dados: 'ion-item[button]',
    vazia: {},
    linhasVazias: [],
  },
  {
    nome: 'Sobre Nós',
    endpoint: 'token.php',
    abrir: doMenu('Sobre Nós'),
    dados: 'img',
    vazia: {},
    linhasVazias: [],
  },
  {
    nome: 'Abrir Atendimento',
    endpoint: 'atendimento_abrir_chamado.php',
    abrir: doMenu('Abrir Atendimento'),
    dados: 'ion-select-option',
    vazia: {},
    linhasVazias: ['Nenhuma opção disponível para abrir um chamado agora.'],
  },
  {
    nome: 'the ticket details',
    endpoint: 'atendimento_detalhes_at.php',
    abrir: detalhe('Atendimentos em Aberto', '.secao >> nth=0 >> ion-item[button]'),
    dados: '.atendimento',
    vazia: {},
    linhasVazias: [],
  },
  {
    nome: 'the history details',
    endpoint: 'financeiro_detalhe.php',
    abrir: detalhe('Histórico Financeiro', 'velunar-linha button'),
    dados: 'ion-label.valor:text-matches("[0-9]")',
    vazia: {},
    linhasVazias: [],
  },
];

/**
 * `login` and `endpoint` are left out because `proximaResposta` takes them separately and spreads
 * the answer last, where they would replace its own.
 */
type Armada = Omit<Sobrescrita, 'login' | 'endpoint'>;

/**
 * The endpoint's next answer replaced, once. token.php carries no login, so its answer is replaced
 * in this page only, where the server's override would reach every test at once.
 */
async function proximaResposta(page: Page, login: string, endpoint: string, resposta: Armada): Promise<void> {
  // `times: 1` leaves the next request to the real answer, which the retry test needs. `void`
  // drops the awaited result to fit the return type.
  if (endpoint !== 'token.php') return void (await sobrescrever({ login, endpoint, times: 1, ...resposta }));
  await page.route(
    (url) => url.pathname.endsWith(`/app/aplicativo/${endpoint}`),
    async (rota) => {
      // The real answer is fetched so that its headers can be kept; only the status and the body
      // are replaced below.
      const real = await rota.fetch();
      // Only an undefined body keeps the real text. A null body is a replacement too, and is sent
      // as the JSON text `null`.
      const corpo = resposta.body === undefined ? await real.text() : JSON.stringify(resposta.body);
      // The delay starts after the real answer has come, so the page waits at least `delayMs`,
      // plus the time of the real request.
      await new Promise((pronto) => setTimeout(pronto, resposta.delayMs ?? 0));
      await rota.fulfill({ response: real, status: resposta.status ?? 200, body: corpo });
    },
    { times: 1 },
  );
}

/** What the screen shows of its load, read in one look. */
function estadoVisto(tela: Locator): Promise<{ linhas: string[]; vazias: string[]; botao: boolean }> {
  // One `evaluate` takes all three values from the same moment; separate reads could mix the state
  // before a change with the one after it. Lines come in document order, so the failure stands
  // before the connection line.
  return tela.evaluate((elemento) => ({
    linhas: [...elemento.querySelectorAll('velunar-estado > .falha p, velunar-estado > .carregando ion-label')].map(
      (linha) => linha.textContent?.trim() ?? '',
    ),
    vazias: [...elemento.querySelectorAll('velunar-vazio')].map((linha) => linha.textContent?.trim() ?? ''),
    botao: [...elemento.querySelectorAll('velunar-estado > .falha ion-button')].some(
      (botao) => botao.textContent?.trim() === 'Tentar novamente',
    ),
  }));
}

/** The about screen shows its own alert after a failure; it is closed before the screen is read. */
async function fecharAlertaDoSobre(page: Page, nome: string): Promise<void> {
  // Both failure tests call this for every screen, and the others pass straight through.
  if (nome !== 'Sobre Nós') return;
  const alerta = page.locator('ion-alert');
  await expect(alerta).toContainText('Erro ao acessar informações.');
  await alerta.locator('button', { hasText: 'Ok' }).click();
  // An alert still closing would cover the "Tentar novamente" button that the retry test taps
  // next.
  await expect(alerta).toHaveCount(0);
}

// The tests are created while the file loads: 11 screens with 4 tests each make 44.
for (const tela of TELAS) {
  test.describe(`the load of ${tela.nome}`, () => {
    test('a 500 shows the failure and "Tentar novamente" loads again and shows the data', async ({ app, page }) => {
      const { login } = await app.entrarComo('demo');
      // Armed after the sign-in, which gives the login and whose own requests therefore cannot use
      // up the single replacement.
      await proximaResposta(page, login, tela.endpoint, { status: 500, body: { erro: 'fora do ar' } });
      await tela.abrir(app);
      await fecharAlertaDoSobre(page, tela.nome);
      await expect(topo(page).getByText(FALHOU)).toBeVisible();
      expect(await estadoVisto(topo(page))).toEqual({ linhas: [FALHOU], vazias: [], botao: true });

      await topo(page).getByRole('button', { name: 'Tentar novamente' }).click();
      // Attached rather than visible, because an `ion-select-option` only feeds its select's
      // picker and is not drawn in the page.
      await expect(topo(page).locator(tela.dados).first()).toBeAttached();
      await semCarregamento(page);
      expect(await estadoVisto(topo(page))).toEqual({ linhas: [], vazias: [], botao: false });
      // Requests are counted by login, which token.php does not carry. For the rest, the failed
      // load and the retry make at least two.
      if (tela.endpoint !== 'token.php') {
        expect((await pedidos({ login, endpoint: tela.endpoint })).length).toBeGreaterThanOrEqual(2);
      }
    });

    test('no answer at all adds the connection line', async ({ app, page }) => {
      await app.entrarComo('demo');
      // Aborting in the browser leaves the app with no HTTP status at all, unlike the 500 above,
      // and that is what brings the second line.
      await page.route(
        (url) => url.pathname.endsWith(`/app/aplicativo/${tela.endpoint}`),
        (rota) => rota.abort(),
        {
          times: 1,
        },
      );
      await tela.abrir(app);
      await fecharAlertaDoSobre(page, tela.nome);
      await expect(topo(page).getByText(SEM_CONEXAO)).toBeVisible();
      expect(await estadoVisto(topo(page))).toEqual({ linhas: [FALHOU, SEM_CONEXAO], vazias: [], botao: true });
    });

    test('a slow answer with the overlay tapped away shows the loading line, never the empty one', async ({
      app,
      page,
    }) => {
      const { login } = await app.entrarComo('demo');
      // The four seconds must cover seeing the overlay, tapping it away and reading the screen; an
      // answer arriving sooner would remove the loading line before it is read.
      await proximaResposta(page, login, tela.endpoint, { body: tela.vazia, delayMs: 4000 });
      await tela.abrir(app);
      // The screen's own loading overlay (a detail screen's drill-down overlay may still be going).
      const sobreposicao = page.locator('ion-loading', { hasText: CARREGANDO });
      await expect(sobreposicao).toBeVisible();
      await emRepouso(page);
      // On its backdrop, below the box, as a person closes it.
      const caixa = await sobreposicao.boundingBox();
      // The position counts from the backdrop's top left corner. An overlay 844 high gives y =
      // 784; with no box to measure, the fallback gives 800 - 60 = 740.
      await sobreposicao.locator('ion-backdrop').click({ position: { x: 20, y: (caixa?.height ?? 800) - 60 } });
      await expect(sobreposicao).toHaveCount(0);
      // The overlay is gone but the request is still pending, so the screen must say that it is
      // loading and not that it found nothing.
      expect(await estadoVisto(topo(page))).toEqual({ linhas: [CARREGANDO], vazias: [], botao: false });
      // Once the answer has come, the line gives way to what it holds.
      await expect(topo(page).getByText(CARREGANDO)).toHaveCount(0, { timeout: 10_000 });
      expect((await estadoVisto(topo(page))).vazias).toEqual(tela.linhasVazias);
    });

    test('an empty answer shows the empty-state line', async ({ app, page }) => {
      const { login } = await app.entrarComo('demo');
      await proximaResposta(page, login, tela.endpoint, { body: tela.vazia });
      await tela.abrir(app);
      await semCarregamento(page);
      // A count of zero also holds before anything is drawn, so the state element must be there
      // first for the next check to mean something.
      await expect(topo(page).locator('velunar-estado').first()).toBeAttached();
      await expect(topo(page).getByText(CARREGANDO)).toHaveCount(0);
      // An empty answer is a successful load: no failure line and no retry button, even on the
      // screens that have no empty-state line.
      expect(await estadoVisto(topo(page))).toEqual({ linhas: [], vazias: tela.linhasVazias, botao: false });
    });
  });
}
