import type {
  PlayerAdapter,
  PlayerEvent,
  PlayerSnapshot,
  PlayingState,
  Track,
} from '../../player/audioPlayer';

export interface FakePlayer extends PlayerAdapter {
  setup: jest.Mock<Promise<void>, []>;
  reset: jest.Mock<Promise<void>, []>;
  setRepeatOff: jest.Mock<Promise<void>, []>;
  add: jest.Mock<Promise<void>, [Track]>;
  play: jest.Mock<Promise<void>, []>;
  pause: jest.Mock<Promise<void>, []>;
  stop: jest.Mock<Promise<void>, []>;
  skipToNext: jest.Mock<Promise<void>, []>;
  skipToPrevious: jest.Mock<Promise<void>, []>;
  getActiveTrack: jest.Mock<Promise<Track | null>, []>;
  /** Fires an event as the platform would. */
  emit(event: PlayerEvent): void;
  /** Reports a playing state as the platform would. */
  setPlaying(playing: PlayingState): void;
  queue(): Track[];
}

// Behaves like a one-track-queue player: play and pause flip the playing state, skips
// fail without a neighbour, reset empties the queue.
export function createFakePlayer(): FakePlayer {
  let tracks: Track[] = [];
  let index = -1;
  let snapshot: PlayerSnapshot = { playing: null, track: null };
  let service: (() => void) | null = null;
  const handlers = new Map<PlayerEvent, Set<() => void>>();
  const listeners = new Set<() => void>();

  function publish(next: Partial<PlayerSnapshot>): void {
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  }

  function skip(step: number): void {
    const target = index + step;
    if (index < 0 || target < 0 || target >= tracks.length) throw new Error('No such track');
    index = target;
    publish({ track: tracks[index] });
  }

  return {
    setup: jest.fn(async () => {
      if (snapshot.playing === null) publish({ playing: false });
      service?.();
      service = null;
    }),
    reset: jest.fn(async () => {
      tracks = [];
      index = -1;
      publish({ playing: false, track: null });
    }),
    setRepeatOff: jest.fn(async () => {}),
    add: jest.fn(async (track: Track) => {
      tracks = [...tracks, track];
      if (index < 0) {
        index = 0;
        publish({ track });
      }
    }),
    play: jest.fn(async () => {
      if (index < 0) throw new Error('Nothing to play');
      publish({ playing: true });
    }),
    pause: jest.fn(async () => publish({ playing: false })),
    stop: jest.fn(async () => publish({ playing: false })),
    skipToNext: jest.fn(async () => skip(1)),
    skipToPrevious: jest.fn(async () => skip(-1)),
    getActiveTrack: jest.fn(async () => (index >= 0 ? tracks[index] : null)),
    getPlaying: () => snapshot.playing,
    addEventListener(event, handler) {
      const set = handlers.get(event) ?? new Set();
      set.add(handler);
      handlers.set(event, set);
      return () => {
        set.delete(handler);
      };
    },
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    registerPlaybackService(next) {
      service = next;
    },
    emit(event) {
      for (const handler of [...(handlers.get(event) ?? [])]) handler();
    },
    setPlaying(playing) {
      publish({ playing });
    },
    queue: () => tracks,
  };
}
