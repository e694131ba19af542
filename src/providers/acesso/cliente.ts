import { umaVez } from '../../base/uma-vez';

/**
 * The request client's class, from its own chunk, which the sign-in screen's first paint does not
 * wait for. Asked for again, it is the same promise: once the chunk has come, a tap on "Validar"
 * gets the class within its own task.
 */
export const carregarCliente = umaVez(() => import('./acesso').then((modulo) => modulo.AcessoProvider));
