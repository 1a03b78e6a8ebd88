/*
 * Pins down how a figure is judged against its budget and how the judged rows are printed. Limits
 * are inclusive, and NaN misses a budget yet stays information when there is none.
 */
import { formatTable, judge, judgeAll } from './budgets';

describe('judging a figure against its budget', () => {
  it.each([
    [{ max: 1.3 }, 1.3, 'held'],
    [{ max: 1.3 }, 1.31, 'missed'],
    [{ min: 4, max: 5 }, 3.9, 'missed'],
    [{ min: 4, max: 5 }, 4.5, 'held'],
    [{ max: 0 }, Number.NaN, 'missed'],
    [undefined, Number.NaN, 'info'],
  ] as const)('budget %j, value %d → %s', (budget, value, verdict) => {
    // The type requires a reason, but the verdict does not depend on it, so an empty one does.
    const b = budget === undefined ? undefined : { ...budget, why: '' };
    expect(judge({ id: 'x', value, unit: '' }, b)).toBe(verdict);
  });

  it('keeps figures without a budget as information and prints every row once', () => {
    const rows = judgeAll(
      [
        { id: 'a', value: 2, unit: 'ms' },
        { id: 'b', value: 0, unit: '', note: 'window 30 s' },
      ],
      { b: { max: 0, why: 'none' } },
    );
    expect(rows.map((r) => r.verdict)).toEqual(['info', 'held']);
    const table = formatTable(rows);
    // The empty budget column is swallowed by the whitespace.
    expect(table).toMatch(/^a\s+2\.00 ms\s+info$/m);
    expect(table).toMatch(/^b\s+0\.00\s+≤ 0\s+held$/m);
    expect(table).toContain('    window 30 s');
  });
});
