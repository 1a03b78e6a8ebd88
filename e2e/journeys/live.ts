import assert from 'node:assert/strict';

import type { NowPlaying } from '../../service/records';
import { eventually } from '../eventually';
import type { JourneyContext } from '../harness';

export const name = 'a cold start opens the live screen and plays the live stream';

export async function run({ page, station, screenshot }: JourneyContext): Promise<void> {
  const streamRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(station.streamUrl.replace(/\/stream$/, ''))) {
      streamRequests.push(request.url());
    }
  });

  await page.goto(`${station.webUrl}/`);
  await page.waitForURL(/\/live$/);
  await page.getByText('Dengê Morvela', { exact: true }).first().waitFor();
  await screenshot('wordmark');

  // The station's title follows its clock, so compare with what it says at that moment.
  await eventually('the now-playing title is shown', async () => {
    const res = await fetch(`${station.apiUrl}/live/now-playing`);
    const { title } = (await res.json()) as NowPlaying;
    await page
      .getByText(title ?? '—', { exact: true })
      .first()
      .waitFor({ timeout: 1000 });
  });

  // Data saver is off on a fresh install, so the normal stream plays.
  await eventually('the live stream is requested', async () => {
    assert.deepEqual(streamRequests.slice(0, 1), [station.streamUrl]);
  });
  await screenshot('live');
}
