/*
 * Runs the PRAZO_MS deadline under fake timers at each layer that depends on it: the bare
 * `dentroDoPrazo`, the browser's sending step, the phone's, and last `AcessoProvider`, which turns
 * the outcome into a result and a log line. Each case starts a request, moves the fake clock to a
 * chosen moment and looks at what has settled by then. Two helpers carry this: `emMs` makes an
 * answer arrive at a given time or never, and `depoisDe` moves the clock and reports the state.
 * The arrival times sit one millisecond either side of the deadline, so an error of a single tick
 * shows.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { HOST_DA_API, PRAZO_MS } from '../../config/configuracao';
import { Log } from '../../platform/log';
import { FakeLog } from '../../testing/fakes';
import { AcessoProvider, type Resposta } from './acesso';
import { Envio, EnvioWeb } from './envio';
import { EnvioNativo } from './nativo';
import { SEM_RESPOSTA, type Pedido, type Recebido } from './pedido';
import { dentroDoPrazo } from './prazo';

const PEDIDO: Pedido = {
  metodo: 'GET',
  endereco: `http://${HOST_DA_API}/app/aplicativo/dados.php?login_assinante=ana&senha_assinante=x`,
  cabecalhos: [['Accept', 'application/json']],
};
const RESPOSTA: Recebido = { status: 200, statusText: 'OK', cabecalhos: [], corpo: '{"a":1}' };

// The clock must be faked before a request is sent, because `dentroDoPrazo` starts its timer as
// soon as it is called.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Where a request stands after `ms` of fake time: settled with a value, or still pending. */
async function depoisDe<T>(promessa: Promise<T>, ms: number): Promise<{ valor: T } | 'pendente'> {
  // Stays as it is unless the promise settles, so a request still open is told apart from one that
  // settled with a value.
  let estado: { valor: T } | 'pendente' = 'pendente';
  void promessa.then((valor) => (estado = { valor }));
  // The async form also lets promise callbacks run between timers. With the plain one, the `then`
  // above would not yet have run when the state is read.
  await vi.advanceTimersByTimeAsync(ms);
  return estado;
}

/** An answer that comes after `ms`, or never. */
function emMs<T>(valor: T, ms: number | 'nunca'): Promise<T> {
  // With 'nunca' no timer is set at all, and the promise stays pending for good.
  return new Promise((resolver) => ms !== 'nunca' && setTimeout(() => resolver(valor), ms));
}

describe('the deadline of one request', () => {
  // The columns are the arrival time, the time that passes and the expected state. In the last row
  // the deadline's timer fires at PRAZO_MS and settles the race, so the answer at PRAZO_MS + 1
  // finds it already decided.
  it.each<[string, number | 'nunca', number, Recebido | 'pendente']>([
    ['an answer within the deadline is handed on', PRAZO_MS - 1, PRAZO_MS - 1, RESPOSTA],
    ['no answer yet, just before the deadline, stays pending', 'nunca', PRAZO_MS - 1, 'pendente'],
    ['no answer at the deadline counts as no answer', 'nunca', PRAZO_MS, SEM_RESPOSTA],
    ['an answer after the deadline is ignored', PRAZO_MS + 1, PRAZO_MS + 1, SEM_RESPOSTA],
  ])('%s', async (_caso, chega, passado, esperado) => {
    const estado = await depoisDe(
      dentroDoPrazo(() => emMs(RESPOSTA, chega)),
      passado,
    );
    expect(estado).toEqual(esperado === 'pendente' ? 'pendente' : { valor: esperado });
  });

  it('aborts the signal it handed out when the deadline passes, and not before', async () => {
    let sinal: AbortSignal | undefined;
    // `dentroDoPrazo` calls its sending step synchronously, so `sinal` is set before the clock
    // first moves.
    const pedido = dentroDoPrazo((s) => {
      sinal = s;
      return emMs(RESPOSTA, 'nunca');
    });
    await vi.advanceTimersByTimeAsync(PRAZO_MS - 1);
    expect(sinal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sinal?.aborted).toBe(true);
    // `toBe` asks for the shared SEM_RESPOSTA object itself, not merely one with the same fields.
    await expect(pedido).resolves.toBe(SEM_RESPOSTA);
  });

  it('leaves no timer behind once the answer came', async () => {
    await dentroDoPrazo(() => Promise.resolve(RESPOSTA));
    // The awaited promise includes the `finally` that clears the timer, so the count can be read
    // at once. Without that clearing, each answered request would leave a timer running until its
    // deadline.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the browser’s sending step against the deadline', () => {
  /** A fetch whose headers come after `cabecalhos` ms and its body `corpo` ms later (or never), and that obeys its signal. */
  function fetchLento(cabecalhos: number | 'nunca', corpo: number | 'nunca') {
    const fetch = vi.fn((_url: string, init: RequestInit) => {
      // One rejection serves both phases, since an abort may come while the header fields are
      // awaited or while the body is being read.
      const abortado = new Promise<never>((_r, rejeitar) =>
        init.signal?.addEventListener('abort', () => rejeitar(new DOMException('aborted', 'AbortError'))),
      );
      const resposta = {
        type: 'basic',
        status: 200,
        statusText: 'OK',
        headers: new Headers(),
        // The body's delay counts from this call, not from the start of the request, so the two
        // delays add up.
        text: () => Promise.race([emMs('{"a":1}', corpo), abortado]),
      } as unknown as Response;
      return Promise.race([emMs(resposta, cabecalhos), abortado]);
    });
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  // Header and body delays are summed against one deadline: 10 + (PRAZO_MS - 11) ends one
  // millisecond before it, 10 + (PRAZO_MS - 9) one after. A deadline that stopped at the header
  // fields would let the last two rows through.
  it.each<[string, number | 'nunca', number | 'nunca', Recebido]>([
    ['the whole answer within the deadline', 10, PRAZO_MS - 11, { ...RESPOSTA, cabecalhos: [] }],
    ['no answer at all', 'nunca', 'nunca', SEM_RESPOSTA],
    ['the header fields in time and the body never', 10, 'nunca', SEM_RESPOSTA],
    ['the body one moment late', 10, PRAZO_MS - 9, SEM_RESPOSTA],
  ])('%s', async (_caso, cabecalhos, corpo, esperado) => {
    const fetch = fetchLento(cabecalhos, corpo);
    // The clock runs past the deadline in every row. In the first row the answer has cleared the
    // timer by then, so its signal must still be unaborted.
    const estado = await depoisDe(new EnvioWeb().enviar(PEDIDO), PRAZO_MS + 1);
    expect(estado).toEqual({ valor: esperado });
    // Past the deadline the browser is told to let the connection go.
    expect(fetch.mock.calls[0]?.[1].signal?.aborted).toBe(esperado === SEM_RESPOSTA);
  });
});

describe('the phone’s sending step against the deadline', () => {
  it.each<[string, number | 'nunca', Recebido]>([
    ['an answer within the deadline', PRAZO_MS - 1, { ...RESPOSTA, cabecalhos: [] }],
    ['no answer at all', 'nunca', SEM_RESPOSTA],
    ['an answer after the deadline', PRAZO_MS + 1, SEM_RESPOSTA],
  ])('%s', async (_caso, chega, esperado) => {
    const opcoes: HttpOptions[] = [];
    // Takes the place of the plugin's call and keeps the options it was given. The answer passes
    // through `recebidoNativo`: the text body stays as it is, the empty headers record becomes an
    // empty list, and status 200 gets its 'OK' from the phrase table.
    const envio = new EnvioNativo((o) => {
      opcoes.push(o);
      return emMs({ status: 200, headers: {}, data: '{"a":1}', url: '' } as HttpResponse, chega);
    });
    expect(await depoisDe(envio.enviar(PEDIDO), PRAZO_MS + 1)).toEqual({ valor: esperado });
    // The shell's own timeouts let the connection go at the same deadline.
    expect(opcoes).toMatchObject([{ connectTimeout: PRAZO_MS, readTimeout: PRAZO_MS }]);
  });
});

describe('a request past the deadline, as the client reports it', () => {
  it('fails as no answer, with the status line of no answer', async () => {
    // The native call never settles, so only the deadline can end this request.
    TestBed.configureTestingModule({
      providers: [
        { provide: Envio, useValue: new EnvioNativo(() => new Promise(() => undefined)) },
        { provide: Log, useClass: FakeLog },
      ],
    });
    const acesso = TestBed.inject(AcessoProvider);
    const log = TestBed.inject(Log) as FakeLog;
    const resposta = depoisDe<Resposta>(
      acesso.VelunarAcessos('http://', HOST_DA_API, '', 'dados.php', { login: 'ana', senha: 'x' }),
      PRAZO_MS,
    );
    expect(await resposta).toEqual({ valor: { ok: false, semResposta: true } });
    // Only the error lines are compared, so lines of other levels may be logged without failing
    // the case.
    expect(log.linhas.filter((l) => l.nivel === 'error').map((l) => l.texto)).toEqual(['API Error VL : 0 ']);
  });
});
