import { audioPlayer, type PlayerAdapter } from './audioPlayer';
import { LIVE_TRACK_ID, playerControl, type PlayerControl } from './control';

/** Least wall-clock time between two attempts to bring the live stream back. */
export const RECONNECT_SPACING_MS = 5000;

interface ServiceDeps {
  player: PlayerAdapter;
  control: PlayerControl;
  now?: () => number;
}

export function createPlaybackService({ player, control, now = Date.now }: ServiceDeps) {
  // null until the first attempt, so the first one is never held off, whatever the clock.
  let lastReconnect: number | null = null;
  let putOff: ReturnType<typeof setTimeout> | null = null;
  // The control's turn when the failure that the put-off attempt answers came.
  let answering = 0;

  const heldOff = (time: number) =>
    lastReconnect !== null && time - lastReconnect < RECONNECT_SPACING_MS;

  const activeTrack = () => player.getActiveTrack().catch(() => null);

  // A start, stop or pause asked for since the failure, or the sound back, has answered it.
  const stillWanted = (since: number) => control.turn() === since && player.getPlaying() !== true;

  async function reconnectLive(): Promise<void> {
    // A call has the audio: the studio would hear its own broadcast.
    if (control.isHeld()) return;
    const time = now();
    if (heldOff(time)) return;
    // Stored before the attempt: a failed attempt holds off the next one as well.
    lastReconnect = time;
    try {
      await control.playLive();
    } catch {
      // Silent: the next end or error of the stream brings the next attempt.
    }
  }

  // While the stream is down every attempt fails at once, within the spacing; a failure
  // that is put off rather than dropped brings the stream back once it returns.
  function bringBack(since: number): void {
    if (control.isHeld() || control.turn() !== since) return;
    const time = now();
    if (!heldOff(time)) {
      void reconnectLive();
      return;
    }
    answering = since;
    // Armed only while held off, so no other attempt can come before it fires.
    putOff ??= setTimeout(
      () => {
        putOff = null;
        if (stillWanted(answering)) void reconnectLive();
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
    player.addEventListener('remote-play', ignoreFailure(control.resume));
    player.addEventListener('remote-pause', ignoreFailure(control.pause));
    player.addEventListener('remote-stop', ignoreFailure(control.stop));
    // Remote next and previous find no neighbour beside the one track: they change nothing.
    // An episode that played to its end is followed by the live stream.
    player.addEventListener('ended', () => {
      const since = control.turn();
      if (control.wantsSound(since)) bringBack(since);
    });
    player.addEventListener('playback-error', () => {
      const since = control.turn();
      // A stream the listener stopped or paused, or one a newer start replaces, stays down.
      if (!control.wantsSound(since)) return;
      void activeTrack().then((track) => {
        if (track?.id === LIVE_TRACK_ID) bringBack(since);
      });
    });
  }

  return {
    PlaybackService,
    reconnectLive,
    /** Whether a failed or ended stream waits for its put-off attempt. */
    reconnectPending: () => putOff !== null && stillWanted(answering),
  };
}

export const playbackService = createPlaybackService({
  player: audioPlayer,
  control: playerControl,
});

export const { PlaybackService } = playbackService;
