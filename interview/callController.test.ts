/*
 * Runs a call controller on top of createAudioRooms through whole calls, with fakes for the room
 * client, playback, microphone service and gap recorder. A test feeds frames to handleFrame or
 * calls the controller's operations, lets pending promises run with settle, then reads the state,
 * the messages sent and the fakes. The client, playback, gap and microphone service fakes write to
 * one shared log, so the order of steps across them can be checked. Deferred promises hold a
 * token, a connect or a disconnect open, which lets a test place another event in the middle of a
 * join or a leave. Every test builds its own setup, so no controller state passes from one to the
 * next.
 */
import { makeCall } from '@/test/fixtures/calls';
import { deferred, type Deferred } from '@/test/fakes/deferred';
import { settle } from '@/test/settle';
import { createQuietGapRecording } from '@/test/fakes/gapRecording';
import { createFakeMicrophoneService } from '@/test/fakes/microphoneService';
import { createFakePlayback } from '@/test/fakes/playback';
import { createFakeRecorder } from '@/test/fakes/recorder';
import { createFakeRoomClient, type FakeRoom } from '@/test/fakes/roomClient';
import type { InterviewToken } from '@/service';
import { createAudioRooms } from './audioRoom';
import { createCallController } from './callController';
import { createGapRecording } from './gapRecording';
import type { OutgoingMessage } from './messages';

type Token = Pick<InterviewToken, 'token' | 'url'>;

/**
 * Returns a controller that is already open, together with its fakes. livePlaying says whether the
 * stream plays before the first call. With recordGaps the controller gets the recording built on
 * the fake recorder; the returned gap is then not connected to it, so its attach and finish mocks
 * tell nothing in that mode.
 */
function setup({ livePlaying = true, recordGaps = false } = {}) {
  const log: string[] = [];
  const client = createFakeRoomClient(log);
  const rooms = createAudioRooms(client);
  const playback = createFakePlayback(log, livePlaying);
  const sent: OutgoingMessage[] = [];
  const gap = createQuietGapRecording(log);
  const recorder = createFakeRecorder();
  // Built in every setup, but handed to the controller only when recordGaps is set. The throwing
  // getApi makes an attempt to reach the upload API fail instead of passing unnoticed.
  const recording = createGapRecording({
    getApi: () => {
      throw new Error('no clip is uploaded here');
    },
    recorder,
  });
  const microphoneService = createFakeMicrophoneService(log);
  const pendingTokens: Deferred<Token>[] = [];
  // Read at each token request, so a test can switch it on after a first call has joined. That
  // first token is then not in pendingTokens, and index 0 belongs to the next call.
  let holdTokens = false;
  const requestToken = jest.fn((callId: string) => {
    // The call id goes into the token, so a room's connectedTo shows which call it was made for:
    // c2 connects with "tok-c2".
    if (!holdTokens) return Promise.resolve({ token: `tok-${callId}`, url: 'wss://rooms' });
    const pending = deferred<Token>();
    pendingTokens.push(pending);
    return pending.promise;
  });
  const showRemovalDialog = jest.fn();
  const showJoinFailedDialog = jest.fn();
  const controller = createCallController({
    rooms,
    gap: recordGaps ? recording : gap,
    requestToken,
    send: (message) => sent.push(message),
    playback,
    microphoneService,
    showRemovalDialog,
    showJoinFailedDialog,
  });
  controller.open();
  return {
    controller,
    client,
    rooms,
    playback,
    gap,
    recorder,
    sent,
    log,
    requestToken,
    showRemovalDialog,
    showJoinFailedDialog,
    microphoneService,
    pendingTokens,
    holdTokens: () => {
      holdTokens = true;
    },
    state: () => controller.getState(),
    // Counts from 1 like the names in the log: room(1) is client.rooms[0], the one logged as "room
    // 1". Ask for a room only after the join has created it.
    room: (n: number): FakeRoom => client.rooms[n - 1],
  };
}

/**
 * ringing and accepted are the same call c1 at two stages. other has a different id, which is what
 * makes its acceptance replace a running call instead of updating it.
 */
const ringing = makeCall({ id: 'c1' });
const accepted = makeCall({ id: 'c1', state: 'accepted' });
const other = makeCall({ id: 'c2', state: 'accepted', producerName: 'Berivan' });

/** Holds the next room's connection until the test lets it through. */
function holdConnect(t: ReturnType<typeof setup>) {
  // Call this before the frame that accepts a call. The room made by that join then stays in its
  // connect until the test resolves the returned deferred.
  const connect = deferred<void>();
  t.client.prepareNextRoom = (room) => {
    room.pendingConnect = connect.promise;
  };
  return connect;
}

/**
 * Brings a fresh setup to a joined room 1 by a ring and its acceptance. Tokens must not be held
 * yet, or the status would stay at connecting and the check at the end would fail.
 */
async function inCall(t: ReturnType<typeof setup>, call = accepted) {
  t.controller.handleFrame({ type: 'incoming-call', call: ringing });
  t.controller.handleFrame({ type: 'call-accepted', call });
  await settle();
  expect(t.state().status).toBe('in-call');
}

describe('operations', () => {
  it('accepts and declines only a ringing call', () => {
    const t = setup();
    // While idle there is no call id to answer, so both operations must leave the outgoing
    // messages untouched.
    t.controller.accept();
    t.controller.reject();
    expect(t.sent).toEqual([]);

    t.controller.handleFrame({ type: 'incoming-call', call: ringing });
    t.controller.accept();
    expect(t.sent).toEqual([{ type: 'accept', callId: 'c1' }]);
    // Accepting sends the request and no more. The status stays incoming until a call-accepted
    // frame arrives, because that frame is what starts the join.
    expect(t.state().status).toBe('incoming');

    t.controller.reject();
    expect(t.sent[1]).toEqual({ type: 'reject', callId: 'c1' });
    // Declining, unlike accepting, waits for no answer: the ring is cleared and the status is idle
    // as soon as reject returns.
    expect(t.state()).toMatchObject({ status: 'idle', incomingCall: null });
  });

  it('stops telling a listener that has unsubscribed', () => {
    const t = setup();
    const listener = jest.fn();
    const unsubscribe = t.controller.subscribe(listener);
    t.controller.setAvailable(true);
    unsubscribe();
    t.controller.setAvailable(false);
    // Of the two changes, the one before the unsubscribe is counted and the one after it is not,
    // which leaves one call.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('sets availability even when nothing can be sent', () => {
    const t = setup();
    t.controller.setAvailable(true);
    expect(t.state().available).toBe(true);
    t.controller.setAvailable(false);
    expect(t.sent).toEqual([{ type: 'available' }, { type: 'unavailable' }]);
  });

  it('loses availability with the link but keeps the call', async () => {
    const t = setup();
    t.controller.linkOpened();
    t.controller.setAvailable(true);
    await inCall(t);
    t.controller.linkLost();
    // The audio runs in the room and not over the link, so losing the link must not end the call.
    expect(t.state()).toMatchObject({ connected: false, available: false, status: 'in-call' });
    t.controller.linkOpened();
    // Reopening the link does not restore the earlier availability; it stays false until
    // setAvailable(true) is called again.
    expect(t.state()).toMatchObject({ connected: true, available: false });
  });

  it('ends without an active call by returning to idle and sending nothing', () => {
    const t = setup();
    t.controller.handleFrame({ type: 'incoming-call', call: ringing });
    t.controller.end();
    expect(t.sent).toEqual([]);
    // With no active call, end has no call id to report, so no message goes out. It does not clear
    // the ring either: the status is idle while incomingCall still holds c1.
    expect(t.state()).toMatchObject({ status: 'idle', incomingCall: ringing });
    expect(t.gap.finish).toHaveBeenCalled();
  });

  it('ends a running call: "end" sent, room left, clips finished', async () => {
    const t = setup();
    await inCall(t);
    t.controller.end();
    expect(t.sent).toEqual([{ type: 'end', callId: 'c1' }]);
    // Checked before settle: the state changes at once, while leaving the room takes promises to
    // finish. The listener does not wait for the disconnect to see the call gone.
    expect(t.state()).toMatchObject({ status: 'idle', activeCall: null });
    await settle();
    expect(t.room(1).disconnectCalls).toBe(1);
    expect(t.gap.finish).toHaveBeenCalledTimes(1);
    expect(t.rooms.joinedRoomCount()).toBe(0);
  });
});

describe('joining a call', () => {
  it('fetches the token, joins with the microphone on and attaches the gap recording', async () => {
    const t = setup();
    t.holdTokens();
    t.controller.handleFrame({ type: 'incoming-call', call: ringing });
    t.controller.handleFrame({ type: 'call-accepted', call: accepted });
    await settle();
    // The held token freezes the join halfway. The ring is already cleared by the acceptance,
    // before there is a room.
    expect(t.state()).toMatchObject({ status: 'connecting', incomingCall: null });
    expect(t.requestToken).toHaveBeenCalledWith('c1');

    t.pendingTokens[0].resolve({ token: 'room-token', url: 'wss://rooms.example' });
    await settle();
    expect(t.room(1).connectedTo).toEqual({ url: 'wss://rooms.example', token: 'room-token' });
    expect(t.room(1).microphoneEnabled).toBe(true);
    expect(t.state()).toMatchObject({ status: 'in-call', activeCall: accepted, muted: false });

    // The third argument is a function, not a value, so the gap recording can ask for the mute as
    // it is at that moment. After toggleMute the same function turns from false to true without a
    // second attach.
    const [room, callId, isMuted] = t.gap.attach.mock.calls[0];
    expect([room, callId]).toEqual([t.room(1), 'c1']);
    expect(isMuted()).toBe(false);
    t.controller.toggleMute();
    expect(isMuted()).toBe(true);
    // The listener's own mute is applied to the room's microphone and is not reported to the
    // station.
    expect(t.sent).toEqual([]);
  });

  // The three failures hit different steps of a join, yet all must end in the same state. Each
  // breakIt arms its fake before the call is accepted, since the join uses it soon after.
  it.each([
    [
      'the token request',
      (t: ReturnType<typeof setup>) => t.requestToken.mockRejectedValueOnce(new Error('403')),
    ],
    [
      'the room connection',
      (t: ReturnType<typeof setup>) => {
        t.client.prepareNextRoom = (room) => {
          room.failConnect = new Error('no server');
        };
      },
    ],
    [
      'the audio session',
      (t: ReturnType<typeof setup>) => {
        t.client.failStartSession = new Error('busy');
      },
    ],
  ])('hangs up and says so when %s fails', async (_label, breakIt) => {
    const t = setup();
    breakIt(t);
    t.controller.handleFrame({ type: 'incoming-call', call: ringing });
    t.controller.handleFrame({ type: 'call-accepted', call: accepted });
    await settle();
    expect(t.state()).toMatchObject({ status: 'idle', activeCall: null, incomingCall: null });
    expect(t.gap.finish).toHaveBeenCalled();
    // The recording is attached after a successful join, so a failed one must not reach attach.
    // finish still runs, which means it has to cope with a call that was never attached.
    expect(t.gap.attach).not.toHaveBeenCalled();
    // Without the hang-up the station keeps the call accepted and rings fail as busy.
    expect(t.sent).toEqual([{ type: 'end', callId: 'c1' }]);
    expect(t.showJoinFailedDialog).toHaveBeenCalledTimes(1);
    expect(t.rooms.joinedRoomCount()).toBe(0);
    // The audio session starts before the room connects, so a failed connect has to stop the
    // session again or it would stay active without a room.
    expect(t.client.isSessionActive()).toBe(false);
    // The player is paused after the join has succeeded. A failed join therefore leaves the stream
    // as it was, with nothing to resume.
    expect(t.playback.pauseForCall).not.toHaveBeenCalled();
    expect(t.microphoneService.running).toBe(false);
  });

  it('makes no room for a call that ended while its token was on its way', async () => {
    const t = setup();
    t.holdTokens();
    t.controller.handleFrame({ type: 'call-accepted', call: accepted });
    await settle();
    t.controller.handleFrame({ type: 'call-ended' });
    expect(t.state().status).toBe('idle');
    t.pendingTokens[0].resolve({ token: 'late', url: 'wss://rooms' });
    await settle();
    // After waiting for the token the join has to check that its call is still wanted. Without
    // that check the late token would create a room for a call that is already over.
    expect(t.client.createRoom).not.toHaveBeenCalled();
    // The call was ended by a frame from the other side, so no "end" is sent back.
    expect(t.sent).toEqual([]);
  });

  it('leaves the late room of a call that ended while connecting, its microphone never on', async () => {
    const t = setup();
    const connect = holdConnect(t);
    t.controller.handleFrame({ type: 'call-accepted', call: accepted });
    await settle();
    t.controller.handleFrame({ type: 'call-ended' });
    expect(t.state().status).toBe('idle');

    // A new ring arrives before the old connect finishes. Cleaning up the late room must leave
    // this ring alone, so the status has to be incoming and not idle afterwards.
    t.controller.handleFrame({ type: 'incoming-call', call: ringing });
    connect.resolve();
    await settle();
    expect(t.room(1).disconnectCalls).toBe(1);
    // The microphone may be switched on only after the join has confirmed that it is still
    // current; otherwise the listener would be heard for a moment in a call that has ended.
    expect(t.room(1).microphoneEnabled).toBe(false);
    expect(t.state()).toMatchObject({ status: 'incoming', activeCall: null });
    expect(t.gap.attach).not.toHaveBeenCalled();
    expect(t.rooms.joinedRoomCount()).toBe(0);
    expect(t.sent).toEqual([]);
  });

  it('ends two acceptances in a row with the later room only', async () => {
    const t = setup();
    const firstConnect = holdConnect(t);
    t.controller.handleFrame({ type: 'call-accepted', call: accepted });
    await settle();
    t.controller.handleFrame({ type: 'call-accepted', call: other });
    await settle();
    firstConnect.resolve();
    await settle();

    expect(t.state()).toMatchObject({ status: 'in-call', activeCall: other });
    // Rooms are listed in the order of creation: the first belongs to c1, whose connect was held,
    // the second to c2.
    const [stale, kept] = t.client.rooms;
    expect(kept.connectedTo?.token).toBe('tok-c2');
    expect(kept.disconnectCalls).toBe(0);
    expect(stale.disconnectCalls).toBe(1);
    expect(stale.microphoneEnabled).toBe(false);
    expect(t.rooms.joinedRoomCount()).toBe(1);
    // Both joins use the same audio session. Leaving the stale room must not stop it, or the kept
    // room would lose its audio.
    expect(t.client.isSessionActive()).toBe(true);
    expect(t.gap.attach).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the listener hung up', (t: ReturnType<typeof setup>) => t.controller.end()],
    [
      'another call took over',
      (t: ReturnType<typeof setup>) =>
        t.controller.handleFrame({ type: 'call-accepted', call: makeCall({ id: 'c3' }) }),
    ],
  ])('joins the next room only once the last one is left (%s)', async (_label, leave) => {
    const t = setup();
    await inCall(t);
    const left = deferred<void>();
    // The disconnect of room 1 now hangs until left is resolved, so the leave is still running
    // when c2 is accepted. In the second row c3 is accepted first and is itself overtaken by c2
    // while it waits.
    t.room(1).pendingDisconnect = left.promise;
    leave(t);
    await settle();
    t.controller.handleFrame({ type: 'call-accepted', call: other });
    await settle();
    // The join of c2 has to queue behind the leave. Still having one room here shows that no
    // second one was created early.
    expect(t.client.rooms).toHaveLength(1);

    left.resolve();
    await settle();
    expect(t.state()).toMatchObject({ status: 'in-call', activeCall: other });
    expect(t.room(2).microphoneEnabled).toBe(true);
    expect(t.rooms.joinedRoomCount()).toBe(1);
  });

  it('lets a late token of an ended call join nothing, also once the next call has begun', async () => {
    const t = setup();
    t.holdTokens();
    t.controller.handleFrame({ type: 'call-accepted', call: accepted });
    await settle();
    t.controller.handleFrame({ type: 'call-ended' });
    t.controller.handleFrame({ type: 'call-accepted', call: other });
    await settle();
    // Tokens are numbered in the order of the requests: 0 for c1, 1 for c2. A call is connecting
    // again when the old token arrives, so checking the status alone would let it through; the
    // join must know that it is not the latest one.
    t.pendingTokens[0].resolve({ token: 'late', url: 'wss://rooms' });
    await settle();
    expect(t.client.createRoom).not.toHaveBeenCalled();
    t.pendingTokens[1].resolve({ token: 'tok', url: 'wss://rooms' });
    await settle();
    expect(t.state()).toMatchObject({ status: 'in-call', activeCall: other });
    expect(t.client.rooms).toHaveLength(1);
  });

  it('lets the failure of an overtaken join change nothing of the call that overtook it', async () => {
    const t = setup();
    t.holdTokens();
    t.controller.handleFrame({ type: 'call-accepted', call: accepted });
    t.controller.handleFrame({ type: 'call-accepted', call: other });
    await settle();
    // The join of c1 fails after c2 has overtaken it. If it were handled like a current failure,
    // it would send an "end", show the dialog and drop c2 back to idle.
    t.pendingTokens[0].reject(new Error('refused'));
    await settle();
    t.pendingTokens[1].resolve({ token: 'tok', url: 'wss://rooms' });
    await settle();
    expect(t.state()).toMatchObject({ status: 'in-call', activeCall: other });
    expect(t.sent).toEqual([]);
    expect(t.showJoinFailedDialog).not.toHaveBeenCalled();
  });

  it('joins anew a call accepted again while its room is being left', async () => {
    const t = setup();
    await inCall(t);
    const left = deferred<void>();
    t.room(1).pendingDisconnect = left.promise;
    t.controller.handleFrame({ type: 'call-accepted', call: other });
    await settle();
    // c1 is the call whose room is just being left, so this must not count as accepting the held
    // call again. Room 1 is on its way out, and c1 needs a new room.
    t.controller.handleFrame({ type: 'call-accepted', call: accepted });
    left.resolve();
    await settle();
    expect(t.state()).toMatchObject({ status: 'in-call', activeCall: accepted });
    // One room for the first join of c1 and one for its second. The overtaken c2 got none.
    expect(t.client.rooms).toHaveLength(2);
  });

  it('asks no token for a call that ended while the earlier room was being left', async () => {
    const t = setup();
    await inCall(t);
    const left = deferred<void>();
    t.room(1).pendingDisconnect = left.promise;
    t.controller.handleFrame({ type: 'call-accepted', call: other });
    await settle();
    t.controller.handleFrame({ type: 'call-ended' });
    left.resolve();
    await settle();
    // The one request is that of c1 from inCall. The join of c2 has to check that it is still
    // current after the wait for the leave, before it asks for a token.
    expect(t.requestToken).toHaveBeenCalledTimes(1);
    expect(t.state().status).toBe('idle');
  });

  it('makes no room for a join that ended while an earlier room was still being left', async () => {
    const t = setup();
    await inCall(t);
    const left = deferred<void>();
    t.room(1).pendingDisconnect = left.promise;
    // Here the leave is begun by the listener's hang-up, before c2 is accepted. The join of c2
    // waits for a leave that it did not start, and must still notice that its call ended
    // meanwhile.
    t.controller.end();
    t.controller.handleFrame({ type: 'call-accepted', call: other });
    await settle();
    t.controller.handleFrame({ type: 'call-ended' });
    left.resolve();
    await settle();
    expect(t.client.rooms).toHaveLength(1);
    expect(t.state().status).toBe('idle');
  });

  it('only replaces the active call when the held call is accepted again', async () => {
    const t = setup();
    await inCall(t);
    // Same id with a changed field, so the controller must take over the new call data without
    // touching the room or asking for another token.
    const onAir = { ...accepted, onAir: true };
    t.controller.handleFrame({ type: 'call-accepted', call: onAir });
    await settle();
    expect(t.state().activeCall).toEqual(onAir);
    expect(t.client.createRoom).toHaveBeenCalledTimes(1);
    expect(t.requestToken).toHaveBeenCalledTimes(1);
  });

  it('finishes the earlier call before leaving its room for another call', async () => {
    const t = setup();
    await inCall(t);
    // Empties the shared log in place, as the fakes hold this same array. The first entry
    // afterwards comes from the takeover.
    t.log.length = 0;
    t.controller.handleFrame({ type: 'call-accepted', call: other });
    await settle();
    // The gap recording is finished while the room is still connected; disconnecting first would
    // reverse these two entries.
    expect(t.log.slice(0, 2)).toEqual(['gap finish', 'room 1 disconnect']);
    expect(t.state()).toMatchObject({ status: 'in-call', activeCall: other });
    expect(t.gap.attach.mock.calls[1][1]).toBe('c2');
    expect(t.rooms.joinedRoomCount()).toBe(1);
  });

  it('returns to idle when the earlier room cannot be left', async () => {
    const t = setup();
    await inCall(t);
    t.room(1).failDisconnect = new Error('stuck');
    t.controller.handleFrame({ type: 'call-accepted', call: other });
    await settle();
    // The failed leave ends the takeover: c2 gets no token, as the single request shows, and the
    // status must not hang at connecting. The stuck room no longer counts as joined.
    expect(t.state()).toMatchObject({ status: 'idle', activeCall: null });
    expect(t.requestToken).toHaveBeenCalledTimes(1);
    expect(t.rooms.joinedRoomCount()).toBe(0);
  });

  it('leaves a room that arrives after the provider closed', async () => {
    const t = setup();
    const connect = holdConnect(t);
    t.controller.handleFrame({ type: 'call-accepted', call: accepted });
    await settle();
    // Closing does not stop a connect that is under way. The room still arrives afterwards and has
    // to be disconnected then, without the player being paused for it.
    t.controller.close();
    connect.resolve();
    await settle();
    expect(t.room(1).disconnectCalls).toBe(1);
    expect(t.rooms.joinedRoomCount()).toBe(0);
    expect(t.playback.pauseForCall).not.toHaveBeenCalled();
  });
});

describe('during a call', () => {
  it.each(['call-ended', 'removed-from-call'])(
    '%s leaves the room and clears the studio mute',
    async (type) => {
      const t = setup();
      await inCall(t);
      t.controller.handleFrame({ type: 'muted-changed', muted: true });
      t.controller.handleFrame({ type });
      await settle();
      // An end that comes from the studio's side also clears its mute, so the next call starts
      // unmuted. The listener's own hang-up and a dropped room keep it.
      expect(t.state()).toMatchObject({ status: 'idle', activeCall: null, mutedByStudio: false });
      expect(t.room(1).disconnectCalls).toBe(1);
      // Being removed is explained to the listener in a dialog; a normal end is not.
      expect(t.showRemovalDialog).toHaveBeenCalledTimes(type === 'removed-from-call' ? 1 : 0);
    },
  );

  it('keeps the room live under a cancellation without a ring', async () => {
    const t = setup();
    await inCall(t);
    // A cancellation applies to a ring. Without one it must not be taken as the end of the running
    // call.
    t.controller.handleFrame({ type: 'call-cancelled' });
    expect(t.state().status).toBe('in-call');
    expect(t.room(1).disconnectCalls).toBe(0);
  });

  it('follows the studio mute, and only with a room', async () => {
    const t = setup();
    t.controller.handleFrame({ type: 'muted-changed', muted: true });
    expect(t.state().mutedByStudio).toBe(true);
    // The studio mute is remembered even without a room, so it has to be lifted here; otherwise
    // the call below would start with the microphone off.
    t.controller.handleFrame({ type: 'muted-changed', muted: false });

    await inCall(t);
    t.controller.handleFrame({ type: 'muted-changed', muted: true });
    await settle();
    expect(t.room(1).microphoneEnabled).toBe(false);
    t.controller.handleFrame({ type: 'muted-changed', muted: false });
    await settle();
    expect(t.room(1).microphoneEnabled).toBe(true);
  });

  it("keeps the microphone off when the studio lifts its mute over the listener's own", async () => {
    const t = setup();
    await inCall(t);
    t.controller.toggleMute();
    t.controller.handleFrame({ type: 'muted-changed', muted: true });
    t.controller.handleFrame({ type: 'muted-changed', muted: false });
    await settle();
    // The microphone is on only when neither mute is set. With muted true and mutedByStudio false
    // it stays off, so lifting the studio's mute must not simply switch it on.
    expect(t.state()).toMatchObject({ muted: true, mutedByStudio: false });
    expect(t.room(1).microphoneEnabled).toBe(false);
  });

  it('toggles the own mute only with a room', async () => {
    const t = setup();
    // Without a room the listener's own mute is ignored, while the studio's is kept for the next
    // join.
    t.controller.toggleMute();
    expect(t.state().muted).toBe(false);

    await inCall(t);
    t.controller.toggleMute();
    await settle();
    expect(t.state().muted).toBe(true);
    expect(t.room(1).microphoneEnabled).toBe(false);
    t.controller.toggleMute();
    await settle();
    expect(t.room(1).microphoneEnabled).toBe(true);
  });

  it('drops a room that disconnected by itself and stops the audio session', async () => {
    const t = setup();
    await inCall(t);
    t.controller.handleFrame({ type: 'muted-changed', muted: true });
    t.room(1).emit('disconnected');
    await settle();
    // A dropped room is not a decision of the studio, so its mute survives for the next call.
    expect(t.state()).toMatchObject({ status: 'idle', activeCall: null, mutedByStudio: true });
    expect(t.gap.finish).toHaveBeenCalledTimes(1);
    // The room is already gone, so it is not disconnected again, but the audio session still has
    // to be stopped.
    expect(t.room(1).disconnectCalls).toBe(0);
    expect(t.rooms.joinedRoomCount()).toBe(0);
    expect(t.client.isSessionActive()).toBe(false);
    expect(t.sent).toEqual([]);
  });

  it('stays silent when a room the app left reports its disconnect', async () => {
    const t = setup();
    await inCall(t);
    t.controller.end();
    await settle();
    t.controller.handleFrame({ type: 'incoming-call', call: ringing });
    // The room reports its disconnect after the app has left it. Treated as a drop, it would
    // finish the gap a second time and put the new ring back to idle.
    t.room(1).emit('disconnected');
    await settle();
    expect(t.state().status).toBe('incoming');
    expect(t.gap.finish).toHaveBeenCalledTimes(1);
  });
});

describe('the live stream around a call', () => {
  it('pauses after the room has the audio and plays live again once the session is stopped', async () => {
    const t = setup();
    await inCall(t);
    t.controller.end();
    await settle();
    // The whole log is compared, so an added, lost or moved step fails the test. On the way in,
    // the player pauses last. On the way out, the session stops before the player goes live, and
    // the microphone service stops at the very end.
    expect(t.log).toEqual([
      'session start',
      'room 1 connect',
      'room 1 mic on',
      'service start',
      'room 1 mic on',
      'player pause',
      'gap finish',
      'room 1 disconnect',
      'session stop',
      'player live',
      'service stop',
    ]);
  });

  it('plays live again after a room that ended by itself', async () => {
    const t = setup();
    await inCall(t);
    t.room(1).emit('disconnected');
    await settle();
    // indexOf gives -1 for an entry that is not there, so a stream that did not come back fails
    // this check too.
    expect(t.log.indexOf('player live')).toBeGreaterThan(t.log.indexOf('session stop'));
    expect(t.microphoneService.running).toBe(false);
  });

  it('resumes once after a call replaced by another', async () => {
    const t = setup();
    await inCall(t);
    t.controller.handleFrame({ type: 'call-accepted', call: other });
    await settle();
    // Between two calls the stream must stay paused, although the first room has been left.
    expect(t.playback.liveResumes()).toBe(0);
    t.controller.handleFrame({ type: 'call-ended' });
    await settle();
    expect(t.playback.liveResumes()).toBe(1);
  });

  it('holds the live stream back while the next call is already joining', async () => {
    const t = setup();
    await inCall(t);
    t.holdTokens();
    t.controller.handleFrame({ type: 'call-ended' });
    // No settle between the two frames: when the first room has been left, the next join is
    // already waiting for its token, and that must hold the resume back.
    t.controller.handleFrame({ type: 'call-accepted', call: other });
    await settle();
    expect(t.playback.liveResumes()).toBe(0);
    t.pendingTokens[0].resolve({ token: 'tok', url: 'wss://rooms' });
    await settle();
    t.controller.handleFrame({ type: 'call-ended' });
    await settle();
    expect(t.playback.liveResumes()).toBe(1);
    // The stream was already paused when the second call joined. That it played before the first
    // call has to be remembered across both, or nothing would resume here.
    expect(t.playback.livePlaying).toBe(true);
  });

  it('pauses again a stream that finished starting after the next call joined', async () => {
    const t = setup();
    await inCall(t);
    const started = deferred<void>();
    // Replaces one resume with a slow one, so the stream starts playing when the next call is
    // already in its room. Later resumes use the fake's own behaviour again.
    t.playback.resumeAfterCall.mockImplementationOnce(async () => {
      await started.promise;
      t.playback.livePlaying = true;
    });
    t.controller.end();
    await settle();
    t.controller.handleFrame({ type: 'call-accepted', call: other });
    await settle();
    expect(t.state().status).toBe('in-call');
    started.resolve();
    await settle();
    // The late start would put the stream over the running call, so the controller has to pause
    // again once the resume finishes. It must also remember to resume after this second call, as
    // checked below.
    expect(t.playback.livePlaying).toBe(false);

    t.controller.end();
    await settle();
    expect(t.playback.livePlaying).toBe(true);
  });

  it('does not bring back a stream that the listener stopped after it came back', async () => {
    const t = setup();
    await inCall(t);
    t.controller.end();
    await settle();
    expect(t.playback.livePlaying).toBe(true);
    // Stands for the listener stopping the stream between the calls. The second call has to look
    // at the player afresh instead of relying on what the first one found, so the count stays at
    // one resume.
    t.playback.livePlaying = false;
    t.controller.handleFrame({ type: 'call-accepted', call: other });
    await settle();
    t.controller.end();
    await settle();
    expect(t.playback.liveResumes()).toBe(1);
  });

  it('gives the player back without starting the stream when it was not playing', async () => {
    const t = setup({ livePlaying: false });
    await inCall(t);
    // Holding the player is separate from pausing a stream: it is held during a call even if
    // nothing was playing.
    expect(t.playback.held).toBe(true);
    t.controller.end();
    await settle();
    expect(t.playback.liveResumes()).toBe(0);
    // Held for good, the player's own reconnects and media controls would stay off.
    expect(t.playback.held).toBe(false);
  });

  it('starts nothing when the provider closes during a call', async () => {
    const t = setup();
    await inCall(t);
    t.controller.close();
    await settle();
    expect(t.room(1).disconnectCalls).toBe(1);
    // After close the room is still left, but the player must not start, even though the stream
    // was playing before the call.
    expect(t.playback.liveResumes()).toBe(0);
  });
});

describe('a second ring during a call', () => {
  const second = makeCall({ id: 'c9', producerName: 'Zozan' });

  it.each([
    ['declined (also by the back button)', (t: ReturnType<typeof setup>) => t.controller.reject()],
    [
      'cancelled',
      (t: ReturnType<typeof setup>) => t.controller.handleFrame({ type: 'call-cancelled' }),
    ],
    [
      'rejected on another device',
      (t: ReturnType<typeof setup>) => t.controller.handleFrame({ type: 'call-rejected' }),
    ],
  ])('returns to the running call when %s', async (_label, endRing) => {
    const t = setup();
    await inCall(t);
    t.controller.handleFrame({ type: 'incoming-call', call: second });
    // The ring takes over the status while the first call goes on in its room. Status alone
    // therefore does not tell whether a call is running; activeCall does.
    expect(t.state()).toMatchObject({ status: 'incoming', incomingCall: second });

    endRing(t);
    await settle();
    expect(t.state()).toMatchObject({
      status: 'in-call',
      activeCall: accepted,
      incomingCall: null,
    });
    expect(t.room(1).disconnectCalls).toBe(0);
    // The call can still be ended: the overlay shows it again.
    t.controller.end();
    await settle();
    expect(t.rooms.joinedRoomCount()).toBe(0);
  });

  it('shows the running call, not an empty ring, when the held call is accepted again', async () => {
    const t = setup();
    await inCall(t);
    t.controller.handleFrame({ type: 'incoming-call', call: second });
    const onAir = { ...accepted, onAir: true };
    t.controller.handleFrame({ type: 'call-accepted', call: onAir });
    await settle();
    // Accepting c1 again removes the ring of c9 as well. Clearing the ring but leaving the status
    // at incoming would show a ring without a call.
    expect(t.state()).toMatchObject({ status: 'in-call', activeCall: onAir, incomingCall: null });
  });

  it('goes back to connecting when a ring during the join is declined', async () => {
    const t = setup();
    t.holdTokens();
    t.controller.handleFrame({ type: 'call-accepted', call: accepted });
    await settle();
    t.controller.handleFrame({ type: 'incoming-call', call: second });
    t.controller.reject();
    // Where a declined ring returns to depends on how far the call behind it has come: connecting
    // while the token is pending, in-call once the room is joined. The join itself goes on
    // untouched.
    expect(t.state().status).toBe('connecting');

    t.pendingTokens[0].resolve({ token: 'tok', url: 'wss://rooms' });
    await settle();
    expect(t.state().status).toBe('in-call');
  });

  it('keeps a ring in front of a join that completes or a room that drops', async () => {
    const t = setup();
    t.holdTokens();
    t.controller.handleFrame({ type: 'call-accepted', call: accepted });
    await settle();
    t.controller.handleFrame({ type: 'incoming-call', call: second });
    t.pendingTokens[0].resolve({ token: 'tok', url: 'wss://rooms' });
    await settle();
    // The join completes behind the ring: activeCall is set, but the status must not jump to
    // in-call and hide the ring.
    expect(t.state()).toMatchObject({ status: 'incoming', activeCall: accepted });
    t.room(1).emit('disconnected');
    await settle();
    expect(t.state()).toMatchObject({ status: 'incoming', incomingCall: second, activeCall: null });
    t.controller.reject();
    // The room dropped while c9 was ringing, so no call is left to return to and declining leads
    // to idle.
    expect(t.state().status).toBe('idle');
  });
});

describe("the studio's mute at the join", () => {
  type T = ReturnType<typeof setup>;
  const mute = (muted: boolean) => (t: T) =>
    t.controller.handleFrame({ type: 'muted-changed', muted });
  // before runs ahead of the acceptance, during while the token is pending, and the last value
  // says whether the microphone is live after the join. In the third row the mute is set and then
  // lifted, so the result is live with mutedByStudio false.
  const rows: [string, { before?: (t: T) => void; during?: (t: T) => void }, boolean][] = [
    ['muted before the join', { before: mute(true) }, false],
    ['muted while the token is on its way', { during: mute(true) }, false],
    ['muted before and unmuted during the join', { before: mute(true), during: mute(false) }, true],
    ['nothing from the studio', {}, true],
  ];

  it.each(rows)('%s', async (_label, { before, during }, live) => {
    const t = setup();
    t.holdTokens();
    before?.(t);
    t.controller.handleFrame({ type: 'call-accepted', call: accepted });
    await settle();
    during?.(t);
    t.pendingTokens[0].resolve({ token: 'tok', url: 'wss://rooms' });
    await settle();
    // muted stays false in each row: the studio's mute is kept apart from the listener's own.
    expect(t.state()).toMatchObject({ status: 'in-call', muted: false, mutedByStudio: !live });
    expect(t.room(1).microphoneEnabled).toBe(live);
  });

  it('holds a mute that arrives while the room connects', async () => {
    const t = setup();
    const connect = holdConnect(t);
    t.controller.handleFrame({ type: 'call-accepted', call: accepted });
    await settle();
    // The token has already been used and the room is connecting. The join must read the mute
    // after the connect, as a value taken at its start would switch the microphone on.
    t.controller.handleFrame({ type: 'muted-changed', muted: true });
    connect.resolve();
    await settle();
    expect(t.room(1).microphoneEnabled).toBe(false);
  });

  it("carries a studio mute left from the listener's own hang-up into the next call", async () => {
    const t = setup();
    await inCall(t);
    t.controller.handleFrame({ type: 'muted-changed', muted: true });
    t.controller.end();
    await settle();
    t.controller.handleFrame({ type: 'call-accepted', call: other });
    await settle();
    // Ending the call oneself does not clear the studio mute, so the join of c2 has to apply it to
    // room 2.
    expect(t.state()).toMatchObject({ status: 'in-call', mutedByStudio: true });
    expect(t.room(2).microphoneEnabled).toBe(false);
  });
});

describe('the microphone service through a call', () => {
  it('runs from the join to the end, also across a call that replaces another', async () => {
    const t = setup();
    t.holdTokens();
    t.controller.handleFrame({ type: 'call-accepted', call: accepted });
    await settle();
    expect(t.microphoneService.start).not.toHaveBeenCalled();
    t.pendingTokens[0].resolve({ token: 'tok', url: 'wss://rooms' });
    await settle();
    expect(t.microphoneService.running).toBe(true);

    t.controller.handleFrame({ type: 'call-accepted', call: other });
    await settle();
    t.pendingTokens[1].resolve({ token: 'tok', url: 'wss://rooms' });
    await settle();
    expect(t.microphoneService.stop).not.toHaveBeenCalled();

    t.controller.handleFrame({ type: 'call-ended' });
    await settle();
    expect(t.microphoneService.running).toBe(false);
    // Two calls but one start: the service runs on through the replacement instead of being
    // stopped and started between the rooms.
    expect(t.microphoneService.start).toHaveBeenCalledTimes(1);
  });

  it('stops only once the gap recording has let go of the microphone', async () => {
    const t = setup();
    const gapStopped = deferred<void>();
    // Set before the call ends, since end is what calls finish. The hanging promise stands for a
    // recorder that has not released the microphone yet.
    t.gap.finish.mockReturnValueOnce(gapStopped.promise);
    await inCall(t);
    t.controller.end();
    await settle();
    expect(t.rooms.joinedRoomCount()).toBe(0);
    // Leaving the room is not enough to stop the service: it also waits for the promise returned
    // by finish.
    expect(t.microphoneService.running).toBe(true);
    gapStopped.resolve();
    await settle();
    expect(t.microphoneService.running).toBe(false);
  });

  it('keeps running for the next call when the earlier gap finishes after it joined', async () => {
    const t = setup();
    const gapStopped = deferred<void>();
    t.gap.finish.mockReturnValueOnce(gapStopped.promise);
    await inCall(t);
    t.controller.end();
    t.controller.handleFrame({ type: 'call-accepted', call: other });
    await settle();
    expect(t.state().status).toBe('in-call');
    // The first call's cleanup continues only now, with c2 already in its room. It must see that a
    // call is running and leave the service on.
    gapStopped.resolve();
    await settle();
    expect(t.microphoneService.running).toBe(true);
  });

  it('stops after a room that ended by itself', async () => {
    const t = setup();
    await inCall(t);
    t.room(1).emit('disconnected');
    await settle();
    expect(t.microphoneService.running).toBe(false);
  });
});

describe('mute changes while a gap records', () => {
  type T = ReturnType<typeof setup>;
  const toggle = (t: T) => t.controller.toggleMute();
  const studio = (muted: boolean) => (t: T) =>
    t.controller.handleFrame({ type: 'muted-changed', muted });
  // The changes are applied one after another during the gap, and the last value is the
  // microphone's state after it. Two toggles bring muted from false to true and back to false, so
  // the first row ends live.
  const rows: [string, ((t: T) => void)[], boolean][] = [
    ['the listener mutes and unmutes', [toggle, toggle], true],
    ['the listener mutes', [toggle], false],
    ['the studio mutes and lifts it', [studio(true), studio(false)], true],
    ['the studio mutes', [studio(true)], false],
  ];

  it.each(rows)(
    '%s: the microphone stays with the recorder and follows at the end',
    async (_label, changes, liveAfter) => {
      const t = setup({ recordGaps: true });
      await inCall(t);
      // Reconnecting opens the gap: the recorder starts and the room's microphone goes off, so
      // that the two do not use it at the same time.
      t.room(1).emit('reconnecting');
      await settle();
      expect(t.recorder.record).toHaveBeenCalledTimes(1);
      expect(t.room(1).microphoneEnabled).toBe(false);

      for (const change of changes) {
        change(t);
        await settle();
        // Checked after each change, because an unmute in the middle of the gap would otherwise
        // hand the microphone back to the room while the recorder still uses it.
        expect(t.room(1).microphoneEnabled).toBe(false);
      }
      t.room(1).emit('reconnected');
      await settle();
      // Once the room is back, the mutes as they stand now decide, not those from the start of the
      // gap.
      expect(t.room(1).microphoneEnabled).toBe(liveAfter);
    },
  );
});
