/*
 * Drives the sign-in screen in a browser: stored method and port, accepted and refused sign-ins,
 * the password eye, and what is remembered between visits. Most tests make a subscriber, open the
 * screen, submit through the shared helper, then compare the visible fields with what the server
 * received or the two stores hold. Credentials belong in the protected store, while the remember
 * flag and the logo address sit in localStorage as JSON. A subscriber must exist before its
 * sign-in, and anything planted for a start must be registered before the app opens.
 */
import type { Page } from '@playwright/test';
import { TITULO_VELUNAR, expect, test, type App } from './helpers/app';
import {
  CHAVES,
  armazenamentoLegivel,
  guardado,
  naWeb,
  noCofre,
  parametrosDoTopo,
  registrarSobreposicoes,
  sair,
  telaDeLogin,
} from './helpers/login';
import { pedidos, sobrescrever, type Credenciais } from './helpers/servidor';
import { emRepouso } from './helpers/repouso';

const menu = (page: Page) => page.locator('page-usuario-logado');

/** Types the credentials, sets the remember flag as asked, and taps "Validar". */
async function validar(page: Page, login: string, senha: string, lembrar = false): Promise<void> {
  const tela = telaDeLogin(page);
  await tela.login.fill(login);
  await tela.senha.fill(senha);
  // A tap toggles the box, so it is tapped just when its state differs from the wanted one. After
  // a remembered sign-in the box starts checked, and the default of false then switches it off.
  if ((await tela.lembrar.evaluate((c: HTMLInputElement) => c.checked)) !== lembrar) await tela.lembrar.click();
  await tela.validar.click();
}

/** A fresh subscriber signed in with the remember flag on, on the menu. */
async function entrarLembrando(app: App, page: Page): Promise<Credenciais> {
  const credenciais = await app.assinante('demo');
  await app.abrirLogin();
  await validar(page, credenciais.login, credenciais.senha, true);
  // Waiting for the menu here lets callers log out or reload at once, with the sign-in finished.
  await expect(menu(page)).toBeVisible();
  return credenciais;
}

/**
 * Expects the refusal toast and no loading overlay. The toast is set to last 3000 ms and its
 * checks need it in the page, so call this right after the attempt.
 */
async function esperarAviso(page: Page): Promise<void> {
  const aviso = page.locator('ion-toast');
  await expect(aviso.locator('.toast-message')).toHaveText('Erro ao acessar usuário.');
  await expect(aviso).toHaveJSProperty('position', 'bottom');
  await expect(aviso).toHaveJSProperty('duration', 3000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('the sign-in screen with nothing stored', () => {
  // Applies to this group alone: the logo address here has no port, whereas the sign-ins further
  // down go to localhost:4443.
  test.use({ semServidorGuardado: true });

  test('starts on "http://" with no port, empty fields and the flag clear', async ({ app, page }) => {
    await app.abrirLogin();
    const tela = telaDeLogin(page);
    await expect(tela.logo).toHaveAttribute('src', 'http://localhost/logo.gif');
    await expect(tela.tela.locator('ion-title')).toHaveText(TITULO_VELUNAR);
    await expect(tela.tela.locator('ion-back-button')).toHaveCount(0);
    await expect(tela.login).toHaveValue('');
    await expect(tela.senha).toHaveValue('');
    await expect(tela.lembrar).toHaveJSProperty('checked', false);
  });

  test('the fields carry their placeholders and what the phone may fill in', async ({ app, page }) => {
    await app.abrirLogin();
    const tela = telaDeLogin(page);
    await expect(tela.login).toHaveAttribute('placeholder', 'digite seu login...');
    await expect(tela.login).toHaveAttribute('autocomplete', 'username');
    await expect(tela.senha).toHaveAttribute('placeholder', 'digite sua senha...');
    await expect(tela.senha).toHaveAttribute('autocomplete', 'current-password');
    await tela.login.fill('maria');
    await tela.senha.fill('segredo');
    const limpar = (campo: string) =>
      tela.tela.locator(`velunar-campo[name=${campo}]`).getByRole('button', { name: 'Limpar' });
    // The password has no clear button even with text in it, while the login's button exists and
    // is hidden when the field is empty.
    await expect(limpar('senha')).toHaveCount(0);
    // The login's clear button empties the field, keeps the keyboard on it, and hides until text comes back.
    await limpar('login').click();
    await expect(tela.login).toHaveValue('');
    await expect(tela.login).toBeFocused();
    await expect(limpar('login')).toBeHidden();
    await tela.login.pressSequentially('jo');
    await expect(limpar('login')).toBeVisible();
    await expect(tela.senha).toHaveValue('segredo');
  });

  for (const [metodo, porta, logo] of [
    ['https://', ':8080', 'https://localhost:8080/logo.gif'],
    ['http://', '', 'http://localhost/logo.gif'],
  ] as const) {
    test(`a stored "${metodo}" and "${porta}" take over when the store answers`, async ({ app, page }) => {
      await page.addInitScript(
        ([m, p, chaveDoMetodo, chaveDaPorta]) => {
          localStorage.setItem(chaveDoMetodo, JSON.stringify(m));
          localStorage.setItem(chaveDaPorta, JSON.stringify(p));
        },
        [metodo, porta, naWeb(CHAVES.metodo), naWeb(CHAVES.porta)] as const,
      );
      await app.abrirLogin();
      await expect(telaDeLogin(page).logo).toHaveAttribute('src', logo);
    });
  }
});

test.describe('signing in', () => {
  test('an accepted sign-in replaces the stack with the menu and closes the overlay', async ({ app, page }) => {
    // Installed before the app opens, because the loading overlay may be gone by the time the menu
    // can be checked.
    const sobreposicoes = await registrarSobreposicoes(page);
    const { login, senha } = await app.assinante('demo');
    await app.abrirLogin();
    await validar(page, login, senha);

    await expect(menu(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The sign-in page must be out of the document, not just covered, so there is nothing to go
    // back to.
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(page).toHaveURL(/\/usuario-logado$/);
    expect(await sobreposicoes()).toEqual(['Validando usuário...']);

    // Taking the first request and requiring the rest to be empty proves that one tap sent exactly
    // one request.
    const [pedido, ...outros] = await pedidos({ login, endpoint: 'settings.php' });
    expect(outros).toEqual([]);
    expect(new URLSearchParams(pedido!.query).get('senha_assinante')).toBe(senha);
    // The credentials travel twice, in the query and in this header, which is the Base64 form of
    // login, colon, password: "a:b" would give "YTpi".
    expect(pedido!.headers['authorization']).toBe(`Basic ${btoa(`${login}:${senha}`)}`);
    expect(pedido!.headers['host']).toBe('localhost:4443');

    // Compared as a whole, so an additional parameter with a value fails. Only the settings are
    // matched loosely, by one flag.
    const parametros = await parametrosDoTopo(page);
    expect(parametros).toEqual({
      chave: 'localhost',
      metodo: 'http://',
      porta: ':4443',
      usuario: { login, senha },
      settings: expect.objectContaining({ meus_dados: true }),
    });
    expect(await guardado(page, CHAVES.logo)).toBe('http://localhost:4443/logo.gif');
    // The flag is written as false, not left out; a missing entry would read as undefined and
    // fail.
    expect(await guardado(page, CHAVES.salvarUsuario)).toBe(false);
  });

  // Each case says how to prepare the server for this subscriber and what to type, given the real
  // credentials. The test then follows the same path for all of them.
  const recusas: ReadonlyArray<{
    caso: string;
    preparar: (login: string) => Promise<unknown>;
    digitar: (login: string, senha: string) => readonly [string, string];
  }> = [
    { caso: 'a wrong password', preparar: async () => undefined, digitar: (login) => [login, 'errada'] },
    { caso: 'both fields empty', preparar: async () => undefined, digitar: () => ['', ''] },
    {
      caso: 'an answer that is not JSON',
      // The override is tied to the login, so other subscribers keep their normal answer. The
      // credentials typed are right here; the refusal comes from the body alone.
      preparar: (login) =>
        sobrescrever({ login, endpoint: 'settings.php', raw: '<html>manutenção</html>', contentType: 'text/html' }),
      digitar: (login, senha) => [login, senha],
    },
  ];

  for (const { caso, preparar, digitar } of recusas) {
    test(`${caso}: the toast "Erro ao acessar usuário." at the bottom, and the screen as it was`, async ({
      app,
      page,
    }) => {
      const credenciais = await app.assinante('demo');
      await preparar(credenciais.login);
      const [login, senha] = digitar(credenciais.login, credenciais.senha);
      await app.abrirLogin();
      await validar(page, login, senha);

      await esperarAviso(page);
      const tela = telaDeLogin(page);
      // A refusal must leave the typed text in place, so the user can correct it.
      await expect(tela.login).toHaveValue(login);
      await expect(tela.senha).toHaveValue(senha);
      await expect(menu(page)).toHaveCount(0);
      const enviados = await pedidos({ login, endpoint: 'settings.php' });
      // Looks for the query among those found instead of requiring a single one, as an empty login
      // is not unique to this test. The comparison is on text, so the order counts: with both
      // fields empty it is "login_assinante=&senha_assinante=".
      expect(enviados.map((p) => p.query)).toContain(
        new URLSearchParams({ login_assinante: login, senha_assinante: senha }).toString(),
      );
      expect(app.console).toContainEqual(expect.stringMatching(/^API Error VL : /));
    });
  }
});

test.describe('the password field', () => {
  test('the eye shows and hides the password, with the crossed eye while it is hidden', async ({ app, page }) => {
    await app.abrirLogin();
    const tela = telaDeLogin(page);
    await tela.senha.fill('segredo');
    const icone = tela.olho.locator('velunar-icone');
    await expect(tela.senha).toHaveAttribute('type', 'password');
    await expect(icone).toHaveAttribute('data-icone', 'eye-off');

    await tela.olho.click();
    await expect(tela.senha).toHaveAttribute('type', 'text');
    await expect(icone).toHaveAttribute('data-icone', 'eye');
    // Changing the input type must not lose what was typed.
    await expect(tela.senha).toHaveValue('segredo');

    await tela.olho.click();
    await expect(tela.senha).toHaveAttribute('type', 'password');
    await expect(icone).toHaveAttribute('data-icone', 'eye-off');
  });
});

test.describe('remembering the credentials', () => {
  test('each tap on the row, on its label or on its box, flips the flag once', async ({ app, page }) => {
    await app.abrirLogin();
    const { lembrar, linhaDoLembrar: linha } = telaDeLogin(page);
    // Three ways to reach the same flag. The row is tapped 4 by 8 pixels from its corner, after
    // the page has come to rest, so that the tap doesn't land while the layout is still moving.
    const toques: ReadonlyArray<readonly [string, () => Promise<void>]> = [
      ['the label', () => linha.getByText('Salvar usuario e senha').click()],
      ['the box', () => lembrar.click()],
      ['the row', () => emRepouso(page).then(() => linha.click({ position: { x: 4, y: 8 } }))],
    ];
    // Mirrors the expected state. If one tap flipped the flag twice, the box would stay as it was
    // and the next check would fail. Six taps bring it back to false, so the single tap after the
    // loop turns it on.
    let esperado = false;
    for (const [onde, tocar] of toques) {
      for (let i = 0; i < 2; i++) {
        await tocar();
        esperado = !esperado;
        await expect(lembrar, `after a tap on ${onde}`).toHaveJSProperty('checked', esperado);
      }
    }
    // What the screen holds is what the box shows: the next "Validar" stores it.
    await linha.getByText('Salvar usuario e senha').click();
    await telaDeLogin(page).validar.click();
    // Both fields are empty here, so the sign-in is refused; the flag is stored even so.
    await esperarAviso(page);
    expect(await guardado(page, CHAVES.salvarUsuario)).toBe(true);
  });

  test('with the flag on, the next sign-in screen after a logout is filled in', async ({ app, page }) => {
    const { login, senha } = await entrarLembrando(app, page);
    await sair(page);

    const tela = telaDeLogin(page);
    await expect(tela.login).toHaveValue(login);
    await expect(tela.senha).toHaveValue(senha);
    await expect(tela.lembrar).toHaveJSProperty('checked', true);
    expect(await noCofre(page, CHAVES.credenciais)).toBe(true);
  });

  test('with the flag off, the remembered credentials are removed and the next screen is empty', async ({
    app,
    page,
  }) => {
    const { login, senha } = await entrarLembrando(app, page);
    await sair(page);
    // Proves that the credentials were remembered first. Without this, the empty fields at the end
    // could just mean that nothing had ever been saved.
    await expect(telaDeLogin(page).login).toHaveValue(login);

    // The box comes up checked on this screen, so the helper taps it off before submitting.
    await validar(page, login, senha, false);
    await expect(menu(page)).toBeVisible();
    await sair(page);

    const tela = telaDeLogin(page);
    await expect(tela.login).toHaveValue('');
    await expect(tela.senha).toHaveValue('');
    await expect(tela.lembrar).toHaveJSProperty('checked', false);
    // The record must be gone from both stores, while the flag itself stays, as false.
    expect(await noCofre(page, CHAVES.credenciais)).toBe(false);
    expect(await guardado(page, CHAVES.credenciais)).toBeUndefined();
    expect(await guardado(page, CHAVES.salvarUsuario)).toBe(false);
  });

  test('a refused sign-in with the flag on is remembered all the same', async ({ app, page }) => {
    const { login } = await app.assinante('demo');
    await app.abrirLogin();
    await validar(page, login, 'senha-recusada', true);
    await esperarAviso(page);

    // A new start, so the fields can only be filled from what was stored, not from what the
    // previous screen still held.
    await app.abrirLogin();
    const tela = telaDeLogin(page);
    await expect(tela.login).toHaveValue(login);
    await expect(tela.senha).toHaveValue('senha-recusada');
    await expect(tela.lembrar).toHaveJSProperty('checked', true);
  });

  // With the flag on, the plain record is moved to the protected store; with it off, the record is
  // dropped from both. Either way localStorage ends without it.
  for (const salvar of [true, false]) {
    test(`a record left in localStorage by an older version, with "SalvarUsuario" ${salvar}, ${
      salvar ? 'fills the fields and moves' : 'is removed and fills nothing'
    }`, async ({ app, page }) => {
      const { login, senha } = await app.assinante('demo');
      // Put in place before the app first starts, and only then.
      await page.addInitScript(
        ([s, token, chaveDoFlag, chaveDoToken]) => {
          // The script runs again on every load, including the second start below. The marker in
          // sessionStorage outlives a reload of the tab, so the record is planted once; otherwise
          // the second start would find it again and prove nothing about the protected store.
          if (sessionStorage.getItem('legado') !== null) return;
          sessionStorage.setItem('legado', 'posto');
          localStorage.setItem(chaveDoFlag, JSON.stringify(s));
          localStorage.setItem(chaveDoToken, JSON.stringify(token));
        },
        [salvar, { login, senha }, naWeb(CHAVES.salvarUsuario), naWeb(CHAVES.credenciais)] as const,
      );
      await app.abrirLogin();
      const tela = telaDeLogin(page);
      await expect(tela.login).toHaveValue(salvar ? login : '');
      await expect(tela.senha).toHaveValue(salvar ? senha : '');
      await expect(tela.lembrar).toHaveJSProperty('checked', salvar);
      // Polled, because the fields can be filled before the removal and the move have finished.
      await expect.poll(() => guardado(page, CHAVES.credenciais)).toBeUndefined();
      await expect.poll(() => noCofre(page, CHAVES.credenciais)).toBe(salvar);

      // The next start finds it in the protected storage alone.
      await app.abrirLogin();
      await expect(tela.login).toHaveValue(salvar ? login : '');
      await expect(tela.senha).toHaveValue(salvar ? senha : '');
    });
  }

  test('a record left in localStorage beside remembered credentials is removed, and the protected ones fill the fields', async ({
    app,
    page,
  }) => {
    const { login, senha } = await entrarLembrando(app, page);
    // Planted while the app is running, so the next start is the first to find both records. The
    // values differ from the real ones, which shows which record filled the fields.
    await page.evaluate(
      (chave) => localStorage.setItem(chave, JSON.stringify({ login: 'antigo', senha: 'antiga' })),
      naWeb(CHAVES.credenciais),
    );

    await app.abrirLogin();
    await expect(telaDeLogin(page).login).toHaveValue(login);
    await expect(telaDeLogin(page).senha).toHaveValue(senha);
    await expect.poll(() => guardado(page, CHAVES.credenciais)).toBeUndefined();
  });

  test('the password never reaches the console or readable web storage, and still comes back', async ({
    app,
    page,
  }) => {
    // Two different passwords, one accepted and one refused, since both are submitted with the
    // flag on and neither may show up in readable form.
    const senha = 'Cof7re-Fechado';
    const recusada = 'Rec7usada-Outra';
    const { login } = await app.assinante('demo', senha);
    await app.abrirLogin();
    await validar(page, login, recusada, true);
    await esperarAviso(page);
    // Submitted on the same screen, so this password must replace the refused one that was
    // remembered a moment before.
    await validar(page, login, senha, true);
    await expect(menu(page)).toBeVisible();
    await app.abrirDoMenu('Sobre Nós');
    await sair(page);
    await expect(telaDeLogin(page).senha).toHaveValue(senha);

    // Six strings to look for: each password as typed, in Base64, and in Base64 joined to the
    // login as in the request header. The joined form needs its own entry, because the text in
    // front shifts the encoding and hides the plain Base64 of the password.
    const segredos = [senha, recusada].flatMap((s) => [s, btoa(s), btoa(`${login}:${s}`)]);
    const legivel = await armazenamentoLegivel(page);
    // The scan does read both kinds of storage: a key-value entry, and the sealed record's key.
    expect(legivel).toEqual(expect.arrayContaining([naWeb(CHAVES.logo), CHAVES.credenciais]));
    for (const segredo of segredos) {
      expect(app.console.filter((linha) => linha.includes(segredo))).toEqual([]);
      expect(legivel.filter((texto) => texto.includes(segredo))).toEqual([]);
    }

    // A new start must still recover the password, which rules out passing the scan by not storing
    // it at all.
    await app.abrirLogin();
    await expect(telaDeLogin(page).login).toHaveValue(login);
    await expect(telaDeLogin(page).senha).toHaveValue(senha);
  });
});
