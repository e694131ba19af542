import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { TOKEN_DE_TESTE } from '../../playwright.config';
import { novoAssinante, pedidos, SERVIDOR, sobrescrever } from '../helpers/servidor';

/**
 * The stand-in server's test controls are for the test runner alone: a page the browser runs,
 * on another loopback port or on the app's own origin, can neither read the request log (raw
 * queries and Authorization headers) nor plant an answer, even when it knows the token.
 */

let vizinho: Server;
let origemVizinha: string;

test.beforeAll(async () => {
  // Another local web page, on a loopback port of its own.
  vizinho = createServer((_pedido, resposta) =>
    resposta
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      .end('<!doctype html><title>vizinho</title>'),
  );
  await new Promise<void>((pronto) => vizinho.listen(0, '127.0.0.1', pronto));
  origemVizinha = `http://127.0.0.1:${(vizinho.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((pronto) => vizinho.close(() => pronto())));

/** A credentialed request to the subscriber's data, as the app sends it. */
function pedirDados({ login, senha }: { login: string; senha: string }): Promise<Response> {
  const busca = new URLSearchParams({ login_assinante: login, senha_assinante: senha });
  return fetch(`${SERVIDOR}/app/aplicativo/dados.php?${busca.toString()}`, {
    headers: { authorization: `Basic ${Buffer.from(`${login}:${senha}`, 'latin1').toString('base64')}` },
  });
}

/** What a page's fetch of a control gives it: the status and body it could read, or the error that stopped it. */
type Tentativa = { lido: string } | { erro: string };

test('a page on another loopback port can neither read the request log nor plant an override, token or not', async ({
  page,
}) => {
  const credenciais = await novoAssinante();
  const { login } = credenciais;
  // A credentialed request, so that the log holds something worth reading.
  await pedirDados(credenciais);
  await page.goto(`${origemVizinha}/`);
  const tentativas = await page.evaluate(
    async ({ servidor, token, login }) => {
      const tentar = async (caminho: string, pedido: RequestInit): Promise<Tentativa> => {
        try {
          const resposta = await fetch(`${servidor}/__test/${caminho}`, pedido);
          return { lido: `${resposta.status} ${await resposta.text()}` };
        } catch (erro) {
          return { erro: (erro as Error).name };
        }
      };
      const override = JSON.stringify({ login, endpoint: 'dados.php', body: { plantado: true } });
      return {
        lerSemToken: await tentar('requests', {}),
        lerComToken: await tentar('requests', { headers: { 'x-test-token': token } }),
        plantarComToken: await tentar('overrides', {
          method: 'POST',
          headers: { 'x-test-token': token, 'content-type': 'application/json' },
          body: override,
        }),
        // A "simple" request is sent without a preflight: the server must refuse it on its own.
        plantarSimples: await tentar('overrides', { method: 'POST', mode: 'no-cors', body: override }),
      };
    },
    { servidor: SERVIDOR, token: TOKEN_DE_TESTE, login },
  );
  expect(tentativas).toEqual({
    lerSemToken: { erro: 'TypeError' },
    lerComToken: { erro: 'TypeError' },
    plantarComToken: { erro: 'TypeError' },
    plantarSimples: { lido: '0 ' },
  });
  // Nothing was planted: the subscriber's own data still answer.
  const dados = await pedirDados(credenciais);
  expect(dados.status).toBe(200);
  expect(await dados.json()).not.toEqual({ plantado: true });
});

test("a page of the app's own origin gets a 403 without the token, and an override cannot serve it a page", async ({
  page,
}) => {
  const { login } = await novoAssinante();
  await sobrescrever({
    login,
    endpoint: 'dados.php',
    skipAuth: true,
    raw: '<!doctype html><script>document.title = "rodou"</script>',
    contentType: 'text/html',
  });
  const resposta = await page.goto(`${SERVIDOR}/app/aplicativo/dados.php?login_assinante=${encodeURIComponent(login)}`);
  expect(resposta?.headers()['content-type']).toBe('text/plain; charset=utf-8');
  expect(resposta?.headers()['content-security-policy']).toBe("sandbox; default-src 'none'");
  expect(await page.evaluate(() => document.title)).toBe('');
  // The app's own shell page may send requests to its origin: the controls still refuse them.
  await page.goto(`${SERVIDOR}/`);
  const semToken = await page.evaluate(async () => {
    const [leitura, escrita] = await Promise.all([
      fetch('/__test/requests'),
      fetch('/__test/reset', { method: 'POST', headers: { 'content-type': 'application/json' } }),
    ]);
    return [leitura.status, escrita.status];
  });
  expect(semToken).toEqual([403, 403]);
  // The reset did not happen: the server still holds this test's request.
  expect((await pedidos({ login })).length).toBeGreaterThan(0);
});

test('a control request from outside the browser without the right token is refused', async () => {
  for (const token of [undefined, '', `${TOKEN_DE_TESTE}x`, TOKEN_DE_TESTE.slice(1)]) {
    const resposta = await fetch(`${SERVIDOR}/__test/requests`, {
      headers: token === undefined ? {} : { 'x-test-token': token },
    });
    expect(resposta.status, String(token)).toBe(403);
  }
  expect((await fetch(`${SERVIDOR}/__test/requests`, { headers: { 'x-test-token': TOKEN_DE_TESTE } })).status).toBe(
    200,
  );
});
