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
  createRoom(): Promise<AdapterRoom>;
  startAudioSession(): Promise<void>;
  stopAudioSession(): Promise<void>;
}

export interface AudioRooms {
  /** `microphoneOn` is read once connected, so a mute that came during the join holds. */
  joinAudioRoom(url: string, token: string, microphoneOn?: () => boolean): Promise<AdapterRoom>;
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
  // Joins count from their start: a room left or failed meanwhile must not stop the
  // session that a newer join has just started.
  let joining = 0;

  async function stopWhenUnused(): Promise<void> {
    if (joined.size > 0 || joining > 0) return;
    try {
      await client.stopAudioSession();
    } catch {
      // Nothing to undo: the session is gone or was never there.
    }
  }

  async function countOut(room: AdapterRoom): Promise<void> {
    joined.delete(room);
    await stopWhenUnused();
  }

  return {
    async joinAudioRoom(url, token, microphoneOn = () => true) {
      joining += 1;
      let sessionStarted = false;
      let room: AdapterRoom | null = null;
      try {
        await client.startAudioSession();
        sessionStarted = true;
        // The client's code may still have to load, and loading can fail.
        room = await client.createRoom();
        await room.connect(url, token);
        await room.setMicrophoneEnabled(microphoneOn());
      } catch (error) {
        joining -= 1;
        await room?.disconnect().catch(() => {});
        if (sessionStarted) await stopWhenUnused();
        throw error;
      }
      joining -= 1;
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
