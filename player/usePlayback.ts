import { useSyncExternalStore } from 'react';

import { audioPlayer, type PlayerSnapshot, type Track } from './audioPlayer';

/** The player's playing state and active track, redrawn on every change. */
export function usePlayback(): PlayerSnapshot {
  return useSyncExternalStore(audioPlayer.subscribe, audioPlayer.getSnapshot);
}

export function stopPlayback(): Promise<void> {
  return audioPlayer.stop();
}

export function getActiveTrack(): Promise<Track | null> {
  return audioPlayer.getActiveTrack();
}
