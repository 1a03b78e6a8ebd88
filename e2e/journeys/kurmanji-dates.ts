/*
 * Runs the app in a French browser context and checks that the schedule's text carries Kurmanji
 * month and weekday names and no English ones. It first proves that the browser cannot supply them
 * itself.
 */
import assert from 'node:assert/strict';

import { KURMANJI_DATE_NAMES } from '../../components/programm/kurmanjiDateNames';
import { messages } from '../../service/locales';
import type { JourneyContext } from '../harness';

export const name = 'the schedule reads in Kurmanji in a browser whose date library has none';

/**
 * Matching is case-sensitive: months count only in capitals, weekdays only in mixed case.
 */
const ENGLISH =
  /\b(JAN|FEB|MAR|APR|MAY|JUN|JUL|AUG|SEP|OCT|NOV|DEC|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)\b/;

export async function run({ station, newPage, screenshot }: JourneyContext): Promise<void> {
  // A language the app does not speak starts it in Kurmanji.
  const page = await newPage({ locale: 'fr-FR' });
  await page.goto(`${station.webUrl}/programm`);
  await page.getByText(messages.kmr.tabs.programm).first().waitFor();
  await page.getByText(/^📻 /).first().waitFor();

  const resolved = await page.evaluate(
    () => new Intl.DateTimeFormat('ku').resolvedOptions().locale,
  );
  // Intl falls back to another locale when it lacks 'ku', so a different language here shows that
  // the names come from the app's own table.
  assert.notEqual(resolved.split('-')[0], 'ku', 'this browser has no Kurmanji dates of its own');

  const text = await page.locator('body').innerText();
  assert.doesNotMatch(text, ENGLISH, 'no English month or day names');
  const months = KURMANJI_DATE_NAMES.monthsShort.map((m) => m.toUpperCase());
  // A month must fill a whole line of the page text.
  assert.ok(
    months.some((month) => text.split('\n').includes(month)),
    'the date boxes carry Kurmanji months',
  );
  assert.ok(
    KURMANJI_DATE_NAMES.weekdaysLong.some((day) => text.includes(day)),
    'the lines carry Kurmanji weekdays',
  );
  await screenshot('schedule-kmr', page);
}
