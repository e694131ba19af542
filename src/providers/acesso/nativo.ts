import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpResponse,
  HttpStatusCode,
  type HttpEvent,
  type HttpHandler,
  type HttpRequest,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { CapacitorHttp, type HttpOptions, type HttpResponse as RespostaNativa } from '@capacitor/core';
import { Observable } from 'rxjs';

/**
 * The request client's sending step on a phone. There the web view cannot send the requests
 * itself: the app's origin is https://localhost (Android) or capacitor://localhost (iOS), so an
 * http:// API is blocked as mixed content, and a provider's API may send no CORS headers. Each
 * request goes instead to the shell's native HTTP plugin, framed so that the shells send what the
 * browser build sends:
 * - the address as one text and no `params`: both shells would encode parameters their own way;
 * - the body as a text: both shells then write its UTF-8 bytes as they are, where a record would
 *   be re-encoded as a form by each shell differently;
 * - the headers as a plain record in the order the client set them (the shell's fetch patch,
 *   which stays off, would pass them lower-cased and sorted).
 */
@Injectable({ providedIn: 'root' })
export class ClienteNativo extends HttpClient {
  constructor() {
    super(new EnvioNativo());
  }
}

class EnvioNativo implements HttpHandler {
  handle(pedido: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable((assinante) => {
      CapacitorHttp.request(opcoesNativas(pedido)).then(
        (nativa) => {
          const resposta = respostaHttp(nativa);
          if (resposta instanceof HttpResponse) {
            assinante.next(resposta);
            assinante.complete();
          } else {
            assinante.error(resposta);
          }
        },
        // No answer at all (no network, refused, a certificate refused): as a browser's status 0.
        () => assinante.error(new HttpErrorResponse({ status: 0, error: null })),
      );
    });
  }
}

/** The plugin call's options for one request of the client. */
export function opcoesNativas(pedido: HttpRequest<unknown>): HttpOptions {
  const headers: Record<string, string> = {};
  for (const nome of pedido.headers.keys()) headers[nome] = (pedido.headers.getAll(nome) ?? []).join(', ');
  const corpo = pedido.serializeBody();
  if (corpo !== null && typeof corpo !== 'string') throw new TypeError('Only text bodies are sent natively.');
  return {
    url: pedido.urlWithParams,
    method: pedido.method,
    headers,
    ...(corpo === null ? {} : { data: corpo }),
    responseType: 'text',
  };
}

/**
 * The native answer as the browser build would have it. Both shells hand over a JSON-typed answer
 * already parsed; it is written back as JSON text, which the client decodes to the same value. The
 * address stays out of the answer, so that no error built from it can carry the password.
 */
export function respostaHttp(nativa: RespostaNativa): HttpResponse<string> | HttpErrorResponse {
  const dados: unknown = nativa.data;
  const corpo = dados === undefined ? '' : typeof dados === 'string' ? dados : JSON.stringify(dados);
  const headers = new HttpHeaders(nativa.headers);
  const { status } = nativa;
  const statusText = frase(status);
  return status >= 200 && status < 300
    ? new HttpResponse({ body: corpo, headers, status, statusText })
    : new HttpErrorResponse({ error: corpo, headers, status, statusText });
}

/** The plugins give no status text: the standard one stands in ("Not Found" for 404). */
function frase(status: number): string {
  const nome: string | undefined = (HttpStatusCode as unknown as Record<number, string | undefined>)[status];
  return nome?.replace(/([a-z])([A-Z])/g, '$1 $2') ?? '';
}
