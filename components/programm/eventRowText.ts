import type { CalendarEvent } from '../../service';

// Maps, not plain objects: a type or language named like an Object member ("constructor")
// must find nothing.
const MARKS: ReadonlyMap<string, string> = new Map([
  ['sendung', '📻'],
  ['feiertag', '✨'],
  ['veranstaltung', '🎉'],
]);

const DATE_TAGS: ReadonlyMap<string, string> = new Map([
  ['kmr', 'ku'],
  ['de', 'de-DE'],
  ['en', 'en-GB'],
  ['ar', 'ar'],
]);

const FALLBACK_TAG = 'en-GB';

/** The language tag of every date text for a UI language. */
export function dateTag(language: string): string {
  return DATE_TAGS.get(language) ?? FALLBACK_TAG;
}

export interface EventRowText {
  key: string;
  day: string;
  month: string;
  title: string;
  meta: string;
  description: string;
}

function dateTexts(date: Date, tag: string, timeZone: string, allDay: boolean) {
  // A start time the platform cannot read leaves the date blank rather than failing the list.
  if (Number.isNaN(date.getTime())) return { day: '', month: '', when: '' };
  // The day stands as a plain number in every language: German, for one, would add a dot.
  const day = new Intl.DateTimeFormat('en-GB', { day: 'numeric', timeZone }).format(date);
  const month = new Intl.DateTimeFormat(tag, { month: 'short', timeZone }).format(date);
  const when = new Intl.DateTimeFormat(
    tag,
    allDay
      ? { weekday: 'long', timeZone }
      : { weekday: 'long', hour: '2-digit', minute: '2-digit', timeZone },
  ).format(date);
  return { day, month: month.toUpperCase(), when };
}

/**
 * Everything a schedule row shows, for one event in the given UI language and time zone.
 * `yearly` is the catalogue's text for a recurring event.
 */
export function eventRowText(
  event: CalendarEvent,
  language: string,
  timeZone: string,
  yearly: string,
): EventRowText {
  const { day, month, when } = dateTexts(
    new Date(event.startsAt),
    dateTag(language),
    timeZone,
    event.allDay,
  );
  const mark = MARKS.get(event.type) ?? '';
  return {
    key: `${event.id}|${event.startsAt}`,
    day,
    month,
    title: `${mark} ${event.title}`,
    meta: event.recurring ? `${when} · ${yearly}` : when,
    description: event.description ?? '',
  };
}

/** The time zone the device is set to. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
