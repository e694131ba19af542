import { Injectable } from '@angular/core';
import { onDevice } from '../../platform/native';
import { EnvioNativo } from './nativo';
import { SEM_RESPOSTA, type Enviador, type Pedido, type Recebido } from './pedido';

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
 */
export class EnvioWeb implements Envio {
  async enviar({ metodo, endereco, cabecalhos, corpo }: Pedido): Promise<Recebido> {
    try {
      const resposta = await fetch(endereco, {
        method: metodo,
        headers: Object.fromEntries(cabecalhos),
        body: corpo,
        cache: 'no-store',
      });
      const texto = await resposta.text();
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
