import { tooManyRequests } from './http';

export type StationLimits = {
  /** Failed sign-ins for one e-mail from one network address in a window before that pair must wait. */
  signInFailuresPerAccountAndAddress: number;
  /**
   * Failed sign-ins for one e-mail from every address together. Far above the pair's limit,
   * so that one sender alone cannot lock a listener out, while guesses spread over many
   * addresses still meet a bound.
   */
  signInFailuresPerAccount: number;
  /** Failed sign-ins from one network address in a window, whatever the e-mail. */
  signInFailuresPerAddress: number;
  signInWindowMs: number;
  /** Writes (any method but GET, HEAD and OPTIONS) from one network address in a window. */
  writesPerAddress: number;
  writeWindowMs: number;
  /** Uploads (PUTs, photos, proofs) one listener may have running at once. */
  uploadsInFlightPerUser: number;
};

export const DEFAULT_LIMITS: StationLimits = {
  signInFailuresPerAccountAndAddress: 10,
  signInFailuresPerAccount: 100,
  signInFailuresPerAddress: 100,
  signInWindowMs: 15 * 60 * 1000,
  writesPerAddress: 300,
  writeWindowMs: 60 * 1000,
  uploadsInFlightPerUser: 2,
};

export type WindowCounter = ReturnType<typeof createWindowCounter>;

/**
 * Counts hits per key in fixed windows. It is synchronous on purpose: a check and its
 * count can never be split by an await, so parallel requests cannot all slip under the limit.
 */
export function createWindowCounter(limit: number, windowMs: number, now = Date.now) {
  const windows = new Map<string, { count: number; endsAt: number }>();
  let sweepAt = 1024;

  function current(key: string) {
    const window = windows.get(key);
    if (window && window.endsAt > now()) return window;
    windows.delete(key);
    return undefined;
  }

  // Keys of callers who never come back are dropped once the map has grown.
  function sweep() {
    if (windows.size < sweepAt) return;
    for (const [key, window] of windows) if (window.endsAt <= now()) windows.delete(key);
    sweepAt = Math.max(1024, windows.size * 2);
  }

  return {
    /** Milliseconds until the key may go on; 0 while it is under the limit. */
    waitFor(key: string): number {
      const window = current(key);
      return window && window.count >= limit ? window.endsAt - now() : 0;
    },
    hit(key: string): void {
      sweep();
      const window = current(key) ?? { count: 0, endsAt: now() + windowMs };
      window.count += 1;
      windows.set(key, window);
    },
    /** Takes one hit back, for an attempt that turned out to be allowed. */
    forgive(key: string): void {
      const window = current(key);
      if (window) window.count = Math.max(0, window.count - 1);
    },
    reset(key: string): void {
      windows.delete(key);
    },
  };
}

export type InFlightBound = ReturnType<typeof createInFlightBound>;

/** Work one key may have running at once; more is refused with 429 before it starts. */
export function createInFlightBound(limit: number) {
  const running = new Map<string, number>();
  return {
    async run<T>(key: string, work: () => Promise<T>): Promise<T> {
      const count = running.get(key) ?? 0;
      if (count >= limit) tooManyRequests(1000);
      running.set(key, count + 1);
      try {
        return await work();
      } finally {
        const left = (running.get(key) ?? 1) - 1;
        if (left > 0) running.set(key, left);
        else running.delete(key);
      }
    },
  };
}

/** Refuses with 429 when any of the keys is over its limit; otherwise counts one hit on each. */
export function consume(...entries: [WindowCounter, string][]): void {
  const wait = Math.max(...entries.map(([counter, key]) => counter.waitFor(key)));
  if (wait > 0) tooManyRequests(wait);
  for (const [counter, key] of entries) counter.hit(key);
}
