// The benchmark's servers, in a process of their own so that they never share the event loop with
// the browser driver: the stand-in provider server with its test controls, serving the app's build,
// on the port the app's settings offer as ":8080"; and the baseline's build and the floor page, each
// on a loopback port of its own, served by the same static file code.
// Prints one line "PRONTO {json}" with the three addresses and the test-control token once everything listens.
import Fastify from 'fastify';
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

async function estatico(pasta: string): Promise<number> {
  const servidor = Fastify({ logger: false });
  await registrarWeb(servidor, pasta);
  await servidor.listen({ host: '127.0.0.1', port: 0 });
  const endereco = servidor.server.address();
  if (endereco === null || typeof endereco === 'string') throw new Error('endereço inesperado');
  return endereco.port;
}

const portaBaseline = await estatico(exigir('baseline', values.baseline));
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
