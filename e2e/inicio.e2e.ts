/*
 * Checks what a start of the app does and loads: the order of the platform calls, the settings of
 * the shell page, the scripts fetched at each stage, and the way every screen but sign-in yields
 * to it when opened by link. The chunk test records script requests from before the first
 * navigation and cuts that list by length, so each stage sees just its own requests. Order matters
 * there: start, sign-in, idle menu, then a visit.
 */
import { expect, test } from './helpers/app';
import { TELAS } from '../src/app/telas';
import { MENU } from '../src/pages/usuario-logado/menu';
import { emRepouso } from './helpers/repouso';

test.describe('start-up', () => {
  test('opens on the sign-in screen as the root, after the platform calls in their order', async ({ app }) => {
    await app.abrirLogin();
    await expect(app.page).toHaveURL(/\/login$/);
    await expect(app.page.locator('page-login ion-back-button')).toHaveCount(0);
    // The filter keeps console order and the whole list is compared, so an extra, missing or
    // swapped platform call fails the test.
    const chamadas = app.console.filter((linha) => linha.startsWith('plataforma: '));
    expect(chamadas).toEqual([
      'plataforma: barra de status: estilo padrão',
      'plataforma: barra de status: sobre a página',
      'plataforma: barra de status: conteúdo claro',
      'plataforma: barra de status: visível',
      'plataforma: tela de abertura: escondida',
    ]);
  });

  test('the shell page carries its settings', async ({ app, page }) => {
    await app.abrirLogin();
    await expect(page).toHaveTitle('Velunar - Beta');
    const meta = (nome: string) => page.locator(`meta[name="${nome}"]`).getAttribute('content');
    expect(await meta('viewport')).toBe(
      'viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no',
    );
    expect(await meta('format-detection')).toBe('telephone=no');
    expect(await meta('msapplication-tap-highlight')).toBe('no');
    expect(await meta('theme-color')).toBe('#4e8ef7');
    expect(await meta('apple-mobile-web-app-capable')).toBe('yes');
    expect(await meta('apple-mobile-web-app-status-bar-style')).toBe('black');
    expect(await page.locator('html').getAttribute('lang')).toBe('pt-BR');
    expect(await page.locator('html').getAttribute('dir')).toBe('ltr');
    expect(await page.evaluate(() => document.characterSet)).toBe('UTF-8');
    // The fallback turns a browser without service worker support into null too, so both that and
    // an uncontrolled page pass.
    expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();

    // The href property, unlike the attribute, is already an absolute address, as the request
    // needs.
    const icone = await page.request.get(await page.locator('link[rel=icon]').evaluate((l: HTMLLinkElement) => l.href));
    expect(icone.ok()).toBe(true);
    const manifesto = await page.request.get(
      await page.locator('link[rel=manifest]').evaluate((l: HTMLLinkElement) => l.href),
    );
    const corpo: unknown = await manifesto.json();
    // Other members of the manifest are tolerated, but the icons list must hold exactly one entry.
    expect(corpo).toMatchObject({
      display: 'standalone',
      background_color: '#4e8ef7',
      theme_color: '#4e8ef7',
      icons: [{ src: 'assets/imgs/logo.png', sizes: '512x512', type: 'image/png' }],
    });
    const logo = await page.request.get('/assets/imgs/logo.png');
    expect(logo.headers()['content-type']).toContain('image/png');
  });

  test('the body holds nothing but the root element and the scripts', async ({ app, page }) => {
    await app.abrirLogin();
    const filhos = await page.evaluate(() =>
      [...document.body.children].map((e) => e.tagName.toLowerCase()).filter((t) => t !== 'script' && t !== 'link'),
    );
    // Overlays (ion-loading, ion-alert, …) are attached to the body while they are open.
    expect(filhos.filter((t) => !t.startsWith('ion-'))).toEqual(['app-root']);
  });
});

test.describe('what a start fetches', () => {
  test("the shell page names the sign-in screen's chunk; no other screen's chunk comes before the menu", async ({
    app,
    page,
  }) => {
    // The menu's background loads take turns with everything else the machine runs.
    test.setTimeout(120_000);
    // Grows for the whole test. The listener is attached before the first navigation, so the
    // scripts of the start are in it.
    const buscados: string[] = [];
    page.on('request', (pedido) => {
      if (new URL(pedido.url()).pathname.endsWith('.js')) buscados.push(pedido.url());
    });
    /** Each script's text, fetched once. */
    const textos = new Map<string, Promise<string>>();
    // Keeps the promise rather than the text, so parallel lookups of one address share a single
    // fetch. These fetches go through page.request, not the page, and so don't add to the recorded
    // list.
    const texto = (url: string) => {
      if (!textos.has(url))
        textos.set(
          url,
          page.request.get(url).then((resposta) => resposta.text()),
        );
      return textos.get(url)!;
    };
    /** The scripts among `urls` that declare the element of screen `tela` (its chunk). */
    const declarantes = async (urls: string[], tela: string) => {
      const textos = await Promise.all(urls.map(texto));
      // The element's name as a string literal, in whichever quotes the build wrote it.
      const nome = new RegExp(`["'\`]page-${tela}["'\`]`);
      return urls.filter((_, i) => nome.test(textos[i]!));
    };

    await app.abrirLogin();
    await emRepouso(page);
    // A copy taken once the page is at rest. Its length is the cut: whatever lies beyond it in the
    // recorded list came after the start.
    const naPartida = [...buscados];
    const html = await (await page.request.get('/')).text();
    // Resolves each script address in the HTML against the page, since the recorded requests it is
    // compared with are absolute.
    const nomeados = [...html.matchAll(/\b(?:src|href)="([^"]+\.js)"/g)].map((m) => new URL(m[1]!, page.url()).href);
    const login = await declarantes(naPartida, 'login');
    expect(login).toHaveLength(1);
    expect(nomeados).toContain(login[0]);
    for (const tela of [...Object.values(TELAS).map((t) => t.segmento), 'home'].filter((t) => t !== 'login')) {
      expect(await declarantes(naPartida, tela), tela).toEqual([]);
    }

    await app.entrar(await app.assinante('demo'));
    // Exactly one script fetched since the start declares the menu, so it was neither part of the
    // start nor split over two chunks.
    expect(await declarantes(buscados.slice(naPartida.length), 'usuario-logado')).toHaveLength(1);

    // Once the menu is idle, the screen of each entry it shows ("demo" has every area on) comes
    // in the background, once; a first visit then fetches no chunk of its own.
    const segmentos = MENU.map(({ tela }) => TELAS[tela].segmento);
    // One chunk at a time, each when the page is idle: on a busy machine that can take a while.
    await expect
      .poll(
        async () => {
          // Cut anew on each attempt, because the list is still growing. A segment goes from
          // "sobre-nos 0" to "sobre-nos 1"; a second chunk request would give 2 and the poll would
          // never match.
          const depois = buscados.slice(naPartida.length);
          return Promise.all(
            segmentos.map(async (segmento) => `${segmento} ${(await declarantes(depois, segmento)).length}`),
          );
        },
        { timeout: 90_000 },
      )
      .toEqual(segmentos.map((segmento) => `${segmento} 1`));
    // Marks the end of the background loads, so the check below sees what the visit itself
    // requested.
    const antesDaVisita = buscados.length;
    await app.abrirDoMenu('Sobre Nós');
    expect(await declarantes(buscados.slice(antesDaVisita), 'sobre-nos')).toEqual([]);
  });
});

test.describe('the screen registry', () => {
  for (const [nome, { segmento }] of Object.entries(TELAS)) {
    // The sign-in screen is the one the others give way to, so it has no such test.
    if (nome === 'LoginPage') continue;
    test(`${nome} opens by its link and, with no sign-in, gives way to the sign-in screen`, async ({ page }) => {
      // Listening starts before the navigation; a request to the server sent early in the start
      // would otherwise be missed.
      const enviados: string[] = [];
      page.on('request', (pedido) => {
        if (pedido.url().includes('/app/aplicativo/')) enviados.push(pedido.url());
      });
      await page.goto(`/${segmento}`);
      await expect(page.locator('page-login ion-button', { hasText: 'Validar' })).toBeVisible();
      await expect(page).toHaveURL(/\/login/);
      expect(enviados).toEqual([]);
    });
  }
});
