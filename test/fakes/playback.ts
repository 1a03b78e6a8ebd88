import type { LivePlayback } from '@/interview/livePlayback';
import type { Gate } from './deferred';

/** The player as a call sees it; `log` shares one timeline with the room client's fake. */
export function createFakePlayback(log: string[] = [], livePlaying = true, gate?: Gate) {
  const playback = {
    livePlaying,
    held: false,
    isLivePlaying: jest.fn((): boolean => playback.livePlaying),
    pauseForCall: jest.fn(async () => {
      // The player pauses at the call; only the promise waits.
      log.push('player pause');
      playback.livePlaying = false;
      playback.held = true;
      if (gate) await gate('player pause');
    }),
    resumeAfterCall: jest.fn(async (resumeLive: boolean) => {
      playback.held = false;
      if (!resumeLive) return;
      log.push('player live');
      if (gate) await gate('player live');
      playback.livePlaying = true;
    }),
    /** How often the live stream was started again after a call. */
    liveResumes: () => playback.resumeAfterCall.mock.calls.filter(([live]) => live).length,
  } satisfies LivePlayback & Record<string, unknown>;
  return playback;
}
