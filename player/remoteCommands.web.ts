import type { PlayerEvent } from './audioPlayer';

const ACTIONS: [MediaSessionAction, PlayerEvent][] = [
  ['play', 'remote-play'],
  ['pause', 'remote-pause'],
  ['stop', 'remote-stop'],
  ['nexttrack', 'remote-next'],
  ['previoustrack', 'remote-previous'],
];

// expo-audio installs its own handlers each time the player becomes the active media
// session; ours replace them afterwards so the browser's media keys reach the playback
// service like the notification does on the phone.
export function installRemoteCommands(emit: (event: PlayerEvent) => void): void {
  if (typeof navigator === 'undefined' || navigator.mediaSession === undefined) return;
  for (const [action, event] of ACTIONS) {
    try {
      navigator.mediaSession.setActionHandler(action, () => emit(event));
    } catch {
      // Browsers refuse actions they do not know; the others still apply.
    }
  }
}
