import type { Mp3Loop } from './mp3';

/** Where the broadcast reads time from; tests pass a manual one. */
export type Clock = {
  now(): number;
  every(ms: number, fn: () => void): () => void;
};

export const realClock: Clock = {
  now: () => Date.now(),
  every(ms, fn) {
    const timer = setInterval(fn, ms);
    timer.unref();
    return () => clearInterval(timer);
  },
};

export type Broadcast = {
  /** Joins the running broadcast; returns the function that leaves it. */
  join(send: (chunk: Buffer) => void): () => void;
  start(): void;
  stop(): void;
  listenerCount(): number;
};

type Options = {
  loop: Mp3Loop;
  clock?: Clock;
  tickMs?: number;
  /** Audio a new listener gets at once, so a player can start without waiting. */
  burstMs?: number;
};

/**
 * Plays the loop endlessly at real time: the frame due at a moment is the elapsed time
 * divided by the frame duration, so the rate holds however late the timer fires.
 */
export function createBroadcast({
  loop,
  clock = realClock,
  tickMs = 100,
  burstMs = 1000,
}: Options): Broadcast {
  const listeners = new Set<(chunk: Buffer) => void>();
  const burstFrames = Math.ceil(burstMs / loop.frameDurationMs);
  let startedAt = 0;
  let sent = 0;
  let cancelTick: (() => void) | null = null;

  const frameAt = (n: number) => loop.frames[n % loop.frames.length];

  function tick() {
    const due = Math.floor((clock.now() - startedAt) / loop.frameDurationMs) + 1;
    if (due <= sent) return;
    const chunk = Buffer.concat(Array.from({ length: due - sent }, (_, i) => frameAt(sent + i)));
    sent = due;
    for (const send of listeners) send(chunk);
  }

  return {
    join(send) {
      const from = Math.max(0, sent - burstFrames);
      if (sent > from) {
        send(Buffer.concat(Array.from({ length: sent - from }, (_, i) => frameAt(from + i))));
      }
      listeners.add(send);
      return () => listeners.delete(send);
    },
    start() {
      if (cancelTick) return;
      startedAt = clock.now();
      sent = 0;
      tick();
      cancelTick = clock.every(tickMs, tick);
    },
    stop() {
      cancelTick?.();
      cancelTick = null;
      listeners.clear();
    },
    listenerCount: () => listeners.size,
  };
}
