/*
 * Drives one page from the live stream into an episode and then to silence, checking that the play
 * and stop controls on the episode page answer for the episode alone. The station's API supplies
 * the episode and its audio URL; the media tracker supplies what each audio element is doing, and
 * the two are matched by source URL. The steps build on each other: the live stream must already
 * be playing when the episode page opens, or the missing stop control would prove nothing.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { metaLine } from '../../components/mediathek/formatDuration';
import { en } from '../../service/messages/en';
import type { Episode, EpisodeListItem, Paginated } from '../../service/records';
import { eventually } from '../eventually';
import type { JourneyContext } from '../harness';
import { menuTo, pageErrors } from '../listener';
import { mediaStates, TRACK_MEDIA } from '../media';

export const name =
  'the episode page shows nothing of the live stream, shows while its episode plays and stops it there';

// Among the first rows of the library, so that its row is on the screen.
const ROWS_LOOKED_AT = 4;

const button = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });

/**
 * Polls until some element with this source is running, or with `playing` false until none is.
 * Running means unpaused with a time past 0, so an element still loading does not count. A URL
 * without any element fails in both cases, so "stopped" cannot pass for audio that never started.
 */
async function audioFrom(page: Page, url: string, playing: boolean, what: string) {
  await eventually(what, async () => {
    const states = (await mediaStates(page)).filter((m) => m.src === url);
    assert.ok(states.length > 0, `nothing ever played ${url}`);
    assert.equal(
      states.some((m) => !m.paused && m.time > 0),
      playing,
    );
  });
}

/**
 * The audio URL is read from the detail record, which costs one more request per row until one has
 * it.
 */
async function firstEpisodeWithAudio(apiUrl: string): Promise<Episode> {
  const list = (await (
    await fetch(`${apiUrl}/episodes?pageSize=50`)
  ).json()) as Paginated<EpisodeListItem>;
  for (const item of list.items.slice(0, ROWS_LOOKED_AT)) {
    const episode = (await (await fetch(`${apiUrl}/episodes/${item.id}`)).json()) as Episode;
    if (episode.audioUrl) return episode;
  }
  throw new Error('the station has no episode with audio');
}

export async function run({ page, station, screenshot }: JourneyContext): Promise<void> {
  const errors = pageErrors(page);
  const episode = await firstEpisodeWithAudio(station.apiUrl);
  const audioUrl = episode.audioUrl!;
  // Init scripts run before the page's own, so this has to precede the first `goto`.
  await page.addInitScript(TRACK_MEDIA);
  await page.goto(`${station.webUrl}/live`);
  await audioFrom(page, station.streamUrl, true, 'the live stream plays');
  await menuTo(page, en.tabs.mediathek, '/mediathek');
  await page.getByRole('button', { name: `${episode.title} ${metaLine(episode)}` }).click();
  await page.waitForURL(new RegExp(`/episode/${episode.id}$`));
  await page.getByRole('heading', { name: episode.title, exact: true }).waitFor();
  // The live stream plays, but it is not this episode.
  await button(page, en.live.play).waitFor();
  assert.equal(await button(page, en.live.stop).count(), 0, 'a stop control for the live stream');
  assert.equal(await page.getByText(en.live.nowPlaying, { exact: true }).count(), 0);
  await screenshot('episode');

  await button(page, en.live.play).click();
  await page.getByText(en.live.nowPlaying, { exact: true }).waitFor();
  await audioFrom(page, audioUrl, true, 'the episode plays');
  await screenshot('episode-playing');

  await button(page, en.live.stop).click();
  await audioFrom(page, audioUrl, false, 'the episode is stopped');
  await page.getByText(en.live.nowPlaying, { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await button(page, en.live.stop).count(), 0, 'the stop control stays');
  await audioFrom(page, station.streamUrl, false, 'the episode replaced the live stream');
  await screenshot('episode-stopped');

  assert.deepEqual(errors, [], 'no page error');
}
