import type { RoomEvent } from 'livekit-client';

import type { AdapterRoom } from './audioRoom';

type RoomLifeEvent = RoomEvent.Disconnected | RoomEvent.Reconnecting | RoomEvent.Reconnected;

/** A fresh room of the real-time client behind the operations this app uses. */
export async function createLivekitRoom(): Promise<AdapterRoom> {
  // Loaded with the first room, not at start-up: nothing before a call needs the SDK, and
  // the web build keeps it in a file of its own.
  const { Room, RoomEvent: Events } = await import('livekit-client');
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
