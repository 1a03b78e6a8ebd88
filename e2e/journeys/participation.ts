/*
 * Checks the schedule in two languages, then takes a new listener through applause and a question.
 * Upcoming events and the applause count are read straight from the station's API, and the pages
 * are compared with those answers. The schedule checks run on pages opened with a German and an
 * Arabic locale, while registration, applause and question share the journey's main page. Once
 * signed in, that page moves by menu taps and the back button rather than by new loads.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { dateTag, eventRowText } from '../../components/programm/eventRowText';
import type { ApplauseState, CalendarEvent } from '../../service';
import { messages, type LocaleCode } from '../../service/locales';
import { eventually } from '../eventually';
import type { JourneyContext } from '../harness';

export const name =
  'the schedule reads in German and Arabic; a signed-in listener applauds the show and sends a question that runs in the ticker';

const en = messages.en;

/**
 * Anything but a 200 fails the journey here. T is only a cast, so the shape of the answer is not
 * checked at run time.
 */
async function getJson<T>(url: string): Promise<T> {
  const response = await fetch(url);
  assert.equal(response.status, 200, `GET ${url}`);
  return (await response.json()) as T;
}

async function checkSchedule(
  page: Page,
  webUrl: string,
  events: CalendarEvent[],
  language: LocaleCode,
) {
  await page.goto(`${webUrl}/programm`);
  // The browser and this process share the machine's time zone.
  const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // The expected title comes from the app's own row helper, so the page is held to that helper's
  // result for the first event.
  const first = eventRowText(events[0], language, timeZone, messages[language].programm.yearly);
  await page.getByText(first.title, { exact: true }).first().waitFor();
  // The weekday depends on the zone: a start on Friday at 23:30 UTC reads as Saturday two hours
  // further east.
  const weekday = new Intl.DateTimeFormat(dateTag(language), { weekday: 'long', timeZone }).format(
    new Date(events[0].startsAt),
  );
  assert.ok(
    (await page.getByText(weekday).count()) > 0,
    `${language}: the first event's weekday "${weekday}"`,
  );
  if (events.some((event) => event.recurring)) {
    const marker = ` · ${messages[language].programm.yearly}`;
    assert.ok((await page.getByText(marker).count()) > 0, `${language}: the yearly marker`);
  }
}

async function openFromMenu(page: Page, label: string) {
  await page.getByRole('button', { name: en.menu.title, exact: true }).first().click();
  await page.getByRole('button', { name: label, exact: true }).first().click();
}

export async function run({ page, station, newPage, screenshot }: JourneyContext): Promise<void> {
  const events = await getJson<CalendarEvent[]>(`${station.apiUrl}/calendar/upcoming?limit=50`);
  assert.ok(events.length > 0, 'the station has upcoming events');

  const german = await newPage({ locale: 'de-DE' });
  await checkSchedule(german, station.webUrl, events, 'de');
  await screenshot('programm-de', german);

  const arabic = await newPage({ locale: 'ar-EG' });
  await checkSchedule(arabic, station.webUrl, events, 'ar');
  await screenshot('programm-ar', arabic);

  // Tokens live only in memory on the web, so everything after signing in stays in one load.
  const displayName = 'Zozan Journey';
  await page.goto(`${station.webUrl}/login`);
  await page.getByRole('button', { name: en.auth.register, exact: true }).click();
  await page.getByLabel(en.auth.displayName).fill(displayName);
  await page.getByLabel(en.auth.email).fill(`zozan-${Date.now()}@example.org`);
  await page.getByLabel(en.auth.password).fill('a long enough password');
  await page.getByRole('button', { name: en.auth.register, exact: true }).click();
  await page.waitForURL(/\/live$/);

  // Read before the tap, because the label expected afterwards is this count plus one: 4 likes
  // must turn into 5.
  const { show } = await getJson<ApplauseState>(`${station.apiUrl}/live/applause`);
  await openFromMenu(page, en.menu.applause);
  await page.waitForURL(/\/applause$/);
  const before = page.getByRole('button', { name: `🤍 ${show.name}`, exact: false }).first();
  await before.waitFor();
  await screenshot('applause-before');
  await before.click();
  const after = `❤️ ${show.name}  ·  ${show.likesToday + 1}`;
  await page.getByRole('button', { name: after, exact: true }).first().waitFor();
  await screenshot('applause-after');

  await page.goBack();
  await page.waitForURL(/\/live$/);
  await openFromMenu(page, en.menu.questions);
  await page.waitForURL(/\/questions$/);
  const question = `Silav from the journey ${Date.now()}`;
  // The padding must be gone in the ticker: the text looked for below has the isolate marks
  // directly against the question, so a space left inside them would not match.
  await page.getByLabel(en.liveChat.placeholder).fill(`  ${question}  `);
  await page.getByRole('button', { name: en.common.send, exact: true }).click();
  await page.getByText(en.liveChat.sent, { exact: true }).waitFor();
  await eventually('the question runs in the ticker', async () => {
    assert.ok(
      (await page.getByText(`💬 \u2068${displayName}\u2069: \u2068${question}\u2069`).count()) > 0,
    );
  });
  assert.equal(await page.getByLabel(en.liveChat.placeholder).inputValue(), '');
  await screenshot('question-in-ticker');
}
