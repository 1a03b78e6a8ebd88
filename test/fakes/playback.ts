import type { LivePlayback } from '../../interview/livePlayback';
import type { Gate } from './deferred';

/** The player as a call sees it; `log` shares one timeline with the room client's fake. */
export function createFakePlayback(log: string[] = [], livePlaying = true, gate?: Gate) {
  const playback = {
    livePlaying,
    isLivePlaying: jest.fn((): boolean => playback.livePlaying),
    pause: jest.fn(async () => {
      // The player pauses at the call; only the promise waits.
      log.push('player pause');
      playback.livePlaying = false;
      if (gate) await gate('player pause');
    }),
    playLive: jest.fn(async () => {
      log.push('player live');
      if (gate) await gate('player live');
      playback.livePlaying = true;
    }),
  } satisfies LivePlayback & Record<string, unknown>;
  return playback;
}
