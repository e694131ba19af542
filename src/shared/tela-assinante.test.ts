/*
 * Tests the base class of the screens after the sign-in without rendering anything: a tiny
 * subclass is built inside an injection context, with the frame, the log and the platform replaced
 * by fakes. The fakes, the subclass and the load helpers all write to one shared `eventos` list,
 * so most tests compare the whole order of what happened. The groups cover the entry guard and
 * sign-in context, the load routine, a screen destroyed while its request is pending, and the load
 * state with its retry. Each test starts with a new list and a new test module.
 */
import { Directive, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Recebidos } from '../app/telas';
import type { Json } from '../base/json';
import { Log } from '../platform/log';
import { AcessoProvider, type Resposta } from '../providers/acesso/acesso';
import { FakeLog, fakeDe, fakesDaPlataforma } from '../testing/fakes';
import { Moldura, type Refresher } from './moldura';
import {
  ESPERA_DA_SOBREPOSICAO,
  TelaAssinante,
  estadoDepois,
  type Carga,
  type EstadoDaCarga,
  type EventoDaCarga,
} from './tela-assinante';

/** What the frame did, in the order it did it; an overlay's closing ends a task later. */
let eventos: string[];
/**
 * Built once for all tests and handed out through `useValue`, so its recorded calls have to be
 * cleared before each test.
 */
const moldura = {
  carregando: vi.fn((texto: string) => {
    eventos.push(`overlay "${texto}"`);
    // A closing that ends after its test records into that test's events.
    const registro = eventos;
    return {
      // Records "close" at once and "gone" a task later. The gap lets a test tell whether the load
      // routine waited for the overlay to finish closing or merely asked it to.
      fechar: () => {
        registro.push(`close "${texto}"`);
        return new Promise<void>((pronto) =>
          setTimeout(() => {
            registro.push(`gone "${texto}"`);
            pronto();
          }),
        );
      },
    };
  }),
  voltarAoLoginSemPerguntar: vi.fn(() => eventos.push('sign-in')),
  avisar: vi.fn((texto: string, duracao: number) => {
    eventos.push(`toast "${texto}" ${duracao} ms`);
    return Promise.resolve();
  }),
};

/**
 * The smallest concrete screen: its first load is only an event, so the guard tests see that it
 * was reached without any request running.
 */
@Directive()
class TelaDeTeste extends TelaAssinante<'SobreNosPage'> {
  protected aoEntrar(): void {
    eventos.push('first load');
  }

  /**
   * Opens the protected load routine to the tests and passes on its promise, so that they can
   * await the end of a load.
   */
  carregarComo(carga: Carga): Promise<void> {
    return this.carregar(carga);
  }
}

let log: FakeLog;

beforeEach(() => {
  // Forgets the calls but keeps the implementations given to `vi.fn`, which the recording depends
  // on.
  vi.clearAllMocks();
  // A new array, not the old one emptied: a closing still pending from an earlier test holds the
  // old array and writes there.
  eventos = [];
  TestBed.configureTestingModule({
    providers: [
      fakesDaPlataforma(),
      { provide: Moldura, useValue: moldura },
      { provide: AcessoProvider, useValue: {} },
    ],
  });
  log = fakeDe(Log, FakeLog);
});

/**
 * The screen's fields call `inject`, so it has to be constructed inside an injection context. The
 * parameters are set afterwards, and `ngOnInit` is left to the test; the load tests never call it,
 * so neither the guard nor the first load adds events to theirs.
 */
function tela(parametros: Recebidos<'SobreNosPage'> = {}): TelaDeTeste {
  const criada = TestBed.runInInjectionContext(() => new TelaDeTeste());
  criada.parametros = parametros;
  return criada;
}

const RAIZ = { metodo: 'https://', chave: 'isp.test', porta: ':8080' };

describe('TelaAssinante entry guard', () => {
  // The usuario parameter as it may come (undefined: absent), and whether the screen may start.
  it.each<[string, Json | undefined, boolean]>([
    ['no usuario', undefined, false],
    ['usuario null', null, false],
    ['usuario the empty text', '', false],
    ['usuario 0', 0, false],
    ['usuario false', false, false],
    ['usuario an empty list', [], false],
    ['usuario a list of one empty text', [''], false],
    ['the signed-in credentials', { login: 'ana', senha: 's' }, true],
    ['an empty record', {}, true],
    ['a text made of spaces', ' ', true],
    ['a list of two empty texts', ['', ''], true],
  ])('%s', (_caso, usuario, entra) => {
    // An undefined `usuario` leaves the key out altogether, while null and the other values are
    // passed as they are. The cast lets through values that the parameter's type may not allow.
    const parametros = { ...RAIZ, ...(usuario === undefined ? {} : { usuario }) } as Recebidos<'SobreNosPage'>;
    // For example, `['']` is walked down to the empty text and counts as missing, so the sign-in
    // is asked for; `['', '']` has two items, is not walked down, and passes.
    tela(parametros).ngOnInit();
    // Turned away, the screen replaces the stack and loads nothing; let in, it starts its first load only.
    expect(eventos).toEqual(entra ? ['first load'] : ['sign-in']);
  });

  // The server root as it came (undefined: absent), and what the screen takes of it: all of it or nothing.
  it.each<[string, Partial<typeof RAIZ>, [string?, string?, string?]]>([
    ['the whole root', RAIZ, ['https://', 'isp.test', ':8080']],
    ['no metodo', { chave: RAIZ.chave, porta: RAIZ.porta }, []],
    ['metodo the empty text', { ...RAIZ, metodo: '' }, []],
    ['no chave', { metodo: RAIZ.metodo, porta: RAIZ.porta }, []],
    ['chave the empty text', { ...RAIZ, chave: '' }, []],
    ['neither', { porta: RAIZ.porta }, []],
    ['no porta', { metodo: RAIZ.metodo, chave: RAIZ.chave }, ['https://', 'isp.test', '']],
  ])('takes the sign-in context only with both metodo and chave: %s', (_caso, raiz, tomados) => {
    const aberta = tela({ ...raiz, usuario: { login: 'ana', senha: 's' } });
    aberta.ngOnInit();
    // An empty `tomados` gives three undefined values, so a port that came without `metodo` or
    // `chave` must be dropped too. With both present and no port, the port becomes the empty text.
    expect([aberta.metodo, aberta.chave, aberta.porta]).toEqual([0, 1, 2].map((i) => tomados[i]));
  });

  it('keeps the very record it was handed, and the empty port when none came', () => {
    const usuario = { login: 'ana', senha: 's' };
    const aberta = tela({ metodo: 'http://', chave: 'localhost', usuario });
    aberta.ngOnInit();
    // Compares identity, not content: a copy of the credentials would fail here.
    expect(aberta.usuario).toBe(usuario);
    expect([aberta.metodo, aberta.chave, aberta.porta]).toEqual(['http://', 'localhost', '']);
  });
});

/** A gesture that records its completion. */
const gesto: Refresher = { complete: () => eventos.push('gesture complete') };

/**
 * Builds a load whose request answers at once with `resposta`. Passing a gesture makes it a
 * refresh, which has no overlay and so an empty text.
 */
function carga(resposta: Resposta, refresher?: Refresher): Carga {
  return {
    msg: refresher ? '' : 'Carregando informações...',
    refresher,
    // Recorded when the request is called, so its place in the list proves that the overlay was
    // asked for first.
    pedido: () => {
      eventos.push('request');
      return Promise.resolve(resposta);
    },
    campo: { set: (valor) => eventos.push(`field ${JSON.stringify(valor)}`) },
  };
}

describe('TelaAssinante load routine', () => {
  const primeira = ['overlay "Carregando informações..."', 'request'];
  const fim = ['close "Carregando informações..."', 'gone "Carregando informações..."'];
  // Each row gives the answer, the gesture if any, the expected events in order, and the debug
  // lines expected in the log.
  it.each<[string, Resposta, Refresher | undefined, string[], string[]]>([
    ['a first load', { ok: true, valor: [{ a: 1 }] }, undefined, [...primeira, 'field [{"a":1}]', ...fim], []],
    [
      'an answer of null replaces the field too',
      { ok: true, valor: null },
      undefined,
      [...primeira, 'field null', ...fim],
      [],
    ],
    [
      'a refresh, without an overlay',
      { ok: true, valor: 'x' },
      gesto,
      ['request', 'field "x"', 'gesture complete'],
      [],
    ],
    [
      'a failed first load',
      { ok: false, valor: { status: 500 } },
      undefined,
      [...primeira, ...fim],
      ['{"status":500}'],
    ],
    ['a failed load without a failure value', { ok: false }, undefined, [...primeira, ...fim], ['undefined']],
    [
      'a failed refresh',
      { ok: false, valor: 0 },
      gesto,
      ['request', 'gesture complete', 'toast "Não foi possível atualizar." 3000 ms'],
      ['0'],
    ],
  ])('%s', async (_caso, resposta, refresher, esperados, linhas) => {
    // A failed load leaves the data field as it was, and writes one debug line with the failure value.
    await tela().carregarComo(carga(resposta, refresher));
    // A successful load does not wait for its overlay to close, so "gone" is still to come when
    // the load's promise settles. This later timer lets it be recorded first.
    await new Promise((pronto) => setTimeout(pronto));
    expect(eventos).toEqual(esperados);
    // A first load's overlay waits before it is shown; the sign-in's does not.
    if (!refresher)
      expect(moldura.carregando).toHaveBeenCalledWith('Carregando informações...', ESPERA_DA_SOBREPOSICAO);
    expect(log.linhas).toEqual(linhas.map((texto) => ({ nivel: 'debug', texto })));
  });

  it.each<[string, Refresher | undefined, string[]]>([
    [
      'first load',
      undefined,
      [
        'overlay "Carregando informações..."',
        'request',
        ...['close', 'gone'].map((e) => `${e} "Carregando informações..."`),
      ],
    ],
    ['refresh', gesto, ['request', 'gesture complete']],
  ])(
    'a failed %s runs aoFalhar, in place of the debug line, once the overlay or gesture has ended',
    async (_caso, refresher, antes) => {
      // Keeps the raw value handed to `aoFalhar`, since the event only shows when it ran.
      const falhas: Array<Json | undefined> = [];
      await tela().carregarComo({
        ...carga({ ok: false, valor: 'sem rede' }, refresher),
        aoFalhar: (valor) => {
          eventos.push('aoFalhar');
          falhas.push(valor);
        },
      });
      // What aoFalhar shows is the one report: no refresh toast stands over it.
      expect(eventos).toEqual([...antes, 'aoFalhar']);
      expect(falhas).toEqual(['sem rede']);
      expect(log.linhas).toEqual([]);
    },
  );

  it('runs no aoFalhar on success', async () => {
    const aoFalhar = vi.fn();
    await tela().carregarComo({ ...carga({ ok: true, valor: [] }), aoFalhar });
    expect(aoFalhar).not.toHaveBeenCalled();
  });

  // B starts second but is answered first. A's late answer then overwrites the field, and each
  // answer closes the overlay of its own load.
  it('ends only its own overlay when loads overlap, and the last answer to arrive stays in the field', async () => {
    const aberta = tela();
    const respostas: Array<(resposta: Resposta) => void> = [];
    const pendente = (msg: string): Carga => ({
      ...carga({ ok: true, valor: msg }),
      msg,
      // Leaves the request open and stores the function that answers it, so the test chooses the
      // order of the answers.
      pedido: () => new Promise((responder) => respostas.push(responder)),
    });
    const primeiraCarga = aberta.carregarComo(pendente('A'));
    const segunda = aberta.carregarComo(pendente('B'));
    // Both functions are already there: the load routine runs up to its request without pausing,
    // so they were stored in the order of the calls.
    const [a, b] = respostas;
    b?.({ ok: true, valor: 'B' });
    await segunda;
    a?.({ ok: true, valor: 'A' });
    await primeiraCarga;
    // Both closings end on timers. Only promise steps separate the two answers, so both "close"
    // events come before either "gone".
    await new Promise((pronto) => setTimeout(pronto));
    expect(eventos).toEqual([
      'overlay "A"',
      'overlay "B"',
      'field "B"',
      'close "B"',
      'field "A"',
      'close "A"',
      'gone "B"',
      'gone "A"',
    ]);
  });
});

describe('TelaAssinante left before its answer', () => {
  // Whether the screen is left before the answer, after it, or not at all, and what the frame did.
  it.each<[string, 'before' | 'after' | 'never', string[]]>([
    [
      'left before the answer: the overlay closes then, and the answer still fills the field',
      'before',
      ['overlay "A"', 'close "A"', 'field "A"', 'close "A"'],
    ],
    ['left after the answer: nothing more is closed', 'after', ['overlay "A"', 'field "A"', 'close "A"']],
    ['never left: the overlay closes with the answer', 'never', ['overlay "A"', 'field "A"', 'close "A"']],
  ])('%s', async (_caso, quando, esperados) => {
    // A child injector gives the screen a `DestroyRef` that the test can trigger: destroying the
    // injector stands for leaving the screen, while the fakes still come from the parent.
    const injetor = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const aberta = runInInjectionContext(injetor, () => new TelaDeTeste());
    let responder: (resposta: Resposta) => void = () => undefined;
    const carregada = aberta.carregarComo({
      ...carga({ ok: true, valor: 'A' }),
      msg: 'A',
      pedido: () => new Promise((pronto) => (responder = pronto)),
    });
    // Destroying now runs the callback that closes the overlay. The load routine closes it again
    // when the answer arrives, which is why this row expects "close" twice.
    if (quando === 'before') injetor.destroy();
    responder({ ok: true, valor: 'A' });
    await carregada;
    // By now the routine has removed its destroy callback, so nothing more is recorded.
    if (quando === 'after') injetor.destroy();
    // "gone" is left out because it comes from a timer that this test does not wait for.
    expect(eventos.filter((evento) => !evento.startsWith('gone'))).toEqual(esperados);
  });
});

describe('TelaAssinante load state', () => {
  const falha: Resposta = { ok: false, valor: { erro: 'x' } };
  const semResposta: Resposta = { ok: false, semResposta: true };
  const sucesso: Resposta = { ok: true, valor: [] };
  // The state shown, from each state, after a load starts or ends.
  it.each<[EstadoDaCarga, EventoDaCarga, EstadoDaCarga]>([
    ['carregando', sucesso, 'respondida'],
    ['carregando', { ok: true, valor: null }, 'respondida'],
    ['carregando', falha, 'falhou'],
    ['carregando', { ok: false, valor: null }, 'falhou'],
    ['carregando', semResposta, 'semResposta'],
    // An error status or an answer that is not JSON carries no value, and is no connection fault.
    ['carregando', { ok: false }, 'falhou'],
    ['falhou', 'inicio', 'carregando'],
    ['semResposta', 'inicio', 'carregando'],
    ['falhou', sucesso, 'respondida'],
    ['semResposta', falha, 'falhou'],
    ['falhou', semResposta, 'semResposta'],
    ['respondida', 'inicio', 'respondida'],
    ['respondida', falha, 'respondida'],
    ['respondida', semResposta, 'respondida'],
  ])('from %s, after %j: %s', (atual, evento, esperado) => {
    // The transition is a pure function of the state and the event, so no screen is needed here.
    expect(estadoDepois(atual, evento)).toBe(esperado);
  });

  it('follows the loads: loading, failed, loading again on a retry, answered; a failed refresh keeps the answer', async () => {
    const aberta = tela();
    const vistos: EstadoDaCarga[] = [aberta.estado()];
    const respostas: Resposta[] = [semResposta, sucesso, falha];
    let pedidos = 0;
    const primeira: Carga = {
      ...carga(sucesso),
      pedido: () => {
        // Read inside the request, after the load has announced its start, this catches the state
        // shown while the answer is pending.
        vistos.push(aberta.estado());
        return Promise.resolve(respostas[pedidos++] ?? falha);
      },
    };
    await aberta.carregarComo(primeira);
    vistos.push(aberta.estado());
    // Returns no promise, so the timer on the next line gives the retry time to finish.
    aberta.tentarNovamente();
    await new Promise((pronto) => setTimeout(pronto));
    vistos.push(aberta.estado());
    // This third request fails, but `respondida` is never left, so the state is the same during
    // the refresh and after it.
    await aberta.carregarComo({ ...primeira, msg: '', refresher: gesto });
    vistos.push(aberta.estado());
    expect(vistos).toEqual([
      'carregando',
      'carregando',
      'semResposta',
      'carregando',
      'respondida',
      'respondida',
      'respondida',
    ]);
    // The retry ran the first load again, with its overlay.
    expect(eventos.filter((e) => e.startsWith('overlay'))).toEqual([
      'overlay "Carregando informações..."',
      'overlay "Carregando informações..."',
    ]);
  });

  it('retries nothing before a first load', () => {
    // No load has been remembered yet, so neither an overlay nor a request may appear.
    tela().tentarNovamente();
    expect(eventos).toEqual([]);
  });
});
