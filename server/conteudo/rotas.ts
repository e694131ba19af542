/*
 * Registers GET routes that draw images, an HTML page and PDFs from the server's in-memory state.
 * On the wildcard routes, the requested address is first resolved to a data path, that path
 * selects a record in the state, and the record is rendered and sent with the content policy. A
 * miss at either step ends in the same 404.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { caminhoDaRequisicao, ENDERECOS } from '../enderecos.js';
import { ErroDaRequisicao } from '../erros.js';
import type { Estado } from '../estado.js';
import { textoOuNumero, eRegistro } from '../json.js';
import { paginaDeAutenticacoes } from './autenticacoes.js';
import { PDFS } from './documentos.js';
import { desenharGrafico } from './graficos.js';
import { desenharLogo } from './logo.js';
import { desenharProvedor } from './provedor.js';
import type { ArquivosSelados } from '../selo.js';

/** Generated pages and images may style themselves but load and run nothing, and no page may frame them. */
const POLITICA = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; frame-ancestors 'none'";

const SVG = 'image/svg+xml';

/**
 * Returning `never` lets this stand after `??`, so the value on the left is narrowed to a defined
 * one.
 */
function naoEncontrado(): never {
  throw new ErroDaRequisicao(404, 'Arquivo não encontrado.');
}

function enviar(reply: FastifyReply, tipo: string, conteudo: string | Buffer): FastifyReply {
  return reply.type(tipo).header('Content-Security-Policy', POLITICA).send(conteudo);
}

/**
 * The files behind the addresses that answers carry, and the logo. A subscriber's file is found by
 * the path of the data behind its served address, and only when that address carries the path's token.
 */
export function registrarArquivos(app: FastifyInstance, estado: Estado, arquivos: ArquivosSelados): void {
  const caminho = (request: FastifyRequest, pasta: string): string =>
    arquivos.doServido(pasta, caminhoDaRequisicao(request) ?? '') ?? naoEncontrado();

  // Drawn once at registration; every request gets the same result.
  const logo = desenharLogo();
  app.get('/logo.gif', (_request, reply) => reply.type('image/gif').send(logo));

  app.get(`${ENDERECOS.imagens}provedor.svg`, (_request, reply) => {
    const provedor = eRegistro(estado.provedor) ? estado.provedor : {};
    // Empty parts are dropped before joining, so "Recife" with no uf stays "Recife", without a
    // trailing " - ".
    const cidade = [textoOuNumero(provedor['cidade']), textoOuNumero(provedor['uf'])]
      .filter((t) => t !== '')
      .join(' - ');
    return enviar(reply, SVG, desenharProvedor(textoOuNumero(provedor['title']), cidade));
  });

  app.get(`${ENDERECOS.graficos}*`, (request, reply) => {
    const serie = estado.graficos.get(caminho(request, ENDERECOS.graficos)) ?? naoEncontrado();
    return enviar(reply, SVG, desenharGrafico(serie));
  });

  app.get(`${ENDERECOS.autenticacoes}*`, (request, reply) => {
    const log = estado.autenticacoes.get(caminho(request, ENDERECOS.autenticacoes)) ?? naoEncontrado();
    return enviar(reply, 'text/html; charset=utf-8', paginaDeAutenticacoes(log.login, log.registros));
  });

  for (const pdf of PDFS) {
    app.get(`${ENDERECOS[pdf.caminho]}*`, (request, reply) => {
      const dados = caminho(request, ENDERECOS[pdf.caminho]);
      // The path must equal the stored member exactly; the match also brings its subscriber, which
      // `montar` receives.
      const achado = estado.acharRegistro(pdf.endpoint, pdf.membro, dados) ?? naoEncontrado();
      // Keeps quotes and line breaks out of the header: "2026/março 1.pdf" becomes "mar_o_1.pdf",
      // since `\w` is ASCII only.
      const nome = (dados.split('/').pop() ?? 'arquivo.pdf').replace(/[^\w.-]/g, '_');
      void reply.header('Content-Disposition', `inline; filename="${nome}"`);
      return enviar(reply, 'application/pdf', pdf.montar({ ...achado, estado }));
    });
  }
}
