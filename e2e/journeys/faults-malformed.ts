/*
 * Breaks six read paths at once, visits the live, library and schedule screens within one page
 * load, then heals the station and goes back through them. The faults are set before the first
 * load, so no screen has an earlier good answer to show. Page errors are collected from start to
 * end and judged last.
 */
import assert from 'node:assert/strict';

import { en } from '../../service/messages/en';
import type { JourneyContext } from '../harness';
import { menuTo, pageErrors, showsReadError } from '../listener';

export const name =
  'answers that are not JSON leave the live screen off air, give the library and the schedule their error and retry, and crash nothing';

// Every read these three screens make.
const READS = ['/live', '/schedule', '/episodes', '/categories', '/locations', '/calendar'];

export async function run({ page, station, screenshot }: JourneyContext): Promise<void> {
  const errors = pageErrors(page);
  await station.admin.faults({ malformed: READS });

  await page.goto(`${station.webUrl}/live`);
  await page.getByText(en.live.offline, { exact: true }).waitFor();
  await page.getByText('—', { exact: true }).first().waitFor();
  await page.getByText(en.live.tickerWelcome).first().waitFor();
  await screenshot('live-off-air');

  // The menu still leads on, within the same page load.
  await menuTo(page, en.tabs.mediathek, '/mediathek');
  await showsReadError(page);
  // Typing a search must not clear the error while the library's reads are still broken.
  await page.getByPlaceholder(en.mediathek.search).fill('deng');
  await showsReadError(page);
  await screenshot('library-error');

  await menuTo(page, en.tabs.programm, '/programm');
  await showsReadError(page);
  await screenshot('schedule-error');

  // Recovery, screen by screen: the retry reads again. Tabs stay mounted, so each screen
  // is judged by its own content.
  await station.admin.resetFaults();
  // Read outside the browser, after the reset, to learn a title the recovered schedule has to
  // show; it needs at least one upcoming event.
  const [event] = (await (await fetch(`${station.apiUrl}/calendar/upcoming?limit=50`)).json()) as {
    title: string;
  }[];
  // Two retry buttons can be mounted here. The last is taken as the schedule's, since that tab was
  // opened after the library.
  await page.getByRole('button', { name: en.common.retry, exact: true }).last().click();
  await page.getByText(event.title).first().waitFor();
  await menuTo(page, en.tabs.mediathek, '/mediathek');
  await page.getByRole('button', { name: en.common.retry, exact: true }).first().click();
  await page.getByRole('button').filter({ hasText: '›' }).first().waitFor();
  await menuTo(page, en.tabs.live, '/live');
  await page
    .getByText(en.live.offline, { exact: true })
    .waitFor({ state: 'detached', timeout: 30000 });
  await screenshot('live-recovered');

  assert.deepEqual(errors, [], 'no page error from the broken answers');
}
