/*
 * Checks the ticker's wording and the time of one pass. Messages are built from an id, so each
 * expected line can be read off its input.
 */
import type { ChatMessage } from '@/service';
import { tickerPassMs, tickerText } from './tickerText';

/**
 * With the default of 0 likes the piece has no heart and no number.
 */
function message(id: string, likeCount = 0): ChatMessage {
  return { id, userName: `User ${id}`, body: `Body ${id}`, likeCount };
}

// The name and the message stand in isolate marks; the cases read the text without them.
const plain = (text: string) => text.replace(/[\u2068\u2069]/g, '');

describe('tickerText', () => {
  it.each([
    [[], ''],
    [[message('1')], '💬 User 1: Body 1'],
    [[message('1', 3)], '💬 User 1: Body 1  ❤️3'],
    [[message('1'), message('2', 12)], '💬 User 1: Body 1      •      💬 User 2: Body 2  ❤️12'],
  ])('joins %j', (messages, text) => {
    expect(plain(tickerText(messages))).toBe(text);
  });

  it('keeps every message of a long list in list order', () => {
    const messages = Array.from({ length: 12 }, (_, i) => message(String(i + 1)));
    // Splitting at the separator gives back one piece per message, so a dropped or swapped one
    // shows.
    const pieces = plain(tickerText(messages)).split('      •      ');
    expect(pieces).toHaveLength(12);
    expect(pieces[0]).toBe('💬 User 1: Body 1');
    expect(pieces[11]).toBe('💬 User 12: Body 12');
  });
});

describe('tickerPassMs', () => {
  // For example, 1000 + 390 units at 18 ms each make 25020, while an unmeasured 0 + 0 still takes
  // the minimum of 8000.
  it.each([
    [50, 300, 8000],
    [0, 0, 8000],
    [200, 400, 10800],
    [1000, 390, 25020],
  ])('text %i and box %i pass in %i ms', (textWidth, boxWidth, ms) => {
    expect(tickerPassMs(textWidth, boxWidth)).toBe(ms);
  });
});
