/*
 * Lets a station misbehave on demand, so clients can be tried against slow, failing or garbled
 * answers. The switches live in memory, in tables keyed by path prefix, and each request is
 * checked against them in a fixed order: delay, forced 401, random 500, malformed body. At most
 * one of these answers the request; a delay alone lets it go on to normal handling.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { ApiFailure, sendFailure } from './http';

/** The switches as the admin API takes and shows them; keys are path prefixes. */
export type FaultSettings = {
  /**
   * Milliseconds to wait; error rates below are shares from 0 to 1.
   */
  latency?: Record<string, number>;
  errorRate?: Record<string, number>;
  malformed?: string[];
  /**
   * How many of the next requests get a 401, on whatever path.
   */
  force401?: number;
};

export type Faults = {
  /** Answers the request itself when a switch says so; true when it did. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  setLatency(prefix: string, ms: number): void;
  setErrorRate(prefix: string, rate: number): void;
  setMalformed(prefix: string, on?: boolean): void;
  force401(count: number): void;
  configure(settings: FaultSettings): void;
  settings(): Required<FaultSettings>;
  reset(): void;
};

type Options = {
  seed?: number;
  sleep?: (ms: number) => Promise<void>;
};

export const MALFORMED_BODY = '<!doctype html><title>Gateway</title>{"truncated":';

/** mulberry32: a tiny seeded generator, so an error rate fails the same calls every run. */
export function seededRandom(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, and dividing by 2^32 gives a result from 0
  // up to but never reaching 1.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// The most specific prefix decides, so "/live" can be slow while "/live/messages" is not.
function longestMatch<T>(table: Map<string, T>, path: string): T | undefined {
  let best: string | undefined;
  for (const prefix of table.keys()) {
    if (path.startsWith(prefix) && (best === undefined || prefix.length > best.length)) {
      best = prefix;
    }
  }
  return best === undefined ? undefined : table.get(best);
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createFaults({ seed = 1, sleep = defaultSleep }: Options = {}): Faults {
  const latency = new Map<string, number>();
  const errorRate = new Map<string, number>();
  const malformed = new Map<string, true>();
  let unauthorized = 0;
  let random = seededRandom(seed);

  const faults: Faults = {
    // The caller must stop when this gives true, as the response has then been sent.
    async handle(req, res) {
      // The query string is cut off so that prefixes compare with the path alone.
      const path = (req.url ?? '/').split('?')[0];
      const delay = longestMatch(latency, path);
      if (delay) await sleep(delay);
      if (unauthorized > 0) {
        // No await lies between the check and this step, so two requests at once cannot both use
        // up the last 401.
        unauthorized -= 1;
        sendFailure(req, res, new ApiFailure(401, 'authRequired'));
        return true;
      }
      const rate = longestMatch(errorRate, path);
      // A number is drawn only when a rate applies, so calls to other paths do not shift the
      // sequence. With a rate of 0.25, a draw of 0.2 fails the call and 0.25 does not.
      if (rate !== undefined && random() < rate) {
        sendFailure(req, res, new ApiFailure(500, 'internal'));
        return true;
      }
      if (longestMatch(malformed, path)) {
        res.writeHead(200, { 'content-type': 'application/json' }).end(MALFORMED_BODY);
        return true;
      }
      return false;
    },
    setLatency(prefix, ms) {
      if (ms > 0) latency.set(prefix, ms);
      else latency.delete(prefix);
    },
    setErrorRate(prefix, rate) {
      // Zero removes the entry instead of storing it, so a shorter prefix that also matches takes
      // over again.
      if (rate > 0) errorRate.set(prefix, Math.min(1, rate));
      else errorRate.delete(prefix);
    },
    setMalformed(prefix, on = true) {
      if (on) malformed.set(prefix, true);
      else malformed.delete(prefix);
    },
    force401(count) {
      unauthorized = Math.max(0, Math.floor(count));
    },
    // Merges into the current switches; prefixes not named keep their setting, and the malformed
    // list can only switch on.
    configure(settings) {
      for (const [prefix, ms] of Object.entries(settings.latency ?? {}))
        faults.setLatency(prefix, ms);
      for (const [prefix, rate] of Object.entries(settings.errorRate ?? {})) {
        faults.setErrorRate(prefix, rate);
      }
      for (const prefix of settings.malformed ?? []) faults.setMalformed(prefix);
      if (settings.force401 !== undefined) faults.force401(settings.force401);
    },
    settings: () => ({
      latency: Object.fromEntries(latency),
      errorRate: Object.fromEntries(errorRate),
      malformed: [...malformed.keys()],
      force401: unauthorized,
    }),
    reset() {
      latency.clear();
      errorRate.clear();
      malformed.clear();
      unauthorized = 0;
      // Starting the generator afresh makes the same calls fail again after a reset.
      random = seededRandom(seed);
    },
  };
  return faults;
}
