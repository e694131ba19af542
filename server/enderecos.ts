import type { FastifyRequest } from 'fastify';
import { eRegistro, type ValorJson } from './json.js';
import { ENDERECOS, type ArquivosSelados } from './selo.js';

export { ENDERECOS };

const PREFIXOS: readonly string[] = Object.values(ENDERECOS);

/** "http://" and the request's own Host, so that addresses work on whichever port was used. */
export function origemDaRequisicao(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  const valido = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host);
  return `${request.protocol}://${valido ? host : 'localhost'}`;
}

/** The answer with every relative file address (as the data files write them) made absolute, with its token. */
export function comOrigem(valor: ValorJson, origem: string, arquivos: ArquivosSelados): ValorJson {
  if (typeof valor === 'string') {
    return PREFIXOS.some((prefixo) => valor.startsWith(prefixo)) ? origem + arquivos.servido(valor) : valor;
  }
  if (Array.isArray(valor)) return valor.map((item) => comOrigem(item, origem, arquivos));
  if (eRegistro(valor)) {
    return Object.fromEntries(
      Object.entries(valor).map(([membro, item]) => [membro, comOrigem(item, origem, arquivos)]),
    );
  }
  return valor;
}

/** The decoded path of a request, without its query; undefined when it is not valid UTF-8. */
export function caminhoDaRequisicao(request: FastifyRequest): string | undefined {
  const url = request.url;
  const interrogacao = url.indexOf('?');
  try {
    return decodeURIComponent(interrogacao < 0 ? url : url.slice(0, interrogacao));
  } catch {
    return undefined;
  }
}
