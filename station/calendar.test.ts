/*
 * Checks which start times upcomingEvents lists for one-off, yearly and weekly rows, and how it
 * orders and maps them, all against one fixed moment.
 */
import { upcomingEvents, WEEKLY_HORIZON_MS, type CalendarRow } from './calendar';

/**
 * Noon, so an all-day event of today has begun but is not over, and late December, so yearly dates
 * fall on both sides of the new year.
 */
const now = Date.parse('2026-12-23T12:00:00.000Z');
const row = (over: Partial<CalendarRow>): CalendarRow => ({
  id: 'e1',
  type: 'sendung',
  title: 'Test',
  description: null,
  all_day: 0,
  repeat: 'once',
  starts_at: '2026-12-30T18:00:00.000Z',
  ...over,
});
/**
 * The limit of 50 is far above what one row yields, so it never cuts a result here.
 */
const starts = (r: CalendarRow) => upcomingEvents([r], now, 50).map((e) => e.startsAt);

describe('upcoming calendar events', () => {
  it.each([
    ['a one-off event ahead', row({}), ['2026-12-30T18:00:00.000Z']],
    ['a one-off event that is over', row({ starts_at: '2026-12-22T18:00:00.000Z' }), []],
    [
      'an all-day event of today',
      row({ all_day: 1, starts_at: '2026-12-23T00:00:00.000Z' }),
      ['2026-12-23T00:00:00.000Z'],
    ],
    [
      'a yearly holiday already past this year',
      row({ repeat: 'yearly', all_day: 1, starts_at: '2000-03-21T00:00:00.000Z' }),
      ['2027-03-21T00:00:00.000Z'],
    ],
    [
      'a yearly holiday still to come this year',
      row({ repeat: 'yearly', all_day: 1, starts_at: '2000-12-31T00:00:00.000Z' }),
      ['2026-12-31T00:00:00.000Z'],
    ],
  ])('lists %s', (_case, event, expected) => {
    expect(starts(event)).toEqual(expected);
  });

  it('repeats a weekly broadcast from its next airing to the horizon', () => {
    // 4 November plus seven weeks is today at 19:00, still seven hours ahead, so today's airing
    // comes first.
    const weekly = starts(row({ repeat: 'weekly', starts_at: '2026-11-04T19:00:00.000Z' }));
    expect(weekly[0]).toBe('2026-12-23T19:00:00.000Z');
    // Six weeks ahead, and the seventh airing lies seven hours past the horizon.
    expect(weekly).toHaveLength(6);
    expect(Date.parse(weekly.at(-1)!)).toBeLessThanOrEqual(now + WEEKLY_HORIZON_MS);
  });

  it('marks only yearly events as recurring and keeps time order across events', () => {
    const events = upcomingEvents(
      [
        row({ id: 'a', repeat: 'yearly', starts_at: '2000-01-01T00:00:00.000Z', all_day: 1 }),
        row({ id: 'b', starts_at: '2026-12-24T10:00:00.000Z', description: 'Abend' }),
      ],
      now,
      50,
    );
    // The yearly row starts in 2000 but next falls on 1 January 2027, after the other event. Its
    // null description is left out rather than passed on.
    expect(events.map((e) => [e.id, e.recurring, e.description])).toEqual([
      ['b', false, 'Abend'],
      ['a', true, undefined],
    ]);
  });
});
