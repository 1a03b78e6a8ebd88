/*
 * Throws random frames, many of them close to real ones, at the call controller and the link, and
 * checks rules that must hold whatever arrives. The controller runs with real audio rooms over a
 * fake room client, while sockets, playback and microphone are fakes. One property checks the
 * state after each frame, one checks that malformed calls leave it alone, and one sends raw text
 * through a link into the controller.
 */
import * as fc from 'fast-check';

import { CallSchema } from '@/service';
import { makeCall } from '@/test/fixtures/calls';
import { settle } from '@/test/settle';
import { createQuietGapRecording } from '@/test/fakes/gapRecording';
import { createFakeMicrophoneService } from '@/test/fakes/microphoneService';
import { createFakePlayback } from '@/test/fakes/playback';
import { createFakeRoomClient } from '@/test/fakes/roomClient';
import { createFakeSockets } from '@/test/fakes/webSocket';
import { fuzzRuns } from '@/test/fuzzRuns';
import { createAudioRooms } from './audioRoom';
import { createCallController } from './callController';
import type { InterviewStatus } from './interviewContext';
import { startInterviewLink } from './link';

const STATUSES: InterviewStatus[] = ['idle', 'incoming', 'connecting', 'in-call'];
const TYPES = [
  'incoming-call',
  'call-accepted',
  'call-cancelled',
  'call-rejected',
  'call-ended',
  'removed-from-call',
  'muted-changed',
  'on-air-changed',
];

/**
 * Just two ids, so that later frames in a run often name the call already held as well as a
 * different one.
 */
const validCall = fc.constantFrom('c1', 'c2').map((id) => makeCall({ id }));

// A call the studio might send after a bug or an upgrade: one field of the wrong kind.
const brokenCall = fc
  .tuple(validCall, fc.constantFrom(...Object.keys(makeCall())), fc.jsonValue())
  .map(([call, key, value]) => ({ ...call, [key]: value }));

/** Frames near the real ones, so the fuzzer reaches every branch, and plain garbage. */
const frame = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      type: fc.oneof(fc.constantFrom(...TYPES), fc.string()),
      call: fc.oneof(validCall, brokenCall, fc.jsonValue()),
      muted: fc.oneof(fc.boolean(), fc.jsonValue()),
      // Computed, so it is an own key of the model and not its prototype.
      ['__proto__']: fc.jsonValue(),
      constructor: fc.jsonValue(),
    },
    { requiredKeys: ['type'] },
  ),
);

/**
 * Builds a new controller and rooms for each run, so no state leaks from one generated case into
 * the next. The token request answers at once, which lets a join finish while the test settles.
 */
function setup() {
  const client = createFakeRoomClient([]);
  const rooms = createAudioRooms(client);
  const controller = createCallController({
    rooms,
    gap: createQuietGapRecording(),
    requestToken: async (id) => ({ token: id, url: 'wss://rooms' }),
    send: () => {},
    playback: createFakePlayback([], true),
    microphoneService: createFakeMicrophoneService(),
    showRemovalDialog: () => {},
    showJoinFailedDialog: () => {},
  });
  controller.open();
  return { controller, rooms };
}

describe('interview message handling under arbitrary frames', () => {
  it('never throws, keeps one of the four states and holds no call without a room', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(frame, { maxLength: 25 }), async (frames) => {
        const { controller, rooms } = setup();
        // The state is checked after each frame and not just at the end, so a rule broken for one
        // step is caught even if a later frame would repair it.
        for (const f of frames) {
          // As the link hands it over: the parsed text of a frame.
          const parsed: unknown = JSON.parse(JSON.stringify(f) ?? 'null');
          expect(() => controller.handleFrame(parsed)).not.toThrow();
          // A join runs asynchronously; without this wait the room count and the "connecting"
          // check would look at a half-finished join.
          await settle();
          const state = controller.getState();
          expect(STATUSES).toContain(state.status);
          expect(typeof state.mutedByStudio).toBe('boolean');
          // This holds in one direction only: a second ring during a call sets the status to
          // "incoming" while the active call stays.
          if (state.status === 'in-call') expect(state.activeCall).not.toBeNull();
          // An active call is exactly a held room; a settled join never stays "connecting".
          expect(rooms.joinedRoomCount()).toBe(state.activeCall === null ? 0 : 1);
          expect(state.status).not.toBe('connecting');
        }
      }),
      { numRuns: fuzzRuns(200) },
    );
  });

  it('ignores a frame whose call is malformed, whatever its type', () => {
    // Replacing a field can by chance give another valid value, such as a string for a string, so
    // calls that still pass the schema are filtered out.
    fc.assert(
      fc.property(
        fc.constantFrom('incoming-call', 'call-accepted', 'on-air-changed'),
        brokenCall.filter((call) => !isCall(call)),
        (type, call) => {
          const { controller } = setup();
          const before = controller.getState();
          controller.handleFrame({ type, call });
          // Compares identity, so an ignored frame must leave the very same state object and not
          // an equal copy.
          expect(controller.getState()).toBe(before);
        },
      ),
      { numRuns: fuzzRuns(200) },
    );
  });

  it('keeps the link open through text that is not JSON or not a frame', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.string(), fc.jsonValue().map(JSON.stringify))), (texts) => {
        const { controller } = setup();
        const { latest, createSocket, sockets } = createFakeSockets();
        const link = startInterviewLink({
          url: 'ws://station/interviews/ws?token=t',
          createSocket,
          isMounted: () => true,
          onOpen: controller.linkOpened,
          onLost: controller.linkLost,
          onMessage: controller.handleFrame,
          refreshAuth: async () => true,
        });
        latest().open();
        for (const text of texts) latest().receive(text);
        // Sending after the garbage proves that the socket is still the open one, since the link
        // drops messages on any other.
        link.send({ type: 'available' });
        expect(sockets).toHaveLength(1);
        // The controller's own send does nothing in setup, so the only message on the socket is
        // the one sent here.
        expect(latest().sent).toEqual([{ type: 'available' }]);
        expect(controller.getState().connected).toBe(true);
        link.close();
      }),
      { numRuns: fuzzRuns(200) },
    );
  });
});

/**
 * Uses the same schema as the frame reader, so "malformed" here means exactly what the reader
 * turns away.
 */
function isCall(value: unknown): boolean {
  return CallSchema.safeParse(value).success;
}
