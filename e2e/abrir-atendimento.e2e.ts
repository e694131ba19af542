/*
 * Drives the app in a browser through the ticket form, from its fields and required check to the
 * confirmation dialog, the request sent and the dialog that the answer leads to. Each test signs
 * in a subscriber of its own through abrirFormulario, so the answers replaced and the requests
 * read back are tied to that login and do not mix between tests. A test then fills the form, taps
 * the button through efetuarAbertura or confirmarAbertura, and checks the dialogs on screen as
 * well as what reached the server. The second group covers the line shown when the server offers
 * nothing to choose.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type App } from './helpers/app';
import { alerta, alertas, campo, escolher, responder, titulosDosAlertas } from './helpers/atendimento';
import { pedidos, sobrescrever, type Sobrescrita } from './helpers/servidor';

/**
 * The page's element name. A count of 0 for it is how the tests tell that the form has left the
 * page stack, not merely that something covers it.
 */
const FORM = 'page-abrir-atendimento';
/**
 * The four dialog titles are compared whole and identify which dialog is open, so a changed
 * wording in the app must be changed here too.
 */
const CONFIRA = 'Confira se todas as informações com (*) estão preenchidas';
const CONFIRMAR = 'Confirmar abertura de chamado?';
const SUCESSO = 'Abertura de chamado feita com sucesso!';
const ERRO = 'Erro ao tentar abrir o chamado.';

/**
 * Taps the button and nothing more. What follows depends on the fields: the CONFIRA dialog when a
 * required one is missing, the CONFIRMAR dialog otherwise, and the caller deals with either.
 */
async function efetuarAbertura(form: Locator): Promise<void> {
  await form.locator('ion-button', { hasText: 'Efetuar Abertura' }).click();
}

/**
 * Works only on a form that passes the required check, since otherwise there is no CONFIRMAR
 * dialog to answer. It returns once "Confirmar" is tapped and leaves it to the caller to wait for
 * the server's answer.
 */
async function confirmarAbertura(form: Locator): Promise<void> {
  await efetuarAbertura(form);
  await responder(form.page(), CONFIRMAR, 'Confirmar');
}

/** A fresh subscriber copied from `base`, signed in, on the ticket form with its options loaded. */
async function abrirFormulario(
  app: App,
  base = 'demo',
  sobrescrita?: Omit<Sobrescrita, 'login'>,
): Promise<{ login: string; senha: string; form: Locator }> {
  // The order matters: the override needs the login that signing in gives, and it must be in place
  // before the menu opens the form, because some tests replace the very answer that fills the
  // form's lists.
  const credenciais = await app.entrarComo(base);
  if (sobrescrita) await sobrescrever({ ...sobrescrita, login: credenciais.login });
  await app.abrirDoMenu('Abrir Atendimento', 'Abertura de Chamado');
  await expect(app.page.locator('ion-loading')).toHaveCount(0);
  return { ...credenciais, form: app.page.locator(FORM) };
}

/** Fills the three required fields with choices the demo subscriber is offered. */
async function preencherObrigatorios(form: Locator): Promise<void> {
  // The e-mail, telephone and description stay blank, so a form that goes through with these three
  // alone also shows that the others are optional.
  await campo(form, 'nome').fill('Ana');
  await escolher(form, 'relacao', 'Titular');
  await escolher(form, 'tipo_atendimento', 'Internet lenta');
}

test.describe('opening a ticket', () => {
  test('the ticket is sent in order, the form gives way to the menu, and the ticket shows in the list', async ({
    app,
    page,
  }) => {
    const { login, senha, form } = await abrirFormulario(app);
    // The name, e-mail and description hold "&", "+", "=", accents and a line break, the
    // characters that would split or alter a form-encoded body if they were not escaped.
    await campo(form, 'nome').fill('João & Maria = sócios');
    await escolher(form, 'relacao', 'Cônjuge');
    await campo(form, 'email').fill('joao+maria@exemplo.com.br');
    // The telephone fields take no more than 2 and 9 characters.
    await campo(form, 'ddd').pressSequentially('183');
    await campo(form, 'telefone').pressSequentially('9973422101');
    // Typed key by key, "183" keeps its first two digits and "9973422101" its first nine, so the
    // extra last digit is dropped and the rest is not shifted.
    await expect(campo(form, 'ddd')).toHaveValue('18');
    await expect(campo(form, 'telefone')).toHaveValue('997342210');
    await escolher(form, 'tipo_atendimento', 'Dúvidas gerais');
    await campo(form, 'descricao').fill('sem sinal=1&depois\nvoltou');

    await efetuarAbertura(form);
    await expect(alerta(page, CONFIRMAR).locator('.alert-message')).toHaveText(
      'Se você deseja realmente abrir o chamado, clique em "Confirmar"',
    );
    await responder(page, CONFIRMAR, 'Confirmar');

    // The success dialog stands over the menu: the form was popped without waiting for "Ok".
    await expect(alerta(page, SUCESSO)).toBeVisible();
    await expect(page.locator(FORM)).toHaveCount(0);
    await expect(page.locator('page-usuario-logado')).toBeVisible();
    // The exact list also proves that no second dialog, such as the confirmation, is still open
    // beneath the success one.
    expect(await titulosDosAlertas(page)).toEqual([SUCESSO]);

    const [pedido] = await pedidos({ login, endpoint: 'atendimento_abrir.php' });
    expect(pedido?.method).toBe('POST');
    expect(pedido?.query).toBe('');
    // The whole body is compared as text, so both the order of the parameters and their encoding
    // count: a space becomes "+", a typed "+" becomes "%2B" and the line break "%0A". The kind's
    // code of 0 is sent as 0 and not dropped. The last parameter, codigo_sol, carries the
    // "solicitante" value from the options' answer, which is separate from the fixed solicitante=2
    // near the start.
    expect(pedido?.body).toBe(
      `login_assinante=${login}&senha_assinante=${senha}&at_origem=5&solicitante=2` +
        '&solicit_nome=Jo%C3%A3o+%26+Maria+%3D+s%C3%B3cios&solicit_grau=2' +
        '&solicit_email=joao%2Bmaria%40exemplo.com.br&solicit_ddd=18&solicit_celular=997342210' +
        '&detalhado=sem+sinal%3D1%26depois%0Avoltou&at_atendimento=0&codigo_sol=4821',
    );
    expect(app.console.some((linha) => linha.startsWith('abertura_chamado {"status":true'))).toBe(true);

    await responder(page, SUCESSO, 'Ok');
    await app.abrirDoMenu('Atendimentos em Aberto');
    const novo = page.locator('page-atendimentos-em-aberto ion-item[button]').first();
    await expect(novo).toContainText('Tipo de Atendimento: Dúvidas gerais');
    await expect(novo).toContainText('Solicitante: João & Maria = sócios');
    await novo.click();
    const detalhe = page.locator('page-atendimento-detalhes ion-card.atendimento');
    await expect(detalhe).toContainText('joao+maria@exemplo.com.br');
    await expect(detalhe).toContainText('(18) 997342210');
    // The line break in the description may be rendered as any white space, hence \s+ between the
    // two words.
    await expect(detalhe.locator('velunar-colunas').last()).toHaveText(/sem sinal=1&depois\s+voltou/);
  });

  test('the fields carry their labels, placeholders, keypads and autofill hints', async ({ app }) => {
    const { form } = await abrirFormulario(app);
    const esperado: ReadonlyArray<[string, string, string, string, string]> = [
      // name, label, placeholder, type, autocomplete
      ['nome', '*Seu Nome:', 'Digite seu nome...', 'text', 'name'],
      ['email', 'Seu E-mail:', 'Digite seu e-mail...', 'text', 'email'],
      ['ddd', 'DDD:', 'Ex: 18', 'tel', 'tel-area-code'],
      ['telefone', 'Telefone:', 'Telefone', 'tel', 'tel-local'],
    ];
    for (const [nome, rotulo, placeholder, tipo, autocomplete] of esperado) {
      const entrada = campo(form, nome);
      await expect(form.locator(`ion-input[name=${nome}] .label-text`)).toHaveText(rotulo);
      await expect(entrada).toHaveAttribute('placeholder', placeholder);
      await expect(entrada).toHaveAttribute('type', tipo);
      await expect(entrada).toHaveAttribute('autocomplete', autocomplete);
    }
    await expect(campo(form, 'ddd')).toHaveAttribute('inputmode', 'tel');
    await expect(campo(form, 'telefone')).toHaveAttribute('inputmode', 'tel');
    await expect(campo(form, 'descricao')).toHaveAttribute('placeholder', 'Digite aqui...');
    await expect(form.locator('ion-select[name=relacao]')).toContainText('*Relação com o Assinante');
    await expect(form.locator('ion-select[name=tipo_atendimento]')).toContainText('*Tipo de Atendimento');

    // The name and the e-mail have a clear button.
    await campo(form, 'nome').fill('Ana');
    await form.locator('ion-input[name=nome] button.input-clear-icon').click();
    await expect(campo(form, 'nome')).toHaveValue('');
  });

  const obrigatorios: ReadonlyArray<{ caso: string; nome?: string; relacao?: string; tipo?: string }> = [
    { caso: 'the untouched form' },
    { caso: 'a name only', nome: 'Ana' },
    { caso: 'no kind', nome: 'Ana', relacao: 'Titular' },
    { caso: 'no name', relacao: 'Titular', tipo: 'Sem conexão' },
  ];
  // One test is made per case, each with its own subscriber. A key left out of the case means that
  // the field is never touched, which differs from filling it with an empty text.
  for (const { caso, nome, relacao, tipo } of obrigatorios) {
    test(`the required check refuses ${caso} and sends nothing`, async ({ app, page }) => {
      const { login, form } = await abrirFormulario(app);
      if (nome !== undefined) await campo(form, 'nome').fill(nome);
      if (relacao !== undefined) await escolher(form, 'relacao', relacao);
      if (tipo !== undefined) await escolher(form, 'tipo_atendimento', tipo);
      await efetuarAbertura(form);
      expect(await titulosDosAlertas(page)).toEqual([CONFIRA]);
      await responder(page, CONFIRA, 'Ok');
      // An empty list is proof enough because the login belongs to this test alone: any request
      // found under it would have come from this form.
      expect(await pedidos({ login, endpoint: 'atendimento_abrir.php' })).toEqual([]);
    });
  }

  test('"Cancelar" sends nothing and keeps the form; a name of spaces passes the check', async ({ app, page }) => {
    const { login, form } = await abrirFormulario(app);
    await campo(form, 'nome').fill('   ');
    await escolher(form, 'relacao', 'Titular');
    await escolher(form, 'tipo_atendimento', 'Sem conexão');
    await efetuarAbertura(form);
    // That the confirmation appears at all shows that three spaces count as a name; the later
    // check on the field shows that they are not trimmed either.
    await responder(page, CONFIRMAR, 'Cancelar');
    await expect(alertas(page)).toHaveCount(0);
    await expect(campo(form, 'nome')).toHaveValue('   ');
    await expect(form.locator('ion-select[name=relacao]')).toContainText('Titular');
    expect(await pedidos({ login, endpoint: 'atendimento_abrir.php' })).toEqual([]);
  });

  test('a code of 0 or "0" counts as chosen; an empty, null or absent code does not', async ({ app, page }) => {
    const { login, form } = await abrirFormulario(app, 'nulos');
    await campo(form, 'nome').fill('Ana');

    // Each row has one unusable choice beside a usable one, so the refusal can be traced to a
    // single list. The last row must stay last: it leaves the relation with code 0 selected for
    // the step after the loop.
    const recusadas: ReadonlyArray<[string, string]> = [
      ['Opção sem código', 'Internet lenta'],
      ['Opção com código vazio', 'Internet lenta'],
      ['Titular (código 0)', 'Assunto sem código'],
    ];
    for (const [relacao, tipo] of recusadas) {
      await escolher(form, 'relacao', relacao);
      await escolher(form, 'tipo_atendimento', tipo);
      await efetuarAbertura(form);
      expect(await titulosDosAlertas(page)).toEqual([CONFIRA]);
      await responder(page, CONFIRA, 'Ok');
    }

    // Only the kind changes here. The relation is still "Titular (código 0)" from the last refused
    // row, so both codes sent are zero, one of them the text "0".
    await escolher(form, 'tipo_atendimento', 'Assunto com código "0"');
    await confirmarAbertura(form);
    await expect(alerta(page, SUCESSO)).toBeVisible();
    const [pedido] = await pedidos({ login, endpoint: 'atendimento_abrir.php' });
    // "solicitante" is null in this subscriber's options: sent empty, in its place.
    expect(pedido?.body).toMatch(/&solicit_grau=0&.*&at_atendimento=0&codigo_sol=$/);
  });

  test('untouched lists show no choice, and the picker checks only the option tapped', async ({ app, page }) => {
    // Three of the four options have no usable code, and a picker that matched options by code
    // alone could confuse them. The same list serves both fields, so each is put through the same
    // cases.
    const opcoes = [
      { codigo: '', nome: 'Código vazio' },
      { codigo: null, nome: 'Código nulo' },
      { nome: 'Sem código' },
      { codigo: 7, nome: 'Código sete' },
    ];
    const { login, form } = await abrirFormulario(app, 'demo', {
      endpoint: 'atendimento_abrir_chamado.php',
      body: { relacao: opcoes, tipo: opcoes, solicitante: 3 },
    });
    for (const nome of ['relacao', 'tipo_atendimento']) {
      const lista = form.locator(`ion-select[name=${nome}]`);
      await expect(lista).toHaveJSProperty('value', undefined);
      await expect(lista.locator('.select-text')).toHaveText('');
      await lista.click();
      const picker = page.locator('ion-alert.select-alert');
      // Given an array, toHaveText checks the number of options and their order as well as their
      // texts, so an option without a code may not be left out of the picker.
      await expect(picker.locator('button.alert-radio-button')).toHaveText(opcoes.map((o) => o.nome));
      await expect(picker.locator('button.alert-radio-button[aria-checked=true]')).toHaveCount(0);
      // The options are tapped in another order than they are listed, and after each tap the
      // checked set must be exactly that one option: the mark moves and never spreads.
      for (const opcao of ['Código nulo', 'Código vazio', 'Sem código']) {
        await picker.locator('button.alert-radio-button', { hasText: opcao }).click();
        await expect(picker.locator('button.alert-radio-button[aria-checked=true]')).toHaveText([opcao]);
      }
      await picker.locator('button.alert-button', { hasText: 'Cancelar' }).click();
      await expect(picker).toHaveCount(0);
      // "Cancelar" discards the taps made in the picker, so the list is back to no choice and not
      // to the last option tapped.
      await expect(lista).toHaveJSProperty('value', undefined);
    }

    // The demo server knows no code 7: its answer is taken as a success here.
    await sobrescrever({ login, endpoint: 'atendimento_abrir.php', body: { status: true } });
    await campo(form, 'nome').fill('Ana');
    await escolher(form, 'relacao', 'Código sete');
    await escolher(form, 'tipo_atendimento', 'Código sete');
    await expect(form.locator('ion-select[name=relacao] .select-text')).toHaveText('Código sete');
    await confirmarAbertura(form);
    await expect(alerta(page, SUCESSO)).toBeVisible();
    const [pedido] = await pedidos({ login, endpoint: 'atendimento_abrir.php' });
    expect(pedido?.body).toMatch(/&solicit_grau=7&.*&at_atendimento=7&codigo_sol=3$/);
  });

  // The cases follow JavaScript truthiness: the text "0" is a success while the number 0 and the
  // empty text are errors. A list is an error even when its first element has a true status, since
  // the list itself has no such property. Login and endpoint are left out of the type because the
  // test supplies them.
  const respostas: ReadonlyArray<{ caso: string; sucesso: boolean } & Omit<Sobrescrita, 'login' | 'endpoint'>> = [
    { caso: 'status "0"', sucesso: true, body: { status: '0' } },
    { caso: 'status false', sucesso: false, body: { status: false, erro: 'recusado' } },
    { caso: 'status 0', sucesso: false, body: { status: 0 } },
    { caso: 'status the empty text', sucesso: false, body: { status: '' } },
    { caso: 'no status', sucesso: false, body: { protocolo: '1' } },
    { caso: 'an answer that is JSON null', sucesso: false, body: null },
    { caso: 'an answer that is a list', sucesso: false, body: [{ status: true }] },
    { caso: 'a server error', sucesso: false, status: 500, body: { erro: 'falhou' } },
    { caso: 'an answer that is not JSON', sucesso: false, raw: '<html>erro</html>' },
  ];
  for (const { caso, sucesso, ...resposta } of respostas) {
    test(`the answer's status decides: ${caso}`, async ({ app, page }) => {
      const { form } = await abrirFormulario(app, 'demo', { endpoint: 'atendimento_abrir.php', ...resposta });
      // Without the required fields the check would stop the form before any request, and the
      // replaced answer would never be used.
      await preencherObrigatorios(form);
      await campo(form, 'descricao').fill('sem sinal');
      await confirmarAbertura(form);
      await expect(alerta(page, sucesso ? SUCESSO : ERRO)).toBeVisible();
      expect(await titulosDosAlertas(page)).toEqual([sucesso ? SUCESSO : ERRO]);
      if (sucesso) {
        await expect(page.locator(FORM)).toHaveCount(0);
        return;
      }
      // After an error the form stays with everything entered.
      await responder(page, ERRO, 'Ok');
      await expect(form).toBeVisible();
      await expect(campo(form, 'nome')).toHaveValue('Ana');
      await expect(campo(form, 'descricao')).toHaveValue('sem sinal');
      await expect(form.locator('ion-select[name=tipo_atendimento]')).toContainText('Internet lenta');
    });
  }

  test('a late second success does not take away the menu', async ({ app, page }) => {
    // The override applies once, so the first request waits 2.5 seconds while the second gets the
    // server's ordinary answer and returns first. That answer closes the form; the held one then
    // succeeds with the menu on top, and closing a page again at that point would remove the menu.
    const { login, form } = await abrirFormulario(app, 'demo', {
      endpoint: 'atendimento_abrir.php',
      delayMs: 2500,
      times: 1,
      body: { status: true },
    });
    await preencherObrigatorios(form);
    await confirmarAbertura(form);
    // The first answer is held back; the button stays live and a second request is sent.
    await confirmarAbertura(form);
    await expect(page.locator(FORM)).toHaveCount(0);
    // The limit of 6 seconds leaves room for the 2.5 seconds that the first answer is held.
    await expect(alertas(page)).toHaveCount(2, { timeout: 6000 });
    expect(await titulosDosAlertas(page)).toEqual([SUCESSO, SUCESSO]);
    expect(await pedidos({ login, endpoint: 'atendimento_abrir.php' })).toHaveLength(2);
    await responder(page, SUCESSO, 'Ok');
    await responder(page, SUCESSO, 'Ok');
    await expect(page.locator('page-usuario-logado')).toBeVisible();
    // The title is read as well because it belongs to the page now in front. Its two U+3164
    // characters are blank on screen, so they are written as escapes.
    expect(await app.tituloAtual()).toBe('\u3164 \u3164 Velunar');
  });

  test('failed options say so above the form, with "Tentar novamente"; the lists stay empty, so every try fails the required check', async ({
    app,
    page,
  }) => {
    const { form } = await abrirFormulario(app, 'demo', {
      endpoint: 'atendimento_abrir_chamado.php',
      status: 500,
      body: { erro: 'x' },
    });
    const estado = form.locator('velunar-estado');
    await expect(estado).toContainText('Não foi possível carregar as informações.');
    await expect(estado.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    // With no option there is no code to pick, which is why a filled name is not enough below and
    // the required check still refuses.
    await expect(form.locator('ion-select-option')).toHaveCount(0);
    await campo(form, 'nome').fill('Ana');
    await efetuarAbertura(form);
    expect(await titulosDosAlertas(page)).toEqual([CONFIRA]);
    // Polled, because the console line is collected separately from the page's state. The failed
    // answer's body must appear as a line of its own, exactly as the server sent it.
    await expect.poll(() => app.console).toContain('{"erro":"x"}');
  });
});

test.describe('a form with nothing to choose', () => {
  const SEM_OPCOES = 'Nenhuma opção disponível para abrir um chamado agora.';
  const vazio = (form: Locator) => form.locator('velunar-vazio');

  // The line is expected only when both lists have nothing. With relations empty but one kind
  // offered, for example, linha is false, although the form cannot be completed in that case
  // either.
  for (const { caso, body, linha } of [
    { caso: 'both lists empty', body: { relacao: [], tipo: [] }, linha: true },
    { caso: 'both lists absent', body: {}, linha: true },
    { caso: 'only the relations empty', body: { relacao: [], tipo: [{ id: 1, nome: 'Outro' }] }, linha: false },
    { caso: 'only the kinds empty', body: { relacao: [{ id: 1, nome: 'Titular' }], tipo: [] }, linha: false },
  ]) {
    test(`${caso}: ${linha ? 'the empty-state line says so above the form' : 'no empty-state line'}`, async ({
      app,
      page,
    }) => {
      const { form } = await abrirFormulario(app, 'demo', { endpoint: 'atendimento_abrir_chamado.php', body });
      if (!linha) {
        // Waiting for a list to be visible first makes the count of 0 below a statement about a
        // form already drawn.
        await expect(form.locator('ion-select[name=relacao]')).toBeVisible();
        await expect(vazio(form)).toHaveCount(0);
        return;
      }
      await expect(vazio(form)).toHaveText(SEM_OPCOES);
      // In the empty-state style, above the form's first field.
      await expect(vazio(form).locator('ion-item.vazio velunar-icone[slot=start]')).toBeVisible();
      // Both positions are read in one call, so they come from the same layout. The fallbacks make
      // a missing element fail the comparison: without the line its bottom is Infinity, and
      // without the field its top is 0.
      const [linhaEmBaixo, campoEmCima] = await page.evaluate(() => [
        document.querySelector('page-abrir-atendimento velunar-vazio')?.getBoundingClientRect().bottom ?? Infinity,
        document.querySelector('page-abrir-atendimento ion-input[name=nome]')?.getBoundingClientRect().top ?? 0,
      ]);
      expect(linhaEmBaixo).toBeLessThanOrEqual(campoEmCima);
      // The button and its checks are as before.
      await efetuarAbertura(form);
      await responder(page, CONFIRA, 'Ok');
    });
  }

  test('after a failed load of the choices, the line does not show', async ({ app, page }) => {
    const { form } = await abrirFormulario(app, 'demo', {
      endpoint: 'atendimento_abrir_chamado.php',
      status: 500,
      body: { erro: 'x' },
    });
    // The error message is awaited first, so the absence of the empty-state line is checked after
    // the load has failed. Lists that failed to load are empty too, but must not be reported as
    // having nothing to offer.
    await expect(form.getByText('Não foi possível carregar as informações.')).toBeVisible();
    await expect(vazio(form)).toHaveCount(0);
    await expect(page.getByText(SEM_OPCOES)).toHaveCount(0);
  });
});
