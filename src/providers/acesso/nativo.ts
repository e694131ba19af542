import { CapacitorHttp, type HttpOptions, type HttpResponse as RespostaNativa } from '@capacitor/core';
import { PRAZO_MS } from '../../config/configuracao';
import type { Enviador, Pedido, Recebido } from './pedido';
import { dentroDoPrazo } from './prazo';

/**
 * The request client's sending step on a phone. There the web view cannot send the requests
 * itself: the app's origin (http://localhost on Android, capacitor://localhost on iOS) is not the
 * API's, and a provider's API may send no CORS headers. Each
 * request goes instead to the shell's native HTTP plugin, framed so that the shells send what the
 * browser build sends:
 * - the address as one text and no `params`: both shells would encode parameters their own way;
 * - the body as a text: both shells then write its UTF-8 bytes as they are, where a record would
 *   be re-encoded as a form by each shell differently;
 * - the headers as a plain record in the order the client set them (the shell's fetch patch,
 *   which stays off, would pass them lower-cased and sorted);
 * - the shells' own following of redirects off (Android follows none across schemes, iOS any to
 *   anywhere): no redirect is followed, and the client fails one (redirecao.ts);
 * - the connect and read timeouts at the deadline, so that the shell lets the connection go; the
 *   deadline itself, from sending to the whole answer, is held here as in the browser (a read
 *   timeout bounds each read, not the whole answer), and a later answer is ignored.
 */
export class EnvioNativo implements Enviador {
  /** `pedir` is the plugin's call; a test hands in another native layer that takes the same options. */
  constructor(
    private readonly pedir: (opcoes: HttpOptions) => Promise<RespostaNativa> = (o) => CapacitorHttp.request(o),
  ) {}

  enviar(pedido: Pedido): Promise<Recebido> {
    return dentroDoPrazo(() => this.pedir(opcoesNativas(pedido)).then(recebidoNativo));
  }
}

/** The plugin call's options for one request of the client. */
export function opcoesNativas({ metodo, endereco, cabecalhos, corpo }: Pedido): HttpOptions {
  return {
    url: endereco,
    method: metodo,
    headers: Object.fromEntries(cabecalhos),
    ...(corpo === undefined ? {} : { data: corpo }),
    responseType: 'text',
    disableRedirects: true,
    connectTimeout: PRAZO_MS,
    readTimeout: PRAZO_MS,
  };
}

/**
 * The native answer as the browser build would have it. Both shells hand over a JSON-typed answer
 * already parsed; it is written back as JSON text, which the client decodes to the same value. The
 * address stays out of the answer, so that nothing built from it can carry the password.
 */
export function recebidoNativo(nativa: RespostaNativa): Recebido {
  const dados: unknown = nativa.data;
  const corpo = dados === undefined ? '' : typeof dados === 'string' ? dados : JSON.stringify(dados);
  const cabecalhos = Object.entries(nativa.headers as Record<string, string>);
  return { status: nativa.status, statusText: FRASES[nativa.status] ?? '', cabecalhos, corpo };
}

/** The plugins give no status text: the standard reason phrase stands in ("Not Found" for 404). */
const FRASES: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
  300: 'Multiple Choices',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Content Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  417: 'Expectation Failed',
  421: 'Misdirected Request',
  422: 'Unprocessable Content',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  451: 'Unavailable For Legal Reasons',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  511: 'Network Authentication Required',
};
