/*
 * Checks the bookkeeping of `createAudioRooms` against a fake room client: which rooms count as
 * joined, and when the shared audio session starts and stops. The tests cover the order of a join,
 * the undoing of each step that can fail, and leaving or releasing rooms. Others hold a connection
 * open with deferred promises, to check what happens when two joins overlap or a mute arrives in
 * the middle of one.
 */
import { deferred } from '@/test/fakes/deferred';
import { settle } from '@/test/settle';
import { createFakeRoomClient } from '@/test/fakes/roomClient';
import { createAudioRooms } from './audioRoom';

/**
 * Every test gets its own client and its own count, since joined rooms live in the closure of
 * `createAudioRooms` and would otherwise leak from test to test.
 */
function setup() {
  const client = createFakeRoomClient();
  return { client, rooms: createAudioRooms(client) };
}

describe('audio rooms', () => {
  it('joins with the session started and the microphone on, and counts the room in', async () => {
    const { client, rooms } = setup();
    const room = await rooms.joinAudioRoom('wss://rooms.example', 'tok');

    // The order matters: the session has to run before the room connects, and the microphone is
    // switched last, on a connected room.
    expect(client.log).toEqual(['session start', 'room 1 connect', 'room 1 mic on']);
    expect(client.rooms[0].connectedTo).toEqual({ url: 'wss://rooms.example', token: 'tok' });
    expect(room).toBe(client.rooms[0]);
    expect(rooms.joinedRoomCount()).toBe(1);
  });

  it('fails without counting anything when the audio session does not start', async () => {
    const { client, rooms } = setup();
    client.failStartSession = new Error('busy');
    await expect(rooms.joinAudioRoom('u', 't')).rejects.toThrow('busy');
    // The session start is the first step, so its failure leaves no room to disconnect and no
    // session to stop.
    expect(client.createRoom).not.toHaveBeenCalled();
    expect(rooms.joinedRoomCount()).toBe(0);
  });

  it('stops the audio session it started when the room client cannot be loaded', async () => {
    const { client, rooms } = setup();
    client.failCreateRoom = new Error('chunk failed to load');
    await expect(rooms.joinAudioRoom('u', 't')).rejects.toThrow('chunk failed to load');
    // Here the session did start, so the failed join must stop it itself: no room exists whose
    // leaving would do it later.
    expect(client.log).toEqual(['session start', 'session stop']);
    expect(client.isSessionActive()).toBe(false);
    expect(rooms.joinedRoomCount()).toBe(0);
  });

  it.each([
    ['connection', 'failConnect'],
    ['microphone', 'failMicrophone'],
  ] as const)('undoes a join whose %s fails and passes the error on', async (_label, fault) => {
    const { client, rooms } = setup();
    client.prepareNextRoom = (room) => {
      room[fault] = new Error('refused');
      // The clean-up fails as well, yet the caller must see "refused", the reason the join failed,
      // and not "already gone".
      room.failDisconnect = new Error('already gone');
    };
    await expect(rooms.joinAudioRoom('u', 't')).rejects.toThrow('refused');
    expect(client.rooms[0].disconnectCalls).toBe(1);
    expect(client.isSessionActive()).toBe(false);
    expect(rooms.joinedRoomCount()).toBe(0);
  });

  it('keeps the audio session of a joined room when another join fails', async () => {
    const { client, rooms } = setup();
    await rooms.joinAudioRoom('u', 't');
    client.prepareNextRoom = (room) => {
      room.failConnect = new Error('refused');
    };
    await expect(rooms.joinAudioRoom('u', 't')).rejects.toThrow('refused');
    // The failed join brings the joins in progress back to 0, but one room is still in the set, so
    // the stop is skipped.
    expect(client.stopAudioSession).not.toHaveBeenCalled();
    expect(rooms.joinedRoomCount()).toBe(1);
  });

  it('stops the audio session only when the last room is left', async () => {
    const { client, rooms } = setup();
    const first = await rooms.joinAudioRoom('u', 't');
    const second = await rooms.joinAudioRoom('u', 't');
    // The set shrinks from two rooms to one here, which keeps the session; the second leave
    // empties it and stops the session once.
    await rooms.leaveAudioRoom(first);
    expect(client.stopAudioSession).not.toHaveBeenCalled();
    await rooms.leaveAudioRoom(second);
    expect(client.stopAudioSession).toHaveBeenCalledTimes(1);
    expect(rooms.joinedRoomCount()).toBe(0);
  });

  it('counts out a room whose disconnect fails, then passes the failure on', async () => {
    const { client, rooms } = setup();
    const room = await rooms.joinAudioRoom('u', 't');
    client.rooms[0].failDisconnect = new Error('socket gone');
    // Both halves of leaving fail. The session error is swallowed, so the disconnect error is the
    // one that reaches the caller, after the room has been counted out.
    client.stopAudioSession.mockRejectedValueOnce(new Error('no session'));

    await expect(rooms.leaveAudioRoom(room)).rejects.toThrow('socket gone');
    expect(client.stopAudioSession).toHaveBeenCalledTimes(1);
    expect(rooms.joinedRoomCount()).toBe(0);
  });

  it('does nothing for no room and never counts a room out twice', async () => {
    const { client, rooms } = setup();
    await rooms.leaveAudioRoom(null);
    expect(client.log).toEqual([]);

    const first = await rooms.joinAudioRoom('u', 't');
    await rooms.joinAudioRoom('u', 't');
    // The same room is counted out twice while another is joined. A plain counter would go 2, 1, 0
    // and stop the session under the second room; deleting from a set the second time changes
    // nothing, so the count stays 1.
    await rooms.releaseRoom(first);
    await rooms.leaveAudioRoom(first);
    expect(rooms.joinedRoomCount()).toBe(1);
    expect(client.isSessionActive()).toBe(true);
  });

  it('releases a room that ended by itself without disconnecting it again', async () => {
    const { client, rooms } = setup();
    const room = await rooms.joinAudioRoom('u', 't');
    await rooms.releaseRoom(room);
    expect(client.rooms[0].disconnectCalls).toBe(0);
    expect(client.isSessionActive()).toBe(false);
  });

  it('switches the microphone against the mute', async () => {
    const { client, rooms } = setup();
    const room = await rooms.joinAudioRoom('u', 't');
    await rooms.setRoomMuted(room, true);
    expect(client.rooms[0].microphoneEnabled).toBe(false);
    await rooms.setRoomMuted(room, false);
    expect(client.rooms[0].microphoneEnabled).toBe(true);
  });

  it.each([
    ['fails', 'fail'],
    ['is left as stale', 'leave'],
  ] as const)(
    'keeps the audio session for a newer join still connecting while an older one %s',
    async (_label, outcome) => {
      const { client, rooms } = setup();
      const older = deferred<void>();
      const newer = deferred<void>();
      client.prepareNextRoom = (room) => {
        room.pendingConnect = older.promise;
        if (outcome === 'fail') room.failConnect = new Error('refused');
      };
      const first = rooms.joinAudioRoom('u', 'old');
      // Lets the older join get as far as its pending connection, so that the hook set next
      // applies to the newer room only.
      await settle();
      client.prepareNextRoom = (room) => {
        room.pendingConnect = newer.promise;
      };
      const second = rooms.joinAudioRoom('u', 'new');
      await settle();

      // Both joins are in progress, so their number falls from 2 to 1 when the older one finishes.
      // Whether it fails or is joined and then left, the set ends up empty, and only the newer
      // join still in progress keeps the session alive.
      older.resolve();
      if (outcome === 'fail') await expect(first).rejects.toThrow('refused');
      else await rooms.leaveAudioRoom(await first);
      expect(client.stopAudioSession).not.toHaveBeenCalled();

      newer.resolve();
      await second;
      expect(client.isSessionActive()).toBe(true);
      expect(rooms.joinedRoomCount()).toBe(1);
    },
  );

  it('joins with the microphone off when the reader says so at connection time', async () => {
    const { client, rooms } = setup();
    let muted = false;
    const connect = deferred<void>();
    client.prepareNextRoom = (room) => {
      room.pendingConnect = connect.promise;
    };
    // The reader is a function, so the join sees the mute set on the next line. Had the value been
    // taken at the start, it would have been `true` and the microphone would have come on.
    const joined = rooms.joinAudioRoom('u', 't', () => !muted);
    muted = true;
    connect.resolve();
    await joined;
    expect(client.rooms[0].microphoneEnabled).toBe(false);
  });
});
