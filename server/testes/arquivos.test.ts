/*
 * Fetches the files that API answers name and checks their bytes, then tests the GIF, PDF, graph
 * and log generators directly. Addresses flow from JSON answers through enderecos and servido into
 * in-process requests. lerGif and conferirPdf parse the bytes themselves, so a generator is
 * checked against the format rather than against its own code; conferirPdf also hands back the
 * page's drawing text for searching. The address tests share one server, opened before them and
 * closed after; the generator tests need none.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { criarServidor } from '../servidor.js';
import { DEMO, pedir } from './apoio.js';
import { ENDPOINTS } from '../catalogo.js';
import { lerDadosDemo } from '../demo.js';
import type { ValorJson } from '../json.js';
import { paginaDeAutenticacoes } from '../conteudo/autenticacoes.js';
import { linhaDigitavel } from '../conteudo/documentos.js';
import { gerarGif } from '../conteudo/gif.js';
import { desenharGrafico } from '../conteudo/graficos.js';
import { gerarPdf } from '../conteudo/pdf.js';

/** Reads a GIF back: its size, palette and pixel indices (the LZW decoder of the format). */
function lerGif(gif: Buffer): { largura: number; altura: number; paleta: number[][]; pixels: number[] } {
  assert.equal(gif.subarray(0, 6).toString('latin1'), 'GIF89a');
  const largura = gif.readUInt16LE(6);
  const altura = gif.readUInt16LE(8);
  // The low three bits of byte 10 hold the colour table's size as a power of two: 1 gives 2 << 1 =
  // 4 colours, 7 gives 256. The table starts at byte 13, after the 6-byte signature and the 7-byte
  // screen descriptor, with three bytes per colour. Unused padding entries are returned too, so
  // callers slice to the colours they supplied.
  const cores = 2 << (gif[10]! & 7);
  const paleta = Array.from({ length: cores }, (_, i) => [...gif.subarray(13 + i * 3, 16 + i * 3)]);
  let p = 13 + cores * 3;
  // Skips one optional extension block that has a single data sub-block: introducer, label and
  // size byte, then the data, then a terminator. A size of 4 makes p advance by 8.
  if (gif[p] === 0x21) p += 3 + gif[p + 2]! + 1;
  assert.equal(gif[p], 0x2c);
  // The image descriptor takes 10 bytes. No local colour table is expected after it, so the next
  // byte is read as the minimum LZW code size.
  p += 10;
  const minimo = gif[p++]!;
  const dados: number[] = [];
  // The compressed data comes in sub-blocks, each led by its length byte, and a zero length ends
  // them. The bytes are joined first because a code may straddle two sub-blocks.
  while (gif[p] !== 0) {
    const tamanho = gif[p]!;
    dados.push(...gif.subarray(p + 1, p + 1 + tamanho));
    p += tamanho + 1;
  }
  assert.equal(gif[p + 1], 0x3b, 'trailer');

  // The clear code is 1 << minimo and the end code is the one after it. With minimo 2 these are 4
  // and 5, the first free code is 6 and codes start 3 bits wide.
  const limpar = 1 << minimo;
  let tamanho = minimo + 1;
  let tabela: number[][] = [];
  const reiniciar = () => {
    // The two extra entries hold the places of the clear and end codes, so the first sequence
    // pushed lands on index limpar + 2, as the encoder numbers it.
    tabela = Array.from({ length: limpar + 2 }, (_, i) => [i]);
    tamanho = minimo + 1;
  };
  reiniciar();
  const pixels: number[] = [];
  let anterior: number[] | undefined;
  let bit = 0;
  for (;;) {
    let codigo = 0;
    // Codes are packed from the least significant bit up and may cross bytes: bit 10 of the stream
    // is bit 2 of byte 1.
    for (let i = 0; i < tamanho; i++, bit++) codigo |= ((dados[bit >> 3]! >> (bit & 7)) & 1) << i;
    // Forgetting the previous sequence matters here: the first code after a clear stands for a
    // single pixel and must not add a table entry.
    if (codigo === limpar) {
      reiniciar();
      anterior = undefined;
      continue;
    }
    if (codigo === limpar + 1) break;
    // A code may name the entry the encoder has only just made, which the decoder doesn't have
    // yet; it is then the previous sequence plus its own first pixel. With minimo 2, pixels 1 1 1
    // arrive as codes 1 and 6: 6 is missing from the table, so it becomes [1, 1]. Without a
    // previous sequence the code is an error.
    const entrada = tabela[codigo] ?? (anterior ? [...anterior, anterior[0]!] : assert.fail('bad code'));
    pixels.push(...entrada);
    if (anterior) tabela.push([...anterior, entrada[0]!]);
    // The width grows as soon as the next free index no longer fits, for instance from 3 to 4 bits
    // when the table reaches 8 entries. It stays at the format's limit of 12 bits until a clear
    // code comes.
    if (tabela.length === 1 << tamanho && tamanho < 12) tamanho++;
    anterior = entrada;
  }
  return { largura, altura, paleta, pixels };
}

/** Checks what a reader needs of a PDF: header, objects where the cross-reference table says, stream length. */
function conferirPdf(pdf: Buffer): string {
  // Latin-1 turns each byte into one character, so the byte offsets written in the PDF can be used
  // directly as string positions.
  const texto = pdf.toString('latin1');
  assert.ok(texto.startsWith('%PDF-1.'));
  assert.ok(texto.endsWith('%%EOF\n'));
  // A missing startxref gives NaN, which startsWith treats as position 0; the header is there
  // instead of the table, so the next assertion fails.
  const inicioXref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(texto)?.[1]);
  assert.ok(texto.startsWith('xref\n', inicioXref), 'startxref points at the table');
  // Entries in use end in "n" and the free entry for object 0 ends in "f", so it isn't matched and
  // index i belongs to object i + 1. The minimum count below keeps the loop from passing on an
  // empty list.
  const entradas = [...texto.slice(inicioXref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  assert.ok(entradas.length >= 5);
  entradas.forEach((posicao, i) => assert.ok(texto.startsWith(`${i + 1} 0 obj\n`, posicao), `object ${i + 1}`));
  // The dictionary must hold Length and nothing else, so the stream has no compression filter and
  // the returned text can be searched as it stands.
  const fluxo = /<< \/Length (\d+) >>\nstream\n/.exec(texto);
  assert.ok(fluxo);
  const inicio = fluxo.index + fluxo[0].length;
  assert.ok(texto.startsWith('\nendstream', inicio + Number(fluxo[1])), 'stream length');
  return texto.slice(inicio, inicio + Number(fluxo[1]));
}

/**
 * Walks the JSON recursively and adds absolute http(s) addresses to the caller's set. One set can
 * therefore gather from many answers, with duplicates merged; relative addresses are passed over.
 */
function enderecos(valor: ValorJson, achados: Set<string>): Set<string> {
  if (typeof valor === 'string' && /^https?:\/\//.test(valor)) achados.add(valor);
  else if (Array.isArray(valor)) valor.forEach((item) => enderecos(item, achados));
  else if (valor !== null && typeof valor === 'object')
    Object.values(valor).forEach((item) => enderecos(item, achados));
  return achados;
}

/** The served path of the file whose address, in the answer of `endpoint` for demo, ends with `fim`. */
async function servido(app: FastifyInstance, endpoint: string, fim: string): Promise<string> {
  const resposta = await pedir(app, endpoint, DEMO);
  const endereco = [...enderecos(resposta.json<ValorJson>(), new Set())].find((e) => e.endsWith(fim));
  assert.ok(endereco, `${endpoint} names ${fim}`);
  // Dropping the origin leaves the path that app.inject takes, token segment included.
  return new URL(endereco).pathname;
}

describe('addresses in answers', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await criarServidor({});
  });
  after(() => app.close());

  it('are all served, each with its content type and a body of that kind', async () => {
    const achados = new Set<string>();
    for (const { login, senha } of lerDadosDemo().assinantes) {
      for (const endpoint of ENDPOINTS.filter((e) => e.metodo === 'GET')) {
        const resposta = await pedir(app, endpoint.nome, {
          login,
          senha,
          host: 'localhost:4443',
          autorizacao: endpoint.credenciais ? undefined : null,
        });
        // No extra parameters are sent, so an answer other than 200 is skipped here instead of
        // failing the test.
        if (resposta.statusCode === 200) enderecos(resposta.json<ValorJson>(), achados);
      }
    }
    // Addresses of other origins are left out, as this server can't answer for them. The floor of
    // 25 stops the loop below from passing with little or nothing to check.
    const servidos = [...achados].filter((e) => e.startsWith('http://localhost:4443/'));
    assert.ok(servidos.length >= 25, `${servidos.length} addresses`);
    const tipos = new Map<string, number>();
    for (const endereco of servidos) {
      const resposta = await app.inject({ method: 'GET', url: endereco.slice('http://localhost:4443'.length) });
      assert.equal(resposta.statusCode, 200, endereco);
      assert.equal(resposta.headers['x-content-type-options'], 'nosniff');
      const tipo = String(resposta.headers['content-type']);
      tipos.set(tipo, (tipos.get(tipo) ?? 0) + 1);
      if (endereco.endsWith('.pdf')) {
        assert.equal(tipo, 'application/pdf', endereco);
        conferirPdf(resposta.rawPayload);
      } else if (endereco.endsWith('.svg')) {
        assert.equal(tipo, 'image/svg+xml', endereco);
        assert.match(resposta.body, /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^]*<\/svg>$/);
        // An ampersand that doesn't begin one of these five entities would mean text was put into
        // the SVG unescaped.
        assert.doesNotMatch(resposta.body, /&(?!amp;|lt;|gt;|quot;|#39;)/);
      } else {
        assert.equal(tipo, 'text/html; charset=utf-8', endereco);
        assert.match(resposta.body, /^<!doctype html>[^]*<table>[^]*<\/html>\n$/);
      }
    }
    // An exact match of the three types shows that each branch of the loop ran at least once and
    // that nothing else was served.
    assert.deepEqual([...tipos.keys()].sort(), ['application/pdf', 'image/svg+xml', 'text/html; charset=utf-8']);
  });

  for (const [host, origem] of [
    ['localhost:8080', 'http://localhost:8080'],
    ['127.0.0.1', 'http://127.0.0.1'],
    ['[::1]:4443', 'http://[::1]:4443'],
  ] as const) {
    it(`are made absolute from the Host header ${host}`, async () => {
      const resposta = await pedir(app, 'boletos.php', { login: 'demo', senha: 'demo123', host });
      const links = resposta
        .json<{ titulos: { link: string }[] }>()
        .titulos.map((t) => t.link)
        .filter((l) => l !== '');
      assert.ok(links.length >= 3);
      // The origin's dots and brackets are escaped before it goes into the pattern; unescaped,
      // [::1] would be read as a character class. The path must then hold a 22-character token
      // between the folder and the file name.
      for (const link of links)
        assert.match(
          link,
          new RegExp(`^${origem.replace(/[.[\]]/g, '\\$&')}/arquivos/boletos/[\\w-]{22}/[^/]+\\.pdf$`),
        );
    });
  }

  it('give a JSON 404 for a file no answer names', async () => {
    for (const url of [
      '/arquivos/boletos/000.pdf',
      '/graficos/nada.svg',
      '/autenticacoes/ninguem.html',
      '/arquivos/notas/18242.pdf.bak',
    ]) {
      const resposta = await app.inject({ method: 'GET', url });
      assert.equal(resposta.statusCode, 404, url);
      assert.equal(typeof resposta.json<{ erro: unknown }>().erro, 'string');
    }
  });

  it('lead to a boleto that shows the title, due date, amount and digitable line', async () => {
    const resposta = await app.inject({ method: 'GET', url: await servido(app, 'boletos.php', '/104538.pdf') });
    const fluxo = conferirPdf(resposta.rawPayload);
    // These are the strings as the PDF writes them: í is byte 0xED, octal 355, and á is 0xE1,
    // octal 341. The digitable line is compared with what linhaDigitavel gives for the same title
    // and amount.
    for (const trecho of [
      '(T\\355tulo: 104538)',
      '(Vencimento: 10/01/2027)',
      '(Valor: R$ 219,70)',
      '(Boleto banc\\341rio)',
      linhaDigitavel('104538', 'R$ 219,70'),
    ]) {
      assert.ok(fluxo.includes(trecho), trecho);
    }
    assert.match(String(resposta.headers['content-disposition']), /^inline; filename="104538.pdf"$/);
  });

  it('serve generated pages and images under a policy that runs nothing', async () => {
    for (const url of [
      await servido(app, 'conexoes.php', '/sinal-helena-24h.svg'),
      await servido(app, 'conexoes.php', '/helena.vasconcelos.html'),
      '/imagens/provedor.svg',
    ]) {
      const resposta = await app.inject({ method: 'GET', url });
      assert.equal(resposta.statusCode, 200, url);
      assert.match(String(resposta.headers['content-security-policy']), /default-src 'none'/, url);
    }
  });

  it("are refused with a 404 without their own token, and tokens of another server's start do not open them", async () => {
    const boleto = await servido(app, 'boletos.php', '/104538.pdf');
    const outro = await servido(app, 'boletos.php', '/104537.pdf');
    const contrato = await servido(app, 'dados.php', '/contrato-4821.pdf');
    const log = await servido(app, 'conexoes.php', '/helena.vasconcelos.html');
    // The token is the segment before the file name, so "/arquivos/boletos/T/104538.pdf" gives
    // "T".
    const token = (caminho: string) => caminho.split('/').at(-2) ?? '';
    // Its first character replaced by another one (a token may itself begin with "x").
    const trocado = (texto: string) => `${texto.startsWith('x') ? 'y' : 'x'}${texto.slice(1)}`;
    // The second server is built with the same options, so a refusal there shows that an address
    // depends on the start that issued it. The finally block closes it even when an assertion
    // fails.
    const segundo = await criarServidor({});
    try {
      // Opening the contract at its own address first shows that the 404s below come from the
      // altered paths and not from a missing file.
      assert.equal((await app.inject({ method: 'GET', url: contrato })).statusCode, 200);
      for (const [caso, servidor, url] of [
        ['the path of the data', app, '/arquivos/boletos/104538.pdf'],
        ['the path of the data, a document', app, '/arquivos/documentos/contrato-4821.pdf'],
        ['the path of the data, a log', app, '/autenticacoes/helena.vasconcelos.html'],
        ["another file's token", app, boleto.replace(token(boleto), token(outro))],
        ['a token cut short', app, boleto.replace(token(boleto), token(boleto).slice(1))],
        ['a token with one character changed', app, boleto.replace(token(boleto), trocado(token(boleto)))],
        ['a token in the wrong folder', app, contrato.replace('/documentos/', '/boletos/')],
        ['the address on another start', segundo, boleto],
        ['a log on another start', segundo, log],
      ] as const) {
        const resposta = await servidor.inject({ method: 'GET', url });
        assert.equal(resposta.statusCode, 404, `${caso}: ${url}`);
      }
    } finally {
      await segundo.close();
    }
  });

  it('include a GIF logo that decodes to its picture', async () => {
    const resposta = await app.inject({ method: 'GET', url: '/logo.gif' });
    assert.equal(resposta.headers['content-type'], 'image/gif');
    const { largura, altura, pixels } = lerGif(resposta.rawPayload);
    assert.deepEqual([largura, altura], [260, 80]);
    assert.equal(pixels.length, largura * altura);
    assert.deepEqual([...new Set(pixels)].sort(), [0, 1, 2]);
  });
});

describe('gerarGif', () => {
  it('round-trips any image through its LZW stream', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 256 }),
        fc.integer({ min: 1, max: 40 }),
        fc.integer({ min: 1, max: 40 }),
        fc.infiniteStream(fc.nat()),
        (cores, largura, altura, sorteio) => {
          const iterador = sorteio[Symbol.iterator]();
          // The number of pixels depends on the drawn size, hence an endless stream to take from.
          // The remainder keeps each index inside the palette.
          const pixels = Uint8Array.from({ length: largura * altura }, () => (iterador.next().value as number) % cores);
          const paleta = Array.from({ length: cores }, (_, i) => [i, 255 - i, (i * 7) % 256] as const);
          const lido = lerGif(gerarGif(largura, altura, paleta, pixels));
          assert.deepEqual([lido.largura, lido.altura], [largura, altura]);
          assert.deepEqual(lido.pixels, [...pixels]);
          // The file's colour table is rounded up to a power of two: 5 colours are stored in 8
          // entries, and the last 3 are ignored.
          assert.deepEqual(
            lido.paleta.slice(0, cores),
            paleta.map((c) => [...c]),
          );
        },
      ),
      { numRuns: 150 },
    );
  });

  it('starts a new code table when the old one is full', () => {
    // The multiplier leaves 70 when divided by 251, so the pixels run 0, 70, 140, 210, 29 and
    // repeat after 251 distinct values. Matches lengthen slowly on such a sequence, so 90,000
    // pixels fill the 4,096 codes long before the end. The largest product stays below 2^53 and is
    // exact.
    const pixels = Uint8Array.from({ length: 300 * 300 }, (_, i) => (i * 2654435761) % 251);
    const paleta = Array.from({ length: 256 }, (_, i) => [i, i, i] as const);
    assert.deepEqual(lerGif(gerarGif(300, 300, paleta, pixels)).pixels, [...pixels]);
  });
});

describe('gerarPdf', () => {
  it('writes Portuguese text in WinAnsi, escapes PDF syntax and replaces what the font lacks', () => {
    const fluxo = conferirPdf(gerarPdf('Título ção 🧾', [{ texto: 'ação (nota) \\ “x” — 🧾 日本' }]));
    // WinAnsi bytes outside ASCII appear as octal escapes, such as 347 for ç and 223 for the
    // opening quote. The emoji takes two UTF-16 units but gives one "?", so replacement goes by
    // code point.
    assert.ok(fluxo.includes('(a\\347\\343o \\(nota\\) \\\\ \\223x\\224 \\227 ? ??)'), fluxo);
    assert.doesNotMatch(fluxo, /[^\x20-\x7e\n]/);
  });

  it('wraps a long line to the page width', () => {
    const fluxo = conferirPdf(
      gerarPdf('x', [{ texto: Array.from({ length: 60 }, (_, i) => `palavra${i}`).join(' ') }]),
    );
    const linhas = [...fluxo.matchAll(/\(([^)]*)\) Tj/g)].map((m) => m[1] ?? '');
    assert.ok(linhas.length >= 5);
    // Joining the drawn lines with one space must restore the input, so a break takes the place of
    // exactly one space and no word is lost or split.
    assert.equal(linhas.join(' '), Array.from({ length: 60 }, (_, i) => `palavra${i}`).join(' '));
  });
});

describe('linhaDigitavel', () => {
  it('has the 47 digits in the usual groups', () => {
    for (const [titulo, valor] of [
      ['104538', 'R$ 219,70'],
      ['', ''],
      ['ÇÃO-9004 título longo 12345678901234', 'R$ 1.234.567,89'],
    ] as const) {
      const linha = linhaDigitavel(titulo, valor);
      assert.match(linha, /^\d{5}\.\d{5} \d{5}\.\d{6} \d{5}\.\d{6} \d \d{14}$/);
    }
    // R$ 219,70 becomes 21970 cents, padded with zeros on the left at the end of the line. This
    // fixes 13 of the last group's 14 digits.
    assert.ok(linhaDigitavel('104538', 'R$ 219,70').endsWith('0000000021970'));
  });
});

describe('escaping', () => {
  const ataque = '<img src=x onerror="alert(1)"> & \'';
  it('keeps every text of a graph as text', () => {
    const svg = desenharGrafico({ titulo: ataque, unidade: ataque, tipo: 'barras', rotulos: [ataque], valores: [1] });
    assert.doesNotMatch(svg, /<img/);
    assert.ok(svg.includes('&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &#39;'));
  });

  it('keeps every value of the authentication log as text', () => {
    const html = paginaDeAutenticacoes(ataque, [{ inicio: ataque, fim: '', nas: ataque, ip: ataque, duracao: ataque }]);
    assert.doesNotMatch(html, /<img/);
    // The number of pieces less one is the number of occurrences. The text goes in as five values
    // and must come out six times, so one of them is shown twice.
    assert.equal(html.split('&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &#39;').length - 1, 6);
  });
});
