import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/app';
import { armazenamentoLegivel, CHAVES, noCofre, sair, telaDeLogin, topo } from '../helpers/login';
import { pedidos, sobrescrever } from '../helpers/servidor';
import { semErros } from './scripts';
import { assinanteDistinto, entrarDistinto, vigiarSegredos } from './senha';
import { LINHAS, preencherTroca } from './modelos';
import { percorrerMenu } from '../helpers/telas';

test.afterEach(({ app }) => semErros(app, 'ao fim do teste'));

test('the password and its Basic header are never readable; remembered, it comes back at the next sign-in', async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  const segredos = vigiarSegredos(app);
  const credenciais = await assinanteDistinto();
  const tela = telaDeLogin(page);
  await app.abrirLogin();
  await tela.lembrar.click();
  await expect(tela.lembrar).toHaveJSProperty('checked', true);
  await app.entrar(credenciais);

  // Every screen, a drill-down on the two lists, and failed requests whose log lines are written.
  await sobrescrever({ login: credenciais.login, endpoint: 'dados.php', status: 500, body: { erro: 'x' }, times: 1 });
  await sobrescrever({
    login: credenciais.login,
    endpoint: 'servicos.php',
    status: 401,
    raw: '<h1>401</h1>',
    times: 1,
  });
  await percorrerMenu(app, async (nome) => {
    if (nome !== 'Troca de Senha') return;
    // A submission that fails carries the password in its body: its log lines must not.
    await sobrescrever({ login: credenciais.login, endpoint: 'password.php', status: 500, raw: 'erro', times: 1 });
    await preencherTroca(page, credenciais, credenciais.senha);
    await topo(page).locator('ion-button', { hasText: 'Alterar' }).click();
    await page.locator('ion-alert button', { hasText: 'Confirmar' }).click();
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
  expect(app.console.some((linha) => linha.startsWith('API Error VL : 500'))).toBe(true);

  await sair(page);
  await expect(tela.login).toHaveValue(credenciais.login);
  await expect(tela.senha).toHaveValue(credenciais.senha);
  await segredos.conferir(credenciais);

  // A new start of the app finds them again in the protected storage, and only there.
  await page.reload();
  await expect(tela.login).toHaveValue(credenciais.login);
  await expect(tela.senha).toHaveValue(credenciais.senha);
  expect(await noCofre(page, CHAVES.credenciais)).toBe(true);
  // The scan reaches the protected storage's records (their keys are readable, their values sealed).
  expect(await armazenamentoLegivel(page)).toContain(CHAVES.credenciais);
  await segredos.conferir(credenciais);
});

/** The protected storage as a script of the page sees it: the key's properties and each record's IV. */
function cofre(page: Page): Promise<{ chave: { tipo: string; extraivel: boolean; algoritmo: string }; iv: number[] }> {
  return page.evaluate(
    (chaveDoToken) =>
      new Promise((resolve, reject) => {
        const abertura = indexedDB.open('velunar-cofre');
        abertura.onerror = () => reject(abertura.error);
        abertura.onsuccess = () => {
          const loja = abertura.result.transaction('segredos').objectStore('segredos');
          const chave = loja.get('__chave');
          const registro = loja.get(chaveDoToken);
          registro.onsuccess = () => {
            const k = chave.result as CryptoKey;
            const { iv } = registro.result as { iv: Uint8Array };
            resolve({
              chave: { tipo: k.constructor.name, extraivel: k.extractable, algoritmo: k.algorithm.name },
              iv: Array.from(iv),
            });
          };
          registro.onerror = () => reject(registro.error);
        };
      }),
    CHAVES.credenciais,
  );
}

test('the remembered credentials are sealed with AES-GCM, a key that cannot be exported and a new IV at each write', async ({
  app,
  page,
}) => {
  const credenciais = await assinanteDistinto();
  const tela = telaDeLogin(page);
  await app.abrirLogin();
  await tela.lembrar.click();
  await app.entrar(credenciais);
  const primeiro = await cofre(page);
  expect(primeiro.chave).toEqual({ tipo: 'CryptoKey', extraivel: false, algoritmo: 'AES-GCM' });
  expect(primeiro.iv).toHaveLength(12);

  // The same credentials written again are sealed under a fresh IV.
  await sair(page);
  await expect(tela.senha).toHaveValue(credenciais.senha);
  await app.entrar(credenciais);
  const segundo = await cofre(page);
  expect(segundo.chave).toEqual(primeiro.chave);
  expect(segundo.iv).not.toEqual(primeiro.iv);

  // The key cannot be taken out by the page's scripts.
  const exportada = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const abertura = indexedDB.open('velunar-cofre');
        abertura.onsuccess = () => {
          const pedido = abertura.result.transaction('segredos').objectStore('segredos').get('__chave');
          pedido.onsuccess = () =>
            crypto.subtle.exportKey('raw', pedido.result as CryptoKey).then(
              () => resolve('exportada'),
              (erro: Error) => resolve(erro.name),
            );
        };
      }),
  );
  expect(exportada).toBe('InvalidAccessError');
});

test('each request of the app asks the browser to keep nothing in its cache', async ({ app, page }) => {
  const credenciais = await entrarDistinto(app);
  await app.abrirDoMenu('Meus Dados');
  await topo(page).locator('ion-back-button').click();
  await app.abrirDoMenu('Histórico Financeiro');
  await topo(page).locator(LINHAS).first().click();
  await expect(page.locator('page-historico-financeiro-detalhes')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await topo(page).locator('ion-back-button').click();
  await topo(page).locator('ion-back-button').click();
  await app.abrirDoMenu('Troca de Senha');
  await preencherTroca(page, credenciais, credenciais.senha);
  await topo(page).locator('ion-button', { hasText: 'Alterar' }).click();
  await page.locator('ion-alert button', { hasText: 'Confirmar' }).click();
  await expect.poll(async () => (await pedidos({ login: credenciais.login, endpoint: 'password.php' })).length).toBe(1);

  // A request in the "no-store" cache mode is sent with these two fields, which the browser adds
  // itself; an XMLHttpRequest, or a fetch in the default mode, carries neither.
  const registrados = await pedidos({ login: credenciais.login });
  expect(registrados.map((p) => p.endpoint)).toEqual(
    expect.arrayContaining(['settings.php', 'dados.php', 'financeiro_detalhe.php', 'password.php']),
  );
  expect(
    registrados.filter((p) => p.headers['cache-control'] !== 'no-cache' || p.headers['pragma'] !== 'no-cache'),
  ).toEqual([]);
});

/** Writes `valor` under `chave` in the protected storage's IndexedDB store, as a script of the page could. */
function gravarNoCofre(
  page: Page,
  chave: string,
  valor: 'texto' | 'chave HMAC' | 'chave extraível' | 'registro ilegível',
): Promise<void> {
  return page.evaluate(
    async ([k, tipo]) => {
      const banco = await new Promise<IDBDatabase>((resolve, reject) => {
        const abertura = indexedDB.open('velunar-cofre', 1);
        abertura.onupgradeneeded = () => abertura.result.createObjectStore('segredos');
        abertura.onsuccess = () => resolve(abertura.result);
        abertura.onerror = () => reject(abertura.error);
      });
      const gravado =
        tipo === 'texto'
          ? 'não é uma chave'
          : tipo === 'chave HMAC'
            ? await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify'])
            : tipo === 'chave extraível'
              ? await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt'])
              : {
                  iv: crypto.getRandomValues(new Uint8Array(12)),
                  dados: crypto.getRandomValues(new Uint8Array(48)).buffer,
                };
      await new Promise((resolve, reject) => {
        const pedido = banco.transaction('segredos', 'readwrite').objectStore('segredos').put(gravado, k);
        pedido.onsuccess = resolve;
        pedido.onerror = () => reject(pedido.error);
      });
      banco.close();
    },
    [chave, valor] as const,
  );
}

for (const chaveGuardada of ['texto', 'chave HMAC', 'chave extraível'] as const) {
  test(`a tampered master key (${chaveGuardada}) is replaced by a new one, and remembering works again`, async ({
    app,
    page,
  }) => {
    const credenciais = await assinanteDistinto();
    const tela = telaDeLogin(page);
    await app.abrirLogin();
    await gravarNoCofre(page, '__chave', chaveGuardada);
    await gravarNoCofre(page, CHAVES.credenciais, 'registro ilegível');
    await page.reload();
    await expect(tela.validar).toBeVisible();
    await tela.lembrar.click();
    await app.entrar(credenciais);
    await sair(page);
    await page.reload();
    await expect(tela.login).toHaveValue(credenciais.login);
    await expect(tela.senha).toHaveValue(credenciais.senha);
    expect((await cofre(page)).chave).toEqual({ tipo: 'CryptoKey', extraivel: false, algoritmo: 'AES-GCM' });
  });
}

test('a record that does not open is deleted, and the fields are empty', async ({ app, page }) => {
  const credenciais = await assinanteDistinto();
  const tela = telaDeLogin(page);
  await app.abrirLogin();
  await tela.lembrar.click();
  await app.entrar(credenciais);
  await sair(page);
  await gravarNoCofre(page, CHAVES.credenciais, 'registro ilegível');
  await page.reload();
  await expect(tela.lembrar).toHaveJSProperty('checked', true);
  await expect.poll(() => noCofre(page, CHAVES.credenciais)).toBe(false);
  await expect(tela.login).toHaveValue('');
  await expect(tela.senha).toHaveValue('');
  // A new sign-in is remembered again (under a new key: the deleted record was the only one).
  await app.entrar(credenciais);
  await sair(page);
  await page.reload();
  await expect(tela.senha).toHaveValue(credenciais.senha);
});
