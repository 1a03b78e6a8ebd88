import type {
  PlayerAdapter,
  PlayerEvent,
  PlayerSnapshot,
  PlayingState,
  Track,
} from '@/player/audioPlayer';

export interface FakePlayer extends PlayerAdapter {
  setup: jest.Mock<Promise<void>, []>;
  load: jest.Mock<Promise<void>, [Track]>;
  play: jest.Mock<Promise<void>, []>;
  pause: jest.Mock<Promise<void>, []>;
  stop: jest.Mock<Promise<void>, []>;
  getActiveTrack: jest.Mock<Promise<Track | null>, []>;
  /** Fires an event as the platform would. */
  emit(event: PlayerEvent): void;
  /** Reports a playing state as the platform would. */
  setPlaying(playing: PlayingState): void;
  /** Every track loaded so far, the active one last. */
  loaded(): Track[];
}

// Behaves like the one-track player: play and pause flip the playing state, a load
// replaces the track and leaves it waiting for play.
export function createFakePlayer(): FakePlayer {
  const history: Track[] = [];
  let snapshot: PlayerSnapshot = { playing: null, track: null };
  let service: (() => void) | null = null;
  const handlers = new Map<PlayerEvent, Set<() => void>>();
  const listeners = new Set<() => void>();

  function publish(next: Partial<PlayerSnapshot>): void {
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  }

  return {
    setup: jest.fn(async () => {
      if (snapshot.playing === null) publish({ playing: false });
      service?.();
      service = null;
    }),
    load: jest.fn(async (track: Track) => {
      history.push(track);
      publish({ playing: false, track });
    }),
    play: jest.fn(async () => {
      if (snapshot.track === null) throw new Error('Nothing to play');
      publish({ playing: true });
    }),
    pause: jest.fn(async () => publish({ playing: false })),
    stop: jest.fn(async () => publish({ playing: false })),
    getActiveTrack: jest.fn(async () => snapshot.track),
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
    loaded: () => history,
  };
}
