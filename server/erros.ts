import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** A fault of the request, answered with its status and a message the user can read. */
export class ErroDaRequisicao extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const MENSAGENS: Readonly<Record<number, string>> = {
  400: 'Requisição inválida.',
  401: 'Login ou senha inválidos.',
  404: 'Endereço não encontrado.',
  405: 'Método não permitido para este endereço.',
  413: 'O corpo da requisição é grande demais.',
  415: 'Tipo de conteúdo não aceito.',
  421: 'Este servidor só atende pelo endereço local.',
};

export function mensagemDoStatus(status: number): string {
  return MENSAGENS[status] ?? 'Requisição não atendida.';
}

/** The JSON body of every error answer. */
export function corpoDeErro(mensagem: string): { erro: string } {
  return { erro: mensagem };
}

/**
 * Maps every error to a JSON answer: faults of the request keep their 4xx status
 * (with a Portuguese message); anything else is a fault of this server and stays a 500.
 */
export function responderErro(
  erro: FastifyError | ErroDaRequisicao,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = erro.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const mensagem = erro instanceof ErroDaRequisicao ? erro.message : mensagemDoStatus(status);
    void reply.code(status).send(corpoDeErro(mensagem));
    return;
  }
  request.log.error(erro);
  void reply.code(500).send(corpoDeErro('Erro interno do servidor.'));
}
