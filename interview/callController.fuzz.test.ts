/*
 * Drives a real call controller and real room bookkeeping through random sequences of link frames,
 * taps, room drops and waits, with fakes standing in for the platform. The room limit is checked
 * after every step, and the agreement between state and rooms once everything has settled. Each
 * run finishes with a `call-ended` frame, after which the state must be idle, with no room joined,
 * the audio session stopped and the live stream playing.
 */
import * as fc from 'fast-check';

import { makeCall } from '@/test/fixtures/calls';
import { settle } from '@/test/settle';
import { createQuietGapRecording } from '@/test/fakes/gapRecording';
import { createFakeMicrophoneService } from '@/test/fakes/microphoneService';
import { createFakePlayback } from '@/test/fakes/playback';
import { createFakeRoomClient } from '@/test/fakes/roomClient';
import { createAudioRooms } from './audioRoom';
import { createCallController } from './callController';

/**
 * A pool of only three calls makes repeated and conflicting frames for the same call likely. It
 * has to be defined above `step`, whose initialiser calls `frameArbitrary` and so reads it at
 * once.
 */
const calls = ['c1', 'c2', 'c3'].map((id) => makeCall({ id }));

// Everything that can reach the controller, in any order, with waits in between or not.
const step = fc.oneof(
  fc.record({ kind: fc.constant('frame' as const), frame: frameArbitrary() }),
  fc.record({
    kind: fc.constant('tap' as const),
    tap: fc.constantFrom('accept', 'reject', 'end', 'toggleMute', 'available', 'unavailable'),
  }),
  fc.record({ kind: fc.constant('room-dropped' as const) }),
  fc.record({ kind: fc.constant('wait' as const) }),
);

/**
 * Frames are drawn without regard to the current state, so a call may be accepted before it came
 * in or end twice. The unknown type checks that an unexpected message does no harm.
 */
function frameArbitrary() {
  const call = fc.constantFrom(...calls);
  return fc.oneof(
    call.map((c) => ({ type: 'incoming-call', call: c })),
    call.map((c) => ({ type: 'call-accepted', call: c })),
    call.map((c) => ({ type: 'on-air-changed', call: { ...c, onAir: true } })),
    fc.constantFrom(
      { type: 'call-cancelled' },
      { type: 'call-rejected' },
      { type: 'call-ended' },
      { type: 'removed-from-call' },
      { type: 'muted-changed', muted: true },
      { type: 'muted-changed', muted: false },
      { type: 'something-else' },
    ),
  );
}

describe('call controller under any sequence of events', () => {
  it('never holds more than one room and leaves nothing behind once the call ends', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { maxLength: 30 }),
        fc.boolean(),
        async (steps, failJoins) => {
          const log: string[] = [];
          const client = createFakeRoomClient(log);
          if (failJoins) {
            client.prepareNextRoom = (room) => {
              room.failConnect = new Error('no server');
            };
          }
          const rooms = createAudioRooms(client);
          const playback = createFakePlayback(log, true);
          const controller = createCallController({
            rooms,
            gap: createQuietGapRecording(),
            // The token is ready at once, so how far a join gets before the next event depends on
            // where the `wait` steps fall.
            requestToken: async (id) => ({ token: id, url: 'wss://rooms' }),
            send: () => {},
            playback,
            microphoneService: createFakeMicrophoneService(),
            showRemovalDialog: () => {},
            showJoinFailedDialog: () => {},
          });
          controller.open();

          for (const s of steps) {
            if (s.kind === 'frame') controller.handleFrame(s.frame);
            else if (s.kind === 'tap') {
              if (s.tap === 'available') controller.setAvailable(true);
              else if (s.tap === 'unavailable') controller.setAvailable(false);
              else controller[s.tap]();
            } else if (s.kind === 'room-dropped') {
              // Only rooms with a recorded connection report a drop; when there is none, the step
              // does nothing.
              client.rooms
                .filter((r) => r.connectedTo !== null)
                .forEach((r) => r.emit('disconnected'));
            } else await settle();
            // Checked even when no wait came before, so it also covers moments when joins overlap.
            // The count holds finished joins only, not those in progress.
            expect(rooms.joinedRoomCount()).toBeLessThanOrEqual(1);
          }
          // The last step may have left a join under way, and the checks below hold only once it
          // has succeeded or failed.
          await settle();

          const state = controller.getState();
          if (state.status === 'in-call') {
            expect(state.activeCall).not.toBeNull();
            expect(rooms.joinedRoomCount()).toBe(1);
          }
          if (state.status === 'connecting') throw new Error('a settled join left "connecting"');

          // Sent whatever state the steps led to, even when no call is active, so every run has to
          // end in the same clean idle state.
          controller.handleFrame({ type: 'call-ended' });
          await settle();
          expect(controller.getState()).toMatchObject({ status: 'idle', activeCall: null });
          expect(rooms.joinedRoomCount()).toBe(0);
          expect(client.isSessionActive()).toBe(false);
          // The live stream plays again whenever a call had paused it.
          expect(playback.livePlaying).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});
