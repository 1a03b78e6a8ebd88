import type { PlayerEvent } from './audioPlayer';

// On Android the media session that expo-audio keeps for its player answers the
// notification's play, pause and stop itself; the player's status updates carry the
// result back to the app, so there is nothing to forward here.
export function installRemoteCommands(_emit: (event: PlayerEvent) => void): void {}
