import { HOST_DA_API } from '../../config/configuracao';
import { SEM_RESPOSTA, type Recebido } from './pedido';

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
 * suffix that came from tampered storage could otherwise point a request at another host.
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

/**
 * What a browser hands over for a redirect of a request sent with `redirect: 'manual'`: an opaque
 * answer, whose status, header fields and Location it keeps from the page. It is an answer all the
 * same, so it is marked as a redirect rather than taken for no answer.
 */
export const REDIRECAO_OPACA: Recebido = { ...SEM_RESPOSTA, redirecao: true };

/**
 * No redirect is followed, on any platform: a redirect is an answer that fails without a value.
 * The credentials ride in the query and the Basic header, and a hop is sent before the app could
 * judge it (to http, another port, another host); a provider that moved changes the scheme or port
 * on the settings screen instead. Every 3xx counts, and the browser's opaque redirect.
 */
export function ehRedirecao({ status, redirecao }: Recebido): boolean {
  return redirecao === true || (status >= 300 && status < 400);
}
