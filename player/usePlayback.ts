import { useSyncExternalStore } from 'react';

import { audioPlayer, type PlayerSnapshot, type PlayingState, type Track } from './audioPlayer';

/** The player's playing state and active track, redrawn on every change. */
export function usePlayback(): PlayerSnapshot {
  return useSyncExternalStore(audioPlayer.subscribe, audioPlayer.getSnapshot);
}

/** The playing state alone: a change of track with the same state redraws nothing. */
export function usePlaying(): PlayingState {
  return useSyncExternalStore(audioPlayer.subscribe, audioPlayer.getPlaying);
}

/** The playing state right now; null while the player cannot tell yet. */
export function getPlaying(): PlayingState {
  return audioPlayer.getPlaying();
}

export function getActiveTrack(): Promise<Track | null> {
  return audioPlayer.getActiveTrack();
}
