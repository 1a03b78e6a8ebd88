import { Room, RoomEvent } from 'livekit-client';

import type { AdapterRoom } from './audioRoom';

type RoomLifeEvent = RoomEvent.Disconnected | RoomEvent.Reconnecting | RoomEvent.Reconnected;

/** A fresh room of the real-time client behind the operations this app uses. */
export function createLivekitRoom(): AdapterRoom {
  const room = new Room();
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
