import { expect, type Locator, type Page } from '@playwright/test';
import { rotulosEValores } from './informacoes';

// How the screens' own contents read, for the screens' tests and the tests that run over several
// screens.

/** "Meus Dados": every card as its heading and its rows, each row as label and value. */
export function cartoesDosDados(page: Page): Promise<{ titulo: string; linhas: [string, string][] }[]> {
  // In one look, so that cards that change meanwhile (a refresh) are never read half before and half after.
  return page.locator('page-dados-assinante ion-card').evaluateAll((cartoes) =>
    cartoes.map((cartao) => ({
      titulo: cartao.querySelector('ion-list-header')?.textContent?.trim() ?? '',
      linhas: [...cartao.querySelectorAll('ion-item:has(velunar-dado)')].map((item): [string, string] => [
        item.querySelector('velunar-dado .rotulo')?.textContent ?? '',
        item.querySelector('velunar-dado .conteudo')?.textContent ?? '',
      ]),
    })),
  );
}

/** "Meus Dados": the record's labels with the values a record of `valores` shows under them. */
export function dadosEsperados(valores: Record<string, string> = {}) {
  const v = (membro: string) => valores[membro] ?? '';
  return [
    {
      titulo: 'Cliente',
      linhas: [
        ['Nome:', v('nome')],
        ['C.P.F/C.N.P.J:', v('cpf')],
        ['R.G/I.E:', v('rg')],
        ['Telefones:', v('telefone')],
        ['E-mail:', v('email')],
      ],
    },
    {
      titulo: 'Localização',
      linhas: [
        ['Endereço:', v('l_endereco')],
        ['Cidade:', v('l_cidade')],
        ['Bairro', v('l_bairro')],
        ['C.E.P:', v('l_cep')],
      ],
    },
    {
      titulo: 'Endereço de Cobrança',
      linhas: [
        ['Endereço:', v('c_endereco')],
        ['Cidade:', v('c_cidade')],
        ['Bairro', v('c_bairro')],
        ['C.E.P:', v('c_cep')],
      ],
    },
    { titulo: 'Documentos', linhas: [] },
  ];
}

/** "Serviços Contratados": each card as its lines: the heading, then plan, amount and type. */
export function cartoesDosServicos(page: Page): Promise<string[][]> {
  return page
    .locator('page-servicos-contratados ion-card')
    .evaluateAll((lista) =>
      lista.map((cartao) =>
        [...cartao.querySelectorAll('ion-list-header, p')].map((linha) => linha.textContent?.trim() ?? ''),
      ),
    );
}

/** "Detalhes de Conexão": a card's three buttons, in order, and one of them by its label. */
export const ROTULOS = ['Nível de Sinal', 'Gráficos de Consumo', 'Autenticações'] as const;
export const botao = (cartao: Locator, rotulo: string) =>
  cartao.locator('velunar-botao ion-button', { hasText: rotulo });

/**
 * "Detalhes de Conexão": each card's heading and which of its three buttons are live, read in one
 * look, so that a list that changes meanwhile (a refresh) is never read half before and half after.
 */
export function cartoesDasConexoes(
  tela: Locator,
): Promise<{ titulo: string | undefined; vivos: (boolean | null)[] }[]> {
  return tela.locator('ion-card').evaluateAll(
    (cartoes, rotulos) =>
      cartoes.map((cartao) => {
        const botoes = [...cartao.querySelectorAll('velunar-botao ion-button')];
        return {
          titulo: cartao.querySelector('ion-list-header')?.textContent?.trim(),
          vivos: rotulos.map((rotulo) => {
            const botao = botoes.find((b) => b.textContent?.includes(rotulo));
            return botao ? !botao.classList.contains('inerte') : null;
          }),
        };
      }),
    ROTULOS,
  );
}

/** "Detalhes de Conexão": which of a card's three buttons are live (true) and which are the inert grey ones (false). */
export async function vivos(cartao: Locator): Promise<boolean[]> {
  const estados = [];
  for (const rotulo of ROTULOS) {
    estados.push(!(await botao(cartao, rotulo).evaluate((b) => b.classList.contains('inerte'))));
  }
  return estados;
}

/** "Sobre Nós": the card's labels and values. */
export const linhasDoSobre = (page: Page) => rotulosEValores(page.locator('page-sobre-nos ion-card velunar-dado'));

const ERRO_DO_SOBRE = ' Erro ao acessar informações.';

/** "Sobre Nós": every label of the card with the value a record of `valores` shows under it. */
export function sobreEsperado(valores: Record<string, string> = {}): [string, string][] {
  const v = (membro: string) => valores[membro] ?? '';
  return [
    ['Empresa', v('title')],
    ['Endereço', v('end')],
    ['Bairro', v('bairro')],
    ['Cidade', v('cidade')],
    ['C.E.P', v('cep')],
    ['UF', v('uf')],
    ['Website', v('website')],
    ['E-mail:', v('email')],
    ['Telefone', `${v('telefone1')} / ${v('telefone2')}`],
    ['Tel. de Emergência', v('tel_emerge')],
  ];
}

/**
 * "Sobre Nós": answers token.php for this page alone, in the browser: the request carries no login, so an
 * override on the shared server would reach every other test that opens this screen.
 */
export async function responderToken(
  page: Page,
  resposta: { status?: number; body: unknown; delayMs?: number },
): Promise<void> {
  await page.unroute('**/app/aplicativo/token.php');
  await page.route('**/app/aplicativo/token.php', async (rota) => {
    // The answer held back as the server holds its own, for a slow one.
    if (resposta.delayMs) await new Promise((pronto) => setTimeout(pronto, resposta.delayMs));
    await rota.fulfill({
      status: resposta.status ?? 200,
      contentType: 'application/json',
      body: JSON.stringify(resposta.body),
    });
  });
}

/**
 * "Sobre Nós": waits for the alert of a failure, checks that it shows alone, with its exact title and
 * only button, once the overlay and the refresh are over, and closes it.
 */
export async function fecharErroDoSobre(page: Page): Promise<void> {
  const alerta = page.locator('ion-alert');
  await expect(alerta).toBeVisible();
  const visto = await page.evaluate(() => ({
    titulos: [...document.querySelectorAll('ion-alert .alert-title')].map((t) => t.textContent),
    botoes: [...document.querySelectorAll('ion-alert button.alert-button')].map((b) => b.textContent?.trim()),
    carregando: document.querySelectorAll('ion-loading').length,
    atualizando: document.querySelector('page-sobre-nos ion-refresher')?.classList.contains('refresher-refreshing'),
  }));
  expect(visto).toEqual({ titulos: [ERRO_DO_SOBRE], botoes: ['Ok'], carregando: 0, atualizando: false });
  await page.locator('ion-alert button.alert-button', { hasText: 'Ok' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
