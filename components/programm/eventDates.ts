import { KURMANJI_DATE_NAMES, type DateNames } from './kurmanjiDateNames';

/** Names of our own for tags whose language the platform may lack, by language. */
const OWN_NAMES: ReadonlyMap<string, DateNames> = new Map([['ku', KURMANJI_DATE_NAMES]]);

export interface EventDateTexts {
  day: string;
  month: string;
  when: string;
}

const language = (tag: string) => tag.toLowerCase().split('-')[0];

/**
 * Whether the platform formats dates in the tag's language. Without data it falls back to
 * a language of its own and says so in the locale it resolved.
 */
export function hasDateData(tag: string): boolean {
  return language(new Intl.DateTimeFormat(tag).resolvedOptions().locale) === language(tag);
}

interface ZonedParts {
  year: number;
  month: number;
  day: number;
  hour: string;
  minute: string;
}

// Every platform has the English digits and calendar; the names are ours.
function zonedParts(date: Date, timeZone: string): ZonedParts {
  const parts = new Intl.DateTimeFormat('en-US', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone,
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return {
    year: Number(part('year')),
    month: Number(part('month')),
    day: Number(part('day')),
    hour: part('hour'),
    minute: part('minute'),
  };
}

function ownTexts(date: Date, names: DateNames, timeZone: string, allDay: boolean) {
  const { year, month, day, hour, minute } = zonedParts(date, timeZone);
  const weekday = names.weekdaysLong[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
  return {
    month: names.monthsShort[month - 1],
    when: allDay ? weekday : `${weekday} ${hour}:${minute}`,
  };
}

function platformTexts(date: Date, tag: string, timeZone: string, allDay: boolean) {
  const month = new Intl.DateTimeFormat(tag, { month: 'short', timeZone }).format(date);
  const when = new Intl.DateTimeFormat(
    tag,
    allDay
      ? { weekday: 'long', timeZone }
      : { weekday: 'long', hour: '2-digit', minute: '2-digit', timeZone },
  ).format(date);
  return { month, when };
}

/**
 * The date box and the weekday (with the time unless all day) of a schedule row, in the
 * tag's language and the given time zone.
 */
export function eventDateTexts(
  date: Date,
  tag: string,
  timeZone: string,
  allDay: boolean,
): EventDateTexts {
  // A start time the platform cannot read leaves the date blank rather than failing the list.
  if (Number.isNaN(date.getTime())) return { day: '', month: '', when: '' };
  // The day stands as a plain number in every language: German, for one, would add a dot.
  const day = new Intl.DateTimeFormat('en-GB', { day: 'numeric', timeZone }).format(date);
  const own = OWN_NAMES.get(language(tag));
  const { month, when } =
    own !== undefined && !hasDateData(tag)
      ? ownTexts(date, own, timeZone, allDay)
      : platformTexts(date, tag, timeZone, allDay);
  return { day, month: month.toUpperCase(), when };
}
