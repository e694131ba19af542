import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { acharEndpoint, API_PREFIXO } from '../catalogo.js';

export const FORMULARIO = 'application/x-www-form-urlencoded';

/** The Basic header as the app builds it: Latin-1 bytes of "login:senha" in Base64. */
export function basic(login: string, senha: string): string {
  return `Basic ${Buffer.from(`${login}:${senha}`, 'latin1').toString('base64')}`;
}

/** Form text as the app writes it (UTF-8, percent-encoded, "+" for a space). */
export function formulario(pares: readonly (readonly [string, string])[]): string {
  return new URLSearchParams(pares.map(([nome, valor]): [string, string] => [nome, valor])).toString();
}

export interface Pedido {
  login: string;
  senha: string;
  extras?: readonly (readonly [string, string])[];
  /** The Authorization header; by default the Basic form of login and senha; null sends none. */
  autorizacao?: string | null;
  metodo?: InjectOptions['method'];
  host?: string;
}

/** A request framed the way the app frames it: credentials in the parameters and in the Basic header. */
export function pedidoDoApp(endpoint: string, pedido: Pedido): InjectOptions {
  const metodo = pedido.metodo ?? acharEndpoint(endpoint)?.metodo ?? 'GET';
  const texto = formulario([
    ['login_assinante', pedido.login],
    ['senha_assinante', pedido.senha],
    ...(pedido.extras ?? []),
  ]);
  const autorizacao = pedido.autorizacao === undefined ? basic(pedido.login, pedido.senha) : pedido.autorizacao;
  const cabecalhos: Record<string, string> = {
    'content-type': FORMULARIO,
    accept: 'application/json, text/plain, text/html, */*',
    ...(autorizacao === null ? {} : { authorization: autorizacao }),
    ...(pedido.host === undefined ? {} : { host: pedido.host }),
  };
  const url = `${API_PREFIXO}${endpoint}`;
  return metodo === 'POST'
    ? { method: metodo, url, headers: cabecalhos, payload: texto }
    : { method: metodo, url: `${url}?${texto}`, headers: cabecalhos };
}

export function pedir(app: FastifyInstance, endpoint: string, pedido: Pedido): Promise<LightMyRequestResponse> {
  return app.inject(pedidoDoApp(endpoint, pedido));
}

export const DEMO = { login: 'demo', senha: 'demo123' } as const;

/** The test-control token of the servers these tests make, and the header that carries it. */
export const TOKEN_DE_TESTE = 'token-dos-testes-do-servidor';
export const COM_TOKEN = { 'x-test-token': TOKEN_DE_TESTE } as const;

/** Decoded JSON of a test-control answer, failing loudly on a non-2xx. */
export async function controle<T>(
  app: FastifyInstance,
  method: InjectOptions['method'],
  url: string,
  corpo?: unknown,
): Promise<T> {
  const resposta = await app.inject({
    method,
    url,
    headers: method === 'GET' ? COM_TOKEN : { ...COM_TOKEN, 'content-type': 'application/json' },
    ...(corpo === undefined ? {} : { payload: JSON.stringify(corpo) }),
  });
  if (resposta.statusCode >= 300) throw new Error(`${method} ${url}: ${resposta.statusCode} ${resposta.body}`);
  return resposta.json<T>();
}
