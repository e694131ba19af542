import { HOST_DA_API } from '../../config/configuracao';
import { SEM_RESPOSTA, type Enviador, type Pedido, type Recebido } from './pedido';

/** The path under which every endpoint of the subscriber API lies. */
export const CAMINHO_DA_API = '/app/aplicativo/';

/** The build's API host as an address shows it (lower case; an IPv6 address in brackets). */
const HOSTNAME_DA_API = ((): string => {
  try {
    return new URL(`http://${HOST_DA_API}`).hostname;
  } catch {
    return '';
  }
})();

/**
 * Whether the address goes where the credentials may go: the build's API host over http or
 * https, on any port, under the API path, with no user name or password in it. A scheme or port
 * suffix that came from tampered storage, or a redirect, could otherwise point a request at
 * another host.
 */
export function naApi(endereco: string): boolean {
  let url: URL;
  try {
    url = new URL(endereco);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.hostname === HOSTNAME_DA_API &&
    url.username === '' &&
    url.password === '' &&
    url.pathname.startsWith(CAMINHO_DA_API)
  );
}

/** The redirect statuses that carry a Location to go on to. */
const REDIRECOES = new Set([301, 302, 303, 307, 308]);

/** As many hops as a browser follows before it gives up. */
export const MAXIMO_DE_REDIRECOES = 20;

/**
 * Whether a redirect of a request sent with `metodo` is followed. A GET is followed as the browser
 * follows it, with the same method and header fields. A POST is not: on 301, 302 and 303 the browser
 * would send it again as a GET without its form, and the browser build cannot tell those from 307
 * and 308 (a redirect it does not follow reaches it without status or Location).
 */
export function segueRedirecao(metodo: Pedido['metodo']): boolean {
  return metodo === 'GET';
}

/**
 * What follows an answer: the request to send next when it is a redirect to be followed, or the
 * answer to hand to the client — no answer at all for a redirect that is not followed (another
 * host, no Location, a POST). The one rule on every platform.
 */
export function depoisDe(pedido: Pedido, recebido: Recebido): Pedido | Recebido {
  if (!REDIRECOES.has(recebido.status)) return recebido;
  const local = recebido.cabecalhos.find(([nome]) => nome.toLowerCase() === 'location')?.[1];
  if (local === undefined || !segueRedirecao(pedido.metodo)) return SEM_RESPOSTA;
  let destino: URL;
  try {
    destino = new URL(local, pedido.endereco);
  } catch {
    return SEM_RESPOSTA;
  }
  destino.hash = '';
  return naApi(destino.href) ? { ...pedido, endereco: destino.href } : SEM_RESPOSTA;
}

/**
 * A sending step that follows redirects by the rule above over one that follows none (the phone's
 * native HTTP layer, with its own following turned off).
 */
export function comRedirecoes(enviar: (pedido: Pedido) => Promise<Recebido>): Enviador {
  return {
    async enviar(primeiro: Pedido): Promise<Recebido> {
      let pedido = primeiro;
      for (let saltos = 0; saltos <= MAXIMO_DE_REDIRECOES; saltos++) {
        const proximo = depoisDe(pedido, await enviar(pedido));
        if (!('endereco' in proximo)) return proximo;
        pedido = proximo;
      }
      return SEM_RESPOSTA;
    },
  };
}
