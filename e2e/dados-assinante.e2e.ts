/*
 * Checks the subscriber's data screen: the labelled values of the record, the documents listed
 * under them, and what remains when the answer is unusable. `cartoesDosDados` reads the cards as
 * shown and `dadosEsperados` builds the same shape from a record, so a test states only the
 * members that have a value. Openings outside the app are recorded and then compared as a full
 * list, which also proves that nothing else was opened. Recorders and replaced answers have to be
 * in place before the menu entry loads the screen.
 */
import { expect, test } from './helpers/app';
import {
  abrirComResposta,
  aberturasFora,
  carregamentosAdicionados,
  registrarCarregamentos,
  registrarAberturasFora,
  semCarregamento,
} from './helpers/informacoes';
import { arquivo as enderecoDoArquivo, sobrescrever } from './helpers/servidor';
import { cartoesDosDados, dadosEsperados } from './helpers/leituras';
import type { Page } from '@playwright/test';

const tela = (page: Page) => page.locator('page-dados-assinante');

/**
 * Picks the card by its text, so the rows of the other cards are not counted as documents.
 */
const documentos = (page: Page) => tela(page).locator('ion-card', { hasText: 'Documentos' }).locator('ion-item');

test.describe('Meus Dados', () => {
  test('shows each member of the record under its own label, and the documents in order', async ({ app, page }) => {
    await app.entrarComo('demo');
    await app.abrirDoMenu('Meus Dados');
    await semCarregamento(page);
    // The members starting with `l_` and `c_` hold two separate addresses; distinct values, such
    // as the two districts, reveal a swap between them. The shared city would not.
    expect(await cartoesDosDados(page)).toEqual(
      dadosEsperados({
        nome: 'Helena Duarte Vasconcelos',
        cpf: '318.442.906-51',
        rg: '42.187.903-6',
        telefone: '(18) 3221-4587 / (18) 99734-2210',
        email: 'helena.vasconcelos@exemplo.com.br',
        l_endereco: 'Rua das Paineiras, 1287 — apto 42',
        l_cidade: 'Presidente Prudente - SP',
        l_bairro: 'Jardim Paulista',
        l_cep: '19013-020',
        c_endereco: 'Avenida dos Ipês, 450 — sala 12',
        c_cidade: 'Presidente Prudente - SP',
        c_bairro: 'Centro',
        c_cep: '19010-090',
      }),
    );
    await expect(documentos(page)).toHaveText([
      'Contrato de prestação de serviços',
      'Termo de adesão — Fibra 600 Mega',
      'Termo de comodato do roteador Wi-Fi 6',
    ]);
  });

  test('a document opens in the system browser, with no overlay, and the screen stays', async ({ app, page }) => {
    // Both recorders start before the sign-in, so the overlay of the first load is part of the
    // list copied below.
    await registrarAberturasFora(page);
    await registrarCarregamentos(page);
    await app.entrarComo('demo');
    await app.abrirDoMenu('Meus Dados');
    await semCarregamento(page);
    const antes = await carregamentosAdicionados(page);
    expect(antes).toContain('Carregando informações...');

    // Index 1 is the second document, "Termo de adesão — Fibra 600 Mega".
    await documentos(page).nth(1).click();
    const endereco = enderecoDoArquivo('/arquivos/documentos/termo-adesao-4821.pdf');
    await expect.poll(() => aberturasFora(page)).toEqual([[endereco, '_blank', 'noopener']]);
    expect(await carregamentosAdicionados(page)).toEqual(antes);
    expect(await app.tituloAtual()).toBe('Meus Dados');
    await expect(documentos(page)).toHaveCount(3);

    // The opening above proves only which address was asked for; this separate request shows that
    // a PDF is really served there.
    const arquivo = await page.request.get(endereco);
    expect(arquivo.ok()).toBe(true);
    expect(arquivo.headers()['content-type']).toContain('application/pdf');
  });

  test('a document whose address is not an http one opens nothing', async ({ app, page }) => {
    await registrarAberturasFora(page);
    const { login } = await app.entrarComo('demo');
    const valido = enderecoDoArquivo('/arquivos/documentos/contrato-4821.pdf');
    // The replacement is tied to the login, so it comes after the sign-in, yet before the menu
    // entry that requests the data.
    await sobrescrever({
      login,
      endpoint: 'dados.php',
      body: {
        nome: 'Com endereços estranhos',
        arquivos: [
          { titulo: 'Sem endereço', url: null },
          { titulo: 'Script', url: 'javascript:alert(1)' },
          { titulo: 'Dados embutidos', url: 'data:text/html,<script>alert(1)</script>' },
          { titulo: 'Número', url: 4821 },
          { titulo: 'Válido', url: valido },
        ],
      },
    });
    await app.abrirDoMenu('Meus Dados');
    // `all()` does not wait for rows to appear, so the count has to settle first or the loop could
    // run over too few.
    await expect(documentos(page)).toHaveCount(5);
    for (const documento of await documentos(page).all()) await documento.click();
    // The valid document is tapped last, so by the time its opening is recorded the four others
    // have had their turn. A list with exactly one entry means they opened nothing.
    await expect.poll(() => aberturasFora(page)).toEqual([[valido, '_blank', 'noopener']]);
    expect(await app.tituloAtual()).toBe('Meus Dados');
  });

  // The list row carries a name and a document inside its element, so reading the first element as
  // the record would show up as a value on the screen.
  for (const [caso, body] of [
    ['a list (its elements are never read as the record)', [{ nome: 'Da lista', arquivos: [{ titulo: 'X' }] }]],
    ['null', null],
    ['a text', 'nome'],
    ['a number', 42],
  ] as const) {
    test(`an answer that is ${caso} shows every label with no value and no document`, async ({ app, page }) => {
      await abrirComResposta(app, 'Meus Dados', 'dados.php', { body });
      // Without an argument the expected cards have their labels and no values.
      expect(await cartoesDosDados(page)).toEqual(dadosEsperados());
      await expect(tela(page).locator('ion-header .sair')).toBeVisible();
    });
  }

  test('a failed first load leaves the labels empty, logs the failure and says so above them, with no alert', async ({
    app,
    page,
  }) => {
    await abrirComResposta(app, 'Meus Dados', 'dados.php', { status: 500, body: { erro: 'banco fora do ar' } });
    // The body of the failed answer is logged as JSON text, and polling allows for it arriving
    // after the screen has opened.
    await expect.poll(() => app.console).toContain('{"erro":"banco fora do ar"}');
    expect(await cartoesDosDados(page)).toEqual(dadosEsperados());
    await expect(tela(page).locator('velunar-estado')).toContainText('Não foi possível carregar as informações.');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
