/*
 * Checks the reminders computed from a server answer and an explicit "now", so no clock, plugin or
 * store takes part. A case wraps due dates in an answer, passes it with a local time and compares
 * the texts, times or ids that come back. Expected times are built as local dates too, so the
 * results hold in the zone the tests run in: three hours behind UTC, with the clock changes of
 * 2018 and 2019.
 */
import type { Json } from '../../base/json';
import { agendaDeLembretes } from './agenda-de-lembretes';

/**
 * Months count from 1 here, as in the dd/mm/aaaa strings, while `Date` counts them from 0:
 * em(2026, 12, 7, 9) is 7 December 2026 at 09:00 local time.
 */
const em = (ano: number, mes: number, dia: number, hora = 0, minuto = 0): Date =>
  new Date(ano, mes - 1, dia, hora, minuto);
/**
 * Takes any Json as a date, not just strings, so that malformed values can go through the same
 * path.
 */
const resposta = (...datas: Json[]): Json => ({
  titulos: datas.map((data_venc, i) => ({ titulo: `T${i}`, data_venc, valor_total: '99,90' })),
});
const TRES_DIAS = 'Sua fatura vence em 3 dias.';
const HOJE = 'Sua fatura vence hoje.';

describe('the reminders of the due dates', () => {
  // A reminder stays only while its time is strictly later than now: at 08:59 on the 7th both are
  // left, at 09:00 sharp the first is already gone.
  it.each([
    // [now, the reminders left for a title due on 10/12/2026]
    [
      em(2026, 12, 1),
      [
        [TRES_DIAS, em(2026, 12, 7, 9)],
        [HOJE, em(2026, 12, 10, 9)],
      ],
    ],
    [
      em(2026, 12, 7, 8, 59),
      [
        [TRES_DIAS, em(2026, 12, 7, 9)],
        [HOJE, em(2026, 12, 10, 9)],
      ],
    ],
    [em(2026, 12, 7, 9), [[HOJE, em(2026, 12, 10, 9)]]],
    [em(2026, 12, 9, 23), [[HOJE, em(2026, 12, 10, 9)]]],
    [em(2026, 12, 10, 8, 59), [[HOJE, em(2026, 12, 10, 9)]]],
    [em(2026, 12, 10, 9), []],
    [em(2026, 12, 20), []],
  ])('at %s', (agora, esperados) => {
    const lembretes = agendaDeLembretes(resposta('10/12/2026'), agora);
    expect(lembretes.map(({ texto, em }) => [texto, em])).toEqual(esperados);
  });

  it('counts three days back across a month end and a leap day', () => {
    const agora = em(2024, 1, 1);
    // Day 2 of March minus 3 is day -1, which `setDate` rolls back over 29 February to the 28th;
    // day 1 of January minus 3 is day -2, 29 December of the year before.
    const dias = agendaDeLembretes(resposta('02/03/2024', '01/01/2025'), agora)
      .filter(({ texto }) => texto === TRES_DIAS)
      .map(({ em }) => em);
    expect(dias).toEqual([em(2024, 2, 28, 9), em(2024, 12, 29, 9)]);
  });

  it('shows each reminder at 09:00 on the phone’s clock, not at 09:00 UTC', () => {
    // The tests run three hours behind UTC: 09:00 there is 12:00 UTC.
    const lembretes = agendaDeLembretes(resposta('10/12/2026'), em(2026, 12, 1));
    expect(lembretes.map(({ em }) => em.toISOString())).toEqual([
      '2026-12-07T12:00:00.000Z',
      '2026-12-10T12:00:00.000Z',
    ]);
  });

  describe('across a daylight-saving change', () => {
    // São Paulo's clocks went forward at midnight on 4 November 2018 (that day had 23 hours) and
    // back at midnight on 17 February 2019 (the 16th had 25 hours).
    it('is in the zone of the tests, which had those changes', () => {
      // The offset is in minutes behind UTC: 180 is UTC-3, 120 is UTC-2. In a zone without these
      // changes the cases below would pass without testing anything.
      expect(
        [em(2018, 11, 3), em(2018, 11, 5), em(2019, 2, 16), em(2019, 2, 18)].map((d) => d.getTimezoneOffset()),
      ).toEqual([180, 120, 120, 180]);
    });

    // Taking 72 hours off would fail here: from 06/11/2018 at 09:00 it lands on 3 November at
    // 08:00. 04/11/2018 has no midnight and starts at 01:00, so the hour has to be set after the
    // day.
    it.each([
      // [data_venc, the "3 days" reminder, the "today" reminder]
      ['06/11/2018', em(2018, 11, 3, 9), em(2018, 11, 6, 9)],
      ['07/11/2018', em(2018, 11, 4, 9), em(2018, 11, 7, 9)],
      ['04/11/2018', em(2018, 11, 1, 9), em(2018, 11, 4, 9)],
      ['19/02/2019', em(2019, 2, 16, 9), em(2019, 2, 19, 9)],
      ['20/02/2019', em(2019, 2, 17, 9), em(2019, 2, 20, 9)],
      ['17/02/2019', em(2019, 2, 14, 9), em(2019, 2, 17, 9)],
    ])('counts three calendar days back from %s, at 09:00 each', (dataVenc, tresDias, hoje) => {
      const lembretes = agendaDeLembretes(resposta(dataVenc), em(2018, 10, 1));
      expect(lembretes.map(({ texto, em }) => [texto, em])).toEqual([
        [TRES_DIAS, tresDias],
        [HOJE, hoje],
      ]);
      expect(lembretes.map(({ em }) => [em.getHours(), em.getMinutes()])).toEqual([
        [9, 0],
        [9, 0],
      ]);
    });
  });

  it('names no amount and no title code, and comes under the app name', () => {
    const lembretes = agendaDeLembretes(resposta('10/12/2026'), em(2026, 12, 1));
    expect(lembretes.map(({ titulo, texto }) => [titulo, texto])).toEqual([
      ['Velunar', TRES_DIAS],
      ['Velunar', HOJE],
    ]);
  });

  it('keeps the ids from one load to the next, one per reminder, shared by titles due on the same day', () => {
    const primeira = agendaDeLembretes(resposta('10/12/2026', '15/12/2026'), em(2026, 12, 1));
    // Another order, a repeated date and a later load must not matter: ids come from the due date
    // and the list is sorted by time.
    const segunda = agendaDeLembretes(resposta('15/12/2026', '10/12/2026', '10/12/2026'), em(2026, 12, 2));
    expect(segunda.map(({ id }) => id)).toEqual(primeira.map(({ id }) => id));
    // Two dates with two kinds each: 202612101, 202612102, 202612151 and 202612152.
    expect(new Set(primeira.map(({ id }) => id)).size).toBe(4);
    // The ids must be positive and fit a signed 32-bit integer.
    expect(primeira.every(({ id }) => Number.isInteger(id) && id > 0 && id < 2 ** 31)).toBe(true);
  });

  it('leaves out titles whose date is not real, and answers without titles', () => {
    const agora = em(2026, 1, 1);
    expect(agendaDeLembretes(resposta('31/02/2026', '2026-12-10', 20261210, null, ''), agora)).toEqual([]);
    // The entries without a due date are skipped one by one; the last still gives its two
    // reminders.
    expect(agendaDeLembretes({ titulos: [null, 'x', { data_venc: '10/12/2026' }] }, agora)).toHaveLength(2);
    for (const semTitulos of [null, [], {}, { titulos: '10/12/2026' }, { titulos: {} }] as Json[]) {
      expect(agendaDeLembretes(semTitulos, agora)).toEqual([]);
    }
  });
});
