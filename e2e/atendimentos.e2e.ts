/*
 * Checks the list of open tickets and pending service orders, and the detail screen behind its
 * rows, against both normal and odd server answers. A test logs in with a named user, may replace
 * an endpoint's answer for that login through sobrescrever, and then opens the list from the menu.
 * Replacements have to be in place before the click that triggers the request. What was asked of
 * the server is read back with pedidos, so the tests cover the codes sent as well as the text
 * shown.
 */
import { expect, test } from './helpers/app';
import { carregamentosAdicionados, registrarCarregamentos } from './helpers/informacoes';
import { pedidos, sobrescrever } from './helpers/servidor';

const LISTA = 'page-atendimentos-em-aberto';
const DETALHE = 'page-atendimento-detalhes';
const VAZIO_ABERTAS = 'Nenhum atendimento em aberto encontrado';
const VAZIO_PENDENTES = 'Nenhuma ordem de serviço pendente encontrada';

test.describe('open tickets and pending service orders', () => {
  test('lists both sections and drills down to each row with its own code', async ({ app, page }) => {
    // Must come before the login, whose own overlay is the first entry expected at the end of this
    // test.
    await registrarCarregamentos(page);
    const { login } = await app.entrarComo('demo');
    await app.abrirDoMenu('Atendimentos em Aberto');
    const lista = page.locator(LISTA);

    // Given a list, toHaveText checks the number of elements and their order as well as the texts.
    await expect(lista.locator('ion-item-divider')).toHaveText([
      'Atendimentos em Aberto',
      'Ordens de Serviço Pendentes',
    ]);
    await expect(lista.locator('velunar-vazio')).toHaveCount(0);
    const linhas = lista.locator('ion-item[button]');
    // The six rows are tickets and orders together; the locator does not tell the sections apart.
    await expect(linhas).toHaveCount(6);
    await expect(linhas.first()).toHaveText(
      'Protocolo: 202612210015 Tipo de Atendimento: Internet lenta Solicitante: Helena Duarte Vasconcelos Solicitação: 21/12/2026 09:30',
      { useInnerText: true },
    );
    // The values sit in bold and the labels do not, so this proves which part of the row is which.
    await expect(linhas.first().locator('b')).toHaveText([
      '202612210015',
      'Internet lenta',
      'Helena Duarte Vasconcelos',
      '21/12/2026 09:30',
    ]);
    // The order whose "os" is a number shows, and is asked for, in its decimal form.
    const ordem = linhas.filter({ hasText: 'OS: 58102' });
    await expect(ordem.locator('b')).toHaveText([
      '58102',
      'Retirada de equipamento em comodato',
      'Financeiro',
      '09/12/2026',
    ]);

    // Opens a row other than the first, so a screen that always asked for the first code would
    // fail.
    await linhas.filter({ hasText: '202612150042' }).click();
    const detalhe = page.locator(DETALHE);
    await expect(detalhe.locator('ion-title')).toHaveText('Detalhes do Atendimento');
    const chamado = detalhe.locator('ion-card.atendimento');
    // Each row: its label on one line, the value under it; date and time share one row.
    await expect(chamado.locator('velunar-colunas')).toHaveText(
      [
        'Protocolo 202612150042',
        'Tipo de Atendimento Financeiro / 2ª via de boleto',
        'Usuário marcos.financeiro',
        'Data 15/12/2026 Hora 17:44:05',
        'Nome do Solicitante Rogério Vasconcelos',
        'Relação com o Assinante Cônjuge',
        'E-mail para contato rogerio.v@exemplo.com.br',
        'Telefone (18) 99651-8830',
        'Resumo do Problema Boleto de dezembro não chegou por e-mail',
        'Descrição do Problema Pedimos a segunda via do boleto com vencimento em 10/12/2026 e a confirmação do e-mail de cobrança cadastrado.',
      ],
      { useInnerText: true },
    );
    await expect(detalhe.locator('ion-card.ordem-de-servico')).toHaveCount(0);
    // Comparing the whole list also proves that a single request was made. The $ makes the code
    // the end of the query, so a longer one would not match.
    expect((await pedidos({ login, endpoint: 'atendimento_detalhes_at.php' })).map((p) => p.query)).toEqual([
      expect.stringMatching(/&id=202612150042$/),
    ]);

    await detalhe.locator('ion-back-button').click();
    // The next detail uses the same selector, so the old one must be gone before another row
    // opens.
    await expect(detalhe).toHaveCount(0);
    await expect(linhas).toHaveCount(6);
    await ordem.click();
    const os = page.locator(DETALHE).locator('ion-card.ordem-de-servico');
    await expect(os.locator('velunar-colunas')).toHaveText(
      [
        'Código OS 58102',
        'Tipo de OS Retirada de equipamento em comodato',
        'Emissão 09/12/2026 10:05',
        'Descrição do Problema Recolher o roteador antigo (modelo dual band) deixado após a troca de plano; cliente já separou a fonte e o cabo de rede.',
      ],
      { useInnerText: true },
    );
    await expect(page.locator(DETALHE).locator('ion-card.atendimento')).toHaveCount(0);
    expect((await pedidos({ login, endpoint: 'atendimento_detalhes_os.php' })).map((p) => p.query)).toEqual([
      expect.stringMatching(/&id=58102$/),
    ]);

    // Coming back never reloads the list; each drill-down passed through its own overlay.
    expect(await pedidos({ login, endpoint: 'atendimento_chamadas.php' })).toHaveLength(1);
    // Exact comparison, so the space that ends 'Carregando dados... ' counts. That text followed
    // by 'Carregando informações...' appears twice, once for each detail opened.
    expect(await carregamentosAdicionados(page)).toEqual([
      'Validando usuário...',
      'Carregando informações...',
      'Carregando dados... ',
      'Carregando informações...',
      'Carregando dados... ',
      'Carregando informações...',
    ]);
  });

  test('shows neither empty-state line nor rows before the first answer', async ({ app, page }) => {
    const { login } = await app.entrarComo('vazio');
    // The delay holds the answer back for 1.5 s, which leaves time to look at the screen while it
    // still has no data.
    await sobrescrever({
      login,
      endpoint: 'atendimento_chamadas.php',
      delayMs: 1500,
      body: { abertas: [], pendentes: [] },
    });
    await app.abrirDoMenu('Atendimentos em Aberto');
    const lista = page.locator(LISTA);
    await expect(lista.locator('ion-item-divider')).toHaveCount(2);
    // A count of zero passes at the first look, so it is the visible dividers and the held answer
    // that give this check its meaning. The next line then allows 5 s, well over the delay.
    await expect(lista.locator('velunar-vazio')).toHaveCount(0);
    await expect(lista.locator('velunar-vazio')).toHaveText([VAZIO_ABERTAS, VAZIO_PENDENTES], { timeout: 5000 });
  });

  // An empty-state line is not the same as having no rows. A pendentes of 0 and a list of one
  // empty text both bring the line, while a missing member, null or the text 'x' do not. Rows are
  // counted separately: [''] gives one and [null, null] gives two, hence 3 rows beside the line
  // for abertas. An answer that is null or itself a list brings neither lines nor rows.
  const casos: ReadonlyArray<{ caso: string; body: unknown; vazios: string[]; linhas: number }> = [
    {
      caso: 'both lists empty',
      body: { abertas: [], pendentes: [] },
      vazios: [VAZIO_ABERTAS, VAZIO_PENDENTES],
      linhas: 0,
    },
    { caso: 'no pendentes member', body: { abertas: [] }, vazios: [VAZIO_ABERTAS], linhas: 0 },
    { caso: 'pendentes null', body: { abertas: [{ codigo: 1 }], pendentes: null }, vazios: [], linhas: 1 },
    { caso: 'members that are not lists', body: { abertas: 'x', pendentes: 0 }, vazios: [VAZIO_PENDENTES], linhas: 0 },
    {
      caso: 'a list of one empty text',
      body: { abertas: [''], pendentes: [null, null] },
      vazios: [VAZIO_ABERTAS],
      linhas: 3,
    },
    { caso: 'an answer that is JSON null', body: null, vazios: [], linhas: 0 },
    { caso: 'an answer that is a list', body: [{ codigo: 1 }], vazios: [], linhas: 0 },
  ];
  for (const { caso, body, vazios, linhas } of casos) {
    test(`empty-state lines follow each member: ${caso}`, async ({ app, page }) => {
      const { login } = await app.entrarComo('vazio');
      await sobrescrever({ login, endpoint: 'atendimento_chamadas.php', body });
      await app.abrirDoMenu('Atendimentos em Aberto');
      const lista = page.locator(LISTA);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // For cases with an empty vazios this demands that no such line exists at all.
      await expect(lista.locator('velunar-vazio')).toHaveText(vazios);
      await expect(lista.locator('ion-item[button]')).toHaveCount(linhas);
    });
  }

  // A failure must not look like an empty list: the section dividers stay and one error message
  // shows, but neither empty-state line appears.
  test('a failed load shows the failed state under no empty-state line and writes a debug line', async ({
    app,
    page,
  }) => {
    const { login } = await app.entrarComo('demo');
    await sobrescrever({ login, endpoint: 'atendimento_chamadas.php', status: 500, body: { erro: 'fora do ar' } });
    await app.abrirDoMenu('Atendimentos em Aberto');
    const lista = page.locator(LISTA);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(lista.getByText('Não foi possível carregar as informações.')).toHaveCount(1);
    await expect(lista.locator('ion-item-divider')).toHaveCount(2);
    await expect(lista.locator('velunar-vazio')).toHaveCount(0);
    await expect(lista.locator('ion-item[button]')).toHaveCount(0);
    // Polled because console messages reach the test on their own time, possibly after the screen
    // has settled.
    await expect.poll(() => app.console).toContain('{"erro":"fora do ar"}');
  });
});

test.describe('the detail screen', () => {
  test('odd codes: a number, the text "0", and null, which asks with an empty id', async ({ app, page }) => {
    const { login } = await app.entrarComo('nulos');
    await app.abrirDoMenu('Atendimentos em Aberto');
    const lista = page.locator(LISTA);
    const detalhe = page.locator(DETALHE);
    await expect(lista.locator('ion-item[button]')).toHaveCount(3);
    await expect(lista.locator('velunar-vazio')).toHaveCount(0);

    // Waits for the overlay to leave as well as for the title; otherwise a check that no card
    // exists could pass while the answer was still on its way.
    const abrir = async (texto: string) => {
      await lista.locator('ion-item[button]', { hasText: texto }).click();
      await expect(detalhe.locator('ion-title')).toHaveText('Detalhes do Atendimento');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    };
    // Returns once the detail has left the page, so that detalhe matches one screen when the next
    // row opens.
    const voltar = async () => {
      await detalhe.locator('ion-back-button').click();
      await expect(detalhe).toHaveCount(0);
    };

    // The list writes the label with a colon and the detail without, hence 'Protocolo: 31' here
    // and 'Protocolo 31' below.
    await abrir('Protocolo: 31');
    await expect(detalhe.locator('ion-card.atendimento velunar-colunas').first()).toHaveText('Protocolo 31', {
      useInnerText: true,
    });
    await expect(detalhe.locator('ion-card.atendimento')).toContainText('Segunda linha com acentos');
    await voltar();

    // The text "0" must count as a real code and still draw its card, unlike the number 0 further
    // down.
    await abrir('Protocolo "0" em texto');
    await expect(detalhe.locator('ion-card.atendimento velunar-colunas').first()).toHaveText('Protocolo 0', {
      useInnerText: true,
    });
    await voltar();

    // protocolo 0 and numero null: neither card, only the header bar.
    await abrir('Chamado sem protocolo');
    await expect(detalhe.locator('ion-card')).toHaveCount(0);
    await expect(detalhe.locator('ion-content')).toHaveText('');

    // Takes what follows '&id=': a query ending in '&id=31' gives '31', and one ending in '&id='
    // gives the empty text. A query without the parameter would give undefined and fail, so the
    // null code is proved to be sent as an empty id.
    const ids = (await pedidos({ login, endpoint: 'atendimento_detalhes_at.php' })).map(
      (p) => p.query.split('&id=')[1],
    );
    expect(ids).toEqual(['31', '0', '']);
  });

  // A card shows when its own code is truthy in JavaScript. The text '0' is, so numero '0' draws
  // the order card; the number 0, the empty text and false are not. The cases reach the ticket
  // endpoint yet may draw an order card, so the kind of row opened does not decide it.
  const respostas: ReadonlyArray<{ caso: string; status?: number; body: unknown; cartoes: string[] }> = [
    {
      caso: 'both protocolo and numero: both cards, the ticket first',
      body: { protocolo: '7', numero: 9, descricao: 'mesma descrição' },
      cartoes: ['atendimento', 'ordem-de-servico'],
    },
    {
      caso: 'protocolo the empty text, numero "0"',
      body: { protocolo: '', numero: '0' },
      cartoes: ['ordem-de-servico'],
    },
    { caso: 'protocolo 0 and numero false', body: { protocolo: 0, numero: false }, cartoes: [] },
    { caso: 'JSON null', body: null, cartoes: [] },
    { caso: 'a failed request', status: 500, body: { erro: 'x' }, cartoes: [] },
  ];
  for (const { caso, status, body, cartoes } of respostas) {
    test(`which cards show depends only on the answer: ${caso}`, async ({ app, page }) => {
      const { login } = await app.entrarComo('demo');
      // Set after the login, which supplies the key, and before the row is clicked, which sends
      // the request.
      await sobrescrever({ login, endpoint: 'atendimento_detalhes_at.php', status, body });
      await app.abrirDoMenu('Atendimentos em Aberto');
      await page.locator(LISTA).locator('ion-item[button]').first().click();
      const detalhe = page.locator(DETALHE);
      // The title is expected in all cases, including null and the failed request: the screen
      // opens even with nothing to show.
      await expect(detalhe.locator('ion-title')).toHaveText('Detalhes do Atendimento');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Fixes the number of cards before the loop checks their order, so an extra card fails too,
      // as does any card where cartoes is empty.
      await expect(detalhe.locator('ion-card')).toHaveCount(cartoes.length);
      for (const [i, classe] of cartoes.entries()) {
        await expect(detalhe.locator('ion-card').nth(i)).toHaveClass(new RegExp(classe));
      }
      // Both cards read the same descricao, so with two cards the text must close each of them:
      // the first check takes the last row on the screen, the second the last row of the ticket
      // card.
      if (cartoes.length === 2) {
        await expect(detalhe.locator('ion-card').locator('velunar-colunas').last()).toHaveText(
          /Descrição do Problema\s*mesma descrição/,
        );
        await expect(detalhe.locator('ion-card.atendimento velunar-colunas').last()).toHaveText(
          /Descrição do Problema\s*mesma descrição/,
        );
      }
    });
  }
});
