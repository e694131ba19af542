/*
 * Plants answers that mix hostile addresses with one good one, then tries each place where the app
 * would open an address or show it as a picture. `comResposta` plants an answer and opens its
 * screen, and `recusarCada` taps the hostile entries one by one and checks each refusal. The good
 * address comes last in these lists, as a control: without it, an app that opened nothing at all
 * would pass. Recorders and listeners are set up before sign-in, so they cover the whole visit.
 * The last test turns to the stored connection settings and watches which hosts are contacted.
 */
import { createServer, type AddressInfo } from 'node:net';
import type { Locator, Page } from '@playwright/test';
import { PORTA_DE_TESTE } from '../../playwright.config';
import type { Json } from '../../src/base/json';
import { expect, test, TITULO_VELUNAR, type App } from '../helpers/app';
import { CHAVES, naWeb, sair, telaDeLogin, topo } from '../helpers/login';
import { sobrescrever } from '../helpers/servidor';
import { ENDERECO_BOM, ENDERECOS_HOSTIS, fontesDeImagemHostis, nadaRodou, semErros, vigiarScripts } from './scripts';
import { assinanteDistinto, entrarDistinto } from './senha';
import { abrirTela, aguardarPedido, conferirUsavel, LINHAS, proximaResposta, telaDe, voltar } from './modelos';

test.afterEach(({ app }) => semErros(app, 'ao fim do teste'));

/**
 * Addresses from answers that would run script — javascript: in its disguises, data:, vbscript: —
 * are never opened, in place or outside, and never become an image's source; the app stays usable.
 */

const RECUSA = 'Endereço recusado: só http e https podem ser abertos.';

/** Replaces window.open with a recorder, so that an outside opening is seen and goes nowhere. */
async function gravarAberturas(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so the app never holds
  // the real `window.open`. It applies only to later loads, hence the call before sign-in. Each
  // load starts with an empty list.
  await page.addInitScript(() => {
    const abertos: string[] = [];
    (window as unknown as { __abertos: string[] }).__abertos = abertos;
    window.open = (url?: string | URL) => {
      abertos.push(String(url));
      // `null` is also what a browser returns for a blocked window, so the caller meets a result
      // it can get in ordinary use.
      return null;
    };
  });
  // Returns a function that reads the list afresh on each call, which lets `expect.poll` repeat
  // it.
  return () => page.evaluate(() => [...(window as unknown as { __abertos: string[] }).__abertos]);
}

/**
 * Taps `alvo` for each hostile address in turn: the opening is refused with a debug line, nothing
 * runs, nothing is opened, and the screen stays where it was.
 */
async function recusarCada(
  app: App,
  [titulo, segmento]: readonly [titulo: string, segmento: string],
  tocar: (indice: number) => Promise<void>,
  abertos: () => Promise<string[]>,
  dialogos: string[],
): Promise<void> {
  const { page } = app;
  // The leading slash replaces the whole path: with "pagar-fatura", the result is the app's origin
  // followed by "/pagar-fatura". The same text is compared again after each tap.
  const endereco = new URL(`/${segmento}`, page.url()).href;
  await expect(page).toHaveURL(endereco);
  // `indice` is passed to `tocar`, so the planted list must keep the order of `ENDERECOS_HOSTIS`.
  // Otherwise the step's name and the address tapped would not agree.
  for (const [indice, hostil] of ENDERECOS_HOSTIS.entries()) {
    const caso = `${titulo}: ${JSON.stringify(hostil)}`;
    await test.step(caso, async () => {
      // The refusal reads the same each time, so only lines after this mark count. With seven
      // lines already logged, the search starts at the eighth and cannot be satisfied by an
      // earlier tap.
      const inicio = app.console.length;
      await tocar(indice);
      // This wait comes first because the checks after it are about things that did not happen,
      // and they mean little until the tap has been handled.
      await expect.poll(() => app.console.slice(inicio), `${caso}: sem linha de recusa`).toContain(RECUSA);
      await expect(page.locator('ion-loading'), caso).toHaveCount(0);
      // The record is not cleared between taps, so an opening that came late from an earlier
      // address would still show up here.
      expect(await abertos(), `${caso}: aberto fora`).toEqual([]);
      expect(page.url(), `${caso}: aberto no lugar`).toBe(endereco);
      await nadaRodou(page, dialogos, caso);
      await conferirUsavel(page, titulo, caso);
      semErros(app, caso);
    });
  }
}

async function comResposta(app: App, login: string, endpoint: string, body: Json): Promise<void> {
  // Planted before the screen opens, for one request only. Later requests to the same endpoint get
  // the ordinary answer again.
  await sobrescrever({ login, endpoint, body, times: 1 });
  await abrirTela(app, telaDe(endpoint));
  await expect(app.page.locator('ion-loading')).toHaveCount(0);
}

const linhas = (page: Page): Locator => topo(page).locator(LINHAS);

test.describe('openings', () => {
  test('documents of "dados.php" (outside)', async ({ app, page }) => {
    const abertos = await gravarAberturas(page);
    const dialogos = vigiarScripts(page);
    const { login } = await entrarDistinto(app);
    // The list position matches the row position: the hostile addresses fill rows 0 to n-1 and the
    // good one is row n, the last.
    const arquivos = [...ENDERECOS_HOSTIS, ENDERECO_BOM].map((url, i) => ({ titulo: `Documento ${i}`, url }));
    await comResposta(app, login, 'dados.php', { nome: 'Helena', arquivos });
    await recusarCada(app, ['Meus Dados', 'dados-assinante'], (i) => linhas(page).nth(i).click(), abertos, dialogos);
    // The control: an http address does open.
    await linhas(page).last().click();
    // The exact list shows both that the good address opened once and that none of the earlier
    // taps had opened anything.
    await expect.poll(abertos).toEqual([ENDERECO_BOM]);
  });

  test('boletos of "boletos.php" (outside)', async ({ app, page }) => {
    const abertos = await gravarAberturas(page);
    const dialogos = vigiarScripts(page);
    const { login } = await entrarDistinto(app);
    const titulos = [...ENDERECOS_HOSTIS, ENDERECO_BOM].map((link, i) => ({
      titulo: `T${i}`,
      data_venc: '10/01/2027',
      valor_total: '1,00',
      link,
    }));
    await comResposta(app, login, 'boletos.php', { titulos });
    const botao = topo(page).locator('ion-footer ion-button', { hasText: 'Visualizar Boleto Bancário' });
    // A boleto opens in two steps: its radio is chosen, then the button in the footer acts on the
    // choice.
    const escolher = async (i: number) => {
      await topo(page).locator('ion-radio').nth(i).click();
      await botao.click();
    };
    await recusarCada(app, ['Pagar Fatura', 'pagar-fatura'], escolher, abertos, dialogos);
    // The index just past the hostile entries: with n of them at 0 to n-1, this picks the good one
    // at n.
    await escolher(ENDERECOS_HOSTIS.length);
    await expect.poll(abertos).toEqual([ENDERECO_BOM]);
  });

  test('invoices of "financeiro_notas.php" (in place)', async ({ app, page }) => {
    // These files open in place, yet the recorder is still needed to notice a hostile address sent
    // to a new window.
    const abertos = await gravarAberturas(page);
    const dialogos = vigiarScripts(page);
    const { login } = await entrarDistinto(app);
    const notas = [...ENDERECOS_HOSTIS, ENDERECO_BOM].map((url, i) => ({
      numero: `${i}`,
      dt_emissao: '01/12/2026',
      total_nota: '1,00',
      url,
    }));
    await comResposta(app, login, 'financeiro_notas.php', notas);
    await recusarCada(app, ['Notas Fiscais', 'notas-fiscais'], (i) => linhas(page).nth(i).click(), abertos, dialogos);
    await linhas(page).last().click();
    // The good address replaces the app, so this has to be the test's last step.
    await page.waitForURL(ENDERECO_BOM);
  });

  test('"radius" of "conexoes.php" (in place)', async ({ app, page }) => {
    const abertos = await gravarAberturas(page);
    const dialogos = vigiarScripts(page);
    const { login } = await entrarDistinto(app);
    // `map` passes the index as second argument, so each connection's `id` is also the position of
    // its card.
    const conexoes = [...ENDERECOS_HOSTIS, ENDERECO_BOM].map((radius, id) => ({ id, radius }));
    await comResposta(app, login, 'conexoes.php', conexoes);
    // The card is picked first and the button looked up inside it, since every card can have a
    // button of the same name.
    const autenticacoes = (i: number) =>
      topo(page).locator('ion-card').nth(i).locator('ion-button', { hasText: 'Autenticações' }).click();
    await recusarCada(app, ['Detalhes de Conexão', 'detalhes-conexao'], autenticacoes, abertos, dialogos);
    await autenticacoes(ENDERECOS_HOSTIS.length);
    await page.waitForURL(ENDERECO_BOM);
  });
});

test.describe('images', () => {
  test('graphs of "conexoes.php"', async ({ app, page }) => {
    const dialogos = vigiarScripts(page);
    const { login } = await entrarDistinto(app);
    // A single connection carries both lists. Only `nivel_sinal` includes the good address, so the
    // control at the end uses that button.
    await comResposta(app, login, 'conexoes.php', [
      { id: 1, nivel_sinal: [...ENDERECOS_HOSTIS, ENDERECO_BOM], consumo: [...ENDERECOS_HOSTIS] },
    ]);
    for (const botao of ['Nível de Sinal', 'Gráficos de Consumo']) {
      await test.step(botao, async () => {
        await topo(page).locator('ion-button', { hasText: botao }).click();
        await expect(page.locator('page-graficos-detalhes')).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(await fontesDeImagemHostis(page), botao).toEqual([]);
        await nadaRodou(page, dialogos, botao);
        await conferirUsavel(page, 'Detalhes de Conexão', botao);
        await topo(page).locator('ion-back-button').click();
        // The graph screen must have left before the next round, or its pictures could be counted
        // as those of the following button.
        await expect(page.locator('page-graficos-detalhes')).toHaveCount(0);
      });
    }
    // The control: the http address among them is shown.
    await topo(page).locator('ion-button', { hasText: 'Nível de Sinal' }).click();
    // Shows that the screen does render pictures, so the empty lists above are not the result of a
    // page without any.
    await expect(page.locator(`page-graficos-detalhes img[src="${ENDERECO_BOM}"]`)).toHaveCount(1);
  });

  test('the picture "img" of "token.php"', async ({ app, page }) => {
    const dialogos = vigiarScripts(page);
    const { login } = await entrarDistinto(app);
    const sobre = telaDe('token.php');
    // The answer holds one picture, so each address needs its own answer and its own opening of
    // the screen.
    for (const img of [...ENDERECOS_HOSTIS, ENDERECO_BOM]) {
      const caso = `img ${JSON.stringify(img)}`;
      await test.step(caso, async () => {
        await proximaResposta(page, login, 'token.php', { status: 200, body: { title: 'Provedor', img } });
        await abrirTela(app, sobre);
        // "Provedor" comes from the planted answer. Seeing it proves that the answer has been
        // rendered before the picture is looked for.
        await expect(topo(page).locator('ion-content')).toContainText('Provedor');
        expect(await fontesDeImagemHostis(page), caso).toEqual([]);
        const mostrada = topo(page).locator(`img[src="${ENDERECO_BOM}"]`);
        await expect(mostrada, caso).toHaveCount(img === ENDERECO_BOM ? 1 : 0);
        await nadaRodou(page, dialogos, caso);
        await conferirUsavel(page, 'Sobre Nós', caso);
        // Back to the menu, so that the next round opens the screen anew and asks again.
        await voltar(app, sobre);
      });
    }
  });

  test('the logo of the key "imgEmpresa"', async ({ app, page }) => {
    const dialogos = vigiarScripts(page);
    // The store holds what a test puts there: the sign-in's own write of the key is replaced.
    await page.addInitScript((chaveDoLogo) => {
      // The original method is kept to do the real writing. The replacement is a `function`, not
      // an arrow, because `this` has to be the storage object it is called on.
      const gravar = Storage.prototype.setItem;
      Storage.prototype.setItem = function (chave: string, valor: string) {
        const hostil = (window as { __logo?: string }).__logo;
        // Only the logo's key is altered, and only once a test value is set; every other write
        // passes unchanged. The value goes in as JSON text.
        const novo = chave === chaveDoLogo && hostil !== undefined ? JSON.stringify(hostil) : valor;
        gravar.call(this, chave, novo);
      };
    }, naWeb(CHAVES.logo));
    const credenciais = await assinanteDistinto();
    await app.abrirLogin();
    for (const logo of [...ENDERECOS_HOSTIS, ENDERECO_BOM]) {
      const caso = `imgEmpresa ${JSON.stringify(logo)}`;
      await test.step(caso, async () => {
        // Set before signing in, because the sign-in is what writes the key and so triggers the
        // replacement.
        await page.evaluate((l) => ((window as { __logo?: string }).__logo = l), logo);
        await app.entrar(credenciais);
        // Waits for at least one menu entry, so that a missing picture is judged on a menu that
        // has been drawn.
        await expect(page.locator('page-usuario-logado ion-item')).not.toHaveCount(0);
        const menu = page.locator('page-usuario-logado');
        await expect(menu.locator(`img[src="${ENDERECO_BOM}"]`), caso).toHaveCount(logo === ENDERECO_BOM ? 1 : 0);
        expect(await fontesDeImagemHostis(page), caso).toEqual([]);
        await nadaRodou(page, dialogos, caso);
        await conferirUsavel(page, TITULO_VELUNAR, caso);
        // Signing out returns to the sign-in screen, where the next address starts.
        await sair(page);
      });
    }
  });
});

test('a tampered stored scheme or port does not take the credentials to another host', async ({ app, page }) => {
  test.setTimeout(60_000);
  // A listener on another port of another loopback name: "another host" that would see the credentials.
  const conexoes: string[] = [];
  const espiao = createServer((socket) => {
    // Counts at the level of the bare connection, before any HTTP, so an attempt over https is
    // noticed even though no handshake could succeed.
    conexoes.push('conexão');
    socket.destroy();
  });
  // Port 0 lets the system choose a free one, and the real number is read on the next line.
  await new Promise<void>((pronto) => espiao.listen(0, '127.0.0.1', pronto));
  const outra = `127.0.0.1:${(espiao.address() as AddressInfo).port}`;
  const hosts: string[] = [];
  // A second witness beside the listener: it notes the host of each request the page makes,
  // including those that never connect.
  page.on('request', (pedido) => hosts.push(new URL(pedido.url()).host));
  try {
    const credenciais = await assinanteDistinto();
    const porta = `:${PORTA_DE_TESTE}`;
    // scheme, port suffix: as a script or another program could leave them in the store
    const casos: ReadonlyArray<readonly [unknown, unknown]> = [
      ['http://', `${porta}@${outra}`],
      [`http://${outra}/?`, porta],
      [`http://localhost${porta}@${outra}/?`, porta],
      ['http://', `${porta}/../..@${outra}`],
      ['https://', `.${outra}`],
      [`http://${outra}#`, porta],
      ['http:', `//${outra}/`],
      [['http://'], { porta }],
    ];
    for (const [metodo, portaGuardada] of casos) {
      const caso = `${JSON.stringify(metodo)} e ${JSON.stringify(portaGuardada)}`;
      await test.step(caso, async () => {
        // `localStorage` belongs to an origin, so the page must be on the app's own before the
        // values are written.
        await page.goto('/');
        // Keys and values are matched by position, and each value is written as JSON, so the array
        // and the object of the last pair keep their shape.
        await page.evaluate(
          ([chaves, valores]) => chaves.forEach((chave, i) => localStorage.setItem(chave, JSON.stringify(valores[i]))),
          [
            [naWeb(CHAVES.metodo), naWeb(CHAVES.porta)],
            [metodo, portaGuardada],
          ] as const,
        );
        await app.abrirLogin();
        await expect(telaDeLogin(page).logo, caso).toHaveAttribute('src', /^https?:\/\/localhost(:\d+)?\/logo\.gif$/);
        await telaDeLogin(page).login.fill(credenciais.login);
        await telaDeLogin(page).senha.fill(credenciais.senha);
        // Waits for the sign-in request itself. Without it, the absence of foreign hosts could
        // just mean that no credentials had been sent yet.
        await aguardarPedido(page, 'settings.php', () => telaDeLogin(page).validar.click());
        await expect(page.locator('ion-loading'), caso).toHaveCount(0);
      });
    }
    // Looks at the hosts of all the cases together; the whole host must match, so
    // "localhost.127.0.0.1" would be listed.
    expect(hosts.filter((host) => !/^localhost(:\d+)?$/.test(host))).toEqual([]);
    expect(conexoes).toEqual([]);
  } finally {
    // Runs on failure too, since a listener left open would keep its port and could hold up the
    // end of the process.
    espiao.close();
  }
});
