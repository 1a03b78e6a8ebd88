import type { RoomEvent } from 'livekit-client';

import type { AdapterRoom } from './audioRoom';

type RoomLifeEvent = RoomEvent.Disconnected | RoomEvent.Reconnecting | RoomEvent.Reconnected;

/** A fresh room of the real-time client behind the operations this app uses. */
export function createLivekitRoom(): AdapterRoom {
  // Required on the first call, not at start-up: the SDK is the largest package in the
  // bundle and nothing before a call needs it.
  const { Room, RoomEvent: Events } = require('livekit-client') as typeof import('livekit-client');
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
    onDisconnected: on(Events.Disconnected),
    onReconnecting: on(Events.Reconnecting),
    onReconnected: on(Events.Reconnected),
  };
}
