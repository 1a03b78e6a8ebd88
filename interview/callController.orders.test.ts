import * as fc from 'fast-check';

import { makeCall } from '@/test/fixtures/calls';
import type { Gate } from '@/test/fakes/deferred';
import { createFakeMicrophoneService } from '@/test/fakes/microphoneService';
import { createFakePlayback } from '@/test/fakes/playback';
import { createFakeRecorder } from '@/test/fakes/recorder';
import { createFakeRoomClient } from '@/test/fakes/roomClient';
import { fuzzRuns } from '@/test/fuzzRuns';
import { idle } from '@/test/settle';
import { createAudioRooms } from './audioRoom';
import { createCallController } from './callController';
import { createGapRecording } from './gapRecording';

const calls = ['c1', 'c2'].map((id) => makeCall({ id, state: 'accepted' }));

const frame = fc.oneof(
  fc.constantFrom(...calls).map((call) => ({ type: 'incoming-call', call })),
  fc.constantFrom(...calls).map((call) => ({ type: 'call-accepted', call })),
  fc.constantFrom(
    { type: 'call-ended' },
    { type: 'call-cancelled' },
    { type: 'call-rejected' },
    { type: 'muted-changed', muted: true },
    { type: 'muted-changed', muted: false },
  ),
);

// Link messages, taps and room events; the fakes' answers are interleaved with them.
const command = fc.oneof(
  fc.record({ kind: fc.constant('frame' as const), frame }),
  fc.record({
    kind: fc.constant('tap' as const),
    tap: fc.constantFrom('accept', 'reject', 'end', 'toggleMute', 'available'),
  }),
  fc.record({
    kind: fc.constant('room' as const),
    event: fc.constantFrom('reconnecting', 'reconnected', 'disconnected'),
  }),
);
type Command = typeof command extends fc.Arbitrary<infer C> ? C : never;

function createWorld(gate: Gate) {
  const log: string[] = [];
  const client = createFakeRoomClient(log, gate);
  const rooms = createAudioRooms(client);
  const playback = createFakePlayback(log, true, gate);
  const microphoneService = createFakeMicrophoneService(log, gate);
  const recorder = createFakeRecorder(gate);
  // No file is kept, so no clip uploads: the uploads are tested on their own.
  recorder.uri.mockReturnValue(null);
  const gap = createGapRecording({
    getApi: () => {
      throw new Error('no clip is kept here');
    },
    recorder,
  });
  const controller = createCallController({
    rooms,
    gap,
    requestToken: async (callId) => {
      await gate(`token ${callId}`);
      return { token: callId, url: 'wss://rooms' };
    },
    send: () => {},
    playback,
    microphoneService,
    showRemovalDialog: () => {},
    showJoinFailedDialog: () => {},
  });
  controller.open();

  const connected = () => client.rooms.filter((room) => room.connectedTo !== null);
  const liveMicrophones = () => connected().filter((room) => room.microphoneEnabled === true);

  function run(c: Command) {
    if (c.kind === 'frame') controller.handleFrame(c.frame);
    else if (c.kind === 'tap') {
      if (c.tap === 'available') controller.setAvailable(true);
      else controller[c.tap]();
    } else {
      for (const room of connected()) {
        // A room that drops by itself is no longer connected when it says so.
        if (c.event === 'disconnected') room.connectedTo = null;
        room.emit(c.event);
      }
    }
    // Whatever the order, two rooms never carry the listener's voice at once.
    expect(liveMicrophones().length).toBeLessThanOrEqual(1);
  }

  // What must hold whenever every answer has arrived.
  function expectSettled() {
    const state = controller.getState();
    expect(rooms.joinedRoomCount()).toBeLessThanOrEqual(1);
    expect(connected().length).toBe(rooms.joinedRoomCount());
    if (state.status === 'idle') {
      expect(rooms.joinedRoomCount()).toBe(0);
      expect(liveMicrophones()).toEqual([]);
      expect(client.isSessionActive()).toBe(false);
      expect(microphoneService.running).toBe(false);
      expect(recorder.recording).toBe(false);
      // Every call that paused the live stream gave it back.
      expect(playback.livePlaying).toBe(true);
      expect(playback.held).toBe(false);
    }
    if (rooms.joinedRoomCount() === 1 && state.status !== 'incoming') {
      expect(state.status).toBe('in-call');
      expect(state.activeCall).not.toBeNull();
    }
    if (state.status === 'in-call') expect(rooms.joinedRoomCount()).toBe(1);
    if (state.status === 'incoming') expect(state.incomingCall).not.toBeNull();
    if (rooms.joinedRoomCount() === 1) {
      expect(microphoneService.running).toBe(true);
      // The studio must not hear its own broadcast through the listener's microphone.
      expect(playback.livePlaying).toBe(false);
    }
    const mutedOrRecording = state.muted || state.mutedByStudio || recorder.recording;
    if (liveMicrophones().length > 0) expect(mutedOrRecording).toBe(false);
    expect(state.status).not.toBe('connecting');
  }

  return { controller, run, expectSettled };
}

// Waits a macrotask, so that every step already free to run has run and scheduled its
// next wait; then lets the scheduler pick among those, until nothing waits any more.
async function runAll(s: fc.Scheduler) {
  await idle();
  while (s.count() > 0) {
    await s.waitOne();
    await idle();
  }
}

describe('call controller with every answer and event in any order', () => {
  it('keeps one room, a live microphone only when wanted, and gives everything back', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.array(command, { minLength: 1, maxLength: 6 }), {
          minLength: 1,
          maxLength: 5,
        }),
        async (s, rounds) => {
          const world = createWorld((label) => s.schedule(Promise.resolve(), label));
          // Within a round everything interleaves; between rounds every answer is in.
          for (const round of rounds) {
            const failures: unknown[] = [];
            for (const c of round) {
              void s
                .schedule(Promise.resolve(), JSON.stringify(c))
                .then(() => world.run(c))
                .catch((error: unknown) => failures.push(error));
            }
            await runAll(s);
            if (failures.length > 0) throw failures[0];
            world.expectSettled();
          }
          world.run({ kind: 'frame', frame: { type: 'call-ended' } });
          await runAll(s);
          world.expectSettled();
          expect(world.controller.getState()).toMatchObject({ status: 'idle', activeCall: null });
        },
      ),
      { numRuns: fuzzRuns(200) },
    );
  });
});
