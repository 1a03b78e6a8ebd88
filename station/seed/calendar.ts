/**
 * Describes the demo calendar: weekly broadcasts, yearly holidays and single events. An entry
 * holds a function in place of a date, and seeding calls it with the current time to get the first
 * start. Three helpers build these functions: weekly finds a weekday, yearly fixes a month and
 * day, and inDays counts forward from today. All of them work in UTC, so the server's time zone
 * has no influence. The repeat field has to match the helper used, since it tells how the stored
 * start is to be read.
 */
export type SeedEvent = {
  /**
   * Goes into the stable id of the row, so renaming a key adds a second event to a station already
   * seeded.
   */
  key: string;
  type: 'sendung' | 'feiertag' | 'veranstaltung';
  title: string;
  description: string | null;
  allDay: boolean;
  /** weekly: every 7 days from `startsAt`; yearly: on that month and day; once: at `startsAt`. */
  repeat: 'weekly' | 'yearly' | 'once';
  /**
   * Receives the moment of seeding; yearly dates ignore it.
   */
  startsAt: (now: Date) => Date;
};

const DAY_MS = 24 * 3600 * 1000;

/** The next `weekday` (0 = Sunday) at `hour`:`minute` UTC on or after `now`. */
function weekly(weekday: number, hour: number, minute = 0) {
  return (now: Date): Date => {
    const at = new Date(
      Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), hour, minute),
    );
    // Adding 7 keeps the remainder from going negative. For Friday (5), a Wednesday gives (5 - 3 +
    // 7) % 7 = 2 days and a Saturday (5 - 6 + 7) % 7 = 6; the same weekday gives 0.
    const days = (weekday - at.getUTCDay() + 7) % 7;
    // UTC days all have 24 hours, so adding whole days keeps the hour and minute.
    return new Date(at.getTime() + days * DAY_MS);
  };
}

/**
 * Only month and day matter for a yearly event, so the year is fixed at 2000. Date.UTC counts
 * months from 0, hence the minus one: yearly(3, 21) is 21 March at midnight.
 */
const yearly = (month: number, day: number) => () => new Date(Date.UTC(2000, month - 1, day));

/** Days from the first start at a given hour, so fresh stations always have upcoming events. */
function inDays(days: number, hour: number, minute = 0) {
  // The day may run past the end of the month, as Date.UTC carries it over: 27 days after 20
  // January is day 47, which becomes 16 February.
  return (now: Date): Date =>
    new Date(
      Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + days, hour, minute),
    );
}

/**
 * Hours are UTC, so weekly(5, 18) means Fridays at 18:00 UTC, an hour or two later on a clock in
 * Germany. The all-day entries start at midnight UTC.
 */
export const EVENTS: readonly SeedEvent[] = [
  {
    key: 'sendung-dengbej',
    type: 'sendung',
    title: 'Stranên Dengbêjan',
    description: 'Her înî êvarê: dengbêj zindî li stûdyoyê.',
    allDay: false,
    repeat: 'weekly',
    startsAt: weekly(5, 18),
  },
  {
    key: 'sendung-heimat',
    type: 'sendung',
    title: 'Heimat im Gepäck',
    description: 'Geschichten aus der Diaspora, jeden Dienstag.',
    allDay: false,
    repeat: 'weekly',
    startsAt: weekly(2, 17, 30),
  },
  {
    key: 'sendung-villages',
    type: 'sendung',
    title: 'Voices of the Villages',
    description: null,
    allDay: false,
    repeat: 'weekly',
    startsAt: weekly(0, 10),
  },
  {
    key: 'sendung-tarikh',
    type: 'sendung',
    title: 'نافذة على التاريخ',
    description: 'حلقة جديدة كل أربعاء.',
    allDay: false,
    repeat: 'weekly',
    startsAt: weekly(3, 19),
  },
  {
    key: 'feiertag-newroz',
    type: 'feiertag',
    title: 'Newroz',
    description: 'Cejna sersala nû û biharê.',
    allDay: true,
    repeat: 'yearly',
    startsAt: yearly(3, 21),
  },
  {
    key: 'feiertag-sersal',
    type: 'feiertag',
    title: 'Sersal · Neujahr',
    description: null,
    allDay: true,
    repeat: 'yearly',
    startsAt: yearly(1, 1),
  },
  {
    key: 'feiertag-ziman',
    type: 'feiertag',
    title: 'Roja Zimanê Kurdî',
    description: 'Roja zimanê kurdî: bernameya taybet li ser ziman û wêjeyê.',
    allDay: true,
    repeat: 'yearly',
    startsAt: yearly(5, 15),
  },
  {
    key: 'feiertag-gedenken',
    type: 'feiertag',
    title: 'Gedenktag 3. August',
    description: 'Gedenken an die Opfer des Genozids von 2014.',
    allDay: true,
    repeat: 'yearly',
    startsAt: yearly(8, 3),
  },
  {
    key: 'veranstaltung-dengbej-abend',
    type: 'veranstaltung',
    title: 'Dengbêj-Abend in Köln',
    description: 'Live-Aufnahme mit Publikum im Bürgerzentrum.',
    allDay: false,
    repeat: 'once',
    startsAt: inDays(3, 18),
  },
  {
    key: 'veranstaltung-studio',
    type: 'veranstaltung',
    title: 'Open Studio Day',
    description: 'Visit the studio, meet the editorial team and record a greeting.',
    allDay: false,
    repeat: 'once',
    startsAt: inDays(10, 13),
  },
  {
    key: 'veranstaltung-kulturfest',
    type: 'veranstaltung',
    title: 'Festîvala Çandê',
    description: 'Muzîk, govend û xwarin ji bo hemû malbatê.',
    allDay: true,
    repeat: 'once',
    startsAt: inDays(20, 0),
  },
  {
    key: 'veranstaltung-lesung',
    type: 'veranstaltung',
    title: 'أمسية شعرية',
    description: 'قراءات شعرية بالكردية والعربية.',
    allDay: false,
    repeat: 'once',
    startsAt: inDays(27, 17),
  },
];
