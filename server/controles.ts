import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { setTimeout as esperar } from 'node:timers/promises';
import { acharEndpoint } from './catalogo.js';
import { ErroDaRequisicao } from './erros.js';
import type { Estado } from './estado.js';
import { eRegistro, type ValorJson, type RegistroJson } from './json.js';
import { CABECALHO_DO_TOKEN, mesmoSegredo } from './selo.js';

/** A canned answer that a test puts in place of an endpoint's real one. */
export interface Substituto {
  id: number;
  endpoint: string;
  login?: string;
  status: number;
  body: ValorJson;
  raw?: string;
  contentType: string;
  /** A Cache-Control of the answer in place of "no-store", as a provider's server might send. */
  cacheControl?: string;
  /** A Location of the answer, for a redirect (a 3xx status) as a proxy in front of a provider might send. */
  location?: string;
  delayMs: number;
  times?: number;
  skipAuth: boolean;
}

export interface RequisicaoRegistrada {
  method: string;
  endpoint: string;
  /** login_assinante as it arrived, or null (token.php, or parameters that could not be read). */
  login: string | null;
  query: string;
  body: string;
  headers: IncomingHttpHeaders;
}

/** Old entries give way beyond this many, or beyond this many bytes, so a long run cannot exhaust memory. */
const MAXIMO_NO_REGISTRO = 20000;
export const BYTES_DO_REGISTRO = 16 * 1024 * 1024;

/**
 * The only media types an override is served as: JSON and plain text. Any other (a page, a script,
 * a style sheet, XSL, an image, a type no list names) is answered as plain text under a policy that
 * lets nothing run, so that no test can make the app's origin serve a page or script (the app's
 * client reads every answer as text whatever its type).
 */
const TIPO_SERVIDO = /^(?:application\/json|text\/plain)$/;
const TEXTO_PURO = 'text/plain; charset=utf-8';
const NADA_RODA = "sandbox; default-src 'none'";

/** The bytes an entry takes in the log's JSON, as `/__test/requests` sends it (its comma included). */
function tamanho(requisicao: RequisicaoRegistrada): number {
  return Buffer.byteLength(JSON.stringify(requisicao)) + 1;
}

/** A field of an override that could end a header line or start another: refused when the override is made. */
const QUEBRA_DE_LINHA = /[\r\n]/;
export const MAXIMO_ATRASO_MS = 120000;

function ler<T>(
  pedido: RegistroJson,
  membro: string,
  valido: (valor: ValorJson) => boolean,
  padrao: T,
  regra: string,
): T {
  const valor = pedido[membro];
  if (valor === undefined) return padrao;
  if (!valido(valor)) throw new ErroDaRequisicao(400, `"${membro}" deve ser ${regra}.`);
  return valor as T;
}

const eTexto = (v: ValorJson) => typeof v === 'string';
/** A text with no CR or LF in it. */
const eLinha = (v: ValorJson) => typeof v === 'string' && !QUEBRA_DE_LINHA.test(v);
const inteiroEntre = (minimo: number, maximo: number) => (v: ValorJson) =>
  typeof v === 'number' && Number.isInteger(v) && v >= minimo && v <= maximo;

/** Reads the JSON body of a test-control request; an empty body is an empty record. */
function pedidoJson(request: FastifyRequest): RegistroJson {
  const texto = typeof request.body === 'string' ? request.body.trim() : '';
  if (texto === '') return {};
  let pedido: unknown;
  try {
    pedido = JSON.parse(texto);
  } catch {
    throw new ErroDaRequisicao(400, 'O corpo deve ser JSON.');
  }
  if (!eRegistro(pedido)) throw new ErroDaRequisicao(400, 'O corpo deve ser um objeto JSON.');
  return pedido;
}

function filtro(request: FastifyRequest, nome: string): string | undefined {
  const consulta = request.query as Record<string, string | string[] | undefined>;
  const valor = consulta[nome];
  return typeof valor === 'string' ? valor : undefined;
}

/** Answer overrides and the request log, kept only when the server runs for tests. */
export class Controles {
  private substitutos: Substituto[] = [];
  private registro: { requisicao: RequisicaoRegistrada; bytes: number }[] = [];
  private bytes = 0;
  private proximoId = 1;

  constructor(private readonly maximoDeBytes = BYTES_DO_REGISTRO) {}

  /** Keeps a request, dropping the oldest ones while the log holds too many entries or bytes. */
  registrar(requisicao: RequisicaoRegistrada): void {
    const entrada = { requisicao, bytes: tamanho(requisicao) };
    this.registro.push(entrada);
    this.bytes += entrada.bytes;
    while (this.registro.length > MAXIMO_NO_REGISTRO || this.bytes > this.maximoDeBytes) {
      this.bytes -= this.registro.shift()?.bytes ?? 0;
    }
  }

  /** The bytes the log holds now, as `registrar` counts them. */
  get bytesNoRegistro(): number {
    return this.bytes;
  }

  requisicoes(login: string | undefined, endpoint: string | undefined): RequisicaoRegistrada[] {
    return this.registro
      .map((entrada) => entrada.requisicao)
      .filter((r) => (login === undefined || r.login === login) && (endpoint === undefined || r.endpoint === endpoint));
  }

  adicionar(pedido: RegistroJson): Substituto {
    const endpoint = ler(pedido, 'endpoint', eLinha, '', 'o nome de um endpoint');
    if (acharEndpoint(endpoint) === undefined) throw new ErroDaRequisicao(400, `Endpoint "${endpoint}" não existe.`);
    const substituto: Substituto = {
      id: this.proximoId++,
      endpoint,
      login: ler<string | undefined>(pedido, 'login', eLinha, undefined, 'um texto de uma linha'),
      status: ler(pedido, 'status', inteiroEntre(200, 599), 200, 'um status HTTP de 200 a 599'),
      body: pedido['body'] ?? null,
      raw: ler<string | undefined>(pedido, 'raw', eTexto, undefined, 'um texto'),
      contentType: ler(pedido, 'contentType', eLinha, 'application/json; charset=utf-8', 'um texto de uma linha'),
      cacheControl: ler<string | undefined>(pedido, 'cacheControl', eLinha, undefined, 'um texto de uma linha'),
      location: ler<string | undefined>(pedido, 'location', eLinha, undefined, 'um texto de uma linha'),
      delayMs: ler(pedido, 'delayMs', inteiroEntre(0, MAXIMO_ATRASO_MS), 0, `um inteiro de 0 a ${MAXIMO_ATRASO_MS}`),
      times: ler<number | undefined>(
        pedido,
        'times',
        inteiroEntre(1, Number.MAX_SAFE_INTEGER),
        undefined,
        'um inteiro positivo',
      ),
      skipAuth: ler(pedido, 'skipAuth', (v) => typeof v === 'boolean', false, 'true ou false'),
    };
    // Written out once here, so that a body nested too deep to write is refused now, not answered with a 500 later.
    try {
      substituto.raw ??= JSON.stringify(substituto.body);
    } catch {
      throw new ErroDaRequisicao(400, '"body" é aninhado demais; envie-o em "raw".');
    }
    this.substitutos.push(substituto);
    return substituto;
  }

  remover(login: string | undefined): void {
    this.substitutos = login === undefined ? [] : this.substitutos.filter((s) => s.login !== login);
  }

  limpar(): void {
    this.substitutos = [];
    this.registro = [];
    this.bytes = 0;
  }

  /**
   * The newest override for this endpoint and login in this phase (before the credential
   * check for skipAuth ones, after it for the others), counting one use of it.
   */
  usar(endpoint: string, login: string | undefined, antesDaAutenticacao: boolean): Substituto | undefined {
    const substituto = [...this.substitutos]
      .reverse()
      .find(
        (s) =>
          s.endpoint === endpoint && s.skipAuth === antesDaAutenticacao && (s.login === undefined || s.login === login),
      );
    if (substituto?.times !== undefined) {
      substituto.times -= 1;
      if (substituto.times === 0) this.substitutos = this.substitutos.filter((s) => s !== substituto);
    }
    return substituto;
  }
}

export async function responderSubstituto(substituto: Substituto, reply: FastifyReply): Promise<FastifyReply> {
  if (substituto.delayMs > 0) await esperar(substituto.delayMs);
  if (substituto.cacheControl !== undefined) void reply.header('Cache-Control', substituto.cacheControl);
  if (substituto.location !== undefined) void reply.header('Location', substituto.location);
  const tipo = substituto.contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (TIPO_SERVIDO.test(tipo)) void reply.type(substituto.contentType);
  else void reply.type(TEXTO_PURO).header('Content-Security-Policy', NADA_RODA);
  return reply.code(substituto.status).send(substituto.raw ?? JSON.stringify(substituto.body));
}

/**
 * The /__test/ routes: fresh subscribers, overrides, the request log and a reset, for the test
 * runner alone. Every request must carry the token the server was started with (in the
 * x-test-token header), so that no web page can use them, not even one of the app's origin; and
 * every request that changes something must say it sends JSON: a web page can send a cross-site
 * "simple" request (a form's or text content type, no preflight), never one with this type.
 */
export function registrarControles(app: FastifyInstance, estado: Estado, controles: Controles, token: string): void {
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/__test/')) return;
    const dado = request.headers[CABECALHO_DO_TOKEN];
    if (typeof dado !== 'string' || !mesmoSegredo(dado, token)) {
      throw new ErroDaRequisicao(403, 'Os controles de teste pedem o token dado ao servidor.');
    }
    if (request.method === 'GET' || request.method === 'HEAD') return;
    const tipo = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
    if (tipo !== 'application/json')
      throw new ErroDaRequisicao(415, 'Envie os controles de teste como application/json.');
  });
  app.post('/__test/subscribers', (request) => {
    const pedido = pedidoJson(request);
    const base = ler(pedido, 'base', eTexto, 'demo', 'o login de um assinante');
    const senha = ler<string | undefined>(pedido, 'senha', eTexto, undefined, 'um texto');
    const copia = estado.copiar(base, senha);
    return { login: copia.login, senha: copia.senha };
  });
  app.post('/__test/overrides', (request) => ({ id: controles.adicionar(pedidoJson(request)).id }));
  app.delete('/__test/overrides', (request) => {
    controles.remover(filtro(request, 'login'));
    return { ok: true };
  });
  app.get('/__test/requests', (request) =>
    controles.requisicoes(filtro(request, 'login'), filtro(request, 'endpoint')),
  );
  app.post('/__test/reset', () => {
    estado.reiniciar();
    controles.limpar();
    return { ok: true };
  });
}
