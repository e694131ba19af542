/*
 * Checks how a raw `data_venc` becomes a local date, then a status counted in calendar days, and
 * finally part of a row's accessible name. "Now" is an argument throughout, so no clock is faked.
 * One block switches the process to New York's time zone, to cover days of 23 and 25 hours, and
 * switches it back afterwards.
 */
import { dataDeVencimento, nomeDoTitulo, situacaoDoVencimento } from './vencimento';

/** Local time, as the phone's clock reads it. */
const em = (ano: number, mes: number, dia: number, hora = 0, minuto = 0): Date =>
  new Date(ano, mes - 1, dia, hora, minuto);
/** The same for the years 0000 to 0099, which `new Date(ano, …)` would read as 1900 to 1999. */
function emAntigo(ano: number, mes: number, dia: number, hora = 0): Date {
  // Starts from a four-digit year and then replaces it, because `setFullYear` takes the year
  // literally where the constructor would turn 49 into 1949. The hour is kept.
  const data = em(2000, 1, 1, hora);
  data.setFullYear(ano, mes - 1, dia);
  return data;
}

describe('the due-date status, seen at a local time', () => {
  // Days are counted by date, not by elapsed hours: 23:59 on the 9th is a minute from the 10th and
  // still "amanhã". Seven days ahead is the last status, so 3 December shows one and 2 December,
  // eight days before, none. The past has no such limit: 3652 is ten years of 365 days plus the
  // leap days of 2020 and 2024.
  it.each([
    // [data_venc, now, status]
    ['10/12/2026', em(2026, 12, 10, 0, 0), 'Vence hoje'],
    ['10/12/2026', em(2026, 12, 10, 23, 59), 'Vence hoje'],
    ['10/12/2026', em(2026, 12, 9, 23, 59), 'Vence amanhã'],
    ['10/12/2026', em(2026, 12, 8, 0, 1), 'Vence em 2 dias'],
    ['10/12/2026', em(2026, 12, 5, 12), 'Vence em 5 dias'],
    ['10/12/2026', em(2026, 12, 3), 'Vence em 7 dias'],
    ['10/12/2026', em(2026, 12, 2, 23, 59), undefined],
    ['10/12/2026', em(2026, 12, 11, 0, 0), 'Vencida ontem'],
    ['10/12/2026', em(2026, 12, 12, 8), 'Vencida há 2 dias'],
    // month and year ends
    ['01/03/2026', em(2026, 2, 28, 20), 'Vence amanhã'],
    ['31/01/2026', em(2026, 2, 1), 'Vencida ontem'],
    ['02/01/2027', em(2026, 12, 31), 'Vence em 2 dias'],
    ['31/12/2026', em(2027, 1, 1, 9), 'Vencida ontem'],
    // leap years: 29/02/2024 exists, and February 2024 has one day more than February 2026
    ['29/02/2024', em(2024, 2, 28), 'Vence amanhã'],
    ['01/03/2024', em(2024, 2, 27), 'Vence em 3 dias'],
    ['01/03/2026', em(2026, 2, 27), 'Vence em 2 dias'],
    ['29/02/2000', em(2000, 2, 29), 'Vence hoje'],
    // far past and far future
    ['10/12/2016', em(2026, 12, 10), 'Vencida há 3652 dias'],
    ['10/12/2126', em(2026, 12, 10), undefined],
    // the years 0000 to 0099, which a date built from parts reads as 1900 to 1999
    ['01/01/0050', emAntigo(49, 12, 31), 'Vence amanhã'],
    ['01/01/0050', emAntigo(49, 12, 25), 'Vence em 7 dias'],
    ['01/01/0050', em(2026, 1, 1), 'Vencida há 721719 dias'],
    ['01/01/0100', emAntigo(99, 12, 31, 23), 'Vence amanhã'],
    ['01/03/0000', emAntigo(0, 2, 28), 'Vence em 2 dias'],
  ])('%s at %s: %s', (dataVenc, agora, texto) => {
    expect(situacaoDoVencimento(dataVenc, agora)?.texto).toBe(texto);
  });

  it('is the danger colour once the date has passed and the warning colour up to it', () => {
    const agora = em(2026, 12, 10);
    // The dates run from two days past to seven ahead, the last that has a status; today already
    // counts as a warning, not as danger.
    const cores = ['08/12/2026', '09/12/2026', '10/12/2026', '11/12/2026', '17/12/2026'].map(
      (data) => situacaoDoVencimento(data, agora)?.cor,
    );
    expect(cores).toEqual(['danger', 'danger', 'warning', 'warning', 'warning']);
  });
});

describe('a due date that is not a real dd/mm/aaaa date', () => {
  // The first rows have the right shape but no such day: `Date` rolls 31/02/2026 over to 3 March,
  // and the parts no longer match. Then come wrong shapes, including full-width digits, which `\d`
  // does not match. The nested array would turn into a valid date as text, so the type is tested
  // before the pattern.
  it.each([
    ['31/02/2026'],
    ['29/02/2026'],
    ['29/02/1900'],
    ['31/04/2026'],
    ['00/12/2026'],
    ['10/13/2026'],
    ['10/00/2026'],
    ['2026-12-10'],
    ['1/12/2026'],
    ['10/1/2026'],
    ['10/12/26'],
    ['10/12/20266'],
    [' 10/12/2026'],
    ['10/12/2026 '],
    ['10-12-2026'],
    ['１０/12/2026'],
    [''],
    [20261210],
    [null],
    [undefined],
    [['10/12/2026']],
    [{ data: '10/12/2026' }],
  ])('%j shows no status', (valor) => {
    expect(dataDeVencimento(valor)).toBeUndefined();
    expect(situacaoDoVencimento(valor, em(2026, 12, 10))).toBeUndefined();
  });

  it('reads a real date as its local midnight', () => {
    expect(dataDeVencimento('29/02/2024')).toEqual(em(2024, 2, 29));
    // Year 99 must stay 99 and not become 1999.
    expect(dataDeVencimento('05/01/0099')?.getFullYear()).toBe(99);
  });
});

describe('across a daylight-saving change', () => {
  // The zone changes when the tests run, not when they are collected, so the dates of this block
  // have to be built inside the test body.
  beforeAll(() => vi.stubEnv('TZ', 'America/New_York'));
  afterAll(() => vi.unstubAllEnvs());

  it('counts calendar days where the day of the change has 23 or 25 hours', () => {
    // On 8 March 2026 New York's clocks go forward: two local midnights are only 47 hours apart.
    const sabado = em(2026, 3, 7);
    // Also proves that the zone took effect: elsewhere this would be 48 hours. Dividing 47 hours
    // by 24 and cutting the fraction would give one day instead of two.
    expect(em(2026, 3, 9).getTime() - sabado.getTime()).toBe(47 * 3_600_000);
    expect(situacaoDoVencimento('09/03/2026', sabado)?.texto).toBe('Vence em 2 dias');
    expect(situacaoDoVencimento('08/03/2026', em(2026, 3, 7, 23, 30))?.texto).toBe('Vence amanhã');
    // On 1 November 2026 they go back: that day has 25 hours.
    expect(situacaoDoVencimento('31/10/2026', em(2026, 11, 1, 23, 30))?.texto).toBe('Vencida ontem');
    // 48.5 hours lie between this moment and midnight of the 3rd, so rounding up would give three
    // days.
    expect(situacaoDoVencimento('03/11/2026', em(2026, 11, 1, 0, 30))?.texto).toBe('Vence em 2 dias');
  });
});

describe("a title row's accessible name", () => {
  const agora = em(2026, 12, 10);

  it('is its three lines and then its status', () => {
    const titulo = { titulo: '123', data_venc: '11/12/2026', valor_total: '89,90', link: 'x' };
    expect(nomeDoTitulo(titulo, agora)).toBe('Titulo: 123, Vencimento: 11/12/2026, Valor: 89,90, Vence amanhã');
  });

  it('is its three lines alone when the date shows no status, the date as the server wrote it', () => {
    const titulo = { titulo: 7, data_venc: '2026-12-10', valor_total: null };
    // A null amount leaves its label with nothing after it; the line is not dropped.
    expect(nomeDoTitulo(titulo, agora)).toBe('Titulo: 7, Vencimento: 2026-12-10, Valor: ');
  });
});
