import type { Envio } from '../providers/acesso/envio';
import { SEM_RESPOSTA, type Pedido, type Recebido } from '../providers/acesso/pedido';

/** A request the client sent to `EnvioFalso`, waiting for the test to answer it. */
export class PedidoPendente {
  constructor(
    readonly pedido: Pedido,
    private readonly resolver: (recebido: Recebido) => void,
  ) {}

  /** The value of a header field the client set, or undefined. */
  campo(nome: string): string | undefined {
    return this.pedido.cabecalhos.find(([n]) => n === nome)?.[1];
  }

  responder(
    corpo: string,
    {
      status = 200,
      statusText = 'OK',
      cabecalhos = {},
    }: Partial<Omit<Recebido, 'cabecalhos' | 'corpo'>> & {
      readonly cabecalhos?: Readonly<Record<string, string>>;
    } = {},
  ): void {
    this.resolver({ status, statusText, cabecalhos: Object.entries(cabecalhos), corpo });
  }

  /** Settles as a request that got no answer at all. */
  semResposta(): void {
    this.resolver(SEM_RESPOSTA);
  }
}

/**
 * The request client's sending step for unit tests: it keeps each request until the test takes it
 * (`unico`, `todos`) and answers it; `nenhum` fails if a request was sent that no test took.
 */
export class EnvioFalso implements Envio {
  private abertos: PedidoPendente[] = [];

  enviar(pedido: Pedido): Promise<Recebido> {
    return new Promise((resolver) => this.abertos.push(new PedidoPendente(pedido, resolver)));
  }

  /** Takes the one request sent since the last take; fails unless there is exactly one. */
  unico(): PedidoPendente {
    const [pendente, ...outros] = this.todos();
    if (pendente === undefined || outros.length > 0) {
      throw new Error(`expected one request, found ${outros.length + (pendente ? 1 : 0)}`);
    }
    return pendente;
  }

  /** Takes every request sent since the last take, in the order sent. */
  todos(): PedidoPendente[] {
    const todos = this.abertos;
    this.abertos = [];
    return todos;
  }

  /** Fails if any request was sent since the last take. */
  nenhum(): void {
    if (this.abertos.length > 0) throw new Error(`expected no request, found ${this.abertos.length}`);
  }
}
