/*
 * Drives the payment history list and the detail screen of a single title in a real browser,
 * checking drawn rows, search, loading overlays, the requests sent, and odd or failed answers.
 * Most tests open the list through `abrir`, optionally with a replaced server answer, and get back
 * the login, which then filters the server's request log or limits an override to that test.
 * Locator helpers narrow everything to one of the two screens, and `codigos` and `detalheMostrado`
 * turn what is drawn into plain arrays for exact comparison. Those two read once without retrying,
 * so callers poll them or first wait for the overlays to go.
 */
import type { Page } from '@playwright/test';
import { expect, test, type App } from './helpers/app';
import { abrirArea, colunasDe } from './helpers/financeiro';
import { carregamentosAdicionados, registrarCarregamentos, semCarregamento } from './helpers/informacoes';
import { pedidos, sobrescrever } from './helpers/servidor';

const abrir = (app: App, opcoes?: Parameters<typeof abrirArea>[3]) =>
  abrirArea(app, 'Histórico Financeiro', 'financeiro_historico.php', opcoes);

const lista = (page: Page) => page.locator('page-historico-financeiro');
/**
 * Scoped to the list screen, so rows drawn by any other screen in the navigation stack are not
 * counted.
 */
const linhas = (page: Page) => lista(page).locator('velunar-linha');
const busca = (page: Page) => lista(page).locator('ion-searchbar input');
const vazio = (page: Page) => lista(page).locator('velunar-vazio', { hasText: 'Nenhum registro encontrado' });
const detalhe = (page: Page) => page.locator('page-historico-financeiro-detalhes');

/** The codes of the rows on the list screen, in their order. */
async function codigos(page: Page): Promise<string[]> {
  // Each row comes back as label and value pairs, so `[0]?.[1]` is the value of the first column,
  // the title's code. A row without columns gives an empty text instead of throwing.
  return (await colunasDe(linhas(page))).map((colunas) => colunas[0]?.[1] ?? '');
}

const linha = (titulo: string, pagto: string, valor: string) => [
  ['Título', titulo],
  ['Pagto', pagto],
  ['Valor', valor],
];

/** What the detail screen shows: the code card, the dates card, and each entry card's lines. */
async function detalheMostrado(page: Page) {
  // Cards are told apart by position alone: 0 holds the code, 1 the dates, and from 2 on there is
  // one card per entry. A card inserted before these would shift every part of the result.
  const cartoes = detalhe(page).locator('ion-card');
  return {
    titulo: await cartoes.first().locator('ion-item').allInnerTexts(),
    datas: (await colunasDe(cartoes.nth(1)))[0],
    lancamentos: await cartoes.evaluateAll((todos) =>
      todos.slice(2).map((cartao) => (cartao as HTMLElement).innerText.split('\n').filter((t) => t.trim() !== '')),
    ),
  };
}

test.describe('Histórico Financeiro', () => {
  test('a long history draws a page of rows at a time, and the search runs over all of it', async ({ app, page }) => {
    await app.entrarComo('historico');
    await app.abrirDoMenu('Histórico Financeiro');
    await expect(linhas(page)).toHaveCount(50);
    // `scrollToBottom` is a method of the ion-content element itself; 0 ms makes it jump without
    // an animation. Reaching the end adds a second page, 50 + 50 = 100 rows.
    await lista(page)
      .locator('ion-content')
      .evaluate((conteudo) => (conteudo as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(linhas(page)).toHaveCount(100);

    await busca(page).fill('700001');
    await expect(linhas(page)).toHaveCount(1);
    expect(await codigos(page)).toEqual(['700001']);
    await busca(page).fill('');
    // Clearing the search starts again from one page of 50, not from the 100 rows drawn before it.
    await expect(linhas(page)).toHaveCount(50);
  });

  test('lists every title with its three columns, in the order of the answer', async ({ app, page }) => {
    await abrir(app);
    await expect(linhas(page)).toHaveCount(42);
    const todas = await colunasDe(linhas(page));
    expect(todas.slice(0, 1)).toEqual([linha('104542', '', '15,00')]);
    // Codes fall by one per row from 104542, so index 6 is 104536 and the last of the 42 rows is
    // 104501.
    expect(todas.slice(6, 8)).toEqual([
      linha('104536', '10/11/2026', '303,70'),
      linha('104535', '09/10/2026', '303,70'),
    ]);
    expect(todas.at(-1)).toEqual(linha('104501', '09/12/2023', '174,80'));
    await expect(vazio(page)).toHaveCount(0);
  });

  test('the search narrows the list at each change of its text, untrimmed', async ({ app, page }) => {
    await abrir(app);
    // A list stands for the exact codes in order, a number only for the row count. '303,70'
    // matches by amount and '1045' by the start of every code. Three spaces leave all 42 rows, yet
    // ' 1' and '10/11/2026 ' find none, because a space next to other characters counts as part of
    // the text.
    const casos: [string, string[] | number][] = [
      ['19/0', ['104522', '104509']],
      ['303,70', ['104536', '104535', '104534', '104533', '104532']],
      ['1045', 42],
      ['   ', 42],
      [' 1', []],
      ['10/11/2026 ', []],
      ['zzz', []],
      ['', 42],
    ];
    for (const [texto, esperado] of casos) {
      await busca(page).fill(texto);
      // `toHaveCount` retries by itself, while `codigos` reads once and therefore needs the poll.
      if (typeof esperado === 'number') await expect(linhas(page)).toHaveCount(esperado);
      else await expect.poll(() => codigos(page), { message: `busca "${texto}"` }).toEqual(esperado);
      await expect(vazio(page)).toHaveCount(Array.isArray(esperado) && esperado.length === 0 ? 1 : 0);
    }

    await busca(page).fill('zzz');
    await expect(vazio(page)).toBeVisible();
    // The searchbar's own clear button is a different path from filling in an empty text, and must
    // bring back all rows too.
    await lista(page).locator('ion-searchbar .searchbar-clear-button').click();
    await expect(linhas(page)).toHaveCount(42);
  });

  test('a row drills down to its title, asking for its overlay; back shows the list as it was', async ({
    app,
    page,
  }) => {
    await registrarCarregamentos(page);
    const login = await abrir(app);
    await busca(page).fill('10/11');
    await expect.poll(() => codigos(page)).toEqual(['104536']);
    // Snapshot of the overlays seen while the list opened, so that the comparison below shows
    // exactly what the tap adds, in order.
    const adicionados = await carregamentosAdicionados(page);

    await linhas(page).first().click();
    await expect(detalhe(page)).toBeVisible();
    await semCarregamento(page);
    // Both screens carry the same title, so only the check on the detail page's element proves
    // that the navigation happened.
    expect(await app.tituloAtual()).toBe('Histórico Financeiro');
    expect(await carregamentosAdicionados(page)).toEqual([
      ...adicionados,
      'Carregando dados do titulo 104536',
      'Carregando informações...',
    ]);
    const [pedido] = await pedidos({ login, endpoint: 'financeiro_detalhe.php' });
    // Fixes the order of the parameters as well, with `titulo` last.
    expect(pedido?.query).toMatch(/^login_assinante=[^&]*&senha_assinante=[^&]*&titulo=104536$/);

    const mostrado = await detalheMostrado(page);
    expect(mostrado.titulo).toEqual(['Lançamentos referente ao título:', '104536']);
    expect(mostrado.datas).toEqual([
      ['Vencimento', '10/11/2026'],
      ['Pagamento', '10/11/2026'],
      ['Valor', '303,70'],
    ]);
    expect(mostrado.lancamentos).toHaveLength(5);
    // Labels and values alternate because the card's text is split at line breaks and blank lines
    // are dropped.
    expect(mostrado.lancamentos[3]).toEqual([
      'Emissão',
      '25/10/2026',
      'Refere',
      '10/2026',
      'Parcela',
      '5/6',
      'Valor',
      '89,00',
      'Tipo de Lançamento',
      'Parcelamento',
      'Complemento',
      'Roteador Wi-Fi 6 — compra parcelada',
    ]);

    await detalhe(page).locator('ion-back-button').click();
    await expect(detalhe(page)).toHaveCount(0);
    expect(await codigos(page)).toEqual(['104536']);
    await expect(busca(page)).toHaveValue('10/11');
    // Still a single list request after coming back: the list was kept, not loaded again.
    expect(await pedidos({ login, endpoint: 'financeiro_historico.php' })).toHaveLength(1);
  });

  test("codes of every kind reach the detail request encoded, and are the overlay's text as they are", async ({
    app,
    page,
  }) => {
    await registrarCarregamentos(page);
    const login = await abrir(app, {
      resposta: {
        body: [
          { titulo: 'A B&C/ç', dt_pag: null, valor: 1.5 },
          { titulo: 9001.5, valor: '1,00' },
          { titulo: null, dt_pag: '01/01/2026' },
        ],
      },
    });
    await expect(linhas(page)).toHaveCount(3);
    // Values appear as they came: the number 1.5 stays '1.5' with no decimal comma, and null or
    // absent members become empty texts.
    expect(await colunasDe(linhas(page))).toEqual([
      linha('A B&C/ç', '', '1.5'),
      linha('9001.5', '', '1,00'),
      linha('', '01/01/2026', ''),
    ]);
    // The request uses form encoding: a space becomes +, & becomes %26, / becomes %2F, and ç its
    // two UTF-8 bytes, %C3%A7. A null code leaves the overlay text ending in a space and the
    // parameter empty.
    const esperados = [
      ['Carregando dados do titulo A B&C/ç', 'A+B%26C%2F%C3%A7'],
      ['Carregando dados do titulo 9001.5', '9001.5'],
      ['Carregando dados do titulo ', ''],
    ];
    for (const [indice, [overlay, codigo]] of esperados.entries()) {
      const adicionados = await carregamentosAdicionados(page);
      await linhas(page).nth(indice).click();
      await expect(detalhe(page)).toBeVisible();
      await semCarregamento(page);
      // Only the first overlay added by this tap is compared; the general loading one that follows
      // is left out.
      expect((await carregamentosAdicionados(page)).slice(adicionados.length, adicionados.length + 1)).toEqual([
        overlay,
      ]);
      // The log grows with each pass of the loop, so the last request is the one from this row.
      const enviados = await pedidos({ login, endpoint: 'financeiro_detalhe.php' });
      expect(enviados.at(-1)?.query.endsWith(`&titulo=${codigo}`)).toBe(true);
      await detalhe(page).locator('ion-back-button').click();
      await expect(detalhe(page)).toHaveCount(0);
    }
  });

  for (const [caso, body, linhaVazia] of [
    ['an empty list', [], 1],
    ['the empty text', '', 1],
    ['null', null, 0],
    ['a record', { titulo: '1', dt_pag: '', valor: '1' }, 0],
    ['a text', 'titulos', 0],
  ] as const) {
    test(`an answer that is ${caso} shows no rows, and the empty-state line only when blank, also after a search`, async ({
      app,
      page,
    }) => {
      await abrir(app, { resposta: { body } });
      await expect(vazio(page)).toHaveCount(linhaVazia);
      // '1' would match the record's code and amount, so this also shows that a lone record is not
      // taken for a row.
      await busca(page).fill('1');
      await expect(vazio(page)).toHaveCount(linhaVazia);
      await expect(linhas(page)).toHaveCount(0);
      await expect(lista(page).locator('ion-header .sair')).toBeVisible();
    });
  }

  test('a failed first load shows the failed state, not the empty-state line, also under a search', async ({
    app,
    page,
  }) => {
    await abrir(app, {
      resposta: { status: 500, body: { erro: 'falhou' } },
    });
    // Waiting for the error body in the console ensures the failure has arrived before the absence
    // of the empty-state line is checked.
    await expect.poll(() => app.console).toContain('{"erro":"falhou"}');
    const falha = lista(page).getByText('Não foi possível carregar as informações.');
    await expect(falha).toBeVisible();
    await expect(vazio(page)).toHaveCount(0);
    await busca(page).fill('1045');
    await expect(falha).toBeVisible();
    await expect(vazio(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('Histórico Financeiro: one title', () => {
  // Same shape as the result of `detalheMostrado`, so the two can be compared whole.
  const mostra = (titulo: string, venc: string, pag: string, valor: string) => ({
    titulo: ['Lançamentos referente ao título:', titulo],
    datas: [
      ['Vencimento', venc],
      ['Pagamento', pag],
      ['Valor', valor],
    ],
    lancamentos: [],
  });

  for (const [caso, resposta, esperado, falha] of [
    ['is JSON null', { body: null }, mostra('', '', '', ''), false],
    ['lacks its entries', { body: { titulo: '104536', valor: '1,00' } }, mostra('104536', '', '', '1,00'), false],
    ['has an empty list of entries', { body: { titulo: 7, detalhes: [] } }, mostra('7', '', '', ''), false],
    ['fails', { status: 500, body: { erro: 'sem título' } }, mostra('', '', '', ''), true],
  ] as const) {
    test(`an answer that ${caso} leaves the two upper cards with their labels and no entry cards`, async ({
      app,
      page,
    }) => {
      const login = await abrir(app);
      // Set after the list is open and before the tap, and bound to this login, so other tests
      // keep the normal detail answer.
      await sobrescrever({ login, endpoint: 'financeiro_detalhe.php', ...resposta });
      // Index 6 is title 104536. The cases expecting an empty code show that the code card is
      // filled from the answer, not from the tapped row.
      await linhas(page).nth(6).click();
      await expect(detalhe(page)).toBeVisible();
      // Waits until the request was made, so the screen is not read before the answer was even
      // asked for.
      await expect.poll(() => pedidos({ login, endpoint: 'financeiro_detalhe.php' })).toHaveLength(1);
      await semCarregamento(page);
      await expect.poll(() => app.console.includes('{"erro":"sem título"}')).toBe(falha);
      expect(await detalheMostrado(page)).toEqual(esperado);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});
