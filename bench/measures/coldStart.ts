import type { Browser } from 'playwright-core';

import type { Figure } from '../budgets';
import { openPage, waitForBench } from '../browser';
import { median } from '../stats';

export const WORDMARK = 'Dengê Morvela';
// A frame at 60 Hz: drawing the answer takes one after it arrives.
export const FRAME_MS = 1000 / 60;

type Load = { wordmark: number; title?: number; rtt?: number; asked?: number; answered?: number };

async function coldLoad(browser: Browser, url: string, title?: string): Promise<Load> {
  const texts = title === undefined ? [WORDMARK] : [WORDMARK, title];
  const { page, close } = await openPage(browser, { texts });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const seen = await waitForBench<Record<string, number>>(
      page,
      `(() => { const s = window.__bench.seen; return s && Object.keys(s).length === ${texts.length} ? s : null; })()`,
    );
    if (title === undefined) return { wordmark: seen[WORDMARK] };
    const read = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/live/now-playing')) as PerformanceResourceTiming | undefined;
      return entry ? { asked: entry.startTime, answered: entry.responseEnd } : null;
    });
    return {
      wordmark: seen[WORDMARK],
      title: seen[title],
      rtt: read ? read.answered - read.asked : Number.NaN,
      asked: read?.asked ?? Number.NaN,
      answered: read?.answered ?? Number.NaN,
    };
  } finally {
    await close();
  }
}

/**
 * Cold loads of the app's /live and of the one-screen reference, interleaved so a slow
 * patch of the machine hits both alike. Times are from navigation start.
 */
export async function measureColdStart(
  browser: Browser,
  appUrl: string,
  referenceUrl: string,
  nowPlayingTitle: () => Promise<string>,
  loads: number,
): Promise<Figure[]> {
  // One unmeasured load of each warms the static server and the OS file cache.
  await coldLoad(browser, referenceUrl);
  await coldLoad(browser, `${appUrl}/live`, await nowPlayingTitle());
  const app: Load[] = [];
  const reference: number[] = [];
  for (let i = 0; i < loads; i += 1) {
    reference.push((await coldLoad(browser, referenceUrl)).wordmark);
    // The programme moves on during a run; the title is asked for just before each load.
    app.push(await coldLoad(browser, `${appUrl}/live`, await nowPlayingTitle()));
  }
  const wordmark = median(app.map((l) => l.wordmark));
  const ref = median(reference);
  const titleGap = median(app.map((l) => (l.title ?? Number.NaN) - l.wordmark));
  const rtt = median(app.map((l) => l.rtt ?? Number.NaN));
  const askedAfter = median(app.map((l) => (l.asked ?? Number.NaN) - l.wordmark));
  const drawnAfter = median(app.map((l) => (l.title ?? Number.NaN) - (l.answered ?? Number.NaN)));
  const note = `median of ${loads} cold loads each, fresh context, cache off`;
  return [
    { id: 'cold.wordmark.app', value: wordmark, unit: 'ms', note },
    { id: 'cold.wordmark.reference', value: ref, unit: 'ms', note: 'one-screen Expo Router app' },
    { id: 'cold.wordmark.ratio', value: wordmark / ref, unit: '×' },
    { id: 'cold.title.afterWordmark', value: titleGap, unit: 'ms' },
    { id: 'cold.nowPlaying.roundTrip', value: rtt, unit: 'ms', note: 'as the page timed it' },
    {
      id: 'cold.title.beyondRoundTrip',
      value: titleGap - rtt,
      unit: 'ms',
      note: `title after wordmark minus the round trip; one frame is ${FRAME_MS.toFixed(1)} ms`,
    },
    {
      id: 'cold.nowPlaying.askedAfterWordmark',
      value: askedAfter,
      unit: 'ms',
      note: 'when the read went out, against the wordmark',
    },
    {
      id: 'cold.title.afterAnswer',
      value: drawnAfter,
      unit: 'ms',
      note: 'answer to title in the page',
    },
  ];
}
