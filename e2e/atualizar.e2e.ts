import type { Locator, Page } from '@playwright/test';
import type { Json } from '../src/base/json';
import { expect, test, type App } from './helpers/app';
import { abrirArea, colunasDe, linhasDe } from './helpers/financeiro';
import {
  aberturasFora,
  carregamentosAdicionados,
  puxarParaAtualizar,
  registrarAberturasFora,
  registrarCarregamentos,
  semCarregamento,
  textoAtualizando,
} from './helpers/informacoes';
import {
  cartoesDasConexoes,
  cartoesDosDados,
  cartoesDosServicos,
  dadosEsperados,
  fecharErroDoSobre,
  linhasDoSobre,
  responderToken,
  sobreEsperado,
} from './helpers/leituras';
import { arquivo, pedidos, sobrescrever } from './helpers/servidor';

/** What a row's hooks are handed: the signed-in page, its login (none for token.php) and the screen. */
interface Contexto {
  readonly app: App;
  readonly page: Page;
  readonly login: string;
  readonly tela: Locator;
}

/** One screen with a pull-to-refresh: how it is opened, read and answered, and its own checks. */
interface TelaQueAtualiza {
  readonly nome: string;
  readonly seletor: string;
  readonly endpoint: string;
  /** The refresher's texts: while pulling and while refreshing. */
  readonly puxando: string;
  readonly atualizando: string;
  /** Signs in and opens the screen, its first load over; gives back the login. */
  abrir(app: App): Promise<string>;
  /** What the screen shows of its data. */
  ler(contexto: Contexto): Promise<unknown>;
  /** The answer of the refresh that succeeds, and what `ler` gives once it shows. */
  readonly nova: { readonly body: Json; readonly lida: unknown };
  /** Whether a failure writes the failure value as a debug line (the about screen shows its alert). */
  readonly linhaDaFalha: boolean;
  /** The screen's own checks: once opened, after the new answer, after the failure, at the end. */
  aoAbrir?(contexto: Contexto): Promise<void>;
  depoisDaNova?(contexto: Contexto): Promise<void>;
  depoisDaFalha?(contexto: Contexto): Promise<void>;
  ate?(contexto: Contexto): Promise<void>;
}

const A = { puxando: 'Puxe para atualizar', atualizando: 'Atualizando...' } as const;
const B = { puxando: 'Puxe para atualizar os dados', atualizando: 'Atualizando dados...' } as const;

const FALHA = { status: 503, body: { erro: 'fora do ar' } } as const;

/** The endpoint's next answer, once: on the server for this login, in this page for token.php. */
async function responder(
  { page, login }: Contexto,
  endpoint: string,
  resposta: { status?: number; body: Json; delayMs?: number },
): Promise<void> {
  if (endpoint === 'token.php') return responderToken(page, resposta);
  await sobrescrever({ login, endpoint, times: 1, ...resposta });
}

const doMenu = (entrada: string, pronta: (page: Page) => Promise<void>) => async (app: App) => {
  const { login } = await app.entrarComo('demo');
  await app.abrirDoMenu(entrada);
  await semCarregamento(app.page);
  await pronta(app.page);
  return login;
};

const boleto = (nome: string) => arquivo(`/arquivos/boletos/${nome}.pdf`);
const nota = (numero: string) => arquivo(`/arquivos/notas/${numero}.pdf`);

/** Pagar Fatura: the codes of the titles that show as picked, and the footer's button. */
const escolhidos = (tela: Locator) =>
  tela
    .locator('ion-radio[aria-checked=true]')
    .evaluateAll((radios) => radios.map((r) => r.querySelector('.linha')?.textContent?.trim() ?? ''));
const rodape = (tela: Locator) => tela.locator('ion-footer ion-button');

/** Histórico Financeiro: the search field and the codes of the rows shown. */
const busca = (tela: Locator) => tela.locator('ion-searchbar input');
const codigos = async (tela: Locator) =>
  (await colunasDe(tela.locator('velunar-linha'))).map((colunas) => colunas[0]?.[1] ?? '');

const TELAS: readonly TelaQueAtualiza[] = [
  {
    nome: 'Atendimentos em Aberto',
    seletor: 'page-atendimentos-em-aberto',
    endpoint: 'atendimento_chamadas.php',
    ...A,
    abrir: doMenu('Atendimentos em Aberto', (page) =>
      expect(page.locator('page-atendimentos-em-aberto ion-item[button]')).toHaveCount(6),
    ),
    ler: ({ tela }) =>
      tela.evaluate((elemento) => ({
        linhas: elemento.querySelectorAll('ion-item[button]').length,
        vazias: [...elemento.querySelectorAll('velunar-vazio')].map((vazia) => vazia.textContent?.trim() ?? ''),
      })),
    nova: {
      body: { abertas: [{ codigo: 'R1', nome: 'Novo', solicit_nome: 'Ana', data: 'hoje' }], pendentes: [] },
      lida: { linhas: 1, vazias: ['Nenhuma ordem de serviço pendente encontrada'] },
    },
    linhaDaFalha: true,
  },
  {
    nome: 'Serviços Contratados',
    seletor: 'page-servicos-contratados',
    endpoint: 'servicos.php',
    ...B,
    abrir: doMenu('Serviços Contratados', (page) =>
      expect(page.locator('page-servicos-contratados ion-card')).toHaveCount(3),
    ),
    ler: ({ page }) => cartoesDosServicos(page),
    nova: {
      body: [{ id: 4, valor: '10,00' }],
      lida: [['Serviço #4', 'Programação:', 'Mensalidade: R$10,00', 'Tipo:']],
    },
    linhaDaFalha: true,
  },
  {
    nome: 'Detalhes de Conexão',
    seletor: 'page-detalhes-conexao',
    endpoint: 'conexoes.php',
    ...B,
    // The first answer drawn (both of "demo"'s connections) before the next one is armed.
    abrir: doMenu('Detalhes de Conexão', (page) =>
      expect(page.locator('page-detalhes-conexao ion-card')).toHaveCount(2),
    ),
    ler: ({ tela }) => cartoesDasConexoes(tela),
    nova: {
      body: [{ id: 9, login: 'nova', radius: arquivo('/autenticacoes/helena.vasconcelos.html') }],
      lida: [{ titulo: 'Serviço #9', vivos: [false, false, true] }],
    },
    linhaDaFalha: true,
  },
  {
    nome: 'Meus Dados',
    seletor: 'page-dados-assinante',
    endpoint: 'dados.php',
    ...B,
    abrir: doMenu('Meus Dados', (page) =>
      expect(page.locator('page-dados-assinante ion-card', { hasText: 'Documentos' }).locator('ion-item')).toHaveCount(
        3,
      ),
    ),
    ler: ({ page }) => cartoesDosDados(page),
    nova: {
      body: { nome: 'Helena D. Vasconcelos', l_bairro: 'Vila Nova', arquivos: [] },
      lida: dadosEsperados({ nome: 'Helena D. Vasconcelos', l_bairro: 'Vila Nova' }),
    },
    linhaDaFalha: true,
  },
  {
    nome: 'Notas Fiscais',
    seletor: 'page-notas-fiscais',
    endpoint: 'financeiro_notas.php',
    ...A,
    abrir: (app) => abrirArea(app, 'Notas Fiscais', 'financeiro_notas.php'),
    ler: ({ tela }) => colunasDe(tela.locator('velunar-linha')),
    aoAbrir: ({ tela }) => expect(tela.locator('velunar-linha')).toHaveCount(12),
    nova: {
      body: [{ numero: '9', dt_emissao: '01/12/2026', total_nota: '99,00', url: nota('18242') }],
      lida: [
        [
          ['Número', '9'],
          ['Emissão', '01/12/2026'],
          ['Valor', '99,00'],
        ],
      ],
    },
    linhaDaFalha: true,
  },
  {
    // The picked title is kept across refreshes by its link, also across a failed one.
    nome: 'Pagar Fatura',
    seletor: 'page-pagar-fatura',
    endpoint: 'boletos.php',
    ...A,
    abrir: async (app) => {
      await registrarAberturasFora(app.page);
      return abrirArea(app, 'Pagar Fatura', 'boletos.php');
    },
    ler: ({ tela }) => linhasDe(tela.locator('ion-radio'), '.linha'),
    aoAbrir: ({ tela }) => tela.locator('ion-radio').filter({ hasText: 'Titulo: 104539' }).click(),
    nova: {
      body: {
        titulos: [
          { titulo: 'novo-1', data_venc: '01/02/2027', valor_total: 'R$ 1,00', link: boleto('104537') },
          { titulo: 'mesmo-link', data_venc: '02/02/2027', valor_total: 'R$ 2,00', link: boleto('104539') },
        ],
      },
      lida: [
        ['Titulo: novo-1', 'Vencimento: 01/02/2027', 'Valor: R$ 1,00'],
        ['Titulo: mesmo-link', 'Vencimento: 02/02/2027', 'Valor: R$ 2,00'],
      ],
    },
    linhaDaFalha: true,
    depoisDaNova: async ({ tela }) => {
      await expect.poll(() => escolhidos(tela)).toEqual(['Titulo: mesmo-link']);
      await expect(rodape(tela)).toHaveText(['Visualizar Boleto Bancário']);
    },
    depoisDaFalha: ({ tela }) => expect.poll(() => escolhidos(tela)).toEqual(['Titulo: mesmo-link']),
    // A list that lacks the title: nothing shows as picked, and the footer still opens the kept one.
    ate: async (contexto) => {
      const { page, login, tela } = contexto;
      const adicionados = await carregamentosAdicionados(page);
      await responder(contexto, 'boletos.php', { body: { titulos: [{ titulo: 'outro', link: '' }] } });
      await puxarParaAtualizar(page, tela);
      await expect(tela.locator('ion-radio')).toHaveText(['Titulo: outroVencimento: Valor: ']);
      await expect.poll(() => escolhidos(tela)).toEqual([]);
      await rodape(tela).click();
      await expect.poll(() => aberturasFora(page)).toEqual([[boleto('104539'), '_blank', 'noopener']]);
      expect(await pedidos({ login, endpoint: 'boletos.php' })).toHaveLength(4);
      expect(await carregamentosAdicionados(page)).toEqual([...adicionados, 'Abrindo arquivo...']);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
  },
  {
    // The search keeps its text across refreshes; the new list shows whole under it.
    nome: 'Histórico Financeiro',
    seletor: 'page-historico-financeiro',
    endpoint: 'financeiro_historico.php',
    ...A,
    abrir: (app) => abrirArea(app, 'Histórico Financeiro', 'financeiro_historico.php'),
    ler: ({ tela }) => codigos(tela),
    aoAbrir: async ({ tela }) => {
      await busca(tela).fill('303,70');
      await expect(tela.locator('velunar-linha')).toHaveCount(5);
    },
    nova: {
      body: [
        { titulo: '1', dt_pag: '01/01/2027', valor: '303,70' },
        { titulo: '2', dt_pag: '02/01/2027', valor: '10,00' },
        { titulo: '3', dt_pag: '03/01/2027', valor: '303,70' },
      ],
      lida: ['1', '2', '3'],
    },
    linhaDaFalha: true,
    depoisDaNova: async ({ tela }) => {
      await expect(busca(tela)).toHaveValue('303,70');
      await busca(tela).fill('303,7');
      await expect.poll(() => codigos(tela)).toEqual(['1', '3']);
    },
    ate: async ({ tela }) => {
      await busca(tela).fill('');
      await expect.poll(() => codigos(tela)).toEqual(['1', '2', '3']);
    },
  },
  {
    // The about screen shows its own alert once the refresh has ended.
    nome: 'Sobre Nós',
    seletor: 'page-sobre-nos',
    endpoint: 'token.php',
    ...A,
    abrir: async (app) => {
      await app.entrarComo('demo');
      await responderToken(app.page, { body: { title: 'Provedor Um', telefone1: '1111', uf: 'PR' } });
      await app.abrirDoMenu('Sobre Nós');
      await semCarregamento(app.page);
      return '';
    },
    ler: ({ page }) => linhasDoSobre(page),
    aoAbrir: async ({ page }) =>
      expect(await linhasDoSobre(page)).toEqual(sobreEsperado({ title: 'Provedor Um', telefone1: '1111', uf: 'PR' })),
    nova: { body: { title: 'Provedor Dois' }, lida: sobreEsperado({ title: 'Provedor Dois' }) },
    linhaDaFalha: false,
    depoisDaFalha: ({ page }) => fecharErroDoSobre(page),
  },
];

for (const linha of TELAS) {
  test(`${linha.nome}: a pull-to-refresh loads again with no overlay; a failed one keeps what is shown and says so`, async ({
    app,
    page,
  }) => {
    await registrarCarregamentos(page);
    const login = await linha.abrir(app);
    const tela = page.locator(linha.seletor);
    const contexto: Contexto = { app, page, login, tela };
    await linha.aoAbrir?.(contexto);
    const adicionados = await carregamentosAdicionados(page);
    expect(adicionados.filter((texto) => texto === 'Carregando informações...')).toHaveLength(1);
    const refresher = tela.locator('ion-refresher');
    await expect(tela.locator('ion-refresher-content .refresher-pulling-text')).toHaveText(linha.puxando);

    // A slow answer: what was shown stays while the refresh is on, then gives way to the answer.
    const antes = await linha.ler(contexto);
    await responder(contexto, linha.endpoint, { body: linha.nova.body, delayMs: 1500 });
    await puxarParaAtualizar(page, tela);
    await expect(textoAtualizando(tela)).toBeVisible();
    await expect(textoAtualizando(tela)).toHaveText(linha.atualizando);
    const durante = await linha.ler(contexto);
    // Still refreshing after the read, so the read fell within the refresh.
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    expect(durante).toEqual(antes);
    await expect.poll(() => linha.ler(contexto), { timeout: 15_000 }).toEqual(linha.nova.lida);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
    await expect(textoAtualizando(tela)).toBeHidden();
    await linha.depoisDaNova?.(contexto);

    // A failed refresh: the gesture ends, what is shown stays, and the toast says so (the about
    // screen says so in its own alert, with no toast over it).
    const mostrado = await linha.ler(contexto);
    const inicio = app.console.length;
    await responder(contexto, linha.endpoint, FALHA);
    await puxarParaAtualizar(page, tela);
    const aviso = page.locator('ion-toast');
    if (linha.linhaDaFalha) {
      await expect(aviso).toHaveJSProperty('message', 'Não foi possível atualizar.');
      await expect(aviso).toHaveJSProperty('position', 'bottom');
      await expect(aviso).toHaveJSProperty('duration', 3000);
    }
    await expect
      .poll(() => app.console.slice(inicio).filter((l) => l.startsWith('API Error VL : 503')))
      .toHaveLength(1);
    if (linha.linhaDaFalha) await expect.poll(() => app.console.slice(inicio)).toContain(JSON.stringify(FALHA.body));
    await linha.depoisDaFalha?.(contexto);
    if (!linha.linhaDaFalha) await expect(aviso).toHaveCount(0);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
    await expect(textoAtualizando(tela)).toBeHidden();
    expect(await linha.ler(contexto)).toEqual(mostrado);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Only the first load showed an overlay.
    expect(await carregamentosAdicionados(page)).toEqual(adicionados);
    if (linha.endpoint !== 'token.php') expect(await pedidos({ login, endpoint: linha.endpoint })).toHaveLength(3);
    await linha.ate?.(contexto);
  });
}

test('a pull begun the moment the data shows draws the pulling text and refreshes', async ({ app, page }) => {
  const { login } = await app.entrarComo('demo');
  await page.evaluate(() => {
    const janela = window as Window & { puxado?: boolean; refresherComOsDados?: boolean };
    janela.puxado = false;
    document.addEventListener('ionRefresh', () => (janela.puxado = true), { once: true });
    // Whether the refresher is in the screen by the time its first card is added to the page.
    const observador = new MutationObserver(() => {
      if (document.querySelector('page-servicos-contratados ion-card') === null) return;
      janela.refresherComOsDados = document.querySelector('page-servicos-contratados ion-refresher') !== null;
      observador.disconnect();
    });
    observador.observe(document.body, { childList: true, subtree: true });
  });
  await app.abrirDoMenu('Serviços Contratados');
  const tela = page.locator('page-servicos-contratados');
  // The data state, and no overlay over it; no rest after that: the finger goes down at once.
  await expect(tela.locator('ion-card')).toHaveCount(3);
  expect(await page.evaluate(() => (window as Window & { refresherComOsDados?: boolean }).refresherComOsDados)).toBe(
    true,
  );
  await semCarregamento(page);
  const caixa = await tela.locator('ion-content').boundingBox();
  if (!caixa) throw new Error('a tela não tem conteúdo visível');
  const x = caixa.x + caixa.width / 2;
  const y = caixa.y + 10;
  const cdp = await page.context().newCDPSession(page);
  const tocar = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  /** In one look: the pulling text as it shows now, and whether the refresh has started. */
  const agora = () =>
    page.evaluate(() => {
      const texto = document.querySelector<HTMLElement>(
        'page-servicos-contratados ion-refresher-content .refresher-pulling-text',
      );
      return {
        puxando: texto?.checkVisibility() ? (texto.textContent?.trim() ?? '') : '',
        puxado: (window as Window & { puxado?: boolean }).puxado === true,
      };
    });
  // A single pull, as a person would make it: no second try that a gesture made ready late could pass.
  const vistos = new Set<string>();
  await tocar('touchStart');
  for (let passo = 1; passo <= 12; passo++) {
    await tocar('touchMove', passo * 25);
    const { puxando, puxado } = await agora();
    if (puxando) vistos.add(puxando);
    if (puxado) break;
  }
  await tocar('touchEnd');
  expect([...vistos]).toEqual(['Puxe para atualizar os dados']);
  await expect.poll(() => pedidos({ login, endpoint: 'servicos.php' })).toHaveLength(2);
  await expect(tela.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});
