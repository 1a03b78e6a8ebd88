import { audioPlayer, type PlayerAdapter, type Track } from './audioPlayer';
import { LIVE_TRACK_ID, liveTrack } from './control';

/** Least wall-clock time between two attempts to bring the live stream back. */
export const RECONNECT_SPACING_MS = 5000;

interface ServiceDeps {
  player: PlayerAdapter;
  liveTrack: () => Track;
  now?: () => number;
}

export function createPlaybackService({
  player,
  liveTrack: buildLive,
  now = Date.now,
}: ServiceDeps) {
  // null until the first attempt, so the first one is never held off, whatever the clock.
  let lastReconnect: number | null = null;
  let putOff: ReturnType<typeof setTimeout> | null = null;

  const heldOff = (time: number) =>
    lastReconnect !== null && time - lastReconnect < RECONNECT_SPACING_MS;

  async function reconnectLive(): Promise<void> {
    const time = now();
    if (heldOff(time)) return;
    if (putOff !== null) clearTimeout(putOff);
    putOff = null;
    // Stored before the attempt: a failed attempt holds off the next one as well.
    lastReconnect = time;
    try {
      await player.load(buildLive());
      await player.play();
    } catch {
      // Silent: the next end or error of the stream brings the next attempt.
    }
  }

  // While the stream is down every attempt fails at once, within the spacing; a failure
  // that is put off rather than dropped brings the stream back once it returns.
  function reconnectAfterError(): void {
    const time = now();
    if (!heldOff(time)) {
      void reconnectLive();
      return;
    }
    putOff ??= setTimeout(
      () => {
        putOff = null;
        void player
          .getActiveTrack()
          .catch(() => null)
          .then((track) =>
            track?.id === LIVE_TRACK_ID && player.getPlaying() !== true
              ? reconnectLive()
              : undefined,
          );
      },
      (lastReconnect ?? time) + RECONNECT_SPACING_MS - time,
    );
  }

  function ignoreFailure(action: () => Promise<void>): () => void {
    return () => {
      action().catch(() => {});
    };
  }

  function PlaybackService(): void {
    player.addEventListener(
      'remote-play',
      ignoreFailure(() => player.play()),
    );
    player.addEventListener(
      'remote-pause',
      ignoreFailure(() => player.pause()),
    );
    player.addEventListener(
      'remote-stop',
      ignoreFailure(() => player.stop()),
    );
    // Remote next and previous find no neighbour beside the one track: they change nothing.
    player.addEventListener('ended', () => {
      void reconnectLive();
    });
    player.addEventListener('playback-error', () => {
      void player
        .getActiveTrack()
        .catch(() => null)
        .then((track) => (track?.id === LIVE_TRACK_ID ? reconnectAfterError() : undefined));
    });
  }

  return { PlaybackService, reconnectLive };
}

const service = createPlaybackService({ player: audioPlayer, liveTrack });

export const { PlaybackService, reconnectLive } = service;
