import cors from '@fastify/cors';
import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { acharEndpoint, API_PREFIXO } from './catalogo.js';
import { Controles, MAXIMO_ATRASO_MS, registrarControles, responderSubstituto } from './controles.js';
import { credenciaisDaRequisicao } from './credenciais.js';
import { lerDadosDemo, type DadosDemo } from './demo.js';
import { comOrigem, origemDaRequisicao } from './enderecos.js';
import { ErroDaRequisicao, corpoDeErro, mensagemDoStatus, responderErro } from './erros.js';
import { Estado } from './estado.js';
import { registrarArquivos } from './conteudo/rotas.js';
import { ArquivosSelados, chaveDosArquivos } from './selo.js';
import { consultaCrua, lerFormulario, type ParametrosDaRequisicao } from './formulario.js';
import { responder } from './respostas.js';
import { eRotaDoApp, registrarWeb } from './web.js';
import { HOST_DA_API, politicaDeConteudo } from '../src/config/configuracao.js';

export interface OpcoesDoServidor {
  /** Adds the /__test/ routes: fresh subscribers, answer overrides, the request log, reset. */
  controlesDeTeste?: boolean;
  /**
   * The token every test-control request must carry (required with `controlesDeTeste`). The file
   * tokens are made from it, so that the test runner can name the files; without the controls,
   * from a random key.
   */
  tokenDeTeste?: string;
  /** Serves the app's web build at "/" when given. */
  pastaWww?: string;
  /** Largest accepted request body, in bytes (64 KiB when not given). */
  limiteDoCorpo?: number;
  /** Logs each request's method and path (never its query, which can hold the password). */
  comLog?: boolean;
  /** False sends no CORS headers at all, as a provider's API written for older web views may (default true). */
  comCors?: boolean;
  /** Longest time to receive one whole request, head and body, in ms (10 s when not given). */
  tempoDaRequisicao?: number;
  /** The shell page's policy of an https-only build, for serving one (default: this build's `somenteHttps`). */
  somenteHttps?: boolean;
}

/**
 * Time limits of a connection: a request must arrive whole within its time (a body sent byte by
 * byte is cut off), and a connection that is silent for longer than the slowest answer the test
 * controls may hold back is closed.
 */
export function limitesDeTempo(tempoDaRequisicao = 10_000) {
  return {
    requestTimeout: tempoDaRequisicao,
    headersTimeout: tempoDaRequisicao,
    keepAliveTimeout: 5_000,
    connectionTimeout: MAXIMO_ATRASO_MS + 30_000,
    // How often the two limits above are checked (the default, 30 s, would let them run long).
    connectionsCheckingInterval: Math.min(1_000, Math.ceil(tempoDaRequisicao / 3)),
  } as const;
}

const FORMULARIO = 'application/x-www-form-urlencoded';
const NOSNIFF = 'X-Content-Type-Options';
const CSP = 'Content-Security-Policy';

/** The shell page's policy, as the app sets it, and a ban on being framed (which only a header can say). */
function politicaDoApp(somenteHttps: boolean | undefined): string {
  return `${politicaDeConteudo(HOST_DA_API, somenteHttps)}; frame-ancestors 'none'`;
}

/**
 * The names under which this server is reached: it listens on loopback only, and any other Host
 * (a name rebound to 127.0.0.1 by a web page's DNS) is refused.
 */
const HOST_LOCAL = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i;

/** Origins of the app on this machine: the dev server or build on any loopback port, and the native shells. */
const ORIGEM_DO_APP =
  /^(?:https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

let demo: DadosDemo | undefined;

/** A request target that cannot be decoded never reaches a route, nor the hooks. */
function responderUrlInvalida(_erro: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void responderJson(reply.code(400).header(NOSNIFF, 'nosniff'), corpoDeErro('Endereço com codificação inválida.'));
}

function tipoDeMidia(cabecalho: string | undefined): string {
  return (cabecalho ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

function responderJson(reply: FastifyReply, valor: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(valor));
}

/**
 * The stand-in provider server: the subscriber API under /app/aplicativo/, the files its
 * answers point to, the logo, and (optionally) the web build and the test controls.
 * Nothing listens yet; the caller calls listen().
 */
export async function criarServidor(opcoes: OpcoesDoServidor = {}): Promise<FastifyInstance> {
  demo ??= lerDadosDemo();
  const estado = new Estado(demo);
  const controles = opcoes.controlesDeTeste ? new Controles() : undefined;
  const token = opcoes.tokenDeTeste ?? '';
  if (controles !== undefined && token.length < 16)
    throw new Error('Os controles de teste pedem um token de 16 ou mais caracteres.');
  const arquivos = new ArquivosSelados(controles === undefined ? randomBytes(32) : chaveDosArquivos(token));

  const { connectionTimeout, requestTimeout, keepAliveTimeout, headersTimeout, connectionsCheckingInterval } =
    limitesDeTempo(opcoes.tempoDaRequisicao);
  const app = Fastify({
    // The query of a credentialed GET holds the password: log paths only.
    logger: opcoes.comLog ? { serializers: { req: (r) => ({ method: r.method, url: r.url.split('?')[0] }) } } : false,
    bodyLimit: opcoes.limiteDoCorpo ?? 64 * 1024,
    frameworkErrors: responderUrlInvalida,
    connectionTimeout,
    requestTimeout,
    keepAliveTimeout,
    http: { requestTimeout, headersTimeout, connectionsCheckingInterval },
  });

  const politica = politicaDoApp(opcoes.somenteHttps);

  app.setErrorHandler(responderErro);
  // Before CORS, so that a foreign Host gets no answer of any route, a preflight's included.
  app.addHook('onRequest', async (request) => {
    // Two Host fields name two servers: the one checked here and the one a proxy may pick.
    if (request.raw.rawHeaders.filter((campo, i) => i % 2 === 0 && campo.toLowerCase() === 'host').length > 1) {
      throw new ErroDaRequisicao(400, 'Envie um só cabeçalho Host.');
    }
    if (!HOST_LOCAL.test(request.headers.host ?? '')) {
      throw new ErroDaRequisicao(421, 'Este servidor só atende pelo endereço local.');
    }
  });
  if (opcoes.comCors !== false) {
    // The test controls are called from the test runner, never from a page: they get no CORS at all.
    await app.register(
      cors,
      () => (request: FastifyRequest, pronto: (erro: null, opcoes: object) => void) =>
        pronto(null, {
          origin: !request.url.startsWith('/__test/') && ORIGEM_DO_APP.test(request.headers.origin ?? ''),
          methods: ['GET', 'HEAD', 'POST', 'DELETE'],
          allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
          maxAge: 600,
          // Any OPTIONS from an app origin is answered as a preflight, never with a plain-text 400.
          strictPreflight: false,
        }),
    );
  }

  // Every body is kept as its raw text: the request log shows it byte for byte, and the
  // form parser below decides strictly what is malformed.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, corpo, pronto) => pronto(null, corpo));

  app.addHook('onSend', async (request, reply) => {
    void reply.header(NOSNIFF, 'nosniff');
    // The API's answers and the addresses that carry the password in their query are never kept
    // (unless a test's override says otherwise, to stand for a provider that lets them be kept).
    if (request.url.startsWith(API_PREFIXO) && !reply.hasHeader('Cache-Control')) {
      void reply.header('Cache-Control', 'no-store');
    }
    // The app's shell page (generated pages carry their own, stricter policy).
    const tipo = String(reply.getHeader('content-type') ?? '');
    if (tipoDeMidia(tipo) === 'text/html' && !reply.hasHeader(CSP)) void reply.header(CSP, politica);
  });
  async function atenderApi(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const nome = (request.params as Record<string, string | undefined>)['*'] ?? '';
    const endpoint = acharEndpoint(nome);
    const consulta = consultaCrua(request.url);
    const corpo = typeof request.body === 'string' ? request.body : '';
    let parametros: ParametrosDaRequisicao | undefined;
    let erroDeLeitura: unknown;
    try {
      parametros = lerFormulario(endpoint?.metodo === 'POST' ? corpo : consulta);
    } catch (erro) {
      erroDeLeitura = erro;
    }
    controles?.registrar({
      method: request.method,
      endpoint: nome,
      login: parametros?.get('login_assinante') ?? null,
      query: consulta,
      body: corpo,
      headers: request.headers,
    });

    if (endpoint === undefined) throw new ErroDaRequisicao(404, `O endpoint "${nome}" não existe.`);
    const metodo = request.method === 'HEAD' ? 'GET' : request.method;
    if (metodo !== endpoint.metodo) {
      void reply.header('Allow', endpoint.metodo === 'GET' ? 'GET, HEAD' : 'POST');
      throw new ErroDaRequisicao(405, `Use ${endpoint.metodo} em ${endpoint.nome}.`);
    }
    if (
      endpoint.metodo === 'POST' &&
      request.body !== undefined &&
      tipoDeMidia(request.headers['content-type']) !== FORMULARIO
    ) {
      throw new ErroDaRequisicao(415, `Envie o formulário como ${FORMULARIO}.`);
    }
    if (parametros === undefined) throw erroDeLeitura;

    const login = endpoint.credenciais ? parametros.get('login_assinante') : undefined;
    const antes = controles?.usar(endpoint.nome, login, true);
    if (antes !== undefined) return responderSubstituto(antes, reply);
    const assinante = endpoint.credenciais
      ? estado.autenticar(credenciaisDaRequisicao(parametros, request.headers.authorization))
      : undefined;
    const depois = controles?.usar(endpoint.nome, login, false);
    if (depois !== undefined) return responderSubstituto(depois, reply);

    const resposta =
      assinante === undefined ? estado.provedor : responder(estado, endpoint.nome, assinante, parametros, new Date());
    return responderJson(reply, comOrigem(resposta, origemDaRequisicao(request), arquivos));
  }

  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: `${API_PREFIXO}*`,
    handler: atenderApi,
  });
  registrarArquivos(app, estado, arquivos);
  if (controles !== undefined) registrarControles(app, estado, controles, token);

  const www = opcoes.pastaWww;
  if (www !== undefined) await registrarWeb(app, www);
  app.setNotFoundHandler((request, reply) => {
    if (www !== undefined && (request.method === 'GET' || request.method === 'HEAD') && eRotaDoApp(request.url)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return responderJson(reply.code(404), corpoDeErro(mensagemDoStatus(404)));
  });

  return app;
}
