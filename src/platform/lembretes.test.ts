/*
 * Drives the reminder service against a fake notification plugin, then once more without a plugin.
 * Each phone test gets a fresh fake and service from one helper, sets the permission or the
 * failure flag on the fake, calls the service and reads what the fake recorded. The providers have
 * to be configured before the service is injected, because the service takes its plugin loader
 * when it is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNotificacoes, notificacoesFalsas } from '../testing/notificacoes-falsas';
import { CANAL_DOS_LEMBRETES, ICONE_DOS_LEMBRETES, type Lembrete, Lembretes, MAXIMO_DE_LEMBRETES } from './lembretes';

/**
 * Months count from zero, so lembrete(1, 10) is due on 10 December 2026 at 9:00 local time. Only
 * the id and the day vary.
 */
const lembrete = (id: number, dia: number): Lembrete => ({
  id,
  titulo: 'Velunar',
  texto: 'Sua fatura vence hoje.',
  em: new Date(2026, 11, dia, 9),
});

/**
 * Returns the fake together with the service, so that a test can steer and inspect the very plugin
 * the service talks to.
 */
function noAparelho(): { plugin: FakeNotificacoes; lembretes: Lembretes } {
  const plugin = new FakeNotificacoes();
  TestBed.configureTestingModule({ providers: [notificacoesFalsas(plugin)] });
  return { plugin, lembretes: TestBed.inject(Lembretes) };
}

describe('the reminders on a phone', () => {
  it('replace every pending notification with the new set', async () => {
    const { plugin, lembretes } = noAparelho();
    plugin.permissao = 'granted';
    // Id 5 is used by neither new reminder, so this one can disappear only by being cancelled, not
    // by being overwritten under the same id.
    plugin.preparar({ id: 5, title: 'Velunar', body: 'antigo', schedule: { at: new Date(2026, 11, 1, 9) } });
    await lembretes.substituir([lembrete(1, 10), lembrete(2, 12)]);
    expect(plugin.agendadas.map(({ id, title, body, schedule }) => [id, title, body, schedule?.at])).toEqual([
      [1, 'Velunar', 'Sua fatura vence hoje.', new Date(2026, 11, 10, 9)],
      [2, 'Velunar', 'Sua fatura vence hoje.', new Date(2026, 11, 12, 9)],
    ]);
    await lembretes.substituir([lembrete(3, 20)]);
    expect(plugin.agendadas.map(({ id }) => id)).toEqual([3]);
    // An empty set still cancels what is pending; the service then returns before it calls
    // schedule.
    await lembretes.substituir([]);
    expect(plugin.agendadas).toEqual([]);
  });

  it('hand each reminder over inexact, allowed while idle, in their channel and with their icon', async () => {
    const { plugin, lembretes } = noAparelho();
    plugin.permissao = 'granted';
    await lembretes.substituir([lembrete(1, 10)]);
    expect(plugin.pedidos).toEqual([
      {
        notifications: [
          {
            id: 1,
            title: 'Velunar',
            body: 'Sua fatura vence hoje.',
            schedule: { at: new Date(2026, 11, 10, 9), allowWhileIdle: true },
            isExactNotification: false,
            channelId: 'vencimentos',
            smallIcon: 'ic_stat_lembrete',
          },
        ],
      },
    ]);
    // The request above spells both names out; this ties the exported constants to the same texts.
    expect([CANAL_DOS_LEMBRETES.id, ICONE_DOS_LEMBRETES]).toEqual(['vencimentos', 'ic_stat_lembrete']);
  });

  it('hand over only the nearest 60, in one call, whatever the order they come in', async () => {
    const { plugin, lembretes } = noAparelho();
    plugin.permissao = 'granted';
    // 1,000 reminders, one a day from 1 January 2027, given latest first.
    const muitos = Array.from({ length: 1000 }, (_, i) => ({
      id: 1000 - i,
      titulo: 'Velunar',
      texto: 'Sua fatura vence hoje.',
      em: new Date(2027, 0, 1000 - i, 9),
    }));
    // Days past 31 roll over into later months, so id n falls on the n-th day counted from 1
    // January 2027. Cutting the list before sorting it would hand over ids 1000 down to 941.
    await lembretes.substituir(muitos);
    expect(MAXIMO_DE_LEMBRETES).toBe(60);
    expect(plugin.pedidos).toHaveLength(1);
    expect(plugin.pedidos[0]?.notifications.map(({ id }) => id)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
  });

  it('create their channel, with its Portuguese name', async () => {
    const { plugin, lembretes } = noAparelho();
    await lembretes.prepararCanal();
    expect([...plugin.canais.values()]).toEqual([
      {
        id: 'vencimentos',
        name: 'Vencimentos de faturas',
        description: 'Avisos três dias antes de cada vencimento e no dia',
        importance: 3,
      },
    ]);
  });

  it.each([
    // [permission, answer]
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ] as const)('tell whether they may notify without asking: %s gives %s', async (permissao, resposta) => {
    const { plugin, lembretes } = noAparelho();
    plugin.permissao = permissao;
    expect(await lembretes.permitido()).toBe(resposta);
    // Only the check may be made: a request here could put the system's question before the owner.
    expect(plugin.chamadas).toEqual(['checkPermissions']);
  });

  it('run one replacement after the other, so that the last set is what stays', async () => {
    const { plugin, lembretes } = noAparelho();
    plugin.permissao = 'granted';
    // Both calls start before either ends. Without the queue both could find nothing pending and
    // then both schedule, leaving 1, 2 and 3.
    await Promise.all([
      lembretes.substituir([lembrete(1, 10), lembrete(2, 11)]),
      lembretes.substituir([lembrete(3, 12)]),
    ]);
    expect(plugin.agendadas.map(({ id }) => id)).toEqual([3]);
  });

  it('cancel all of them', async () => {
    const { plugin, lembretes } = noAparelho();
    plugin.permissao = 'granted';
    await lembretes.substituir([lembrete(1, 10), lembrete(2, 11)]);
    await lembretes.cancelarTodos();
    expect(plugin.agendadas).toEqual([]);
  });

  it.each([
    // [permission before, answer to the request, allowed, calls]
    ['granted', 'denied', true, ['checkPermissions']],
    ['prompt', 'granted', true, ['checkPermissions', 'requestPermissions']],
    ['prompt', 'denied', false, ['checkPermissions', 'requestPermissions']],
    ['denied', 'granted', false, ['checkPermissions', 'requestPermissions']],
  ] as const)(
    'with the permission %s and the request answered %s: allowed %s',
    async (antes, resposta, permitido, chamadas) => {
      const { plugin, lembretes } = noAparelho();
      plugin.permissao = antes;
      plugin.respostaAoPedido = resposta;
      // With 'granted' the prepared refusal is never consulted. With 'denied' the request is still
      // made, but the earlier refusal stands although 'granted' was prepared.
      expect(await lembretes.permitir()).toBe(permitido);
      expect(plugin.chamadas).toEqual(chamadas);
    },
  );

  it('answer a failing plugin with no permission and no rejection, and go on after it', async () => {
    const { plugin, lembretes } = noAparelho();
    plugin.permissao = 'granted';
    // Each call now ends in its own fallback: false for permitir, undefined for the others.
    plugin.falhar = true;
    expect(await lembretes.permitir()).toBe(false);
    // A check that fails tells nothing, so that a passing fault turns nothing off.
    expect(await lembretes.permitido()).toBeUndefined();
    await expect(lembretes.substituir([lembrete(1, 10)])).resolves.toBeUndefined();
    await expect(lembretes.cancelarTodos()).resolves.toBeUndefined();
    await expect(lembretes.prepararCanal()).resolves.toBeUndefined();
    plugin.falhar = false;
    // The queue holds the promise after its failure was caught. Had it kept a rejected one, this
    // replacement would be skipped.
    await lembretes.substituir([lembrete(2, 10)]);
    expect(plugin.agendadas.map(({ id }) => id)).toEqual([2]);
  });
});

describe('the reminders in a plain browser', () => {
  it('are not available, and every call does nothing', async () => {
    // No provider is replaced here, so the default loader applies, which is undefined outside the
    // phone's shell.
    const lembretes = TestBed.inject(Lembretes);
    expect(lembretes.disponivel).toBe(false);
    expect(await lembretes.permitir()).toBe(false);
    expect(await lembretes.permitido()).toBeUndefined();
    await expect(lembretes.substituir([lembrete(1, 10)])).resolves.toBeUndefined();
    await expect(lembretes.cancelarTodos()).resolves.toBeUndefined();
    await expect(lembretes.prepararCanal()).resolves.toBeUndefined();
  });

  it('are available where the plugin is', () => {
    expect(noAparelho().lembretes.disponivel).toBe(true);
  });
});
