import type { Browser, Page } from 'playwright-core';

import type { Figure } from '../budgets';
import { openPage } from '../browser';
import { MENU, openFromMenu } from '../navigation';

const STAY_MS = 4000;
const AFTER_MS = 3000;

type Count = { intervals: number; timeouts: number; timeoutsStarted: number };

const count = (page: Page) => page.evaluate(() => window.__bench.liveTimers?.() as Count);

type Visit = { name: string; enter(page: Page): Promise<void>; leave(page: Page): Promise<void> };

const back = async (page: Page) => {
  await page.goBack();
};

// Each visit starts from the library, which polls nothing, and returns to it.
const VISITS: Visit[] = [
  {
    name: 'live',
    enter: (page) => openFromMenu(page, MENU.live),
    leave: (page) => openFromMenu(page, MENU.mediathek),
  },
  {
    name: 'programm',
    enter: (page) => openFromMenu(page, MENU.programm),
    leave: (page) => openFromMenu(page, MENU.mediathek),
  },
  { name: 'applause', enter: (page) => openFromMenu(page, MENU.applause), leave: back },
  { name: 'questions', enter: (page) => openFromMenu(page, MENU.questions), leave: back },
];

/**
 * Live intervals before a screen is visited and after it is left: a screen that polls must
 * stop when it loses focus or goes away. Timeouts are printed, not judged: the query
 * cache keeps a few to drop unused answers later.
 */
export async function measureTimers(browser: Browser, appUrl: string): Promise<Figure[]> {
  const { page, close } = await openPage(browser, { timers: true });
  try {
    await page.goto(`${appUrl}/mediathek`);
    await page.getByPlaceholder('Search …').waitFor();
    await page.waitForTimeout(AFTER_MS);
    const lines: string[] = [];
    let leftBehind = 0;
    for (const visit of VISITS) {
      const before = await count(page);
      await visit.enter(page);
      await page.waitForTimeout(STAY_MS);
      const during = await count(page);
      await visit.leave(page);
      await page.waitForTimeout(AFTER_MS);
      const after = await count(page);
      leftBehind += Math.max(0, after.intervals - before.intervals);
      lines.push(
        `${visit.name} ${before.intervals}→${during.intervals}→${after.intervals} intervals, ${after.timeouts - before.timeouts} timeouts`,
      );
    }
    return [
      {
        id: 'timers.intervalsLeftBehind',
        value: leftBehind,
        unit: 'intervals',
        note: lines.join('; '),
      },
    ];
  } finally {
    await close();
  }
}
