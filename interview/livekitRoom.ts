import { Room, RoomEvent } from 'livekit-client';

import type { AdapterRoom } from './audioRoom';

type RoomLifeEvent = RoomEvent.Disconnected | RoomEvent.Reconnecting | RoomEvent.Reconnected;

/** A fresh room of the real-time client behind the operations this app uses. */
export function createLivekitRoom(): AdapterRoom {
  // A muted microphone releases the capture device, so the gap recording can take it
  // while the room reconnects.
  const room = new Room({ publishDefaults: { stopMicTrackOnMute: true } });
  const on = (event: RoomLifeEvent) => (handler: () => void) => {
    const listener = () => handler();
    room.on(event, listener);
    return () => {
      room.off(event, listener);
    };
  };
  return {
    connect: (url, token) => room.connect(url, token),
    setMicrophoneEnabled: async (enabled) => {
      await room.localParticipant.setMicrophoneEnabled(enabled);
    },
    disconnect: () => room.disconnect(),
    onDisconnected: on(RoomEvent.Disconnected),
    onReconnecting: on(RoomEvent.Reconnecting),
    onReconnected: on(RoomEvent.Reconnected),
  };
}
