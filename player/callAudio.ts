import { audioPlayer, type PlayerAdapter } from './audioPlayer';
import { LIVE_TRACK_ID, playerControl, type PlayerControl } from './control';
import { playbackService } from './playbackService';

/**
 * What a call needs of the player: the studio must not hear its own broadcast through the
 * listener's microphone. Between `pauseForCall` and `resumeAfterCall` no reconnect of the
 * live stream runs and the media controls' play does nothing; a start under way is ended.
 */
export interface CallAudio {
  /** Whether the live stream plays, is starting, or waits to be brought back. */
  isLivePlaying(): boolean;
  /** Pauses whatever plays; calling it again while paused changes nothing. */
  pauseForCall(): Promise<void>;
  /** Gives the audio back, and starts the live stream again when `resumeLive`. */
  resumeAfterCall(resumeLive: boolean): Promise<void>;
}

interface CallAudioDeps {
  player: PlayerAdapter;
  control: PlayerControl;
  reconnectPending(): boolean;
}

export function createCallAudio({ player, control, reconnectPending }: CallAudioDeps): CallAudio {
  return {
    isLivePlaying() {
      const { playing, track } = player.getSnapshot();
      return track?.id === LIVE_TRACK_ID && (playing === true || reconnectPending());
    },
    pauseForCall: () => control.hold(),
    async resumeAfterCall(resumeLive) {
      control.release();
      if (resumeLive) await control.playLive();
    },
  };
}

export const callAudio: CallAudio = createCallAudio({
  player: audioPlayer,
  control: playerControl,
  reconnectPending: playbackService.reconnectPending,
});
