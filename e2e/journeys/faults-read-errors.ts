/*
 * Takes three screens through one cycle: fail a path, load the screen, expect the error, heal the
 * station, press retry, expect the content. The table in `run` holds what differs between them.
 * Its records are fetched before any fault is set, because the same paths fail later. Each round
 * loads its page afresh and clears its own fault; the page error log alone spans them all.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { en } from '../../service/messages/en';
import type { CalendarEvent, Episode, EpisodeListItem, Paginated } from '../../service/records';
import type { JourneyContext } from '../harness';
import { pageErrors, showsReadError } from '../listener';

export const name =
  'every read failing with 500 gives the library, an episode and the schedule their error and retry, and retry reads again once the station recovers';

/**
 * Throws on a status outside 2xx, so a failed setup read stops the journey here. The cast to `T`
 * is not checked at run time.
 */
async function getJson<T>(url: string): Promise<T> {
  const res = await fetch(url);
  assert.ok(res.ok, `GET ${url} answered ${res.status}`);
  return (await res.json()) as T;
}

/**
 * `path` is the page to load, `failing` the API path handed to the error switch, and `content`
 * resolves once the recovered screen shows its data.
 */
type Screen = { what: string; path: string; failing: string; content(page: Page): Promise<void> };

export async function run({ page, station, screenshot }: JourneyContext): Promise<void> {
  const { items } = await getJson<Paginated<EpisodeListItem>>(
    `${station.apiUrl}/episodes?pageSize=1`,
  );
  const episode = await getJson<Episode>(`${station.apiUrl}/episodes/${items[0].id}`);
  const [event] = await getJson<CalendarEvent[]>(`${station.apiUrl}/calendar/upcoming?limit=50`);
  const errors = pageErrors(page);

  const screens: Screen[] = [
    {
      what: 'library',
      path: '/mediathek',
      failing: '/episodes',
      content: (p) => p.getByRole('button').filter({ hasText: '›' }).first().waitFor(),
    },
    {
      what: 'episode',
      path: `/episode/${episode.id}`,
      failing: '/episodes',
      content: (p) => p.getByRole('heading', { name: episode.title, exact: true }).waitFor(),
    },
    {
      what: 'schedule',
      path: '/programm',
      failing: '/calendar',
      // The row puts the kind's symbol before the title.
      content: (p) => p.getByText(event.title).first().waitFor(),
    },
  ];

  for (const screen of screens) {
    // A rate of 1 fails every call, so a repeat by the app itself cannot rescue the read before
    // the error shows.
    await station.admin.faults({ errorRate: { [screen.failing]: 1 } });
    await page.goto(`${station.webUrl}${screen.path}`);
    await showsReadError(page);
    if (screen.what === 'episode') {
      // Nothing of the page is shown besides the error block.
      assert.equal(await page.getByRole('heading', { name: episode.title }).count(), 0);
      assert.equal(await page.getByText(en.episode.loginToComment).count(), 0);
    }
    await screenshot(`${screen.what}-error`);

    await station.admin.resetFaults();
    await page.getByRole('button', { name: en.common.retry, exact: true }).first().click();
    await screen.content(page);
    // The error must give way to the content, not stand beside it.
    assert.equal(await page.getByText(en.common.error, { exact: true }).count(), 0);
    await screenshot(`${screen.what}-recovered`);
  }
  assert.deepEqual(errors, [], 'no page error while reads failed');
}
