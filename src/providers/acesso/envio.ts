import { Injectable } from '@angular/core';
import { onDevice } from '../../platform/native';
import { EnvioNativo } from './nativo';
import type { Enviador, Pedido, Recebido } from './pedido';
import { dentroDoPrazo } from './prazo';
import { REDIRECAO_OPACA } from './redirecao';

/**
 * The request client's sending step: sends one request and settles once, never with an error,
 * within the build's deadline. In a browser it is the browser's fetch; on a phone, the shell's
 * native HTTP layer (nativo.ts).
 */
@Injectable({ providedIn: 'root', useFactory: (): Envio => (onDevice() ? new EnvioNativo() : new EnvioWeb()) })
export abstract class Envio implements Enviador {
  abstract enviar(pedido: Pedido): Promise<Recebido>;
}

/**
 * The browser's fetch. "no-store": the browser keeps neither the address (with the password in its
 * query) nor the answer in its HTTP cache, and never holds a request back behind an identical one.
 * "manual": the browser follows no redirect; it hands over an opaque one, which fails as a redirect
 * (redirecao.ts). Past the deadline the fetch, body and all, is aborted.
 */
export class EnvioWeb implements Envio {
  enviar(pedido: Pedido): Promise<Recebido> {
    return dentroDoPrazo(async (sinal) => {
      const resposta = await fetch(pedido.endereco, { ...opcoesWeb(pedido), signal: sinal });
      if (resposta.type === 'opaqueredirect') return REDIRECAO_OPACA;
      return {
        status: resposta.status,
        statusText: resposta.statusText,
        cabecalhos: [...resposta.headers],
        corpo: await resposta.text(),
      };
    });
  }
}

/** What the browser build hands to fetch, besides the address and the deadline's signal, for one request. */
export function opcoesWeb({ metodo, cabecalhos, corpo }: Pedido): RequestInit {
  return {
    method: metodo,
    headers: Object.fromEntries(cabecalhos),
    body: corpo,
    cache: 'no-store',
    redirect: 'manual',
  };
}
