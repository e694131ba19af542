import { createServer, type Server } from 'node:http';
import { expect, test } from '../helpers/app';
import { telaDeLogin, topo } from '../helpers/login';
import { pedidos, sobrescrever } from '../helpers/servidor';

/**
 * No redirect is followed: the stand-in server answers 302 to another local server, on another
 * port, with the same path and query; that server must receive nothing, and the app shows a failure
 * that is an answer (no connection line).
 */

let outro: Server;
let recebidos: string[];
let porta: number;

test.beforeAll(async () => {
  recebidos = [];
  outro = createServer((pedido, resposta) => {
    recebidos.push(`${pedido.method} ${pedido.url}`);
    resposta.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    resposta.end('{"meus_dados":true}');
  });
  await new Promise<void>((pronto) => outro.listen(0, 'localhost', pronto));
  const endereco = outro.address();
  porta = typeof endereco === 'object' && endereco !== null ? endereco.port : 0;
});
test.afterAll(() => new Promise<void>((pronto) => outro.close(() => pronto())));

/** The Location of the redirect: the other server, with the request's own path and query. */
async function redirecionar(login: string, endpoint: string, status: number): Promise<void> {
  const local = `http://localhost:${porta}/app/aplicativo/${endpoint}?login_assinante=${encodeURIComponent(login)}`;
  await sobrescrever({ login, endpoint, status, location: local, body: { meus_dados: true }, times: 1 });
}

for (const status of [302, 307]) {
  test(`a ${status} to another port on the sign-in sends nothing there, and the toast is a refusal's`, async ({
    app,
    page,
  }) => {
    const eu = await app.assinante();
    await redirecionar(eu.login, 'settings.php', status);
    await app.abrirLogin();
    const tela = telaDeLogin(page);
    await tela.login.fill(eu.login);
    await tela.senha.fill(eu.senha);
    await tela.validar.click();

    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Erro ao acessar usuário.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('page-usuario-logado')).toHaveCount(0);
    expect(await pedidos({ login: eu.login, endpoint: 'settings.php' })).toHaveLength(1);
    expect(recebidos).toEqual([]);
    // The opaque redirect's line, and nothing of the Location or the password in the log.
    await expect.poll(() => app.console).toContain('API Error VL : 0 ');
    for (const linha of app.console) {
      expect(linha).not.toContain(eu.senha);
      expect(linha).not.toContain(String(porta));
    }
  });
}

test('a 302 to another port on a screen shows the failed state without the connection line', async ({ app, page }) => {
  const eu = await app.assinante();
  await app.abrirLogin();
  await app.entrar(eu);
  await redirecionar(eu.login, 'dados.php', 302);
  await app.abrirDoMenu('Meus Dados');

  const falha = topo(page).locator('velunar-estado .falha');
  await expect(falha).toBeVisible();
  expect(await falha.locator('p').allTextContents()).toEqual(['Não foi possível carregar as informações.']);
  await expect(falha.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  expect(recebidos).toEqual([]);
});
