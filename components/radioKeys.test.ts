/*
 * Checks where a key press leads in a group of four options, in both reading directions.
 */
import { radioTarget } from './radioKeys';

describe('radioTarget', () => {
  // The ends wrap around: one back from 0 is (0 - 1 + 4) % 4 = 3, and one on from 3 is 4 % 4 = 0.
  it.each([
    ['ArrowRight', 0, false, 1],
    ['ArrowDown', 0, false, 1],
    ['ArrowLeft', 0, false, 3],
    ['ArrowUp', 2, false, 1],
    ['ArrowRight', 3, false, 0],
    // Right to left the arrows follow the reading direction; up and down do not turn.
    ['ArrowLeft', 0, true, 1],
    ['ArrowRight', 0, true, 3],
    ['ArrowDown', 3, true, 0],
    ['Home', 2, false, 0],
    ['End', 1, true, 3],
  ])('%s from %i (right to left: %s) goes to %i of four', (key, index, rtl, target) => {
    expect(radioTarget(key, index, 4, rtl)).toBe(target);
  });

  it.each([['Tab'], ['Enter'], ['a']])('leaves %s to the browser', (key) => {
    expect(radioTarget(key, 1, 4, false)).toBeNull();
  });

  // Without the early null, the remainder by a count of 0 would give NaN as the target.
  it('has nowhere to go in an empty group', () => {
    expect(radioTarget('ArrowRight', 0, 0, false)).toBeNull();
  });
});
