import { roomClient } from './roomClient';

type Unsubscribe = () => void;

/** One audio room of the platform's real-time client, as this app uses it. */
export interface AdapterRoom {
  connect(url: string, token: string): Promise<void>;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  disconnect(): Promise<void>;
  onDisconnected(handler: () => void): Unsubscribe;
  onReconnecting(handler: () => void): Unsubscribe;
  onReconnected(handler: () => void): Unsubscribe;
}

/** The platform's real-time audio client (see roomClient.native.ts / roomClient.web.ts). */
export interface RoomClient {
  createRoom(): AdapterRoom;
  startAudioSession(): Promise<void>;
  stopAudioSession(): Promise<void>;
}

export interface AudioRooms {
  joinAudioRoom(url: string, token: string): Promise<AdapterRoom>;
  leaveAudioRoom(room: AdapterRoom | null): Promise<void>;
  setRoomMuted(room: AdapterRoom, muted: boolean): Promise<void>;
  /** Counts out a room that disconnected by itself, without disconnecting it again. */
  releaseRoom(room: AdapterRoom): Promise<void>;
  joinedRoomCount(): number;
}

export function createAudioRooms(client: RoomClient): AudioRooms {
  // A set rather than a bare number: a room can only be counted out once, so the
  // audio session is never stopped under another room that is still joined.
  const joined = new Set<AdapterRoom>();

  async function countOut(room: AdapterRoom): Promise<void> {
    joined.delete(room);
    if (joined.size > 0) return;
    try {
      await client.stopAudioSession();
    } catch {
      // Nothing to undo: the session is gone or was never there.
    }
  }

  return {
    async joinAudioRoom(url, token) {
      await client.startAudioSession();
      const room = client.createRoom();
      try {
        await room.connect(url, token);
        await room.setMicrophoneEnabled(true);
      } catch (error) {
        await room.disconnect().catch(() => {});
        if (joined.size === 0) await client.stopAudioSession().catch(() => {});
        throw error;
      }
      joined.add(room);
      return room;
    },

    async leaveAudioRoom(room) {
      if (room === null) return;
      try {
        await room.disconnect();
      } finally {
        await countOut(room);
      }
    },

    setRoomMuted: (room, muted) => room.setMicrophoneEnabled(!muted),

    releaseRoom: countOut,

    joinedRoomCount: () => joined.size,
  };
}

/** One count for the whole process: the audio session is shared by every room. */
export const audioRooms = createAudioRooms(roomClient);
export const { joinAudioRoom, leaveAudioRoom, setRoomMuted } = audioRooms;
