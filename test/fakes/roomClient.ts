/*
 * A fake audio-room client that makes numbered rooms and keeps them in `rooms` for the test to
 * reach. Rooms and client write to one log and share one gate, so a test can check the order of
 * steps across them and hold a chosen step. Failures are set as fields, which stay in force until
 * the test clears them.
 */
import type { AdapterRoom, RoomClient } from '@/interview/audioRoom';
import type { Gate } from './deferred';

type Handler = () => void;

/** A room of the audio-room client that the test connects, drops and restores by hand. */
export class FakeRoom implements AdapterRoom {
  microphoneEnabled: boolean | null = null;
  connectedTo: { url: string; token: string } | null = null;
  disconnectCalls = 0;
  failConnect: Error | null = null;
  failMicrophone: Error | null = null;
  failDisconnect: Error | null = null;
  /** When set, the connection waits for the test to settle it. */
  pendingConnect: Promise<void> | null = null;
  pendingDisconnect: Promise<void> | null = null;
  private readonly handlers = {
    disconnected: new Set<Handler>(),
    reconnecting: new Set<Handler>(),
    reconnected: new Set<Handler>(),
  };

  constructor(
    readonly id: number,
    private readonly log: string[],
    private readonly gate?: Gate,
  ) {}

  async connect(url: string, token: string): Promise<void> {
    this.log.push(`room ${this.id} connect`);
    // The waits come in a fixed order: the gate, then pendingConnect, then the failure check. A
    // test can therefore set failConnect while the connection is pending and still make it reject.
    // connectedTo is filled only once all three are passed.
    if (this.gate) await this.gate(`room ${this.id} connect`);
    if (this.pendingConnect) await this.pendingConnect;
    if (this.failConnect) throw this.failConnect;
    this.connectedTo = { url, token };
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    // A failed switch changes nothing and leaves no log line, unlike connect and disconnect, which
    // log the attempt before they can fail.
    if (this.failMicrophone) throw this.failMicrophone;
    this.microphoneEnabled = enabled;
    this.log.push(`room ${this.id} mic ${enabled ? 'on' : 'off'}`);
  }

  async disconnect(): Promise<void> {
    // Counted on entry, so attempts that hang or fail are included. A failed disconnect leaves
    // connectedTo set, and a successful one does not fire the disconnected handlers; a test does
    // that with emit.
    this.disconnectCalls += 1;
    this.log.push(`room ${this.id} disconnect`);
    if (this.gate) await this.gate(`room ${this.id} disconnect`);
    if (this.pendingDisconnect) await this.pendingDisconnect;
    if (this.failDisconnect) throw this.failDisconnect;
    this.connectedTo = null;
  }

  onDisconnected(handler: Handler) {
    return this.listen('disconnected', handler);
  }

  onReconnecting(handler: Handler) {
    return this.listen('reconnecting', handler);
  }

  onReconnected(handler: Handler) {
    return this.listen('reconnected', handler);
  }

  listenerCount(event: keyof FakeRoom['handlers']): number {
    return this.handlers[event].size;
  }

  emit(event: keyof FakeRoom['handlers']): void {
    // Iterates over a copy, so handlers added or removed during the event do not change who is
    // called this time.
    [...this.handlers[event]].forEach((handler) => handler());
  }

  private listen(event: keyof FakeRoom['handlers'], handler: Handler) {
    this.handlers[event].add(handler);
    return () => {
      this.handlers[event].delete(handler);
    };
  }
}

/** The room client with an audio session; `log` shares one timeline with other fakes. */
export function createFakeRoomClient(log: string[] = [], gate?: Gate) {
  const rooms: FakeRoom[] = [];
  let sessionActive = false;
  const client = {
    rooms,
    log,
    failStartSession: null as Error | null,
    /** The client's code cannot be loaded (a lost connection while its file is fetched). */
    failCreateRoom: null as Error | null,
    /** Applied to the next room made, before it is handed out. */
    prepareNextRoom: null as ((room: FakeRoom) => void) | null,
    // A function and not a field, since a copied boolean would stay at its initial false.
    isSessionActive: () => sessionActive,
    createRoom: jest.fn(async () => {
      if (client.failCreateRoom) throw client.failCreateRoom;
      // With two rooms already made, the next gets id 3 and logs as "room 3 connect". A createRoom
      // that fails above adds no room, so it takes no id.
      const room = new FakeRoom(rooms.length + 1, log, gate);
      client.prepareNextRoom?.(room);
      // Cleared after one use, so later rooms start with default settings.
      client.prepareNextRoom = null;
      rooms.push(room);
      return room;
    }),
    startAudioSession: jest.fn(async () => {
      log.push('session start');
      if (gate) await gate('session start');
      if (client.failStartSession) throw client.failStartSession;
      sessionActive = true;
    }),
    stopAudioSession: jest.fn(async () => {
      log.push('session stop');
      if (gate) await gate('session stop');
      sessionActive = false;
    }),
  } satisfies RoomClient & Record<string, unknown>;
  return client;
}

export type FakeRoomClient = ReturnType<typeof createFakeRoomClient>;
