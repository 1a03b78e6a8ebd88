import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { en } from '../../service/messages/en';
import { eventually } from '../eventually';
import type { JourneyContext } from '../harness';
import { mediaStates, TRACK_MEDIA } from '../media';
import { pageErrors } from '../listener';

export const name =
  'when the stream stops the live screen is off air and the app tries again at most once per 5 s, and playback resumes once the stream is back';

async function streamAdvances(page: Page, streamUrl: string, what: string) {
  const start = await eventually(`${what}: the stream plays`, async () => {
    const [playing] = (await mediaStates(page)).filter((m) => m.src === streamUrl && !m.paused);
    assert.ok(playing, 'no element plays the stream');
    return playing.time;
  });
  await eventually(
    `${what}: the stream time advances`,
    async () => {
      const times = (await mediaStates(page))
        .filter((m) => m.src === streamUrl && !m.paused)
        .map((m) => m.time);
      assert.ok(
        times.some((t) => t > start + 0.5),
        `times ${times} after ${start}`,
      );
    },
    { timeoutMs: 30000 },
  );
}

// The player's spacing between live reconnects (its module needs the native player).
const RECONNECT_SPACING_MS = 5000;
// Long enough for several attempts, each spaced by the reconnect spacing.
const OFF_AIR_MS = 3 * RECONNECT_SPACING_MS + 2000;
// Timer and network jitter in the browser: the spacing is measured between request starts.
const JITTER_MS = 400;

export async function run({ page, station, screenshot }: JourneyContext): Promise<void> {
  const errors = pageErrors(page);
  const requests: number[] = [];
  page.on('request', (request) => {
    if (request.url() === station.streamUrl) requests.push(Date.now());
  });
  await page.addInitScript(TRACK_MEDIA);
  await page.goto(`${station.webUrl}/live`);
  await streamAdvances(page, station.streamUrl, 'at start');
  await screenshot('playing');

  const stoppedAt = Date.now();
  await station.admin.stopStream();
  await new Promise((resolve) => setTimeout(resolve, OFF_AIR_MS));
  const attempts = requests.filter((t) => t >= stoppedAt);
  // Off air the screen says so, and nothing claims that a show is playing.
  await page.getByText(en.live.offline, { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('—', { exact: true }).waitFor();
  for (const claim of [new RegExp(`^${en.live.nowPlaying}`, 'i'), `${en.live.show}:`]) {
    assert.equal(await page.getByText(claim).count(), 0, `off air the screen shows ${claim}`);
  }
  await screenshot('off-air');
  // Every attempt fails at once while the stream is off; the app must keep trying.
  assert.ok(attempts.length >= 2, `attempts while off air: ${attempts.length}`);
  for (let i = 1; i < attempts.length; i += 1) {
    assert.ok(
      attempts[i] - attempts[i - 1] >= RECONNECT_SPACING_MS - JITTER_MS,
      `attempts ${attempts.map((t) => t - stoppedAt).join(', ')} ms after the stop`,
    );
  }

  await station.admin.startStream();
  await streamAdvances(page, station.streamUrl, 'after the stream returns');
  await screenshot('resumed');

  // The player answers its own failed starts; none reaches the page as an uncaught error.
  assert.deepEqual(errors, [], 'no page error from the failed stream');
}
