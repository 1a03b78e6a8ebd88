import type { Browser, CDPSession } from 'playwright-core';

import type { Figure } from '../budgets';
import { openPage, waitForBench } from '../browser';
import { WORDMARK } from './coldStart';

const WARM_UP_MS = 20000;
const SAMPLE_EVERY_MS = 30000;

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Twice: the first pass can leave garbage that only finalizers released.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The live screen left playing with its polls and ticker for a soak: the JS heap after a
 * forced collection at the start (after a warm-up) and at the end.
 */
export async function measureMemory(
  browser: Browser,
  appUrl: string,
  soakMs: number,
): Promise<Figure[]> {
  const { context, page, close } = await openPage(browser, { texts: [WORDMARK] });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(`${appUrl}/live`);
    await waitForBench(page, `window.__bench.seen[${JSON.stringify(WORDMARK)}]`);
    await page.waitForTimeout(WARM_UP_MS);
    const start = await heapAfterGc(cdp);
    const samples = [start];
    const end = Date.now() + soakMs;
    while (Date.now() < end) {
      await page.waitForTimeout(Math.min(SAMPLE_EVERY_MS, Math.max(0, end - Date.now())));
      if (Date.now() < end) samples.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
    }
    const last = await heapAfterGc(cdp);
    const mb = (bytes: number) => (bytes / 1048576).toFixed(2);
    return [
      { id: 'memory.heapAfterWarmUp', value: start / 1048576, unit: 'MB' },
      {
        id: 'memory.heapGrowth',
        value: ((last - start) * 100) / start,
        unit: '%',
        note: `${mb(start)} → ${mb(last)} MB over a ${(soakMs / 60000).toFixed(0)} min soak of /live, GC at both ends; peak ${mb(Math.max(...samples, last))} MB`,
      },
    ];
  } finally {
    await close();
  }
}
