import type { LivePlayback } from '../../interview/livePlayback';

/** The player as a call sees it; `log` shares one timeline with the room client's fake. */
export function createFakePlayback(log: string[] = [], livePlaying = true) {
  const playback = {
    livePlaying,
    isLivePlaying: jest.fn((): boolean => playback.livePlaying),
    pause: jest.fn(async () => {
      log.push('player pause');
      playback.livePlaying = false;
    }),
    playLive: jest.fn(async () => {
      log.push('player live');
      playback.livePlaying = true;
    }),
  } satisfies LivePlayback & Record<string, unknown>;
  return playback;
}
