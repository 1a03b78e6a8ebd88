import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import { installRemoteCommands } from './remoteCommands';

export interface Track {
  id: string;
  url: string;
  title: string;
  artist: string;
  /** Tells the media session that the track has no end and cannot be seeked. */
  isLiveStream?: boolean;
}

export type PlayerEvent =
  | 'remote-play'
  | 'remote-pause'
  | 'remote-stop'
  | 'remote-next'
  | 'remote-previous'
  | 'queue-ended'
  | 'playback-error';

/** `null` while the player cannot tell yet (not set up). */
export type PlayingState = boolean | null;

export interface PlayerSnapshot {
  playing: PlayingState;
  track: Track | null;
}

/** The background player as the app uses it: one queue, one media session. */
export interface PlayerAdapter {
  setup(): Promise<void>;
  reset(): Promise<void>;
  setRepeatOff(): Promise<void>;
  add(track: Track): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  getActiveTrack(): Promise<Track | null>;
  getPlaying(): PlayingState;
  addEventListener(event: PlayerEvent, handler: () => void): () => void;
  /** For screens: the snapshot object stays the same until something changed. */
  getSnapshot(): PlayerSnapshot;
  subscribe(listener: () => void): () => void;
  /** The service runs once the player exists, so its handlers outlive every screen. */
  registerPlaybackService(service: () => void): void;
}

export function createExpoAudioPlayer(): PlayerAdapter {
  let player: AudioPlayer | null = null;
  let queue: Track[] = [];
  let index = -1;
  // Status updates repeat flags; each end and each error of a loaded track counts once.
  let endReported = false;
  let errorReported = false;
  // A stopped live stream restarts at the live edge, not from its stale buffer.
  let reloadOnPlay = false;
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
    if (serviceRan || service === null || player === null) return;
    serviceRan = true;
    service();
  }

  function requirePlayer(): AudioPlayer {
    if (player === null) throw new Error('The player is not set up');
    return player;
  }

  function onStatus(status: AudioStatus): void {
    publish({ playing: status.playing });
    if (status.playing) endReported = false;
    if (status.error != null) {
      if (!errorReported) {
        errorReported = true;
        emit('playback-error');
      }
      return;
    }
    if (status.didJustFinish && !endReported) {
      endReported = true;
      if (index + 1 < queue.length) {
        load(index + 1);
        requirePlayer().play();
      } else {
        emit('queue-ended');
      }
    }
  }

  function load(position: number): void {
    const target = requirePlayer();
    const track = queue[position];
    index = position;
    endReported = false;
    errorReported = false;
    reloadOnPlay = false;
    target.replace({ uri: track.url });
    target.setActiveForLockScreen(
      true,
      { title: track.title, artist: track.artist },
      {
        showSeekForward: false,
        showSeekBackward: false,
        isLiveStream: track.isLiveStream === true,
      },
    );
    installRemoteCommands(emit);
    publish({ track });
  }

  function skip(step: 1 | -1): void {
    const target = index + step;
    if (index < 0 || target < 0 || target >= queue.length) {
      throw new Error(step === 1 ? 'No next track' : 'No previous track');
    }
    const resume = snapshot.playing === true;
    load(target);
    if (resume) requirePlayer().play();
  }

  return {
    async setup() {
      if (player !== null) return;
      // "doNotMix" takes audio focus, which the lock-screen controls need; the player
      // then pauses and resumes by itself around calls and other apps.
      await setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
      });
      const created = createAudioPlayer(null, { updateInterval: 1000 });
      created.addListener('playbackStatusUpdate', onStatus);
      player = created;
      publish({ playing: created.playing });
      runService();
    },
    async reset() {
      requirePlayer().pause();
      queue = [];
      index = -1;
      publish({ track: null });
    },
    async setRepeatOff() {
      requirePlayer().loop = false;
    },
    async add(track) {
      requirePlayer();
      queue = [...queue, track];
      if (index < 0) load(0);
    },
    async play() {
      const target = requirePlayer();
      if (index < 0) throw new Error('Nothing to play');
      if (reloadOnPlay) load(index);
      target.play();
    },
    async pause() {
      requirePlayer().pause();
    },
    async stop() {
      const target = requirePlayer();
      target.pause();
      if (index < 0) return;
      if (queue[index].isLiveStream === true) reloadOnPlay = true;
      else await target.seekTo(0);
    },
    async skipToNext() {
      skip(1);
    },
    async skipToPrevious() {
      skip(-1);
    },
    async getActiveTrack() {
      return index >= 0 ? queue[index] : null;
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
export const audioPlayer: PlayerAdapter = createExpoAudioPlayer();
