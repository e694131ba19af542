import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { acharEndpoint, API_PREFIXO } from './catalogo.js';
import { Controles, registrarControles, responderSubstituto } from './controles.js';
import { credenciaisDaRequisicao } from './credenciais.js';
import { lerDadosDemo, type DadosDemo } from './demo.js';
import { comOrigem, origemDaRequisicao } from './enderecos.js';
import { ErroDaRequisicao, corpoDeErro, mensagemDoStatus, responderErro } from './erros.js';
import { Estado } from './estado.js';
import { registrarArquivos } from './conteudo/rotas.js';
import { consultaCrua, lerFormulario, type ParametrosDaRequisicao } from './formulario.js';
import { responder } from './respostas.js';
import { eRotaDoApp, registrarWeb } from './web.js';

export interface OpcoesDoServidor {
  /** Adds the /__test/ routes: fresh subscribers, answer overrides, the request log, reset. */
  controlesDeTeste?: boolean;
  /** Serves the app's web build at "/" when given. */
  pastaWww?: string;
  /** Largest accepted request body, in bytes (64 KiB when not given). */
  limiteDoCorpo?: number;
  /** Logs each request's method and path (never its query, which can hold the password). */
  comLog?: boolean;
  /** False sends no CORS headers at all, as a provider's API written for older web views may (default true). */
  comCors?: boolean;
}

const FORMULARIO = 'application/x-www-form-urlencoded';
const NOSNIFF = 'X-Content-Type-Options';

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

  const app = Fastify({
    // The query of a credentialed GET holds the password: log paths only.
    logger: opcoes.comLog ? { serializers: { req: (r) => ({ method: r.method, url: r.url.split('?')[0] }) } } : false,
    bodyLimit: opcoes.limiteDoCorpo ?? 64 * 1024,
    frameworkErrors: responderUrlInvalida,
  });

  app.setErrorHandler(responderErro);
  if (opcoes.comCors !== false) {
    await app.register(cors, {
      origin: (origem, pronto) => pronto(null, origem !== undefined && ORIGEM_DO_APP.test(origem)),
      methods: ['GET', 'HEAD', 'POST', 'DELETE'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
      maxAge: 600,
      // Any OPTIONS from an app origin is answered as a preflight, never with a plain-text 400.
      strictPreflight: false,
    });
  }

  // Every body is kept as its raw text: the request log shows it byte for byte, and the
  // form parser below decides strictly what is malformed.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, corpo, pronto) => pronto(null, corpo));

  app.addHook('onSend', async (_request, reply) => {
    void reply.header(NOSNIFF, 'nosniff');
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
    return responderJson(reply, comOrigem(resposta, origemDaRequisicao(request)));
  }

  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: `${API_PREFIXO}*`,
    handler: atenderApi,
  });
  registrarArquivos(app, estado);
  if (controles !== undefined) registrarControles(app, estado, controles);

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
