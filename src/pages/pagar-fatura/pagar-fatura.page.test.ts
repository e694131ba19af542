/*
 * Runs the real page class in Angular's injector, without rendering its template, and checks what
 * reaches the fakes of the provider, the store and the notification plugin. A load takes the next
 * entry of `respostas`, so a test queues its answers first, then triggers the load through
 * `assentado` and asserts once everything has settled. The clock stands at a fixed moment and
 * moves only when a test sets it.
 */
import { TestBed } from '@angular/core/testing';
import { CHAVES } from '../../app/chaves';
import type { Json } from '../../base/json';
import { KeyValueStore } from '../../platform/key-value-store';
import { AcessoProvider, type Resposta } from '../../providers/acesso/acesso';
import { Moldura } from '../../shared/moldura';
import { FakeKeyValueStore, fakeDe, fakesDaPlataforma } from '../../testing/fakes';
import { FakeNotificacoes, notificacoesFalsas } from '../../testing/notificacoes-falsas';
import { PERMITA_AS_NOTIFICACOES, PagarFaturaPage } from './pagar-fatura.page';

const USUARIO = { login: 'ana', senha: 's' };
const titulos = (...datas: string[]): Json => ({
  titulos: datas.map((data_venc, i) => ({ titulo: `T${i}`, data_venc, valor_total: '9,90', link: `/b/${i}.pdf` })),
});

/**
 * Taken from the front by `shift`, one per request; a test that loads again without refilling it
 * gets undefined as the answer.
 */
let respostas: Resposta[];
const avisar = vi.fn((..._argumentos: unknown[]) => Promise.resolve());
let store: FakeKeyValueStore;

/**
 * The screen signed in, on a phone with this plugin (none: a browser) whose store holds this
 * reminder choice (if any), once its first load has ended.
 */
async function abrir(plugin: FakeNotificacoes | undefined, lembrar?: boolean): Promise<PagarFaturaPage> {
  TestBed.configureTestingModule({
    providers: [
      fakesDaPlataforma(),
      notificacoesFalsas(plugin),
      { provide: AcessoProvider, useValue: { VelunarAcessos: () => Promise.resolve(respostas.shift()) } },
      {
        provide: Moldura,
        useValue: { carregando: () => ({ fechar: () => Promise.resolve() }), avisar, abrirFora: vi.fn() },
      },
    ],
  });
  store = fakeDe(KeyValueStore, FakeKeyValueStore);
  // The choice has to be in the store before the page opens, since the page reads it once, on
  // entry.
  if (lembrar !== undefined) store.preparar(CHAVES.lembrarVencimentos, lembrar);
  return assentado(() => {
    // The page calls `inject` in its field initializers, so it can only be constructed inside an
    // injection context.
    const tela = TestBed.runInInjectionContext(() => new PagarFaturaPage());
    tela.parametros = { usuario: USUARIO, metodo: 'http://', chave: 'localhost', porta: '' };
    tela.ngOnInit();
    return tela;
  });
}

/** Runs `passo` and waits until the load, the store and the plugin's queue have settled. */
async function assentado<T>(passo: () => T): Promise<T> {
  const feito = passo();
  // A timer fires only after the pending promise callbacks have run; several rounds cover work
  // that starts further work, such as load, stored choice, permission check and then schedule.
  for (let i = 0; i < 5; i++) await new Promise((pronto) => setTimeout(pronto));
  return feito;
}

/** The toggle's change event as the toggle sends it. */
function mudanca(checked: boolean) {
  // The page reads `detail.checked` but writes `target.checked`, so a test can look at the target
  // afterwards to see whether the toggle was pushed back.
  return { detail: { checked }, target: { checked } as unknown as EventTarget };
}

const agendadas = (plugin: FakeNotificacoes) => plugin.agendadas.map(({ id, body }) => [id, body]);

beforeEach(() => {
  // `avisar` is shared by the whole file: without this, toasts of one test would count in the
  // next. Its implementation is kept.
  vi.clearAllMocks();
  // Only `Date` is faked. With `setTimeout` faked as well, `assentado` would wait forever.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Noon on 1 December (month 11 counts from 0), so both reminders of the default title, on the
  // 7th and the 10th, are still to come.
  vi.setSystemTime(new Date(2026, 11, 1, 12));
  respostas = [{ ok: true, valor: titulos('10/12/2026') }];
});

afterEach(() => vi.useRealTimers());

describe('Pagar Fatura due-date status', () => {
  it('counts the statuses from the moment of the last answer, and names each row with them', async () => {
    // One title due tomorrow, one 29 days away and so beyond the seven days that show a status,
    // and one whose date does not exist.
    respostas = [{ ok: true, valor: titulos('02/12/2026', '30/12/2026', '31/02/2026') }];
    const tela = await abrir(undefined);
    // Asks about fixed titles rather than the loaded ones, so only the page's `agora` can change
    // the result.
    const ver = () =>
      (titulos('02/12/2026', '30/12/2026', '31/02/2026') as { titulos: Json[] }).titulos.map((t) => [
        tela.situacao(t)?.texto,
        tela.nome(t),
      ]);
    expect(ver()).toEqual([
      ['Vence amanhã', 'Titulo: T0, Vencimento: 02/12/2026, Valor: 9,90, Vence amanhã'],
      [undefined, 'Titulo: T1, Vencimento: 30/12/2026, Valor: 9,90'],
      [undefined, 'Titulo: T2, Vencimento: 31/02/2026, Valor: 9,90'],
    ]);
    // The clock moving on changes nothing until the next answer comes.
    vi.setSystemTime(new Date(2026, 11, 3, 12));
    expect(ver()[0]?.[0]).toBe('Vence amanhã');
    respostas = [{ ok: true, valor: titulos('02/12/2026') }];
    // The new answer moves `agora` to 3 December, one day after the due date.
    await assentado(() => tela.carregarInfo(''));
    expect(ver()[0]?.[0]).toBe('Vencida ontem');
  });
});

describe('Pagar Fatura reminder toggle', () => {
  it('is absent in a browser, where the choice is neither read nor written', async () => {
    const tela = await abrir(undefined, true);
    expect(tela.oferecerLembretes()).toBe(false);
    expect(tela.lembrar()).toBe(false);
    // The stored `true` is there to be found, so an empty call list shows that the page did not
    // even look.
    expect(store.chamadas).toEqual([]);
  });

  // The toggle needs a successful answer whose `titulos` is a list with at least one entry; a
  // failed answer never reaches the code that marks the page as answered.
  it.each<[string, boolean, Resposta]>([
    ['a list of titles', true, { ok: true, valor: titulos('10/12/2026') }],
    ['no titles', false, { ok: true, valor: { titulos: [] } }],
    ['titles that are not a list', false, { ok: true, valor: { titulos: 'nenhum' } }],
    ['a failed answer', false, { ok: false, valor: { erro: 'fora' } }],
  ])('on a phone, after an answer with %s, shows the toggle: %s', async (_caso, mostra, resposta) => {
    respostas = [resposta];
    const tela = await abrir(new FakeNotificacoes());
    expect(tela.oferecerLembretes()).toBe(mostra);
  });

  it('goes back off with the toast when the permission is refused, and stores and schedules nothing', async () => {
    const plugin = new FakeNotificacoes();
    plugin.respostaAoPedido = 'denied';
    const tela = await abrir(plugin);
    const evento = mudanca(true);
    await tela.alternarLembretes(evento);
    expect(tela.lembrar()).toBe(false);
    // `lembrar` goes from false to true and back within one handler, so a binding may see no
    // change; the page therefore resets the element itself.
    expect((evento.target as unknown as { checked: boolean }).checked).toBe(false);
    expect(avisar).toHaveBeenCalledWith(PERMITA_AS_NOTIFICACOES, 3000);
    // Undefined rather than false: the refusal returns before the store is written.
    expect(store.valor(CHAVES.lembrarVencimentos)).toBeUndefined();
    expect(plugin.agendadas).toEqual([]);
  });

  it('when on, stores the choice and replaces the schedule after each successful load; off cancels all', async () => {
    const plugin = new FakeNotificacoes();
    // A leftover notification, which must be gone after the toggle: the schedule is replaced, not
    // added to.
    plugin.preparar({ id: 1, title: 'antigo', body: 'antigo' });
    const tela = await abrir(plugin);
    await tela.alternarLembretes(mudanca(true));
    expect(store.valor(CHAVES.lembrarVencimentos)).toBe(true);
    expect(agendadas(plugin)).toEqual([
      [202612101, 'Sua fatura vence em 3 dias.'],
      [202612102, 'Sua fatura vence hoje.'],
    ]);

    // The failed answer comes first and must leave the two reminders of 10/12 in place; the
    // successful one then swaps them for those of 20/12.
    respostas = [
      { ok: false, valor: { erro: 'fora' } },
      { ok: true, valor: titulos('20/12/2026') },
    ];
    await assentado(() => tela.carregarInfo(''));
    expect(agendadas(plugin)).toHaveLength(2);
    expect(agendadas(plugin)[0]?.[0]).toBe(202612101);
    await assentado(() => tela.carregarInfo(''));
    expect(agendadas(plugin).map(([id]) => id)).toEqual([202612201, 202612202]);

    await tela.alternarLembretes(mudanca(false));
    expect(plugin.agendadas).toEqual([]);
    expect(store.valor(CHAVES.lembrarVencimentos)).toBe(false);
  });

  it('with the choice stored on, schedules at the first load without asking again', async () => {
    const plugin = new FakeNotificacoes();
    plugin.permissao = 'granted';
    const tela = await abrir(plugin, true);
    expect(tela.lembrar()).toBe(true);
    expect(agendadas(plugin).map(([id]) => id)).toEqual([202612101, 202612102]);
    // A load only checks the permission. Asking for it belongs to the toggle's change, so the
    // subscriber is not prompted on entry.
    expect(plugin.chamadas).not.toContain('requestPermissions');
  });

  it('turns itself off, with the toast once, when the permission is taken back before a later load', async () => {
    const plugin = new FakeNotificacoes();
    plugin.permissao = 'granted';
    const tela = await abrir(plugin, true);
    expect(agendadas(plugin)).toHaveLength(2);
    expect(avisar).not.toHaveBeenCalled();

    // The subscriber turns the notifications off in the phone's settings.
    plugin.permissao = 'denied';
    // Two successful answers: the first finds the permission gone, the second shows that the toast
    // does not come again.
    respostas = [
      { ok: true, valor: titulos('20/12/2026') },
      { ok: true, valor: titulos('20/12/2026') },
    ];
    await assentado(() => tela.carregarInfo(''));
    expect(tela.lembrar()).toBe(false);
    expect(store.valor(CHAVES.lembrarVencimentos)).toBe(false);
    expect(plugin.agendadas).toEqual([]);
    expect(avisar.mock.calls).toEqual([[PERMITA_AS_NOTIFICACOES, 3000]]);

    await assentado(() => tela.carregarInfo(''));
    // With `lembrar` now off, the second load stops before checking the permission.
    expect(avisar).toHaveBeenCalledTimes(1);
    expect(plugin.chamadas.filter((nome) => nome === 'requestPermissions')).toEqual([]);
  });

  it('stays on when the permission check itself fails', async () => {
    const plugin = new FakeNotificacoes();
    plugin.permissao = 'granted';
    const tela = await abrir(plugin, true);
    // The page turns itself off only when the check answers exactly `false`. A check that fails
    // gives no such answer, so a passing plugin error does not cost the subscriber the stored
    // choice.
    plugin.falhar = true;
    respostas = [{ ok: true, valor: titulos('20/12/2026') }];
    await assentado(() => tela.carregarInfo(''));
    expect(tela.lembrar()).toBe(true);
    expect(store.valor(CHAVES.lembrarVencimentos)).toBe(true);
    expect(avisar).not.toHaveBeenCalled();
  });

  it('with the choice stored off, schedules and cancels nothing', async () => {
    const plugin = new FakeNotificacoes();
    plugin.preparar({ id: 5, title: 'outro', body: 'outro' });
    const tela = await abrir(plugin, false);
    expect(tela.lembrar()).toBe(false);
    // Notification 5 survives because a load with the reminders off returns before replacing or
    // cancelling.
    expect(plugin.agendadas.map(({ id }) => id)).toEqual([5]);
  });
});
