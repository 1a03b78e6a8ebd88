import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import type { MediaEvent, MediaSource } from './media';

function eventOf(status: AudioStatus): MediaEvent {
  if (status.error != null) return 'error';
  if (status.didJustFinish) return 'ended';
  return status.playing ? 'playing' : 'paused';
}

// The media session that expo-audio keeps for its player answers the notification's play,
// pause and stop itself; the status updates carry the result back, so no remote command
// is forwarded on the phone.
export function createMediaSource(): MediaSource {
  let player: AudioPlayer | null = null;

  function requirePlayer(): AudioPlayer {
    if (player === null) throw new Error('The player is not set up');
    return player;
  }

  return {
    async prepare(onEvent) {
      // "doNotMix" takes audio focus, which the lock-screen controls need; the player
      // then pauses and resumes by itself around calls and other apps.
      await setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
      });
      const created = createAudioPlayer(null, { updateInterval: 1000 });
      created.addListener('playbackStatusUpdate', (status) => onEvent(eventOf(status)));
      player = created;
    },
    load(track) {
      const target = requirePlayer();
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
    },
    play() {
      requirePlayer().play();
    },
    pause() {
      requirePlayer().pause();
    },
    rewind() {
      return requirePlayer().seekTo(0);
    },
  };
}
