import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/app';
import { CHAVES, armazenamentoLegivel, noCofre, sair, telaDeLogin } from '../helpers/login';
import { sobrescrever } from '../helpers/servidor';
import { assinanteDistinto, LINHAS, preencherTroca, semErros, topo, vigiarSegredos } from './helpers';

test.afterEach(({ app }) => semErros(app, 'ao fim do teste'));

/** The menu entries with the titles of the screens they open. */
const ENTRADAS = [
  ['Meus Dados', 'Meus Dados'],
  ['Serviços Contratados', 'Serviços Contratados'],
  ['Pagar Fatura', 'Pagar Fatura'],
  ['Histórico Financeiro', 'Histórico Financeiro'],
  ['Notas Fiscais', 'Notas Fiscais'],
  ['Troca de Senha', 'Troca de Senha'],
  ['Detalhes de Conexão', 'Detalhes de Conexão'],
  ['Abrir Atendimento', 'Abertura de Chamado'],
  ['Atendimentos em Aberto', 'Atendimentos em Aberto'],
  ['Sobre Nós', 'Sobre Nós'],
] as const;

test('a senha e o seu Basic nunca ficam legíveis; lembrada, ela volta na próxima entrada', async ({ app, page }) => {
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
  for (const [entrada, titulo] of ENTRADAS) {
    await app.abrirDoMenu(entrada, titulo);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    if (entrada === 'Histórico Financeiro' || entrada === 'Atendimentos em Aberto') {
      await topo(page).locator(LINHAS).first().click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await topo(page).locator('ion-back-button').click();
      await expect(topo(page).locator('ion-header ion-title')).toHaveText(entrada);
    }
    if (entrada === 'Troca de Senha') {
      // A submission that fails carries the password in its body: its log lines must not.
      await sobrescrever({ login: credenciais.login, endpoint: 'password.php', status: 500, raw: 'erro', times: 1 });
      await preencherTroca(page, credenciais, credenciais.senha);
      await topo(page).locator('ion-button', { hasText: 'Alterar' }).click();
      await page.locator('ion-alert button', { hasText: 'Confirmar' }).click();
      await page.locator('ion-alert button', { hasText: 'Ok' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    await topo(page).locator('ion-back-button').click();
    await expect(page.locator('page-usuario-logado')).toBeVisible();
  }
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

test('as credenciais lembradas ficam seladas com AES-GCM, chave não exportável e IV novo a cada gravação', async ({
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
