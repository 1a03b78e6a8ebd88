/*
 * Tests isolate alone and then in the lines that build on it: the ticker, the place line and the
 * chat line. lineDirection stands in for the browser's choice of direction, so the tests can
 * compare a line with and without the marks. The real Arabic messages are used, because the result
 * depends on their letters.
 */
import { messages } from '@/service/locales';
import { isolate } from './isolate';
import { tickerText } from '@/components/live/liveText';
import { placeLine } from './placeLine';
import { tickerPiece } from '@/components/questions/tickerText';

const FSI = '\u2068';
const PDI = '\u2069';

// The direction a browser gives a line of its own (dir="auto"): that of its first strong
// letter, skipping whatever stands between isolate marks.
function lineDirection(text: string): 'ltr' | 'rtl' | null {
  // Counts open isolates; a closing mark with none open leaves it at 0. Arabic and Hebrew letters
  // are tested before the general letter class, which matches them too and would call them left to
  // right.
  let depth = 0;
  for (const char of text) {
    if (char === FSI || char === '\u2066' || char === '\u2067') depth += 1;
    else if (char === PDI) depth = Math.max(0, depth - 1);
    else if (depth === 0 && /[\p{Script=Arabic}\p{Script=Hebrew}]/u.test(char)) return 'rtl';
    else if (depth === 0 && /\p{L}/u.test(char)) return 'ltr';
  }
  // No strong letter outside the marks, as in a line made only of isolated values, digits and
  // signs.
  return null;
}

const ar = messages.ar;
/**
 * Resolves a key of the form namespace.name straight from the Arabic messages; placeholders stay
 * unfilled.
 */
const t = (key: string) => {
  const [namespace, name] = key.split('.');
  return (ar as unknown as Record<string, Record<string, string>>)[namespace][name];
};

describe('isolate', () => {
  it('wraps the value whole in first-strong isolate marks, markup and digits untouched', () => {
    expect(isolate('<b>Zîn & Mem</b>')).toBe(`${FSI}<b>Zîn & Mem</b>${PDI}`);
    expect(isolate(12)).toBe(`${FSI}12${PDI}`);
  });

  it('keeps a Latin name from turning the Arabic call line left to right', () => {
    const template = ar.interview.wantsToInterview;
    // The bare Latin name comes first and decides the direction; inside the marks it is skipped
    // and the Arabic words decide.
    expect(lineDirection(template.replace('{{name}}', 'Studio Rojda'))).toBe('ltr');
    expect(lineDirection(template.replace('{{name}}', isolate('Studio Rojda')))).toBe('rtl');
  });

  it.each([
    ['the ticker', tickerText(t, 'Morning Show', 'News'), `${FSI}Morning Show${PDI}`, 'rtl'],
    [
      'a place line',
      placeLine({ village: 'Qamişlo', city: 'حلب', country: 'Syria' }),
      `📍 ${FSI}Qamişlo${PDI}, ${FSI}حلب${PDI}, ${FSI}Syria${PDI}`,
      null,
    ],
    [
      'a chat line',
      tickerPiece({ id: '1', userName: 'Rojda', body: 'سلام', likeCount: 0 }),
      `${FSI}Rojda${PDI}: ${FSI}سلام${PDI}`,
      null,
    ],
  ])('%s isolates each value it inserts', (_where, line, isolated, direction) => {
    expect(line).toContain(isolated);
    expect(lineDirection(line ?? '')).toBe(direction);
  });
});
