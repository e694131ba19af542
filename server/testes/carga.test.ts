/*
 * Puts the server under two kinds of stress: generated parameter values sent in-process, and many
 * clients at once over real loopback HTTP. Both build their requests with pedidoDoApp, so the
 * framing is right and the values or the volume are what is tested. The load test first records
 * the answers of the idle server and then compares every later answer with them, which works
 * because its requests leave the data unchanged. Each group starts its own server, so a password
 * changed by generated input can't disturb the load test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { criarServidor } from '../servidor.js';
import { ENDPOINTS } from '../catalogo.js';
import { DEMO, pedidoDoApp, pedir, type Pedido } from './apoio.js';

/** `npm run fuzz` sets these for a longer, random-seeded pass; the default pass is fixed. */
const SEMENTE = Number(process.env['FUZZ_SEED'] ?? 20261223);
/**
 * FUZZ_RUNS is multiplied by 20: the default of 15 makes 300 requests, and 100 would make 2,000.
 */
const RODADAS = Number(process.env['FUZZ_RUNS'] ?? 15) * 20;

/** The extra parameters of each endpoint, in the order the app sends them. */
const PARAMETROS: Readonly<Record<string, readonly string[]>> = {
  'financeiro_detalhe.php': ['titulo'],
  'atendimento_detalhes_at.php': ['id'],
  'atendimento_detalhes_os.php': ['id'],
  'atendimento_abrir.php': [
    'at_origem',
    'solicitante',
    'solicit_nome',
    'solicit_grau',
    'solicit_email',
    'solicit_ddd',
    'solicit_celular',
    'detalhado',
    'at_atendimento',
    'codigo_sol',
  ],
  'password.php': ['username', 'password', 'new_password', 'confirm_password'],
};

/**
 * Mixes arbitrary text and JSON with values that get past the first lookups, such as demo's login,
 * password and record numbers. "__proto__" and "toString" are names every plain object inherits,
 * so a careless lookup by key would find something. The long strings test size.
 */
const valor = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.constantFrom(
    '',
    ' ',
    '0',
    '1',
    '11',
    '104520',
    '58231',
    '202612210015',
    'demo',
    'demo123',
    '__proto__',
    'toString',
  ),
  fc.json({ maxDepth: 2 }),
  fc.string({ maxLength: 3000 }),
);

describe('well-framed requests with arbitrary values', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await criarServidor();
  });
  after(() => app.close());

  it(`reach every endpoint's own logic and never get a 5xx; the server goes on answering (seed ${SEMENTE})`, async () => {
    // Ten values are drawn because the longest list in PARAMETROS has ten names; shorter lists use
    // the first ones and ignore the rest. An endpoint without a list is sent the credentials
    // alone.
    const pedido = fc
      .record({
        endpoint: fc.constantFrom(...ENDPOINTS.map((e) => e.nome)),
        valores: fc.array(valor, { minLength: 10, maxLength: 10 }),
        repetido: fc.boolean(),
      })
      .map(({ endpoint, valores, repetido }) => {
        const nomes = PARAMETROS[endpoint] ?? [];
        const extras = nomes.map((nome, i): [string, string] => [nome, valores[i] ?? '']);
        // A parameter given twice: the first one counts.
        if (repetido && nomes[0] !== undefined) extras.push([nomes[0], 'outro']);
        return { endpoint, extras };
      });
    await fc.assert(
      fc.asyncProperty(pedido, async ({ endpoint, extras }) => {
        const resposta = await pedir(app, endpoint, { ...DEMO, extras });
        // A refusal such as 400 or 401 is an acceptable answer. The runs share one server, so an
        // earlier one may have changed what demo's credentials open.
        assert.ok(resposta.statusCode < 500, `${endpoint}: ${resposta.statusCode} ${resposta.body}`);
        // Parsing is itself the check: a 200 whose body isn't JSON throws, and the property fails.
        if (resposta.statusCode === 200) JSON.parse(resposta.body);
      }),
      { seed: SEMENTE, numRuns: RODADAS },
    );
    // Still serving (a generated password change may have locked demo out; token.php needs no password).
    const depois = await app.inject(pedidoDoApp('token.php', { ...DEMO, autorizacao: null }));
    assert.equal(depois.statusCode, 200);
  });
});

/** One kind of request a client sends, and the answer it must get every time. */
interface Caso {
  readonly nome: string;
  readonly metodo: 'GET' | 'POST';
  readonly caminho: string;
  readonly headers: Record<string, string>;
  readonly corpo?: string;
  /**
   * The status and text are empty until the reference pass fills them in; the clients start only
   * after that.
   */
  status?: number;
  texto?: string;
}

/**
 * Turns an inject request into plain values for fetch. The path has no origin, as the port isn't
 * known until the server listens. The name is more than a label: its "(senha errada)" suffix later
 * decides that a 401 is expected.
 */
function caso(endpoint: string, pedido: Pedido): Caso {
  const opcoes = pedidoDoApp(endpoint, pedido);
  return {
    nome: `${endpoint} ${pedido.senha === DEMO.senha ? '' : '(senha errada)'}`.trim(),
    metodo: opcoes.method === 'POST' ? 'POST' : 'GET',
    caminho: String(opcoes.url),
    headers: opcoes.headers as Record<string, string>,
    corpo: typeof opcoes.payload === 'string' ? opcoes.payload : undefined,
  };
}

const CLIENTES = 50;
const DURACAO_MS = 10_000;
/** Each client stops at the end of the time or after this many requests, whichever comes first. */
const MAXIMO_POR_CLIENTE = 4_000;

describe('a bounded load on loopback', () => {
  let app: FastifyInstance;
  let base: string;
  before(async () => {
    app = await criarServidor();
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    // That address is an object for a TCP socket, as the assertion confirms.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const endereco = app.server.address();
    assert.ok(endereco !== null && typeof endereco === 'object');
    base = `http://127.0.0.1:${endereco.port}`;
  });
  after(() => app.close());

  it(
    `${CLIENTES} concurrent clients for ${DURACAO_MS / 1000} s get the right answer every time`,
    { timeout: 60_000 },
    async (t) => {
      const casos: Caso[] = [
        ...ENDPOINTS.filter((e) => e.metodo === 'GET' && e.credenciais).map((e) =>
          caso(e.nome, {
            ...DEMO,
            extras:
              e.nome === 'financeiro_detalhe.php'
                ? [['titulo', '104520']]
                : e.nome.startsWith('atendimento_detalhes')
                  ? [['id', e.nome.endsWith('_at.php') ? '202612210015' : '58231']]
                  : [],
          }),
        ),
        caso('token.php', { ...DEMO, autorizacao: null }),
        caso('dados.php', { login: 'demo', senha: 'demo124' }),
        // A refused password change: answered, and nothing changes.
        caso('password.php', {
          ...DEMO,
          extras: [
            ['username', 'demo'],
            ['password', 'errada'],
            ['new_password', 'x'],
            ['confirm_password', 'x'],
          ],
        }),
      ];
      // The signal turns a request that hangs for 10 seconds into an error. Reading the text also
      // consumes the body before the client goes on.
      const enviar = async (c: Caso) => {
        const resposta = await fetch(base + c.caminho, {
          method: c.metodo,
          headers: c.headers,
          body: c.corpo,
          signal: AbortSignal.timeout(10_000),
        });
        return { status: resposta.status, texto: await resposta.text() };
      };
      // The answers of an unloaded server are the reference.
      for (const c of casos) Object.assign(c, await enviar(c));
      // The references must be right themselves, or the clients would compare against a wrong
      // answer and still agree. The refused password change counts among the 200s.
      assert.ok(
        casos.every((c) => c.status === (c.nome.includes('senha errada') ? 401 : 200)),
        'referências',
      );

      // The clock starts after the reference pass, so the clients get the whole duration.
      const fim = Date.now() + DURACAO_MS;
      const erros: string[] = [];
      let feitos = 0;
      const cliente = async (numero: number) => {
        for (let i = 0; i < MAXIMO_POR_CLIENTE && Date.now() < fim; i++) {
          // Starting at its own number spreads the clients over the cases: client 0 begins with
          // case 0 and client 3 with case 3, then each goes round the list. Different endpoints
          // are thus in use at the same moment.
          const c = casos[(numero + i) % casos.length] as Caso;
          try {
            const { status, texto } = await enviar(c);
            // The text is compared whole, so an answer meant for another request is caught even
            // when its status is right. A case whose answer varies from call to call can't be
            // added to the list.
            if (status !== c.status || texto !== c.texto) erros.push(`${c.nome}: ${status} ${texto.slice(0, 120)}`);
          } catch (erro) {
            // A failed connection or timeout is recorded and the client carries on; letting it
            // throw would reject Promise.all and hide the other results.
            erros.push(`${c.nome}: ${String(erro)}`);
          }
          feitos += 1;
        }
      };
      await Promise.all(Array.from({ length: CLIENTES }, (_, n) => cliente(n)));
      // Ten errors are enough to show the pattern, while the message gives the full count.
      assert.deepEqual(erros.slice(0, 10), [], `${erros.length} de ${feitos} respostas erradas`);
      assert.ok(feitos >= CLIENTES, `só ${feitos} pedidos`);
      t.diagnostic(`${feitos} pedidos de ${CLIENTES} clientes`);
    },
  );
});
