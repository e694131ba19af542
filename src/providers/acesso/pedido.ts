// What the client and its sending steps exchange. This file imports nothing, so that the sending
// steps (envio.ts, nativo.ts) share it without importing each other.

/** Header fields in the order in which they are set or were received. */
export type Campos = ReadonlyArray<readonly [nome: string, valor: string]>;

/** One request as the client frames it: the address as one text, the body (if any) as text. */
export interface Pedido {
  readonly metodo: 'GET' | 'POST';
  readonly endereco: string;
  readonly cabecalhos: Campos;
  readonly corpo?: string;
}

/**
 * What came back: the status line, the header fields and the body text; status 0 when nothing came,
 * unless `redirecao` marks the opaque redirect a browser hands over without its status.
 */
export interface Recebido {
  readonly status: number;
  readonly statusText: string;
  readonly cabecalhos: Campos;
  readonly corpo: string;
  readonly redirecao?: true;
}

/** No answer at all: no network, refused, a certificate refused, a body cut off, the deadline passed. */
export const SEM_RESPOSTA: Recebido = { status: 0, statusText: '', cabecalhos: [], corpo: '' };

/** Sends one request and settles once, never with an error. */
export interface Enviador {
  enviar(pedido: Pedido): Promise<Recebido>;
}
