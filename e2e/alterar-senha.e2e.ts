/*
 * Drives the password change screen through a browser and checks the dialogs, the request that
 * reaches the server and the screen left at the end. A test signs in with `abrirTroca`, types with
 * `preencher` or field by field, and taps the button with `alterar`, which leads to either the
 * check dialog or the confirmation. The request goes out once "Confirmar" is answered, and
 * `pedidos` then finds it by the subscriber's login. The closing table makes one test per row,
 * putting a prepared answer in place with `sobrescrever` before the form is sent.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type App } from './helpers/app';
import { alerta, alertas, campo, responder, titulosDosAlertas } from './helpers/atendimento';
import { pedidos, sobrescrever, type Credenciais } from './helpers/servidor';

const FORM = 'page-alterar-senha';
/**
 * Dialog titles, compared as whole strings. `CONFIRA` and `CONFIRMAR` appear before a request
 * exists, the other three after an answer. A success has no constant of its own, because the
 * answer's `msg` becomes the title: `{ msg: 42 }` gives '42'.
 */
const CONFIRA = 'Confira todas as informações';
const CONFIRMAR = 'Confirmar solicitação de alteração';
const NOVA_SENHA = 'Faça login com a nova senha';
/**
 * Shown for an answer with a truthy `message`, whatever its words: both 'Usuário ou senha
 * inválidos' and 'x' lead to this title.
 */
const INVALIDO = 'Usuário e/ou senha inválido(s)';
/**
 * Shown when the request fails, as with status 500, and also when the answer decodes to `null`.
 */
const ERRO = 'Erro ao tentar trocar senha, confira o login e a senha atual.';

/**
 * What is typed, which need not match the signed-in subscriber: `senha` is the current password,
 * and `login` may name somebody else.
 */
interface Troca {
  login: string;
  senha: string;
  nova: string;
  confirma: string;
}

/** Fills the form as a user would, leaving the confirmation field at the end. */
async function preencher(form: Locator, { login, senha, nova, confirma }: Troca): Promise<void> {
  await campo(form, 'login').fill(login);
  await campo(form, 'senha').fill(senha);
  await campo(form, 'nova_senha').fill(nova);
  await campo(form, 'nova_senha_confirma').fill(confirma);
  // The page compares the two new passwords when this field is left, so the blur must come after
  // both are filled. Otherwise the comparison could run on an unfinished pair.
  await campo(form, 'nova_senha_confirma').blur();
}

/**
 * Only taps the button. The caller must answer the dialog that follows, and nothing is sent before
 * "Confirmar".
 */
async function alterar(form: Locator): Promise<void> {
  await form.locator('ion-button', { hasText: 'Alterar' }).click();
}

/** A fresh subscriber with this password, signed in, on the password change screen. */
async function abrirTroca(app: App, senha = 'Velha senha&=1'): Promise<Credenciais> {
  // The default password holds a space, `&` and `=`, which would split or change a form body if
  // they went unescaped. The returned credentials give the tests the login they need to look up
  // their own requests.
  const credenciais = await app.assinante('demo', senha);
  await app.abrirLogin();
  await app.entrar(credenciais);
  await app.abrirDoMenu('Troca de Senha');
  return credenciais;
}

/** The two labels that turn red while the confirmation does not match. */
function rotulosNovos(form: Locator): Locator {
  return form.locator('ion-input[name=nova_senha] ion-text, ion-input[name=nova_senha_confirma] ion-text');
}

test.describe('changing the password', () => {
  test('a change sends the form after the signed-in credentials, sends the user back to sign in, and only the new password works', async ({
    app,
    page,
  }) => {
    const velha = 'Velha senha&=1';
    const nova = 'Nova+senha é=&%?';
    const { login } = await abrirTroca(app, velha);
    const form = page.locator(FORM);
    await preencher(form, { login, senha: velha, nova, confirma: nova });
    await alterar(form);
    await expect(alerta(page, CONFIRMAR).locator('.alert-message')).toHaveText(
      'Se você deseja realmente trocar a senha, clique em "Confirmar"',
    );
    await responder(page, CONFIRMAR, 'Confirmar');

    // "Faça login com a nova senha" stands on top, the server's message beneath, over a new sign-in screen.
    await expect(alerta(page, NOVA_SENHA)).toBeVisible();
    expect(await titulosDosAlertas(page)).toEqual(['Senha alterada com sucesso', NOVA_SENHA]);
    // Success removes the form from the page instead of covering it, and the new sign-in screen
    // has no back button to return by.
    await expect(page.locator(FORM)).toHaveCount(0);
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-login ion-back-button')).toHaveCount(0);
    // The dialogs are answered from the top down, since the one beneath is covered until this one
    // closes.
    await responder(page, NOVA_SENHA, 'Ok');
    await responder(page, 'Senha alterada com sucesso', 'Ok');

    const [pedido] = await pedidos({ login, endpoint: 'password.php' });
    // Encodes one value as a form body does: the empty name gives "=value", and `slice(1)` drops
    // the "=". The old password becomes `Velha+senha%26%3D1`, and the new one
    // `Nova%2Bsenha+%C3%A9%3D%26%25%3F`, so a typed "+" stays distinct from a space.
    const enc = (texto: string) => new URLSearchParams([['', texto]]).toString().slice(1);
    expect(pedido?.body).toBe(
      `login_assinante=${enc(login)}&senha_assinante=${enc(velha)}&username=${enc(login)}&password=${enc(velha)}` +
        `&new_password=${enc(nova)}&confirm_password=${enc(nova)}`,
    );
    expect(app.console).toContain('troca_de_senha {"msg":"Senha alterada com sucesso"}');

    // The old password is refused; the new one signs in. (The new one has é, sent as Latin-1 in Basic.)
    await page.locator('page-login velunar-campo[name=login] input').fill(login);
    await page.locator('page-login velunar-campo[name=senha] input').fill(velha);
    await page.locator('page-login ion-button', { hasText: 'Validar' }).click();
    // Waiting for the refusal first gives the next check its meaning: a count of zero would also
    // hold while the answer was still on its way.
    await expect(page.locator('ion-toast')).toHaveText(/Erro ao acessar usuário\./);
    await expect(page.locator('page-usuario-logado')).toHaveCount(0);
    await app.entrar({ login, senha: nova });

    // No line the app wrote holds either password.
    for (const linha of app.console) {
      expect(linha).not.toContain(velha);
      expect(linha).not.toContain(nova);
    }
  });

  test('the fields carry their labels, placeholders and autofill hints', async ({ app, page }) => {
    await abrirTroca(app);
    const form = page.locator(FORM);
    // Columns: field name, label, placeholder, input type, autofill hint, and whether the field
    // has a clear button. The current password is the one without it.
    const esperado: ReadonlyArray<[string, string, string, string, string, boolean]> = [
      ['login', '*Login:', 'Digite seu login...', 'text', 'username', true],
      ['senha', '*Senha atual:', 'Digite sua senha atual...', 'password', 'current-password', false],
      ['nova_senha', '*Nova Senha:', 'Digite a nova senha...', 'password', 'new-password', true],
      ['nova_senha_confirma', '*Confirmar Senha:', 'Confirme a nova senha...', 'password', 'new-password', true],
    ];
    for (const [nome, rotulo, placeholder, tipo, autocomplete, limpar] of esperado) {
      await expect(form.locator(`ion-input[name=${nome}] ion-text`)).toHaveText(rotulo);
      await expect(form.locator(`ion-input[name=${nome}] ion-text`)).toHaveClass(/ion-color-primary/);
      const entrada = campo(form, nome);
      await expect(entrada).toHaveAttribute('placeholder', placeholder);
      await expect(entrada).toHaveAttribute('type', tipo);
      await expect(entrada).toHaveAttribute('autocomplete', autocomplete);
      await expect(form.locator(`ion-input[name=${nome}] button.input-clear-icon`)).toHaveCount(limpar ? 1 : 0);
    }
  });

  test('the labels and the mismatch line follow the comparison made when the confirmation is left, and only then', async ({
    app,
    page,
  }) => {
    const { login, senha } = await abrirTroca(app);
    const form = page.locator(FORM);
    // The line's place is announced politely, and is there before it says anything.
    const aviso = form.locator('[aria-live=polite]');
    await expect(aviso).toHaveCount(1);
    await expect(aviso).toHaveText('');
    // Checks labels and message together, so that colour and words cannot drift apart. `all()`
    // takes the labels present at that moment without waiting, so the form must already be on
    // screen.
    const vermelhos = async (esperado: boolean) => {
      for (const rotulo of await rotulosNovos(form).all()) {
        await expect(rotulo).toHaveClass(esperado ? /ion-color-danger/ : /ion-color-primary/);
      }
      // The mismatch in words too, under the confirmation field, with the labels' colour.
      await expect(aviso).toHaveText(esperado ? 'As senhas não conferem.' : '');
      if (esperado) {
        // Both edges are read in one call, from the same layout. The fallbacks make a missing
        // element fail: without the field the line would have to reach Infinity, and without the
        // line its top counts as 0.
        const [campoEmBaixo, linhaEmCima] = await page.evaluate(() => [
          document.querySelector('ion-input[name=nova_senha_confirma]')?.getBoundingClientRect().bottom ?? Infinity,
          document.querySelector('page-alterar-senha [aria-live=polite]')?.getBoundingClientRect().top ?? 0,
        ]);
        expect(linhaEmCima).toBeGreaterThanOrEqual(campoEmBaixo);
        await expect(form.getByText('As senhas não conferem.', { exact: true })).toBeVisible();
      }
    };

    // The confirmation filled first and left: red; a matching new password typed afterwards changes nothing.
    await campo(form, 'login').fill(login);
    await campo(form, 'senha').fill(senha);
    // The new password is still empty here, so leaving the confirmation compares '' with 'nova1'
    // and finds a mismatch.
    await campo(form, 'nova_senha_confirma').fill('nova1');
    await campo(form, 'nova_senha_confirma').blur();
    await vermelhos(true);
    await campo(form, 'nova_senha').fill('nova1');
    await campo(form, 'nova_senha').blur();
    await vermelhos(true);
    // Both fields now hold 'nova1', yet the form is stopped: the button relies on the last
    // comparison made, not on the current values.
    await alterar(form);
    expect(await titulosDosAlertas(page)).toEqual([CONFIRA]);
    await responder(page, CONFIRA, 'Ok');

    // Leaving the confirmation again, now matching, clears the red.
    await campo(form, 'nova_senha_confirma').focus();
    await campo(form, 'nova_senha_confirma').blur();
    await vermelhos(false);

    // Changed afterwards, the new password no longer matches but the comparison stands: the server decides.
    await campo(form, 'nova_senha').fill('outra');
    await vermelhos(false);
    await alterar(form);
    await responder(page, CONFIRMAR, 'Confirmar');
    await expect(alerta(page, INVALIDO)).toBeVisible();
    await expect(page.locator(FORM)).toBeVisible();
    const [pedido] = await pedidos({ login, endpoint: 'password.php' });
    // The body carries the pair as typed, 'outra' and 'nova1', which proves that the mismatch
    // reached the server.
    expect(pedido?.body).toMatch(/&new_password=outra&confirm_password=nova1$/);
  });

  test('an empty field gives the check and sends nothing; "Cancelar" sends nothing', async ({ app, page }) => {
    const { login, senha } = await abrirTroca(app);
    const form = page.locator(FORM);
    await alterar(form);
    expect(await titulosDosAlertas(page)).toEqual([CONFIRA]);
    await responder(page, CONFIRA, 'Ok');

    // Only the current password is blank, and 'n' matches 'n', so the empty field alone must bring
    // up the check.
    await preencher(form, { login, senha: '', nova: 'n', confirma: 'n' });
    await alterar(form);
    expect(await titulosDosAlertas(page)).toEqual([CONFIRA]);
    await responder(page, CONFIRA, 'Ok');

    await campo(form, 'senha').fill(senha);
    await alterar(form);
    await responder(page, CONFIRMAR, 'Cancelar');
    await expect(alertas(page)).toHaveCount(0);
    await expect(campo(form, 'login')).toHaveValue(login);
    // Covers all three attempts above: the untouched form, the blank password and the cancelled
    // confirmation.
    expect(await pedidos({ login, endpoint: 'password.php' })).toEqual([]);
  });

  test('a typed login other than the signed-in one goes as "username" beside the signed-in credentials', async ({
    app,
    page,
  }) => {
    const { login, senha } = await abrirTroca(app);
    const form = page.locator(FORM);
    await preencher(form, { login: 'outro.login', senha, nova: 'n', confirma: 'n' });
    await alterar(form);
    await responder(page, CONFIRMAR, 'Confirmar');
    await expect(alerta(page, INVALIDO)).toBeVisible();
    const [pedido] = await pedidos({ login, endpoint: 'password.php' });
    expect(pedido?.body).toMatch(
      new RegExp(`^login_assinante=${login.replace('.', '\\.')}&.*&username=outro\\.login&`),
    );
    // The header too is built from the signed-in login and password; 'outro.login' appears in the
    // body's `username` alone.
    expect(pedido?.headers['authorization']).toBe(
      `Basic ${Buffer.from(`${login}:${senha}`, 'latin1').toString('base64')}`,
    );
  });

  // `dialogos` lists the titles from the bottom of the stack to the top, and `login` says whether
  // the sign-in screen follows. `linhas` gives consecutive console lines, where the case checks
  // them.
  const respostas: ReadonlyArray<{
    caso: string;
    status?: number;
    body: unknown;
    dialogos: string[];
    login: boolean;
    linhas?: string[];
  }> = [
    {
      caso: 'a refusal in "message"',
      body: { message: 'Usuário ou senha inválidos' },
      dialogos: [INVALIDO],
      login: false,
    },
    { caso: 'an empty record: nothing shows', body: {}, dialogos: [], login: false },
    { caso: 'msg as a number', body: { msg: 42 }, dialogos: ['42', NOVA_SENHA], login: true },
    {
      caso: 'both msg and message: three dialogs, the refusal on top',
      body: { msg: 'Alterada', message: 'x' },
      dialogos: ['Alterada', NOVA_SENHA, INVALIDO],
      login: true,
    },
    {
      caso: 'msg and message that fail the truthiness rule',
      body: { msg: '', message: 0 },
      dialogos: [],
      login: false,
    },
    {
      caso: 'JSON null: handled as a failure',
      body: null,
      dialogos: [ERRO],
      login: false,
      linhas: ['troca_de_senha null', 'null'],
    },
    { caso: 'a failed request', status: 500, body: { erro: 'falhou' }, dialogos: [ERRO], login: false },
  ];
  for (const { caso, status, body, dialogos, login: voltaAoLogin, linhas } of respostas) {
    test(`the answer decides: ${caso}`, async ({ app, page }) => {
      const credenciais = await abrirTroca(app);
      // Set after signing in, because the override is keyed by the new subscriber's login, and
      // before the form is sent.
      await sobrescrever({ login: credenciais.login, endpoint: 'password.php', status, body });
      const form = page.locator(FORM);
      await preencher(form, { login: credenciais.login, senha: credenciais.senha, nova: 'n', confirma: 'n' });
      await alterar(form);
      await responder(page, CONFIRMAR, 'Confirmar');
      // A decoded answer is logged first; then its dialogs, if any, are presented.
      if (status === undefined)
        await expect.poll(() => app.console).toContain(`troca_de_senha ${JSON.stringify(body)}`);
      // The count is retried until the whole stack is up; the titles below are then compared once.
      await expect(alertas(page)).toHaveCount(dialogos.length);
      await expect(page.locator(voltaAoLogin ? 'page-login' : FORM)).toBeVisible();
      expect(await titulosDosAlertas(page)).toEqual(dialogos);
      if (linhas) {
        const depois = app.console.slice(app.console.indexOf('troca_de_senha null'));
        expect(depois.slice(0, 2)).toEqual(linhas);
      }
      // Closes from the top down, so `INVALIDO` goes before `NOVA_SENHA` and 'Alterada'. The copy
      // keeps `reverse` from reordering the shared table.
      for (const titulo of [...dialogos].reverse()) await responder(page, titulo, 'Ok');
      if (!voltaAoLogin) {
        // The form stays as it was and can be sent again; no late dialog has come from the answer.
        await expect(campo(form, 'login')).toHaveValue(credenciais.login);
        // Reaching the confirmation again shows that the fields and the password comparison still
        // pass. It is left unanswered, so no second request goes out.
        await alterar(form);
        await expect(alerta(page, CONFIRMAR)).toBeVisible();
        expect(await titulosDosAlertas(page)).toEqual([CONFIRMAR]);
      }
    });
  }
});
