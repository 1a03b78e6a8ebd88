/*
 * Counts React commits and polling reads on the live screen while nobody touches it: in focus,
 * under the applause modal, and with reduced motion. The page's requests are routed so that
 * successful now-playing answers keep changing, and a recorder notes when each polled read was
 * asked for and what it returned. Commits within a window are then set against the answers whose
 * body changed in it, which leaves the redraws that no data explains. Route and recorder both go
 * in before navigation, so the first reads are part of the record.
 */
import type { Browser, Page, Request, Response, Route } from 'playwright-core';

import type { Figure } from '../budgets';
import { openPage, waitForBench } from '../browser';
import { MENU, openFromMenu } from '../navigation';
import { perMinute, round } from '../stats';
import { WORDMARK } from './coldStart';

/**
 * The keys name the two records and the values are compared with the whole pathname, so a longer
 * path under the same prefix does not count.
 */
const POLLED = { nowPlaying: '/live/now-playing', schedule: '/schedule/now' } as const;
type Polled = keyof typeof POLLED;
const SETTLE_MS = 3000;

type Seen = { at: number; body: string };

/** Answers of the two reads the live screen polls, by read, as they arrive. */
function recordPolls(page: Page) {
  const seen: Record<Polled, Seen[]> = { nowPlaying: [], schedule: [] };
  // Keyed weakly by the request object, so noting a time does not keep finished requests in
  // memory.
  const requestedAt = new WeakMap<Request, number>();
  const onRequest = (request: Request) => requestedAt.set(request, Date.now());
  page.on('request', onRequest);
  const onResponse = async (response: Response) => {
    const { pathname } = new URL(response.url());
    for (const key of Object.keys(POLLED) as Polled[]) {
      if (pathname !== POLLED[key] || response.request().method() !== 'GET') continue;
      // The time it was asked for: answers vary in how long they take, polls do not.
      const at = requestedAt.get(response.request()) ?? Date.now();
      // The entry is added once the body has arrived, so the list follows completion while `at`
      // holds the request time. A body that cannot be read becomes an empty string, and the read
      // still counts as a poll.
      seen[key].push({ at, body: await response.text().catch(() => '') });
    }
  };
  page.on('response', onResponse);
  return {
    seen,
    // Takes off the same two function objects that were registered; the answers recorded so far
    // stay readable in `seen`.
    stop: () => {
      page.off('request', onRequest);
      page.off('response', onResponse);
    },
  };
}

/**
 * Names just the fields that get changed; whatever else the station sends is carried along by the
 * spread in movedOn.
 */
type Answer = {
  title: string | null;
  listeners: number | null;
  images?: { id: string; url: string }[];
  liveSpeaker?: { name: string; photoUrl: string | null } | null;
};

/**
 * Changes the address without breaking an existing query: with n = 3, "a.jpg" becomes "a.jpg?v=3"
 * and "a.jpg?w=80" becomes "a.jpg?w=80&v=3".
 */
const withVersion = (url: string, n: number) => `${url}${url.includes('?') ? '&' : '?'}v=${n}`;

/** The n-th answer of a programme that moves on with every read: title, count, pictures. */
export function movedOn(answer: Answer, n: number): Answer {
  // Builds a new object and leaves the input alone. With n = 2, title "X" and 5 listeners become
  // "X · 2" and 7; a null count starts from 0. A missing picture list, speaker or photo stays
  // missing, so no picture appears that the station did not send.
  return {
    ...answer,
    title: `${answer.title ?? 'Dengê Morvela'} · ${n}`,
    listeners: (answer.listeners ?? 0) + n,
    images: answer.images?.map((image) => ({ ...image, url: withVersion(image.url, n) })),
    liveSpeaker: answer.liveSpeaker && {
      ...answer.liveSpeaker,
      photoUrl: answer.liveSpeaker.photoUrl && withVersion(answer.liveSpeaker.photoUrl, n),
    },
  };
}

/**
 * Every now-playing answer the page gets is a changed one, through the page's own request
 * routing: the station's programme only moves on every few minutes.
 */
async function changeEveryAnswer(page: Page): Promise<void> {
  let n = 0;
  await page.route(
    (url) => url.pathname === POLLED.nowPlaying,
    async (route: Route) => {
      const response = await route.fetch();
      // A failed answer goes through untouched and does not advance the counter, so the screen
      // still meets real errors.
      if (!response.ok()) return route.fulfill({ response });
      n += 1;
      const body = JSON.stringify(movedOn((await response.json()) as Answer, n));
      // Status and headers come from the real response; the body alone is replaced.
      return route.fulfill({ response, body });
    },
  );
}

/**
 * Compares each answer with the one before it, even if that one was asked for before `from`.
 * Bodies A, B, B, C asked at 10, 20, 30 and 40 with `from` 20 give 2. The first answer has no
 * predecessor and never counts.
 */
function changes(answers: readonly Seen[], from: number): number {
  let count = 0;
  answers.forEach((answer, i) => {
    if (i > 0 && answer.at >= from && answer.body !== answers[i - 1].body) count += 1;
  });
  return count;
}

/**
 * The live screen left alone: how often React commits and how often each read goes out,
 * first with the screen in focus, then with the applause modal on top of it.
 */
export async function measureLiveAtRest(
  browser: Browser,
  appUrl: string,
  focusWindowMs: number,
  modalWindowMs: number,
): Promise<Figure[]> {
  const { page, close } = await openPage(browser, { texts: [WORDMARK], commits: true });
  try {
    await changeEveryAnswer(page);
    const polls = recordPolls(page);
    // The focus window starts here, before navigation, whereas commits are counted from
    // `restFrom`, after the settle.
    const loaded = Date.now();
    await page.goto(`${appUrl}/live`);
    await waitForBench(page, `window.__bench.seen[${JSON.stringify(WORDMARK)}]`);
    await page.waitForTimeout(SETTLE_MS);
    const commitsBefore = await page.evaluate(() => window.__bench.commits?.length ?? 0);
    const restFrom = Date.now();
    // Waits for what is left of the focus window: of 60 s with 5 s already spent on loading and
    // settling, 55 s. A load longer than the window waits 0 rather than a negative time.
    await page.waitForTimeout(Math.max(0, focusWindowMs - (restFrom - loaded)));
    const commitsAfter = await page.evaluate(() => window.__bench.commits?.length ?? 0);
    const restTo = Date.now();
    const restMinutes = (restTo - restFrom) / 60000;
    // Computed before the modal opens, because `changes` has no upper bound and would otherwise
    // count answers that arrive later.
    const dataChanges =
      changes(polls.seen.nowPlaying, restFrom) + changes(polls.seen.schedule, restFrom);
    const commits = commitsAfter - commitsBefore;
    // Called only after the modal phase, when the record has grown, hence the cut at `restTo`.
    // Reads from before the settle stay in.
    const focused = (key: Polled) => polls.seen[key].map((s) => s.at).filter((at) => at <= restTo);

    await openFromMenu(page, MENU.applause);
    // The modal's clock starts once its address is reached, so the menu steps fall in neither
    // window.
    await page.waitForURL(/\/applause$/);
    const modalFrom = Date.now();
    await page.waitForTimeout(modalWindowMs);
    const modalTo = Date.now();
    polls.stop();
    const underModal = (key: Polled) =>
      polls.seen[key].filter((s) => s.at > modalFrom && s.at <= modalTo).length;

    const focusNote = `from load over ${(focusWindowMs / 1000).toFixed(0)} s, from the spacing of the reads`;
    // With no changed answer there is nothing to divide by, and commitsPerChange is NaN instead of
    // a number that could pass for a result. Commits beyond the data cannot go below zero: 30
    // commits for 24 changes in 2 minutes give 3 per minute, 20 commits give 0.
    return [
      {
        id: 'rest.commitsPerMinute',
        value: commits / restMinutes,
        unit: '/min',
        note: `${commits} commits in ${(restMinutes * 60).toFixed(0)} s after a ${SETTLE_MS / 1000} s settle; ${dataChanges} answers changed`,
      },
      {
        id: 'rest.commitsPerChange',
        value: dataChanges > 0 ? commits / dataChanges : Number.NaN,
        unit: 'commits',
        note: `every now-playing answer changed (title, count, pictures); ${commits} commits for ${dataChanges} changed answers`,
      },
      {
        id: 'rest.commitsBeyondDataPerMinute',
        value: Math.max(0, commits - dataChanges) / restMinutes,
        unit: '/min',
        note: 'a changed answer may redraw once; nothing else should',
      },
      {
        id: 'rest.focus.nowPlayingPerMinute',
        // Tenths: the timestamps carry a few milliseconds of jitter per 15 s.
        value: round(perMinute(focused('nowPlaying'), focusWindowMs), 1),
        unit: '/min',
        note: focusNote,
      },
      {
        id: 'rest.focus.schedulePerMinute',
        value: round(perMinute(focused('schedule'), focusWindowMs), 1),
        unit: '/min',
        note: focusNote,
      },
      {
        id: 'rest.modal.pollsPerMinute',
        value:
          ((underModal('nowPlaying') + underModal('schedule')) * 60000) / (modalTo - modalFrom),
        unit: '/min',
        note: `now-playing and schedule reads while /applause is on top, ${((modalTo - modalFrom) / 1000).toFixed(0)} s`,
      },
    ];
  } finally {
    await close();
  }
}

/**
 * The same rest with the platform asked to reduce motion, which stops the ticker and the
 * dot: what still commits then is not animation.
 */
export async function measureStillCommits(
  browser: Browser,
  appUrl: string,
  windowMs: number,
): Promise<Figure[]> {
  // The preference is passed when the page is opened, so it already holds for the first render.
  const { page, close } = await openPage(
    browser,
    { texts: [WORDMARK], commits: true },
    { reducedMotion: 'reduce' },
  );
  try {
    await changeEveryAnswer(page);
    const polls = recordPolls(page);
    await page.goto(`${appUrl}/live`);
    await waitForBench(page, `window.__bench.seen[${JSON.stringify(WORDMARK)}]`);
    await page.waitForTimeout(SETTLE_MS);
    const from = Date.now();
    const before = await page.evaluate(() => window.__bench.commits?.length ?? 0);
    await page.waitForTimeout(windowMs);
    const after = await page.evaluate(() => window.__bench.commits?.length ?? 0);
    // Uses the time that really passed, including the round trip for the second commit count, not
    // the nominal window.
    const minutes = (Date.now() - from) / 60000;
    polls.stop();
    const dataChanges = changes(polls.seen.nowPlaying, from) + changes(polls.seen.schedule, from);
    return [
      {
        id: 'rest.reducedMotion.commitsBeyondDataPerMinute',
        value: Math.max(0, after - before - dataChanges) / minutes,
        unit: '/min',
        note: `${after - before} commits in ${(minutes * 60).toFixed(0)} s with reduce motion on; ${dataChanges} answers changed`,
      },
    ];
  } finally {
    await close();
  }
}
