/*
 * Types one fixed word into the library search while the list answers are held back for random
 * times, and turns what the page then shows into four figures. The rows to expect are fetched from
 * the API first, outside the page and its delays. Each round opens a page, puts the delaying route
 * in place before navigation, watches the row list once rows exist, types, lets the reads drain
 * and compares the last recorded change with the expectation. That comparison is plain text, so
 * the signature run in the page and the string built from the API have to keep the same format.
 */
import type { Browser, Page, Route } from 'playwright-core';

import { metaLine } from '../../components/mediathek/formatDuration';
import type { EpisodeListItem, Paginated } from '../../service/records';
import type { Figure } from '../budgets';
import { openPage } from '../browser';
import { seededRandom } from '../../station/faults';

export const TYPED = 'dengbej';
const KEY_DELAY_MS = 150;
const MIN_DELAY_MS = 50;
/**
 * The longest hold exceeds the gap between keys, which is what lets answers swap order: of two
 * reads sent 150 ms apart, the first held 400 ms and the second 50 ms, the second is released at
 * about 200 ms and the first at 400 ms.
 */
const MAX_DELAY_MS = 400;
const SETTLE_MS = 1500;

// Rows of the result list as the journeys read them: buttons ending in a chevron, each
// named by the texts it shows (the drawn icon and the chevron left out).
const ROWS_SIGNATURE = `() => Array.from(document.querySelectorAll('[role="button"]'))
  .filter((n) => (n.textContent || '').includes('›'))
  .map((n) => Array.from(n.querySelectorAll('[dir="auto"]'))
    .filter((t) => t.closest('[aria-hidden="true"]') === null)
    .map((t) => t.textContent)
    .join(' '))
  .join('\\n')`;

type Round = {
  lastKeyShown: boolean;
  /**
   * Signed: 0 when each uncached prefix was read once, positive for repeats, negative when a
   * prefix was never read.
   */
  extraReads: number;
  answerToRowsMs: number;
  answerToRowsFrames: number;
};

/**
 * Gives one line per episode, title then meta line with a space between, which is the shape
 * ROWS_SIGNATURE produces. The match holds only while the screen lists the same order and page
 * size as this query.
 */
async function expectedRows(apiUrl: string): Promise<string> {
  const params = new URLSearchParams({ q: TYPED, sort: 'newest', pageSize: '50' });
  const res = await fetch(`${apiUrl}/episodes?${params}`);
  const { items } = (await res.json()) as Paginated<EpisodeListItem>;
  return items.map((item) => `${item.title} ${metaLine(item)}`).join('\n');
}

/** Every list read is answered after a random 50–400 ms; answers overtake each other. */
async function delayLists(page: Page, random: () => number) {
  const reads: string[] = [];
  let pending = 0;
  await page.route(
    (url) => url.pathname === '/episodes',
    async (route: Route) => {
      // Raised before the first await, so a read counts as pending from the moment the route sees
      // it.
      pending += 1;
      reads.push(new URL(route.request().url()).searchParams.get('q') ?? '');
      try {
        // The real answer is fetched first and then held, so the random delay comes on top of the
        // server's own time.
        const response = await route.fetch();
        const delay = MIN_DELAY_MS + random() * (MAX_DELAY_MS - MIN_DELAY_MS);
        await new Promise((resolve) => setTimeout(resolve, delay));
        await route.fulfill({ response });
      } finally {
        // Also runs when the fetch or the fulfil throws; otherwise the count would stay above zero
        // and the round would wait out its whole deadline.
        pending -= 1;
      }
    },
  );
  // The count is handed out as a function because a plain number would be frozen at its value on
  // return; the array is shared and keeps growing.
  return { reads, pending: () => pending };
}

async function typingRound(
  browser: Browser,
  appUrl: string,
  expected: string,
  seed: number,
): Promise<Round> {
  const { page, close } = await openPage(browser, { frames: true });
  try {
    // Has to precede the navigation, so that the list reads of the page load are recorded as well.
    const lists = await delayLists(page, seededRandom(seed));
    await page.goto(`${appUrl}/mediathek`);
    const search = page.getByPlaceholder('Search …');
    await search.waitFor();
    // The unfiltered rows must be there before the observer takes its first signature; otherwise
    // their arrival would be recorded as a change.
    await page.waitForFunction(`(${ROWS_SIGNATURE})().length > 0`);
    // Each change of the row list, timed in the page, from here on.
    await page.evaluate(`(() => {
      const signature = ${ROWS_SIGNATURE};
      const changes = (window.__bench.rowChanges = []);
      let last = signature();
      new MutationObserver(() => {
        const now = signature();
        if (now !== last) { last = now; changes.push({ at: performance.now(), rows: now }); }
      }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    })()`);
    // Splits the reads of the page load from those the typing causes.
    const readsBefore = lists.reads.length;
    await search.pressSequentially(TYPED, { delay: KEY_DELAY_MS });
    const deadline = Date.now() + 10000;
    // Gives up quietly at the deadline. The count may also touch zero between two keys' reads, so
    // the settle time after it leaves room for a late read and its rows.
    while (lists.pending() > 0 && Date.now() < deadline) await page.waitForTimeout(50);
    await page.waitForTimeout(SETTLE_MS);

    const typedReads = lists.reads.slice(readsBefore);
    const keys = new Set(Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, i + 1)));
    // Counts the prefixes "d", "de" and so on up to "dengbej" that were not read before typing.
    // With none read earlier that is 7, so 8 reads while typing give 1 extra.
    const uncached = [...keys].filter((k) => !lists.reads.slice(0, readsBefore).includes(k)).length;
    const result = await page.evaluate(
      ({ q }) => {
        const changes = (
          window.__bench as unknown as { rowChanges: { at: number; rows: string }[] }
        ).rowChanges;
        // Several entries can carry the full word; the last one is taken. Its responseEnd and the
        // change times share the page's clock, so they can be subtracted.
        const answer = performance
          .getEntriesByType('resource')
          .filter(
            (e) => e.name.includes('/episodes?') && new URL(e.name).searchParams.get('q') === q,
          )
          .map((e) => (e as PerformanceResourceTiming).responseEnd)
          .pop();
        // Without any change this is undefined: the rows become an empty string, which never
        // equals the non-empty expectation, and the time becomes NaN.
        const final = changes[changes.length - 1];
        const frames = window.__bench.frames ?? [];
        return {
          rows: final?.rows ?? '',
          answer: answer ?? Number.NaN,
          shownAt: final?.at ?? Number.NaN,
          frames: frames.filter((t) => answer !== undefined && final && t > answer && t <= final.at)
            .length,
        };
      },
      { q: TYPED },
    );
    return {
      lastKeyShown: result.rows === expected,
      extraReads: typedReads.length - uncached,
      answerToRowsMs: result.shownAt - result.answer,
      answerToRowsFrames: result.frames,
    };
  } finally {
    await close();
  }
}

/**
 * "dengbej" typed at 150 ms a key into the library search while every answer takes a
 * random 50–400 ms: the list must end on the last key's answer, each new key must be read
 * once, and the rows must follow the last answer within a frame.
 */
export async function measureLibraryTyping(
  browser: Browser,
  appUrl: string,
  apiUrl: string,
  rounds: number,
): Promise<Figure[]> {
  const expected = await expectedRows(apiUrl);
  // An empty expectation would equal the empty rows of a round in which nothing changed, and so
  // pass without a result.
  if (expected === '') throw new Error(`the station has no episodes for "${TYPED}"`);
  const results: Round[] = [];
  for (let i = 0; i < rounds; i += 1)
    results.push(await typingRound(browser, appUrl, expected, i + 1));
  const note = `${rounds} rounds, seeds 1…${rounds}`;
  // Apart from the share of good rounds, the worst round decides. Extra reads are compared by
  // size, so rounds of -2 and 1 report 2, and a single NaN time makes the millisecond figure NaN.
  return [
    {
      id: 'library.lastKeyShown',
      value: results.filter((r) => r.lastKeyShown).length / rounds,
      unit: 'of rounds',
      note,
    },
    {
      id: 'library.extraReads',
      value: Math.max(...results.map((r) => Math.abs(r.extraReads))),
      unit: 'reads',
      note: `reads beyond one per key not yet cached, worst round (${results.map((r) => r.extraReads).join(', ')})`,
    },
    {
      id: 'library.lastAnswerToRows',
      value: Math.max(...results.map((r) => r.answerToRowsMs)),
      unit: 'ms',
      note: `worst round; ${results.map((r) => r.answerToRowsMs.toFixed(1)).join(', ')}`,
    },
    {
      id: 'library.lastAnswerToRowsFrames',
      value: Math.max(...results.map((r) => r.answerToRowsFrames)),
      unit: 'frames',
      note: 'animation frames between the answer and its rows, worst round',
    },
  ];
}
