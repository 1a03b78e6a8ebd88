/*
 * Scrolls the library to its end and checks two things: the station's last episode becomes a
 * visible row, and the app fetched the pages one by one without repeats. The station is asked
 * first, because its total fixes how many page reads to expect.
 */
import assert from 'node:assert/strict';

import { metaLine } from '../../components/mediathek/formatDuration';
import type { EpisodeListItem, Paginated } from '../../service/records';
import { eventually } from '../eventually';
import type { JourneyContext } from '../harness';

export const name = 'the library lists every episode, page by page, down to the last one';

export async function run({ page, station, screenshot }: JourneyContext): Promise<void> {
  // The station's own count and its last episode, asked the way the app asks.
  const first = (await (
    await fetch(`${station.apiUrl}/episodes?sort=newest&pageSize=50`)
  ).json()) as Paginated<EpisodeListItem>;
  assert.ok(first.total > 50, `the station holds more than one page (${first.total})`);
  // A total of 101 gives ceil(101 / 50) = 3 pages, the third holding one episode.
  const lastPage = Math.ceil(first.total / 50);
  const last = (await (
    await fetch(`${station.apiUrl}/episodes?sort=newest&pageSize=50&page=${lastPage}`)
  ).json()) as Paginated<EpisodeListItem>;
  const lastEpisode = last.items.at(-1)!;

  const pages: (string | null)[] = [];
  // Listening starts before the page opens, or the first read would be missed. That read has no
  // page parameter and is recorded as null, so three pages give null, '2', '3'.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/episodes')) pages.push(url.searchParams.get('page'));
  });
  await page.goto(`${station.webUrl}/mediathek`);
  const rows = page.getByRole('button').filter({ hasText: '›' });
  await rows.first().waitFor();

  const lastRow = page.getByRole('button', {
    name: `${lastEpisode.title} ${metaLine(lastEpisode)}`,
    exact: true,
  });
  // The short wait makes an attempt fail quickly, and the next one scrolls further.
  await eventually('scrolling on reaches the last episode', async () => {
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await lastRow.waitFor({ timeout: 500 });
  });
  await lastRow.scrollIntoViewIfNeeded();
  // The list keeps only the rows near the view in the page; the reads say what it holds.
  assert.deepEqual(
    pages,
    [null, ...Array.from({ length: lastPage - 1 }, (_, i) => String(i + 2))],
    'each page was read once, in order',
  );
  await screenshot('library-last-episode');
}
