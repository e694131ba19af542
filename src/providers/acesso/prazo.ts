import { PRAZO_MS } from '../../config/configuracao';
import { SEM_RESPOSTA, type Recebido } from './pedido';

/**
 * One request held to the build's deadline, from sending to the whole answer. `enviar` is handed a
 * signal that aborts when the deadline passes, so that the sending step can let the connection go;
 * the request then settles as no answer, and whatever comes later is ignored. A sending step that
 * fails instead of settling counts as no answer too.
 */
export function dentroDoPrazo(
  enviar: (sinal: AbortSignal) => Promise<Recebido>,
  prazoMs: number = PRAZO_MS,
): Promise<Recebido> {
  const controle = new AbortController();
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const esgotado = new Promise<Recebido>((resolver) => {
    relogio = setTimeout(() => {
      controle.abort();
      resolver(SEM_RESPOSTA);
    }, prazoMs);
  });
  const enviado = enviar(controle.signal).catch(() => SEM_RESPOSTA);
  return Promise.race([enviado, esgotado]).finally(() => clearTimeout(relogio));
}
