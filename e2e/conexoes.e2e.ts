/*
 * Drives the connection details screen and the graphs screen it opens, in a browser through
 * Playwright, against answers prepared on a test server. A test either signs in and takes the
 * stock answer through `abrirConexoes`, or hands its own conexoes.php body to `abrirComResposta`
 * when the shape of the data is the point. It then taps card buttons and reads back images,
 * navigation parameters, URLs and requests. Overlay checks depend on order:
 * `registrarCarregamentos` runs before the screen is opened, a snapshot is taken after the first
 * load, and later overlays are expected as that snapshot plus new texts.
 */
import type { Page } from '@playwright/test';
import { expect, test, type App } from './helpers/app';
import {
  abrirComResposta,
  carregamentosAdicionados,
  registrarCarregamentos,
  SEM_CARTOES,
  semCarregamento,
} from './helpers/informacoes';
import { arquivo, pedidos } from './helpers/servidor';
import { botao, ROTULOS, vivos } from './helpers/leituras';

/**
 * These give locators, not elements: the page is searched again at each use, so they can be built
 * before the screen exists and survive a redraw.
 */
const tela = (page: Page) => page.locator('page-detalhes-conexao');
const graficos = (page: Page) => page.locator('page-graficos-detalhes');
/**
 * `n` counts from zero, so `cartao(page, 1)` is the card headed "Serviço #2" in the stock answer.
 */
const cartao = (page: Page, n: number) => tela(page).locator('ion-card').nth(n);

/**
 * The results are compared with an image's `src` property, which the browser gives as a whole
 * address, so a bare path would not match.
 */
const grafico = (nome: string) => arquivo(`/graficos/${nome}.svg`);
const LOG_DE_AUTENTICACOES = arquivo('/autenticacoes/helena.vasconcelos.html');

/** The parameters with which the screen on top of the navigation stack was opened. */
function parametrosDoTopo(page: Page): Promise<unknown> {
  // The function runs inside the page and its result is copied out, so what comes back is a plain
  // value for `toEqual`, or undefined when no screen is active.
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as unknown as {
      getActive(): Promise<{ params?: { parametros?: unknown } } | undefined>;
    };
    return (await nav.getActive())?.params?.parametros;
  });
}

/** Waits until every image of the graphs screen has been fetched, and gives their sources and sizes. */
async function imagens(page: Page): Promise<{ src: string; largura: number; alt: string; pai: string }[]> {
  const lista = graficos(page).locator('img');
  // `complete` is also true of an image that failed to load, so this ends the wait without proving
  // success; the width returned below tells the two apart, being 0 for a broken image.
  await expect
    .poll(() => lista.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)))
    .toBe(true);
  return lista.evaluateAll((imgs) =>
    imgs.map((img) => ({
      src: (img as HTMLImageElement).src,
      largura: (img as HTMLImageElement).naturalWidth,
      alt: img.getAttribute('alt') ?? '',
      pai: img.parentElement?.tagName ?? '',
    })),
  );
}

async function abrirConexoes(app: App, base = 'demo'): Promise<string> {
  const { login } = await app.entrarComo(base);
  await app.abrirDoMenu('Detalhes de Conexão');
  await semCarregamento(app.page);
  // The login is handed back so that a test can count the requests of its own session.
  return login;
}

test.describe('Detalhes de Conexão', () => {
  test('one card per connection, each with its three buttons live or inert by its own members', async ({
    app,
    page,
  }) => {
    await abrirConexoes(app);
    await expect(tela(page).locator('ion-card')).toHaveCount(2);
    // One locator takes the header and the paragraphs in document order, so this fixes their
    // number and sequence as well as their texts.
    await expect(cartao(page, 0).locator('ion-list-header, p')).toHaveText([
      'Serviço #1',
      'Login: helena.vasconcelos',
      'IP: 100.64.23.118',
      'MAC: A4:2B:B0:7C:19:E2',
      'Perfil: FIBRA_600M',
    ]);
    await expect(cartao(page, 1).locator('ion-list-header')).toHaveText('Serviço #2');
    // `vivos` is read once, without retrying, which is why the retried text checks on both cards
    // come first.
    expect(await vivos(cartao(page, 0))).toEqual([true, true, true]);
    expect(await vivos(cartao(page, 1))).toEqual([false, false, false]);
    await expect(tela(page).locator('velunar-vazio')).toHaveCount(0);
  });

  test('a tap on an inert button does nothing', async ({ app, page }) => {
    await registrarCarregamentos(page);
    await abrirConexoes(app);
    const antes = await carregamentosAdicionados(page);
    expect(antes).toContain('Carregando informações...');
    const enderecos: string[] = [];
    // Listening starts after the cards have loaded, so their own requests are not in the list.
    // Scripts are left out so that code fetched on demand does not count.
    page.on('request', (pedido) => {
      if (pedido.resourceType() !== 'script') enderecos.push(pedido.url());
    });

    for (const rotulo of ROTULOS) await botao(cartao(page, 1), rotulo).click();
    // A live button tapped after them: only its own drill-down and its own images follow.
    await botao(cartao(page, 0), 'Nível de Sinal').click();
    await expect(graficos(page)).toBeVisible();
    // Waits for both downloads, so the address list is full before it is compared.
    await imagens(page);
    // Exactly one more overlay: one raised by an inert button would appear here as an extra entry.
    expect(await carregamentosAdicionados(page)).toEqual([...antes, 'Carregando informações...']);
    expect(enderecos).toEqual([grafico('sinal-helena-24h'), grafico('sinal-helena-30d')]);
    await graficos(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/detalhes-conexao$/);
    expect(await app.tituloAtual()).toBe('Detalhes de Conexão');
  });

  for (const { rotulo, esperadas } of [
    { rotulo: 'Nível de Sinal', esperadas: [grafico('sinal-helena-24h'), grafico('sinal-helena-30d')] },
    { rotulo: 'Gráficos de Consumo', esperadas: [grafico('consumo-helena-diario'), grafico('consumo-helena-mensal')] },
  ]) {
    test(`"${rotulo}" shows its graphs, handed over alone; back shows the cards without a new request`, async ({
      app,
      page,
    }) => {
      await registrarCarregamentos(page);
      const login = await abrirConexoes(app);
      const antes = await carregamentosAdicionados(page);

      await botao(cartao(page, 0), rotulo).click();
      await expect(graficos(page)).toBeVisible();
      // The title is the same as on the cards screen, so the URL checked next is what tells the
      // two apart.
      expect(await app.tituloAtual()).toBe('Detalhes de Conexão');
      await expect(page).toHaveURL(/\/graficos-detalhes$/);
      expect(await carregamentosAdicionados(page)).toEqual([...antes, 'Carregando informações...']);
      // The whole object is compared, so passing further data of the connection along with the
      // list would fail here.
      expect(await parametrosDoTopo(page)).toEqual({ graficos: esperadas, nome: rotulo });

      const vistas = await imagens(page);
      expect(vistas.map((imagem) => imagem.src)).toEqual(esperadas);
      for (const imagem of vistas) {
        expect(imagem.largura).toBeGreaterThan(0);
        expect(imagem.pai).toBe('P');
      }
      // Each image is named after the button that opened it and its place, as a screen reader reads it.
      const nomes = esperadas.map((_, i) => `${rotulo}, gráfico ${i + 1} de ${esperadas.length}`);
      // For "Nível de Sinal" the two names are "Nível de Sinal, gráfico 1 de 2" and "Nível de
      // Sinal, gráfico 2 de 2".
      expect(vistas.map((imagem) => imagem.alt)).toEqual(nomes);
      for (const nome of nomes)
        await expect(graficos(page).getByRole('img', { name: nome, exact: true })).toBeVisible();
      await expect(graficos(page).locator('p')).toHaveCount(esperadas.length);

      await graficos(page).locator('ion-back-button').click();
      // Going back removes the graphs screen from the page instead of hiding it.
      await expect(graficos(page)).toHaveCount(0);
      await expect(tela(page).locator('ion-card')).toHaveCount(2);
      expect(await vivos(cartao(page, 0))).toEqual([true, true, true]);
      // Still one request after the return: the cards were kept, not loaded again.
      expect(await pedidos({ login, endpoint: 'conexoes.php' })).toHaveLength(1);
    });
  }

  test('"Autenticações" opens the log page in place of the app', async ({ app, page }) => {
    await abrirConexoes(app);
    await botao(cartao(page, 0), 'Autenticações').click();
    // The browser leaves the app here, so nothing of the app's screens can be checked after this
    // point.
    await page.waitForURL(LOG_DE_AUTENTICACOES);
    await expect(page.locator('body')).toContainText('helena.vasconcelos');
  });

  test('each button follows its own member, and one address gives a graphs screen with one image', async ({
    app,
    page,
  }) => {
    await registrarCarregamentos(page);
    await abrirComResposta(app, 'Detalhes de Conexão', 'conexoes.php', {
      body: [
        { id: 'A', nivel_sinal: [grafico('sinal-nulos-7d')], consumo: null, radius: '' },
        { id: 'B', nivel_sinal: [], consumo: [grafico('consumo-helena-diario')], radius: LOG_DE_AUTENTICACOES },
        { id: 'C', nivel_sinal: [''], radius: '0' },
      ],
    });
    // The values run in the order signal, consumption, authentications. Card A has one signal
    // address, and its null `consumo` leaves the second button inert.
    expect(await vivos(cartao(page, 0))).toEqual([true, false, false]);
    // An empty list counts as no graphs, so B's first button is inert while its other two are
    // live.
    expect(await vivos(cartao(page, 1))).toEqual([false, true, true]);
    // C has no `consumo` at all, and its `radius` of "0" is a non-empty string, which is enough to
    // make the button live.
    expect(await vivos(cartao(page, 2))).toEqual([false, false, true]);

    // A live "Autenticações" whose address is no http one: its overlay comes and goes, nothing opens.
    const antes = await carregamentosAdicionados(page);
    await botao(cartao(page, 2), 'Autenticações').click();
    // The record keeps an overlay's text after it has closed, so a brief one is still seen. This
    // text differs from the one shown for loading data.
    await expect.poll(() => carregamentosAdicionados(page)).toEqual([...antes, 'Carregando Informação...']);
    await semCarregamento(page);
    await expect(page).toHaveURL(/\/detalhes-conexao$/);

    await botao(cartao(page, 0), 'Nível de Sinal').click();
    const vistas = await imagens(page);
    expect(vistas.map((imagem) => [imagem.src, imagem.largura > 0])).toEqual([[grafico('sinal-nulos-7d'), true]]);
  });

  test('only http and https addresses become images on the graphs screen', async ({ app, page }) => {
    // Registered before the answer is loaded, so a `javascript:` entry that ran its `alert` at any
    // later point would fail the test.
    page.on('dialog', (dialogo) => {
      throw new Error(`um endereço da resposta rodou código: ${dialogo.message()}`);
    });
    await abrirComResposta(app, 'Detalhes de Conexão', 'conexoes.php', {
      body: [
        {
          id: 1,
          nivel_sinal: [
            'javascript:alert(1)',
            'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>',
            grafico('sinal-helena-24h'),
            { src: grafico('sinal-helena-30d') },
            42,
            null,
          ],
        },
      ],
    });
    await botao(cartao(page, 0), 'Nível de Sinal').click();
    // Every one of the six entries gets its paragraph, accepted or not. Waiting for them also
    // makes sure the list is drawn before the images are read.
    await expect(graficos(page).locator('p')).toHaveCount(6);
    const vistas = await imagens(page);
    // Just the third entry passes: the first two have other schemes, the object is not searched
    // for its `src`, and 42 and null are not strings.
    expect(vistas.map((imagem) => imagem.src)).toEqual([grafico('sinal-helena-24h')]);
  });

  test('a graphs value that is not a list still gives a usable graphs screen', async ({ app, page }) => {
    await abrirComResposta(app, 'Detalhes de Conexão', 'conexoes.php', {
      body: [{ id: 1, consumo: grafico('consumo-helena-diario') }],
    });
    await botao(cartao(page, 0), 'Gráficos de Consumo').click();
    // Checked before the image count, since zero images would also be true of a screen not yet
    // open.
    await expect(graficos(page)).toBeVisible();
    // The button is live for a plain string, but the string is not treated as a list of one.
    await expect(graficos(page).locator('img')).toHaveCount(0);
    await expect(graficos(page).locator('ion-header .sair')).toBeVisible();
    await graficos(page).locator('ion-back-button').click();
    await expect(tela(page).locator('ion-card')).toHaveCount(1);
  });

  test('the graphs screen has its own power button, which leads to the sign-in screen', async ({ app, page }) => {
    await abrirConexoes(app);
    await botao(cartao(page, 0), 'Nível de Sinal').click();
    await graficos(page).locator('ion-header .sair').click();
    const alerta = page.locator('ion-alert');
    await expect(alerta.locator('.alert-title')).toHaveText('Deseja realmente Sair?');
    await alerta.locator('button', { hasText: 'Confirmar' }).click();
    await expect(page.locator('page-login ion-button', { hasText: 'Validar' })).toBeVisible();
    // Signing out leaves no way back, and the next two checks show that both stacked screens are
    // gone, not just the top one.
    await expect(page.locator('page-login ion-back-button')).toHaveCount(0);
    await expect(graficos(page)).toHaveCount(0);
    await expect(tela(page)).toHaveCount(0);
  });

  test('the graphs screen reached without its list gives way to the sign-in screen', async ({ app, page }) => {
    await app.entrarComo('demo');
    // Loading the address directly restarts the app, so the list that a button tap would have
    // handed over does not exist.
    await page.goto('/graficos-detalhes');
    await expect(page.locator('page-login ion-button', { hasText: 'Validar' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(graficos(page)).toHaveCount(0);
  });

  for (const { caso, resposta, linha } of SEM_CARTOES) {
    test(`an answer that is ${caso} shows no card, ${linha ? 'and' : 'nor'} the empty-state line`, async ({
      app,
      page,
    }) => {
      await abrirComResposta(app, 'Detalhes de Conexão', 'conexoes.php', resposta);
      // `linha` says whether the empty-state line is due for this answer: one when true, none when
      // false. The cards are absent and the power button stays visible in both cases.
      await expect(tela(page).locator('velunar-vazio', { hasText: 'Nenhum detalhe encontrado' })).toHaveCount(
        linha ? 1 : 0,
      );
      await expect(tela(page).locator('ion-card')).toHaveCount(0);
      await expect(tela(page).locator('ion-header .sair')).toBeVisible();
    });
  }
});
