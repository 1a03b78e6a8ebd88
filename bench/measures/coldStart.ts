import type { Browser } from 'playwright-core';

import type { Figure } from '../budgets';
import { openPage, PROFILE_NOTE, waitForBench, type Profile } from '../browser';
import { median } from '../stats';

export const WORDMARK = 'Dengê Morvela';
// A frame at 60 Hz: drawing the answer takes one after it arrives.
export const FRAME_MS = 1000 / 60;

const TITLE_WAIT_MS = 15000;

type Load = { wordmark: number; title?: number; rtt?: number; answered?: number };

async function coldLoad(
  browser: Browser,
  url: string,
  profile: Profile,
  title?: string,
): Promise<Load> {
  const texts = title === undefined ? [WORDMARK] : [WORDMARK, title];
  const { page, close } = await openPage(browser, { texts }, { profile });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const seen = await waitForBench<Record<string, number>>(
      page,
      `window.__bench.seen[${JSON.stringify(WORDMARK)}] ? window.__bench.seen : null`,
      60000,
    );
    if (title === undefined) return { wordmark: seen[WORDMARK] };
    // The programme may move on between asking for the title and the page's own read; such
    // a load still counts for the wordmark, not for the title.
    const titleAt = await waitForBench<number>(
      page,
      `window.__bench.seen[${JSON.stringify(title)}]`,
      TITLE_WAIT_MS,
    ).catch(() => Number.NaN);
    const read = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/live/now-playing')) as PerformanceResourceTiming | undefined;
      return entry ? { asked: entry.startTime, answered: entry.responseEnd } : null;
    });
    return {
      wordmark: seen[WORDMARK],
      title: titleAt,
      rtt: read ? read.answered - read.asked : Number.NaN,
      answered: read?.answered ?? Number.NaN,
    };
  } finally {
    await close();
  }
}

/**
 * Cold loads of the app's /live, of its / (which redirects there) and of the one-screen
 * reference, interleaved so a slow patch of the machine hits all alike. Times are from
 * navigation start; the title counts from its answer, or from the first frame of the
 * screen when the answer came before it.
 */
export async function measureColdStart(
  browser: Browser,
  appUrl: string,
  referenceUrl: string,
  nowPlayingTitle: () => Promise<string>,
  loads: number,
  profile: Profile,
): Promise<Figure[]> {
  const app = (path: string) => async () =>
    // The programme moves on during a run; the title is asked for just before each load.
    coldLoad(browser, `${appUrl}${path}`, profile, await nowPlayingTitle());
  const kinds = {
    reference: () => coldLoad(browser, referenceUrl, profile),
    live: app('/live'),
    root: app('/'),
  };
  const results: Record<keyof typeof kinds, Load[]> = { reference: [], live: [], root: [] };
  // One unmeasured load of each warms the static server and the OS file cache.
  for (const load of Object.values(kinds)) await load();
  for (let i = 0; i < loads; i += 1) {
    for (const [kind, load] of Object.entries(kinds) as [keyof typeof kinds, () => Promise<Load>][])
      results[kind].push(await load());
  }
  const wordmark = (kind: keyof typeof kinds) => median(results[kind].map((l) => l.wordmark));
  const appLoads = [...results.live, ...results.root];
  const titled = appLoads
    .map((l) => (l.title ?? Number.NaN) - Math.max(l.answered ?? Number.NaN, l.wordmark))
    .filter(Number.isFinite);
  const titleAfterAnswer = median(titled);
  const rtt = median(appLoads.map((l) => l.rtt ?? Number.NaN).filter(Number.isFinite));
  const reference = wordmark('reference');
  const p = `cold.${profile}`;
  const note = `median of ${loads} cold loads each, ${PROFILE_NOTE[profile]}, fresh context, cache off, gzip`;
  return [
    {
      id: `${p}.reference`,
      value: reference,
      unit: 'ms',
      note: `one-screen Expo Router app; ${note}`,
    },
    { id: `${p}.live`, value: wordmark('live'), unit: 'ms', note: 'wordmark of /live' },
    {
      id: `${p}.root`,
      value: wordmark('root'),
      unit: 'ms',
      note: 'wordmark of /, through its redirect',
    },
    { id: `${p}.live.ratio`, value: wordmark('live') / reference, unit: '×' },
    { id: `${p}.root.ratio`, value: wordmark('root') / reference, unit: '×' },
    { id: `${p}.nowPlaying.roundTrip`, value: rtt, unit: 'ms', note: 'as the page timed it' },
    {
      id: `${p}.title.afterAnswer`,
      value: titleAfterAnswer,
      unit: 'ms',
      note: `now-playing title after its answer (or after the wordmark, when the answer came first), both routes, ${titled.length} of ${appLoads.length} loads (the others saw the programme move on); one frame is ${FRAME_MS.toFixed(1)} ms`,
    },
  ];
}
