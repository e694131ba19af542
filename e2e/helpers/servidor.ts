import { PORTA_DE_TESTE, TOKEN_DE_TESTE } from '../../playwright.config';
import { ArquivosSelados, CABECALHO_DO_TOKEN, chaveDosArquivos } from '../../server/selo';

/** The stand-in server's test controls, as the browser tests use them. */
export const SERVIDOR = `http://localhost:${PORTA_DE_TESTE}`;

const selados = new ArquivosSelados(chaveDosArquivos(TOKEN_DE_TESTE));

/**
 * The address at which the server serves a file of its data ("/arquivos/boletos/104537.pdf"), with
 * the token that the server's answers give it (made from this run's control token).
 */
export function arquivo(caminho: string): string {
  return SERVIDOR + selados.servido(caminho);
}

export interface Credenciais {
  login: string;
  senha: string;
}

export interface Sobrescrita {
  /** Only requests with this login; omitted, every request to the endpoint (token.php carries none). */
  login?: string;
  endpoint: string;
  status?: number;
  body?: unknown;
  /** A raw body text, sent instead of `body`. */
  raw?: string;
  contentType?: string;
  /** The answer's Cache-Control instead of the server's "no-store". */
  cacheControl?: string;
  /** The answer's Location (with a 3xx status, a redirect). */
  location?: string;
  delayMs?: number;
  times?: number;
  skipAuth?: boolean;
}

export interface PedidoRegistrado {
  method: string;
  endpoint: string;
  query: string;
  body: string;
  headers: Record<string, string>;
}

async function controle<T>(metodo: string, caminho: string, corpo?: unknown): Promise<T> {
  const resposta = await fetch(`${SERVIDOR}/__test/${caminho}`, {
    method: metodo,
    // The test controls take only requests with this run's token, and JSON ones, with or without a body.
    headers: {
      [CABECALHO_DO_TOKEN]: TOKEN_DE_TESTE,
      ...(metodo === 'GET' ? {} : { 'content-type': 'application/json' }),
    },
    body: corpo === undefined ? undefined : JSON.stringify(corpo),
  });
  if (!resposta.ok) throw new Error(`controle ${metodo} ${caminho}: ${resposta.status} ${await resposta.text()}`);
  const texto = await resposta.text();
  return (texto ? JSON.parse(texto) : undefined) as T;
}

/** A fresh copy of a demo subscriber, with a login of its own, so that tests never share state. */
export function novoAssinante(base = 'demo', senha?: string): Promise<Credenciais> {
  return controle<Credenciais>('POST', 'subscribers', senha === undefined ? { base } : { base, senha });
}

export function sobrescrever(sobrescrita: Sobrescrita): Promise<{ id: unknown }> {
  return controle('POST', 'overrides', sobrescrita);
}

export function pedidos(filtro: { login?: string; endpoint?: string } = {}): Promise<PedidoRegistrado[]> {
  const busca = new URLSearchParams(
    Object.entries(filtro).filter((par): par is [string, string] => par[1] !== undefined),
  );
  return controle('GET', `requests?${busca.toString()}`);
}
