// Checks the inherited zone by its name, its offset and one converted time.
describe('the unit tests’ clock', () => {
  it('is São Paulo’s local time, three hours behind UTC', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/Sao_Paulo');
    // Minutes, positive west of UTC: 3 × 60.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(180);
    expect(new Date(2026, 0, 1, 9).toISOString()).toBe('2026-01-01T12:00:00.000Z');
  });
});
