import { audioPlayer } from '../player/audioPlayer';
import { LIVE_TRACK_ID, playLive } from '../player/control';

/** What a call needs of the player: the studio must not hear its own broadcast back. */
export interface LivePlayback {
  isLivePlaying(): boolean;
  pause(): Promise<void>;
  playLive(): Promise<void>;
}

export const livePlayback: LivePlayback = {
  isLivePlaying: () => {
    const { playing, track } = audioPlayer.getSnapshot();
    return playing === true && track?.id === LIVE_TRACK_ID;
  },
  pause: () => audioPlayer.pause(),
  playLive,
};
