import { Injectable } from '@angular/core';
import { onDevice } from '../../platform/native';
import { EnvioNativo } from './nativo';
import { SEM_RESPOSTA, type Enviador, type Pedido, type Recebido } from './pedido';
import { naApi, segueRedirecao } from './redirecao';

/**
 * The request client's sending step: sends one request and settles once, never with an error.
 * In a browser it is the browser's fetch; on a phone, the shell's native HTTP layer (nativo.ts).
 */
@Injectable({ providedIn: 'root', useFactory: (): Envio => (onDevice() ? new EnvioNativo() : new EnvioWeb()) })
export abstract class Envio implements Enviador {
  abstract enviar(pedido: Pedido): Promise<Recebido>;
}

/**
 * The browser's fetch. "no-store": the browser keeps neither the address (with the password in its
 * query) nor the answer in its HTTP cache, and never holds a request back behind an identical one.
 * Redirects by the client's rule (redirecao.ts): the browser follows those of a GET itself, and an
 * answer that ended on another host counts as none (the page's content policy already refuses
 * one); a POST is sent with "manual", whose redirect arrives opaque and so counts as no answer.
 */
export class EnvioWeb implements Envio {
  async enviar(pedido: Pedido): Promise<Recebido> {
    try {
      const resposta = await fetch(pedido.endereco, opcoesWeb(pedido));
      const texto = await resposta.text();
      if (resposta.type === 'opaqueredirect' || (resposta.redirected && !naApi(resposta.url))) return SEM_RESPOSTA;
      return {
        status: resposta.status,
        statusText: resposta.statusText,
        cabecalhos: [...resposta.headers],
        corpo: texto,
      };
    } catch {
      return SEM_RESPOSTA;
    }
  }
}

/** What the browser build hands to fetch, besides the address, for one request of the client. */
export function opcoesWeb({ metodo, cabecalhos, corpo }: Pedido): RequestInit {
  return {
    method: metodo,
    headers: Object.fromEntries(cabecalhos),
    body: corpo,
    cache: 'no-store',
    redirect: segueRedirecao(metodo) ? 'follow' : 'manual',
  };
}
