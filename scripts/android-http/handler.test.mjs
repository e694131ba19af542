// The shipped Android HTTP handler, run: the requests that the app's own client hands the native HTTP
// plugin go through `HttpRequestHandler` and `CapacitorHttpUrlConnection` (compiled unchanged from
// node_modules), and Chromium sends the same requests for the web build. A raw local server records the
// bytes of both. Run with `node --import tsx --test`, so that the client's TypeScript loads as it is.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { chromium } from 'playwright-core';
import { exigirChromium } from '../chromium.mjs';
import { compilar } from './compilar.mjs';

const { AcessoProvider } = await import('../../src/providers/acesso/acesso.ts');
const { Envio, opcoesWeb } = await import('../../src/providers/acesso/envio.ts');
const { EnvioNativo } = await import('../../src/providers/acesso/nativo.ts');
const { REDIRECAO_OPACA } = await import('../../src/providers/acesso/redirecao.ts');
const { Log } = await import('../../src/platform/log.ts');
const { CHAMADO_DE_EXEMPLO, JOSE } = await import('../../src/testing/pedidos-de-exemplo.ts');
const { HOST_DA_API, politicaDeConteudo } = await import('../../src/config/configuracao.ts');
const { AberturaDeChamado, parametrosDaAbertura } =
  await import('../../src/pages/abrir-atendimento/abertura-de-chamado.ts');

// The requests go to a server on this machine under the API host's name: the sample settings' host.
const AQUI = HOST_DA_API === 'localhost';
const OUTRO_HOST = '127.0.0.1';
const API = '/app/aplicativo/';

/** The page the browser build's requests leave from; every other request but the page's icon is recorded. */
const PAGINA = '/pagina';
const DA_PAGINA = new Set([PAGINA, '/favicon.ico']);

/** A request as it reached the server: request line, header fields by lower-case name, body bytes. */
function lerPedido(bytes) {
  const fim = bytes.indexOf('\r\n\r\n');
  if (fim < 0) return undefined;
  const [linha, ...campos] = bytes.subarray(0, fim).toString('latin1').split('\r\n');
  const cabecalhos = {};
  for (const campo of campos) {
    const i = campo.indexOf(':');
    cabecalhos[campo.slice(0, i).toLowerCase()] = campo.slice(i + 1).trim();
  }
  const tamanho = Number(cabecalhos['content-length'] ?? 0);
  if (bytes.length < fim + 4 + tamanho) return undefined;
  return {
    linha,
    cabecalhos,
    corpo: bytes.subarray(fim + 4, fim + 4 + tamanho),
    resto: bytes.subarray(fim + 4 + tamanho),
  };
}

/**
 * A raw local server that records every request but its page. While `redirecao` is set, it answers
 * every request with that status and Location; `calado` makes it accept and never answer.
 */
function servidorCru() {
  const gravados = [];
  const modo = { redirecao: undefined, calado: false };
  const servidor = createServer((conexao) => {
    let bytes = Buffer.alloc(0);
    conexao.on('data', (pedaco) => {
      bytes = Buffer.concat([bytes, pedaco]);
      for (let pedido = lerPedido(bytes); pedido; pedido = lerPedido(bytes)) {
        bytes = pedido.resto;
        responder(conexao, pedido);
      }
    });
    conexao.on('error', () => undefined);
  });
  function responder(conexao, pedido) {
    const caminho = pedido.linha.split(' ')[1].split('?')[0];
    if (!DA_PAGINA.has(caminho)) gravados.push({ ...pedido, resto: undefined });
    if (modo.calado) return;
    const { redirecao } = modo;
    const [status, campos, corpo] =
      redirecao !== undefined && !DA_PAGINA.has(caminho)
        ? [redirecao.status, [`Location: ${redirecao.local}`, 'Content-Type: application/json'], '{"enganado":1}']
        : caminho.startsWith(API)
          ? ['200 OK', ['Content-Type: application/json'], '{"ok":1}']
          : // The page the browser build's requests leave from, under the app's own content policy.
            [
              '200 OK',
              ['Content-Type: text/html', `Content-Security-Policy: ${politicaDeConteudo(HOST_DA_API)}`],
              '<!doctype html><title>v</title>',
            ];
    const texto = Buffer.from(corpo);
    conexao.write(
      [`HTTP/1.1 ${status}`, ...campos, `Content-Length: ${texto.length}`, 'Cache-Control: no-store', '', ''].join(
        '\r\n',
      ),
    );
    conexao.write(texto);
  }
  return { servidor, gravados, modo };
}

/** The handler, run as the plugin runs it, for one plugin call's options. */
function pelaJava(classes, opcoes) {
  return new Promise((resolve, reject) => {
    const java = spawn('java', ['-cp', classes, 'br.com.velunar.teste.Pedir'], { stdio: ['pipe', 'pipe', 'inherit'] });
    let saida = '';
    java.stdout.on('data', (pedaco) => (saida += pedaco));
    java.on('error', reject);
    java.on('close', () => {
      try {
        const { resposta, erro } = JSON.parse(saida);
        if (erro !== undefined) reject(new Error(erro));
        else resolve(resposta);
      } catch (falha) {
        reject(falha);
      }
    });
    java.stdin.end(JSON.stringify(opcoes));
  });
}

function cliente(envio) {
  const log = { error: () => undefined, debug: () => undefined, info: () => undefined, warn: () => undefined };
  return Injector.create({
    providers: [
      { provide: Envio, useValue: envio },
      { provide: Log, useValue: log },
      { provide: AcessoProvider, useClass: AcessoProvider },
    ],
  }).get(AcessoProvider);
}

const chamado = Object.assign(new AberturaDeChamado(), CHAMADO_DE_EXEMPLO);

const CASOS = [
  [
    'the sign-in',
    (a, porta) => a.VelunarAcessos('http://', HOST_DA_API, porta, 'settings.php', { login: 'ana', senha: 'segredo' }),
  ],
  [
    'a credentialed GET with characters that need encoding',
    (a, porta) =>
      a.VelunarAcessos2('http://', HOST_DA_API, porta, 'financeiro_detalhe.php', JOSE, [['titulo', 'nº 12/3 & ç #1']]),
  ],
  [
    'the ticket form',
    (a, porta) =>
      a.VelunarAcessosPOST(
        'http://',
        HOST_DA_API,
        porta,
        'atendimento_abrir.php',
        JOSE,
        parametrosDaAbertura(chamado, { solicitante: 31 }),
      ),
  ],
];

/** Redirect statuses, and where a redirect may point: another port, another host, another path. */
const STATUS_DE_REDIRECAO = [
  '301 Moved Permanently',
  '302 Found',
  '303 See Other',
  '307 Temporary Redirect',
  '308 Permanent Redirect',
];
const DESTINOS = [
  ['another port', (outra) => `http://localhost:${outra}${API}settings.php?login_assinante=ana`],
  ['another host', (outra) => `http://${OUTRO_HOST}:${outra}${API}settings.php?login_assinante=ana`],
  ['another path', (_outra, porta) => `http://localhost:${porta}/fora${API}settings.php`],
];

/** What the comparison holds: the request line, the body bytes and the three header fields the app sets. */
const COMPARADOS = ['content-type', 'accept', 'authorization'];
const visto = ({ linha, cabecalhos, corpo }) => ({
  linha,
  corpo: corpo.toString('hex'),
  ...Object.fromEntries(COMPARADOS.map((nome) => [nome, cabecalhos[nome]])),
});

describe(
  'the shipped Android HTTP handler sends what Chromium sends for the web build',
  { skip: !AQUI && 'apiHost is not localhost' },
  () => {
    let classes;
    let navegador;
    let pagina;
    let porta;
    const { servidor, gravados, modo } = servidorCru();
    // The server a redirect points to, on another port: it must never receive anything.
    const outro = servidorCru();

    before(async () => {
      classes = compilar();
      await new Promise((resolve) => servidor.listen(0, resolve));
      await new Promise((resolve) => outro.servidor.listen(0, resolve));
      porta = `:${servidor.address().port}`;
      navegador = await chromium.launch({ executablePath: exigirChromium() });
      pagina = await navegador.newPage();
      await pagina.goto(`http://localhost${porta}${PAGINA}`);
    });
    after(async () => {
      await navegador?.close();
      servidor.closeAllConnections?.();
      servidor.close();
      outro.servidor.close();
    });

    /**
     * The browser build's sending step, in Chromium under the app's policy: the same client, and fetch
     * with the options the browser build gives it (an opaque redirect handed over as the browser build does).
     */
    function pelaPagina() {
      return {
        enviar: async (pedido) => {
          const status = await pagina.evaluate(
            ([endereco, opcoes]) =>
              fetch(endereco, opcoes).then(
                (r) => (r.type === 'opaqueredirect' ? -1 : r.status),
                () => 0,
              ),
            [pedido.endereco, opcoesWeb(pedido)],
          );
          if (status === -1) return REDIRECAO_OPACA;
          return { status, statusText: '', cabecalhos: [], corpo: status === 200 ? '{"ok":1}' : '' };
        },
      };
    }

    /** Runs one call of the client over a sending step and gives the answer and what the server recorded. */
    async function gravar(envio, chamar) {
      gravados.length = 0;
      const resposta = await chamar(cliente(envio), porta);
      return { resposta, gravados: gravados.splice(0).map(visto) };
    }

    for (const [nome, chamar] of CASOS) {
      it(nome, async () => {
        const android = await gravar(new EnvioNativo((opcoes) => pelaJava(classes, opcoes)), chamar);
        const web = await gravar(pelaPagina(), chamar);
        assert.ok(android.gravados.length > 0, 'the handler sent nothing');
        assert.deepEqual(android.gravados, web.gravados);
        assert.deepEqual(android.resposta, web.resposta);
      });
    }

    for (const status of STATUS_DE_REDIRECAO) {
      for (const [destino, local] of DESTINOS) {
        for (const [metodo, chamar] of [CASOS[0], CASOS[2]]) {
          it(`follows no ${status.split(' ')[0]} to ${destino}, for ${metodo}`, async () => {
            modo.redirecao = { status, local: local(outro.servidor.address().port, porta.slice(1)) };
            try {
              for (const envio of [new EnvioNativo((opcoes) => pelaJava(classes, opcoes)), pelaPagina()]) {
                outro.gravados.length = 0;
                const { resposta, gravados: aqui } = await gravar(envio, chamar);
                // A failure without a value, and an answer: not "no answer".
                assert.deepEqual(resposta, { ok: false });
                assert.equal(aqui.length, 1, 'the redirect was followed on this server');
                assert.equal(outro.gravados.length, 0, 'the server the redirect names received a request');
              }
            } finally {
              modo.redirecao = undefined;
            }
          });
        }
      }
    }

    it('lets go of a connection that is never answered at the read timeout the client sets', async () => {
      modo.calado = true;
      try {
        await assert.rejects(
          pelaJava(classes, {
            url: `http://localhost${porta}${API}dados.php`,
            method: 'GET',
            headers: {},
            responseType: 'text',
            disableRedirects: true,
            connectTimeout: 500,
            readTimeout: 500,
          }),
          /timed? ?out/i,
        );
      } finally {
        modo.calado = false;
      }
    });

    it('gets the 302 back unfollowed from the handler itself', async () => {
      modo.redirecao = {
        status: '302 Found',
        local: `http://localhost:${outro.servidor.address().port}${API}dados.php`,
      };
      try {
        const resposta = await pelaJava(classes, {
          url: `http://localhost${porta}${API}dados.php`,
          method: 'GET',
          headers: {},
          responseType: 'text',
          disableRedirects: true,
        });
        assert.equal(resposta.status, 302);
        assert.match(resposta.headers.Location ?? resposta.headers.location, /dados\.php$/);
      } finally {
        modo.redirecao = undefined;
      }
    });
  },
);
