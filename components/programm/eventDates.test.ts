/*
 * Checks the schedule's date texts on two kinds of platform: one whose Intl has Kurmanji data and
 * one where a mock takes it away. The same expected texts run against both, so the names in
 * KURMANJI_DATE_NAMES and the platform's own must agree to the letter. The other languages are
 * compared before and after the mock to show that they do not depend on it.
 */
import { eventDateTexts, hasDateData } from './eventDates';
import { KURMANJI_DATE_NAMES } from './kurmanjiDateNames';

/**
 * Taken before the spy is installed: the mock builds its formatters with it, and using
 * Intl.DateTimeFormat there would call the mock again without end.
 */
const RealDateTimeFormat = Intl.DateTimeFormat;

/**
 * The browser's date library: no Kurmanji, so a "ku" format resolves to its default
 * locale and speaks English.
 */
function withoutKurmanjiData() {
  jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation(
      (locales?: Intl.LocalesArgument, options?: Intl.DateTimeFormatOptions) =>
        new RealDateTimeFormat(
          String(locales).toLowerCase().startsWith('ku') ? 'en-US' : locales,
          options,
        ),
    );
}

afterEach(() => jest.restoreAllMocks());

const PLATFORMS = [
  ['with Kurmanji data', () => {}],
  ['without Kurmanji data', withoutKurmanjiData],
] as const;

describe('Kurmanji names of our own', () => {
  // Node's date library has Kurmanji: where a platform has it, ours must say the same.
  it('agree with the platform that has Kurmanji', () => {
    // Without this check, a Node that lacks the data would compare our names with those of its
    // fallback language.
    expect(hasDateData('ku')).toBe(true);
    const month = (m: number) =>
      new Intl.DateTimeFormat('ku', { month: 'short', timeZone: 'UTC' }).format(
        new Date(Date.UTC(2026, m, 15)),
      );
    // 1 March 2026 is a Sunday, so d from 0 to 6 runs Sunday to Saturday, the order of
    // weekdaysLong.
    const weekday = (d: number) =>
      new Intl.DateTimeFormat('ku', { weekday: 'long', timeZone: 'UTC' }).format(
        new Date(Date.UTC(2026, 2, 1 + d)),
      );
    expect(KURMANJI_DATE_NAMES.monthsShort).toEqual([...Array(12).keys()].map(month));
    expect(KURMANJI_DATE_NAMES.weekdaysLong).toEqual([...Array(7).keys()].map(weekday));
  });

  it.each([
    ['ku', false],
    ['de-DE', true],
    ['ar', true],
    ['en-GB', true],
  ])('tell a platform without Kurmanji data apart: %s has data: %s', (tag, expected) => {
    withoutKurmanjiData();
    expect(hasDateData(tag)).toBe(expected);
  });
});

describe.each(PLATFORMS)('schedule dates in Kurmanji %s', (_platform, platform) => {
  beforeEach(() => platform());

  // 17:30 UTC on Monday 21 December 2026; 22:30 UTC is already Tuesday in Baghdad.
  it.each([
    [
      '2026-12-21T17:30:00Z',
      'Europe/Berlin',
      false,
      { day: '21', month: 'BRF', when: 'duşem 18:30' },
    ],
    [
      '2026-12-21T22:30:00Z',
      'Asia/Baghdad',
      false,
      { day: '22', month: 'BRF', when: 'sêşem 01:30' },
    ],
    ['2027-03-21T00:00:00Z', 'UTC', true, { day: '21', month: 'ADR', when: 'yekşem' }],
    [
      '2026-08-01T09:05:00Z',
      'America/New_York',
      false,
      { day: '1', month: 'TBX', when: 'şemî 05:05' },
    ],
    [
      '2027-01-01T06:00:00Z',
      'Pacific/Auckland',
      false,
      { day: '1', month: 'RBN', when: 'înî 19:00' },
    ],
  ])('%s in %s (all day: %s)', (startsAt, timeZone, allDay, expected) => {
    // With the data this goes through platformTexts, without it through ownTexts. New York in
    // August is UTC-4, so 09:05 becomes 05:05; Auckland in January is UTC+13, so 06:00 becomes
    // 19:00.
    expect(eventDateTexts(new Date(startsAt), 'ku', timeZone, allDay)).toEqual(expected);
  });
});

describe('schedule dates in the other languages', () => {
  it('keep the platform texts, also on a platform without Kurmanji', () => {
    const date = new Date('2026-12-21T17:30:00Z');
    const before = ['de-DE', 'en-GB', 'ar'].map((tag) =>
      eventDateTexts(date, tag, 'Europe/Berlin', false),
    );
    withoutKurmanjiData();
    expect(
      ['de-DE', 'en-GB', 'ar'].map((tag) => eventDateTexts(date, tag, 'Europe/Berlin', false)),
    ).toEqual(before);
    // Pins one result to literal text, since two equal wrong answers would pass the comparison
    // above.
    expect(before[0]).toEqual({ day: '21', month: 'DEZ', when: 'Montag, 18:30' });
  });

  it('leave a language with neither data nor names of ours to the platform', () => {
    // The expected name is computed because the fallback language depends on the machine's default
    // locale.
    const texts = eventDateTexts(new Date('2026-12-21T17:30:00Z'), 'xx', 'UTC', true);
    expect(texts.when).toBe(
      new Intl.DateTimeFormat('xx', { weekday: 'long', timeZone: 'UTC' }).format(
        new Date('2026-12-21T17:30:00Z'),
      ),
    );
  });
});
