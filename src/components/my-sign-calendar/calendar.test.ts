import { describe, expect, it } from 'vitest';
import { monthGrid, providerToday, shiftMonth } from './calendar';

describe('sign calendar', () => {
  it('lays a month out in whole weeks from Sunday and marks the signed days and today', () => {
    // February 2026 starts on a Sunday and has 28 days: four weeks exactly
    const feb = monthGrid('2026-02', ['2026-02-03', '2026-03-01'], '2026-02-10');
    expect(feb).toHaveLength(4);
    expect(feb[0]![0]).toMatchObject({ date: '2026-02-01', inMonth: true });
    expect(
      feb
        .flat()
        .filter((c) => c.signed)
        .map((c) => c.date),
    ).toEqual(['2026-02-03']);
    expect(feb.flat().find((c) => c.today)?.date).toBe('2026-02-10');
    // March 2026 starts on a Sunday too and needs five weeks, the last ending in April
    const mar = monthGrid('2026-03', [], '');
    expect(mar).toHaveLength(5);
    expect(mar[4]![6]).toMatchObject({ date: '2026-04-04', inMonth: false });
  });

  it("today is Shanghai's date, and months shift across years", () => {
    expect(providerToday(new Date('2026-12-31T17:00:00Z'))).toBe('2027-01-01');
    expect(shiftMonth('2026-12', 1)).toBe('2027-01');
    expect(shiftMonth('2026-01', -1)).toBe('2025-12');
  });
});
