/*
 * Checks how a calendar event and a UI language become the finished texts of a schedule row. The
 * event factory supplies one Monday evening in December, and the tests override single fields to
 * reach the edge cases: unknown types, other time zones, all-day and recurring events, and a start
 * that cannot be parsed. Dates run through the real eventDateTexts, so the expected texts rest on
 * the platform's Intl data as well.
 */
import type { CalendarEvent } from '@/service';
import { dateTag, eventRowText } from './eventRowText';

function event(overrides: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    id: 'ev-1',
    // Monday 21 December 2026, 18:30 in Berlin.
    startsAt: '2026-12-21T17:30:00.000Z',
    type: 'sendung',
    title: 'Stranên şevê',
    allDay: false,
    recurring: false,
    ...overrides,
  };
}

// Languages outside the table, the empty string and names that plain objects inherit must reach
// the en-GB fallback.
describe('dateTag', () => {
  it.each([
    ['kmr', 'ku'],
    ['de', 'de-DE'],
    ['en', 'en-GB'],
    ['ar', 'ar'],
    ['fr', 'en-GB'],
    ['', 'en-GB'],
    ['constructor', 'en-GB'],
    ['__proto__', 'en-GB'],
    ['toString', 'en-GB'],
  ])('%j formats dates as %s', (language, tag) => {
    expect(dateTag(language)).toBe(tag);
  });
});

describe('eventRowText', () => {
  it.each([
    ['de', 'DEZ', 'Montag, 18:30'],
    ['en', 'DEC', 'Monday 18:30'],
    ['kmr', 'BRF', 'duşem 18:30'],
  ])('formats a Monday evening in %s', (language, month, meta) => {
    const row = eventRowText(event(), language, 'Europe/Berlin', 'yearly');
    expect(row).toMatchObject({ day: '21', month, meta });
  });

  it('formats Arabic with Arabic names and a 12-hour time', () => {
    const row = eventRowText(event(), 'ar', 'Europe/Berlin', 'سنوي');
    expect(row.month).toBe('ديسمبر');
    // Weekday and time are looked for separately, which leaves the separator and the day-period
    // marker open; 18:30 in Berlin reads 06:30.
    expect(row.meta).toContain('الاثنين');
    expect(row.meta).toContain('06:30');
  });

  // 22:30 UTC is already the next morning in Baghdad and still the afternoon in New York.
  it.each([
    ['Europe/Berlin', '21', 'Monday 23:30'],
    ['Asia/Baghdad', '22', 'Tuesday 01:30'],
    ['America/New_York', '21', 'Monday 17:30'],
  ])('reads the start in the device zone %s', (timeZone, day, meta) => {
    const row = eventRowText(event({ startsAt: '2026-12-21T22:30:00Z' }), 'en', timeZone, 'yearly');
    expect(row).toMatchObject({ day, meta });
  });

  it('shows the weekday alone for an all-day event and marks a recurring one', () => {
    const holiday = event({ type: 'feiertag', allDay: true, recurring: true, title: 'Newroz' });
    expect(eventRowText(holiday, 'de', 'Europe/Berlin', 'jährlich')).toMatchObject({
      title: '✨ Newroz',
      meta: 'Montag · jährlich',
    });
  });

  it.each([
    ['sendung', '📻 Title'],
    ['feiertag', '✨ Title'],
    ['veranstaltung', '🎉 Title'],
    ['konzert', ' Title'],
    ['', ' Title'],
    ['constructor', ' Title'],
    ['__proto__', ' Title'],
    ['toString', ' Title'],
  ])('puts the mark of type %j before the title', (type, title) => {
    // An unlisted type has an empty mark, but the space that follows the mark stays, hence '
    // Title'.
    expect(eventRowText(event({ type, title: 'Title' }), 'en', 'UTC', 'yearly').title).toBe(title);
  });

  it('keys rows by id and start so a repeated event stays two rows', () => {
    // Both events have the id 'ev-1'; the start in 2026 or 2027 is what tells the keys apart.
    const first = eventRowText(event(), 'en', 'UTC', 'yearly');
    const second = eventRowText(event({ startsAt: '2027-12-21T17:30:00.000Z' }), 'en', 'UTC', '');
    expect(first.key).not.toBe(second.key);
  });

  it('passes the description through and leaves an unreadable start blank', () => {
    const row = eventRowText(
      event({ startsAt: 'not a date', description: 'Live aus Duhok' }),
      'en',
      'UTC',
      'yearly',
    );
    // An invalid Date gives blank date texts, and meta is blank too because this event is not
    // recurring.
    expect(row).toMatchObject({ day: '', month: '', meta: '', description: 'Live aus Duhok' });
    expect(eventRowText(event(), 'en', 'UTC', 'yearly').description).toBe('');
  });
});
