/*
 * Checks that adding an emoji keeps a message within 240 UTF-16 units and does not leave half a
 * surrogate pair at its end. Fixed cases sit right at the limit, and a sweep over lengths and
 * emoji covers its surroundings.
 */
import { appendEmoji, CHAT_EMOJI, cutToLength } from './emoji';

/**
 * Without the `u` flag the pattern looks at single code units, so it sees a high half that ends
 * the text.
 */
const isLoneHigh = (text: string) => /[\uD800-\uDBFF]$/.test(text);

describe('CHAT_EMOJI', () => {
  it('holds the fourteen emoji with the heart in its emoji form', () => {
    expect(CHAT_EMOJI).toHaveLength(14);
    expect(CHAT_EMOJI[1]).toBe('\u2764\uFE0F');
  });
});

describe('appendEmoji', () => {
  // A two-unit emoji fits after 238 units, making 240, but not after 239.
  it.each([
    ['an emoji that fits', 'a'.repeat(10), '👋', 'a'.repeat(10) + '👋'],
    ['a pair that ends exactly at the limit', 'a'.repeat(238), '🔥', 'a'.repeat(238) + '🔥'],
    ['a pair that would cross the limit', 'a'.repeat(239), '🔥', 'a'.repeat(239)],
    ['a heart whose selector would be cut', 'a'.repeat(239), '❤️', 'a'.repeat(239)],
    ['a one-unit emoji in the last place', 'a'.repeat(239), '✨', 'a'.repeat(239) + '✨'],
    ['a full text', 'a'.repeat(240), '✨', 'a'.repeat(240)],
  ])('handles %s', (_, text, emoji, expected) => {
    const result = appendEmoji(text, emoji);
    expect(result).toBe(expected);
    expect(result.length).toBeLessThanOrEqual(240);
    expect(isLoneHigh(result)).toBe(false);
  });

  it('never ends in half a pair, whatever the text and emoji', () => {
    for (let length = 230; length <= 242; length += 1) {
      for (const emoji of CHAT_EMOJI) {
        // The source is 121 pairs, 242 units. An odd length falls inside a pair and comes back one
        // shorter: 239 gives 238, which still has room for two units.
        const text = cutToLength('😍'.repeat(121), length);
        const result = appendEmoji(text, emoji);
        expect(result.length).toBeLessThanOrEqual(240);
        expect(isLoneHigh(result)).toBe(false);
      }
    }
  });
});

describe('cutToLength', () => {
  it('backs off one unit instead of splitting a pair at the cut', () => {
    expect(cutToLength('ab🔥', 3)).toBe('ab');
    expect(cutToLength('abc🔥', 3)).toBe('abc');
    expect(cutToLength('ab', 3)).toBe('ab');
  });
});
