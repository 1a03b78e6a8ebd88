// expo-audio's own jest mock lacks the player class. The player fake records what the
// adapter asks of it and lets a test deliver status updates as the platform would.
type StatusListener = (status: Record<string, unknown>) => void;

export interface FakeExpoPlayer {
  playing: boolean;
  loop: boolean;
  replace: jest.Mock;
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  setActiveForLockScreen: jest.Mock;
  addListener: jest.Mock;
  /** Delivers a status update; fields not given keep neutral values. */
  sendStatus(status: Record<string, unknown>): void;
}

export function createFakeExpoPlayer(): FakeExpoPlayer {
  const listeners: StatusListener[] = [];
  const player: FakeExpoPlayer = {
    playing: false,
    loop: false,
    replace: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => {}),
    setActiveForLockScreen: jest.fn(),
    addListener: jest.fn((event: string, listener: StatusListener) => {
      if (event === 'playbackStatusUpdate') listeners.push(listener);
      return { remove: () => {} };
    }),
    sendStatus(status) {
      const full = { playing: false, didJustFinish: false, isLoaded: true, error: null, ...status };
      for (const listener of listeners) listener(full);
    },
  };
  return player;
}

export const createAudioPlayer = jest.fn(() => createFakeExpoPlayer());
export const setAudioModeAsync = jest.fn(async () => {});
export const useAudioRecorder = jest.fn();
export const RecordingPresets = { HIGH_QUALITY: {} };
export const AudioModule = {
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })),
};
