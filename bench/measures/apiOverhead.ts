/*
 * Measures what the API client adds to a call, as the ratio of its median time to that of a bare
 * fetch. Calls run one at a time after an untimed warm-up, so neither side competes with the other
 * while the clock runs. A failed request on either side ends the measurement instead of adding a
 * time.
 */
import { performance } from 'node:perf_hooks';

import { createApiClient } from '../../service/api';
import type { Figure } from '../budgets';
import { median } from '../stats';

const WARM_UP = 50;

/**
 * The API client's own cost per call on loopback: `live.nowPlaying()` against a plain
 * fetch of the same endpoint that reads the JSON body, alternating which goes first.
 */
export async function measureApiOverhead(apiUrl: string, calls: number): Promise<Figure[]> {
  const api = createApiClient({ baseUrl: apiUrl });
  const url = `${apiUrl}/live/now-playing`;
  const raw = async () => {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`${url} answered ${res.status}`);
    return res.json() as Promise<unknown>;
  };
  const client = () => api.live.nowPlaying();
  const timed = async (call: () => Promise<unknown>) => {
    const start = performance.now();
    await call();
    return performance.now() - start;
  };
  for (let i = 0; i < WARM_UP; i += 1) await Promise.all([raw(), client()]);
  const rawTimes: number[] = [];
  const clientTimes: number[] = [];
  for (let i = 0; i < calls; i += 1) {
    // Even rounds time the raw fetch first and odd rounds the client, so an advantage from going
    // second falls on both sides about equally.
    if (i % 2 === 0) {
      rawTimes.push(await timed(raw));
      clientTimes.push(await timed(client));
    } else {
      clientTimes.push(await timed(client));
      rawTimes.push(await timed(raw));
    }
  }
  const rawMedian = median(rawTimes);
  const clientMedian = median(clientTimes);
  return [
    {
      id: 'api.clientOverRawFetch',
      value: clientMedian / rawMedian,
      unit: '×',
      note: `median ${clientMedian.toFixed(3)} ms vs ${rawMedian.toFixed(3)} ms over ${calls} interleaved calls`,
    },
  ];
}
