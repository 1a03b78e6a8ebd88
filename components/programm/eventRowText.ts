import type { CalendarEvent } from '@/service';
import { eventDateTexts } from './eventDates';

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
  const { day, month, when } = eventDateTexts(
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
