import assert from 'node:assert/strict';

import { en } from '../../service/messages/en';
import type { JourneyContext } from '../harness';
import { pageErrors, showsReadError } from '../listener';

export const name =
  'a schedule read slower than the 15 s time-out is given up by the app, ends in error and retry, and reads again once the station is quick';

// Just over the client's time-out, so every attempt is cut off by the app, not the station.
const LATENCY_MS = 16000;
// The query cache tries a failed read three more times before it shows the error.
const ATTEMPTS = 4;

export async function run({ page, station, screenshot }: JourneyContext): Promise<void> {
  const errors = pageErrors(page);
  const reads: { outcome: 'answered' | 'failed'; error?: string }[] = [];
  const isRead = (url: string) => new URL(url).pathname === '/calendar/upcoming';
  page.on('requestfinished', (r) => {
    if (isRead(r.url())) reads.push({ outcome: 'answered' });
  });
  page.on('requestfailed', (r) => {
    if (isRead(r.url())) reads.push({ outcome: 'failed', error: r.failure()?.errorText });
  });

  await station.admin.faults({ latency: { '/calendar': LATENCY_MS } });
  await page.goto(`${station.webUrl}/programm`);
  await page.getByRole('progressbar', { name: en.common.loading }).waitFor();
  await showsReadError(page, ATTEMPTS * LATENCY_MS + 30000);
  await screenshot('timed-out');
  assert.equal(reads.length, ATTEMPTS, JSON.stringify(reads));
  // Aborted by the client's own time-out, never answered by the slow station.
  assert.ok(
    reads.every((r) => r.outcome === 'failed' && r.error === 'net::ERR_ABORTED'),
    JSON.stringify(reads),
  );

  await station.admin.resetFaults();
  const [event] = (await (await fetch(`${station.apiUrl}/calendar/upcoming?limit=50`)).json()) as {
    title: string;
  }[];
  await page.getByRole('button', { name: en.common.retry, exact: true }).click();
  await page.getByText(event.title).first().waitFor();
  await screenshot('recovered');
  assert.deepEqual(errors, [], 'no page error from the time-outs');
}
