import { Injectable } from '@angular/core';
import { onDevice } from '../../platform/native';
import { EnvioNativo } from './nativo';

/** Header fields in the order in which they are set or were received. */
export type Campos = ReadonlyArray<readonly [nome: string, valor: string]>;

/** One request as the client frames it: the address as one text, the body (if any) as text. */
export interface Pedido {
  readonly metodo: 'GET' | 'POST';
  readonly endereco: string;
  readonly cabecalhos: Campos;
  readonly corpo?: string;
}

/** What came back: the status line, the header fields and the body text; status 0 when nothing came. */
export interface Recebido {
  readonly status: number;
  readonly statusText: string;
  readonly cabecalhos: Campos;
  readonly corpo: string;
}

/** No answer at all: no network, refused, a certificate refused, a body cut off. */
export const SEM_RESPOSTA: Recebido = { status: 0, statusText: '', cabecalhos: [], corpo: '' };

/**
 * The request client's sending step: sends one request and settles once, never with an error.
 * In a browser it is the browser's fetch; on a phone, the shell's native HTTP layer (nativo.ts).
 */
@Injectable({ providedIn: 'root', useFactory: (): Envio => (onDevice() ? new EnvioNativo() : new EnvioWeb()) })
export abstract class Envio {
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
