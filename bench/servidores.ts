// The benchmark's servers, in a process of their own so that they never share the event loop with
// the browser driver: the stand-in provider server with its test controls, serving the app's build,
// on the port the app's settings offer as ":8080"; and the baseline's build and the floor page, each
// on a loopback port of its own, served by the same static file code. The baseline's server passes
// the API's path through to the stand-in server, so that its page fetches the same answers from its
// own origin, as the app does (no cross-origin preflight that the app does not make).
// Prints one line "PRONTO {json}" with the three addresses and the test-control token once everything listens.
import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { parseArgs } from 'node:util';
import { criarServidor } from '../server/servidor.js';
import { registrarWeb } from '../server/web.js';

const { values } = parseArgs({
  options: {
    porta: { type: 'string', default: '8080' },
    app: { type: 'string' },
    baseline: { type: 'string' },
    floor: { type: 'string' },
  },
});

function exigir(nome: string, valor: string | undefined): string {
  if (valor === undefined) throw new Error(`--${nome} é obrigatório`);
  return valor;
}

const token = randomBytes(24).toString('base64url');
const app = await criarServidor({
  controlesDeTeste: true,
  tokenDeTeste: token,
  pastaWww: exigir('app', values.app),
  comLog: false,
});
await app.listen({ host: '127.0.0.1', port: Number(values.porta) });

const API = '/app/aplicativo/';

/** Passes a GET under the API's path to the stand-in server, with its query and authorization, and its answer back. */
async function repassarApi(servidor: FastifyInstance): Promise<void> {
  servidor.get(`${API}*`, async (pedido, resposta) => {
    const autorizacao = pedido.headers.authorization;
    const r = await fetch(new URL(pedido.url, `http://localhost:${values.porta}`), {
      headers: autorizacao === undefined ? {} : { authorization: autorizacao },
    });
    return resposta
      .code(r.status)
      .header('content-type', r.headers.get('content-type') ?? 'application/json')
      .header('cache-control', 'no-store')
      .send(await r.text());
  });
}

async function estatico(pasta: string, comApi = false): Promise<number> {
  const servidor = Fastify({ logger: false });
  if (comApi) await repassarApi(servidor);
  await registrarWeb(servidor, pasta);
  await servidor.listen({ host: '127.0.0.1', port: 0 });
  const endereco = servidor.server.address();
  if (endereco === null || typeof endereco === 'string') throw new Error('endereço inesperado');
  return endereco.port;
}

const portaBaseline = await estatico(exigir('baseline', values.baseline), true);
const portaFloor = await estatico(exigir('floor', values.floor));

console.log(
  'PRONTO ' +
    JSON.stringify({
      app: `http://localhost:${values.porta}/`,
      baseline: `http://127.0.0.1:${portaBaseline}/`,
      floor: `http://127.0.0.1:${portaFloor}/`,
      token,
    }),
);
// The parent ends this process when it is done (or when it dies: stdin closes).
process.stdin.resume();
process.stdin.on('end', () => process.exit(0));
