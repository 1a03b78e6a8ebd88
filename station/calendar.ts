/*
 * Turns stored calendar rows into a sorted list of coming events. Each row is expanded into its
 * start times from the given moment on, and these are merged, ordered and cut to the limit. All
 * date arithmetic is in UTC and the current time is passed in, so the same input gives the same
 * list.
 */
import type { CalendarEvent } from '../service';

export type CalendarRow = {
  id: string;
  type: string;
  title: string;
  description: string | null;
  all_day: number;
  repeat: 'weekly' | 'yearly' | 'once';
  starts_at: string;
};

const DAY_MS = 24 * 3600 * 1000;
/** How far ahead weekly broadcasts are listed. */
export const WEEKLY_HORIZON_MS = 6 * 7 * DAY_MS;

/** Start times of one event from `now` on: weekly ones repeat, yearly ones come back each year. */
function occurrences(row: CalendarRow, now: number): number[] {
  const start = new Date(row.starts_at);
  // Keeps a one-off or yearly all-day event listed until its day ends.
  const allDayEnd = row.all_day ? DAY_MS : 0;
  if (row.repeat === 'once') return start.getTime() + allDayEnd > now ? [start.getTime()] : [];
  if (row.repeat === 'yearly') {
    const year = new Date(now).getUTCFullYear();
    const on = (y: number) =>
      Date.UTC(
        y,
        start.getUTCMonth(),
        start.getUTCDate(),
        start.getUTCHours(),
        start.getUTCMinutes(),
      );
    return [on(year) + allDayEnd > now ? on(year) : on(year + 1)];
  }
  const week = 7 * DAY_MS;
  // Whole weeks to skip, rounded up: 6.96 weeks since the start gives 7. The floor of 0 keeps a
  // series from being listed before its first airing.
  const skipped = Math.max(0, Math.ceil((now - start.getTime()) / week));
  const times: number[] = [];
  for (let t = start.getTime() + skipped * week; t <= now + WEEKLY_HORIZON_MS; t += week)
    times.push(t);
  return times;
}

export function upcomingEvents(rows: CalendarRow[], now: number, limit: number): CalendarEvent[] {
  // Sorting must come before the cut, or rows read late would lose early events. ISO strings of
  // equal length sort by time; the id settles ties.
  return rows
    .flatMap((row) =>
      occurrences(row, now).map((time): CalendarEvent => ({
        id: row.id,
        startsAt: new Date(time).toISOString(),
        type: row.type,
        title: row.title,
        allDay: row.all_day === 1,
        recurring: row.repeat === 'yearly',
        ...(row.description ? { description: row.description } : {}),
      })),
    )
    .sort((a, b) => a.startsAt.localeCompare(b.startsAt) || a.id.localeCompare(b.id))
    .slice(0, limit);
}
