import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer as criarHttp, type Server } from 'node:http';
import { parseArgs } from 'node:util';
import { CABECALHO_DO_TOKEN } from './selo.js';
import { criarServidor, limitesDeTempo } from './servidor.js';

const { values: opcoes } = parseArgs({
  options: {
    port: { type: 'string' },
    'also-port': { type: 'string' },
    'test-controls': { type: 'boolean', default: false },
    'no-cors': { type: 'boolean', default: false },
    www: { type: 'string', default: 'www' },
    'somente-https': { type: 'boolean' },
  },
});

/**
 * Gives undefined for a missing or empty text, so that `??` at the call moves on to the next
 * source. "80a" turns into NaN and ends the process with code 2, as do 1.5 and 70000; 0 is
 * accepted and lets the system pick a free port.
 */
function porta(texto: string | undefined, nome: string): number | undefined {
  if (texto === undefined || texto === '') return undefined;
  const numero = Number(texto);
  if (!Number.isInteger(numero) || numero < 0 || numero > 65535) {
    console.error(`${nome}: "${texto}" is not a port number.`);
    process.exit(2);
  }
  return numero;
}

const PORTA = porta(opcoes.port, '--port') ?? porta(process.env['PORT'], 'PORT') ?? 8080;
const OUTRA_PORTA = porta(opcoes['also-port'], '--also-port');
const CONTROLES = opcoes['test-controls'] || process.env['VELUNAR_TEST_CONTROLS'] === '1';
const WWW = existsSync(opcoes.www) ? opcoes.www : undefined;
// The test runner may hand the server its token; otherwise one is made here and printed below.
const TOKEN = process.env['VELUNAR_TEST_TOKEN'] || randomBytes(24).toString('base64url');

/**
 * With the controls on, `criarServidor` throws for a token under 16 characters; the random one has
 * 32.
 */
const app = await criarServidor({
  controlesDeTeste: CONTROLES,
  tokenDeTeste: CONTROLES ? TOKEN : undefined,
  pastaWww: WWW,
  comLog: false,
  comCors: !opcoes['no-cors'],
  somenteHttps: opcoes['somente-https'],
});
await app.listen({ host: '127.0.0.1', port: PORTA });
const principal = app.server.address();
/**
 * With port 0 the real number is known only after listening, so the code below uses this value and
 * not `PORTA`.
 */
const portaPrincipal = typeof principal === 'object' && principal !== null ? principal.port : PORTA;

/** Extra listening sockets that hand their requests to the same server, and so share its state. */
const extras: Server[] = [];
/**
 * Resolves in both cases: with undefined once listening, or with the error's code, such as
 * "EADDRINUSE", so that a busy port does not stop the program. Only a server that did listen
 * enters `extras`, the list that the shutdown closes.
 */
function escutarTambem(host: string, numero: number): Promise<string | undefined> {
  return new Promise((pronto) => {
    // Node's `createServer` takes the other limits as options; the silence limit of a connection
    // goes through `setTimeout`.
    const { connectionTimeout, ...limites } = limitesDeTempo();
    const servidor = criarHttp(limites, (pedido, resposta) => app.server.emit('request', pedido, resposta));
    servidor.setTimeout(connectionTimeout);
    servidor.once('error', (erro: NodeJS.ErrnoException) => pronto(erro.code ?? erro.message));
    servidor.listen(numero, host, () => {
      extras.push(servidor);
      pronto(undefined);
    });
  });
}

const ipv6 = (await escutarTambem('::1', portaPrincipal)) === undefined;
const enderecos = (numero: number, comIpv6: boolean) => {
  const sufixo = numero === 80 ? '' : `:${numero}`;
  return [`http://localhost${sufixo}/`, `http://127.0.0.1${sufixo}/`, ...(comIpv6 ? [`http://[::1]${sufixo}/`] : [])];
};

console.log(`Velunar stand-in provider server${CONTROLES ? ' (test controls on: /__test/)' : ''}`);
if (CONTROLES) console.log(`  Test-control token (header ${CABECALHO_DO_TOKEN}): ${TOKEN}`);
console.log(
  `  API: http://localhost:${portaPrincipal}/app/aplicativo/   demo login: demo / demo123 (see server/README.md)`,
);
console.log(
  WWW === undefined
    ? `  The web build is missing (no "${opcoes.www}" folder): run "npm run build" first; the API works without it.`
    : `  The app: ${enderecos(portaPrincipal, ipv6).join('  ')}`,
);

let na80 = portaPrincipal === 80;
if (OUTRA_PORTA !== undefined && OUTRA_PORTA !== portaPrincipal) {
  const erro = await escutarTambem('127.0.0.1', OUTRA_PORTA);
  if (erro === undefined) {
    const comIpv6 = (await escutarTambem('::1', OUTRA_PORTA)) === undefined;
    if (WWW !== undefined) console.log(`  Also:    ${enderecos(OUTRA_PORTA, comIpv6).join('  ')}`);
    na80 ||= OUTRA_PORTA === 80;
  } else {
    const motivo = erro === 'EACCES' ? 'needs root' : erro === 'EADDRINUSE' ? 'already in use' : erro;
    console.log(`  Port ${OUTRA_PORTA} is not available (${motivo}); carrying on with port ${portaPrincipal} only.`);
  }
}
console.log(
  na80
    ? '  Port 80 works: the app reaches this server with its default settings ("http://", no port).'
    : `  In the app, open the server settings (the gear on the sign-in screen) and choose "Metodo" "http://" and "Porta" ":${portaPrincipal}".`,
);
if (!na80 && ![80, 8080, 4443].includes(portaPrincipal)) {
  console.log(
    `  (The settings screen offers only ":80", ":8080" and ":4443"; port ${portaPrincipal} suits tests, not the app's settings.)`,
  );
}

async function encerrar(sinal: string): Promise<void> {
  console.log(`\n${sinal}: closing.`);
  await Promise.all(
    extras.map((servidor) => {
      // `close` stops new connections, but its callback waits for the open ones; ending those
      // right after keeps a busy connection from holding up the exit.
      const fechado = new Promise((pronto) => servidor.close(pronto));
      servidor.closeAllConnections();
      return fechado;
    }),
  );
  await app.close();
  process.exit(0);
}
// `once` removes the handler after the first signal, so a second Ctrl+C gets the default action
// and ends the process at once.
process.once('SIGINT', () => void encerrar('SIGINT'));
process.once('SIGTERM', () => void encerrar('SIGTERM'));
