/*
 * Checks the bench's arithmetic on small inputs worked out by hand: the middle value of a list and
 * a rate per minute.
 */
import { median, perMinute } from './stats';

describe('median', () => {
  it.each([
    [[], Number.NaN],
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, expected) => {
    // toBe compares by Object.is, so the NaN for an empty list matches here.
    expect(median(values)).toBe(expected);
  });

  it('leaves its input in order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('perMinute', () => {
  it('takes the rate from the spacing, not from where the window cuts', () => {
    // Polls every 15 s seen in a 40 s window: three of them, yet four a minute.
    expect(perMinute([1000, 16000, 31000], 40000)).toBe(4);
  });

  it('falls back to the count over the window with fewer than two events', () => {
    expect(perMinute([], 30000)).toBe(0);
    // One event has no spacing: 1 × 60000 / 30000 = 2.
    expect(perMinute([5000], 30000)).toBe(2);
  });
});
