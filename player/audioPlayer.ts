import type { MediaEvent, MediaSource, RemoteCommand, Track } from './media';
import { createMediaSource } from './mediaSource';

export type { Track } from './media';

export type PlayerEvent = RemoteCommand | 'ended' | 'playback-error';

/** `null` while the player cannot tell yet (not set up). */
export type PlayingState = boolean | null;

export interface PlayerSnapshot {
  playing: PlayingState;
  track: Track | null;
}

/** The background player as the app uses it: one track at a time, one media session. */
export interface PlayerAdapter {
  setup(): Promise<void>;
  /** Puts the track in place of whatever was loaded; it waits for `play`. */
  load(track: Track): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses; an episode goes back to its start, the live stream reloads at its next play. */
  stop(): Promise<void>;
  getActiveTrack(): Promise<Track | null>;
  getPlaying(): PlayingState;
  addEventListener(event: PlayerEvent, handler: () => void): () => void;
  /** For screens: the snapshot object stays the same until something changed. */
  getSnapshot(): PlayerSnapshot;
  subscribe(listener: () => void): () => void;
  /** The service runs once the player exists, so its handlers outlive every screen. */
  registerPlaybackService(service: () => void): void;
}

export function createPlayer(source: MediaSource): PlayerAdapter {
  let ready = false;
  let track: Track | null = null;
  // The platform repeats its flags; each end and each error of a loaded track counts once.
  let endReported = false;
  let errorReported = false;
  // A stopped live stream restarts at the live edge, not from its stale buffer.
  let reloadOnPlay = false;
  // From a play until the platform says the sound came: meanwhile it buffers and may report
  // "paused", and a start that reads as a stop invites the tap that stops it.
  let starting = false;
  let snapshot: PlayerSnapshot = { playing: null, track: null };
  let service: (() => void) | null = null;
  let serviceRan = false;
  const handlers = new Map<PlayerEvent, Set<() => void>>();
  const listeners = new Set<() => void>();

  function publish(next: Partial<PlayerSnapshot>): void {
    const merged = { ...snapshot, ...next };
    if (merged.playing === snapshot.playing && merged.track === snapshot.track) return;
    snapshot = merged;
    for (const listener of [...listeners]) listener();
  }

  function emit(event: PlayerEvent): void {
    for (const handler of [...(handlers.get(event) ?? [])]) handler();
  }

  function runService(): void {
    if (serviceRan || service === null || !ready) return;
    serviceRan = true;
    service();
  }

  function requireReady(): void {
    if (!ready) throw new Error('The player is not set up');
  }

  function onMediaEvent(event: MediaEvent): void {
    if (event === 'playing') {
      starting = false;
      endReported = false;
      publish({ playing: true });
      return;
    }
    if (event === 'paused' && starting) return;
    starting = false;
    publish({ playing: false });
    if (event === 'ended' && !endReported) {
      endReported = true;
      emit('ended');
    } else if (event === 'error' && !errorReported) {
      errorReported = true;
      emit('playback-error');
    }
  }

  function loadTrack(next: Track): void {
    source.load(next);
    track = next;
    starting = false;
    endReported = false;
    errorReported = false;
    reloadOnPlay = false;
    publish({ track: next, playing: false });
  }

  return {
    async setup() {
      if (ready) return;
      await source.prepare(onMediaEvent, emit);
      ready = true;
      publish({ playing: false });
      runService();
    },
    async load(next) {
      requireReady();
      loadTrack(next);
    },
    async play() {
      requireReady();
      if (track === null) throw new Error('Nothing to play');
      if (reloadOnPlay) loadTrack(track);
      source.play();
      // A play of what already sounds brings no new "playing" from the platform.
      if (snapshot.playing !== true) starting = true;
      publish({ playing: true });
    },
    async pause() {
      requireReady();
      if (track === null) return;
      source.pause();
      starting = false;
      publish({ playing: false });
    },
    async stop() {
      requireReady();
      if (track === null) return;
      source.pause();
      starting = false;
      publish({ playing: false });
      if (track.isLiveStream === true) reloadOnPlay = true;
      else await source.rewind();
    },
    async getActiveTrack() {
      return track;
    },
    getPlaying() {
      return snapshot.playing;
    },
    addEventListener(event, handler) {
      const set = handlers.get(event) ?? new Set();
      set.add(handler);
      handlers.set(event, set);
      return () => {
        set.delete(handler);
      };
    },
    getSnapshot() {
      return snapshot;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    registerPlaybackService(next) {
      service = next;
      runService();
    },
  };
}

/** The one player of the process. */
export const audioPlayer: PlayerAdapter = createPlayer(createMediaSource());
