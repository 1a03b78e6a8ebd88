/*
 * Checks the two pure steps between a decoded frame and the provider: reading it into a known
 * message, and working out the next state with the effects to run. A table crosses messages with
 * start states for status and effects, and separate tests cover the calls, the studio mute and the
 * on-air update. Nothing is joined or torn down here, because effects are only returned as data.
 */
import { makeCall } from '@/test/fixtures/calls';
import type { InterviewStatus } from './interviewContext';
import {
  handleMessage,
  readIncomingMessage,
  type CallFields,
  type IncomingMessage,
} from './messages';

const ringing = makeCall({ id: 'ring' });
const active = makeCall({ id: 'active', state: 'accepted' });

/**
 * The studio mute starts as true, so a message that clears it can be told from one that leaves it
 * alone. A call is set only in the status it belongs to.
 */
function stateIn(status: InterviewStatus): CallFields {
  return {
    status,
    incomingCall: status === 'incoming' ? ringing : null,
    activeCall: status === 'in-call' ? active : null,
    mutedByStudio: true,
  };
}

const statuses: InterviewStatus[] = ['idle', 'incoming', 'connecting', 'in-call'];

describe('handleMessage', () => {
  const rows: {
    message: IncomingMessage;
    /**
     * The target is a function of the start status because some messages keep it.
     */
    to: (from: InterviewStatus) => InterviewStatus;
    effects: string[];
  }[] = [
    { message: { type: 'incoming-call', call: ringing }, to: () => 'incoming', effects: [] },
    {
      message: { type: 'call-cancelled' },
      // A cancellation only takes back a ring, so a listener who is connecting or in a call stays
      // there.
      to: (from) => (from === 'incoming' ? 'idle' : from),
      effects: [],
    },
    { message: { type: 'call-rejected' }, to: () => 'idle', effects: [] },
    { message: { type: 'call-accepted', call: ringing }, to: (from) => from, effects: ['join'] },
    { message: { type: 'call-ended' }, to: () => 'idle', effects: ['teardown'] },
    {
      message: { type: 'removed-from-call' },
      to: () => 'idle',
      effects: ['teardown', 'removal-dialog'],
    },
    {
      message: { type: 'muted-changed', muted: false },
      to: (from) => from,
      effects: ['room-muted'],
    },
  ];
  // Seven messages from four states give 28 cases. on-air-changed is left to its own test, as its
  // result depends on the call id and not on the status.
  const cases = rows.flatMap((row) =>
    statuses.map((from) => [row.message.type, from, row.to(from), row] as const),
  );

  it.each(cases)('%s from %s leads to %s', (_type, from, to, row) => {
    // No resting status is passed, so it falls back to "idle"; that is why a rejection leads there
    // even from "in-call".
    const { state, effects } = handleMessage(stateIn(from), row.message);
    expect(state.status).toBe(to);
    // Strict: a plain toEqual takes [undefined] for [].
    expect(effects.map((effect) => effect.type)).toStrictEqual(row.effects);
  });

  it('sets the ringing call, and clears it on every answer of the studio', () => {
    // A ring during a call changes the status and the incoming call only; the active call and the
    // mute stay.
    expect(
      handleMessage(stateIn('in-call'), { type: 'incoming-call', call: ringing }).state,
    ).toEqual({ ...stateIn('in-call'), status: 'incoming', incomingCall: ringing });
    for (const type of ['call-cancelled', 'call-rejected', 'call-ended'] as const) {
      expect(handleMessage(stateIn('incoming'), { type }).state.incomingCall).toBeNull();
    }
    // Acceptance clears the ring but sets no active call; the join effect carries the call for the
    // provider to act on.
    const accepted = handleMessage(stateIn('incoming'), { type: 'call-accepted', call: ringing });
    expect(accepted.state.incomingCall).toBeNull();
    expect(accepted.effects).toEqual([{ type: 'join', call: ringing }]);
  });

  it('keeps the active call on a rejection but drops it and the studio mute when the call ends', () => {
    // The status turns idle here, yet the call object itself must survive, since a rejection
    // concerns the ring and not the room.
    expect(handleMessage(stateIn('in-call'), { type: 'call-rejected' }).state.activeCall).toBe(
      active,
    );
    for (const type of ['call-ended', 'removed-from-call'] as const) {
      expect(handleMessage(stateIn('in-call'), { type }).state).toMatchObject({
        activeCall: null,
        mutedByStudio: false,
      });
    }
  });

  it('takes the studio mute as announced', () => {
    // Goes from false to true, the opposite of the table's row, so a handler that sets a fixed
    // value would fail one of the two.
    const { state, effects } = handleMessage(
      { ...stateIn('in-call'), mutedByStudio: false },
      { type: 'muted-changed', muted: true },
    );
    expect(state.mutedByStudio).toBe(true);
    expect(effects).toEqual([{ type: 'room-muted', muted: true }]);
  });

  // Only a matching id replaces the active call. The last row uses the right id but a state
  // without a call, so there is nothing to replace.
  it.each([
    ['the active call', stateIn('in-call'), { ...active, onAir: true }, true],
    ['another call', stateIn('in-call'), makeCall({ id: 'other', onAir: true }), false],
    ['no active call', stateIn('idle'), { ...active, onAir: true }, false],
  ])('on-air-changed for %s', (_label, before, call, replaced) => {
    const { state, effects } = handleMessage(before, { type: 'on-air-changed', call });
    expect(state).toEqual(replaced ? { ...before, activeCall: call } : before);
    expect(effects).toEqual([]);
  });
});

describe('readIncomingMessage', () => {
  // Values are not coerced: "yes" is no mute, and a call with a numeric id makes the whole frame
  // unreadable.
  it.each([
    ['an unknown type', { type: 'hello' }],
    ['no type', { call: ringing }],
    ['a ring without a call', { type: 'incoming-call' }],
    ['a ring with a malformed call', { type: 'incoming-call', call: { id: 7 } }],
    ['a mute that is not a boolean', { type: 'muted-changed', muted: 'yes' }],
    ['a number', 42],
    ['null', null],
  ])('ignores %s', (_label, frame) => {
    expect(readIncomingMessage(frame)).toBeNull();
  });

  it('reads the fields it needs and nothing else', () => {
    // Extra keys such as callId must not pass through, because toEqual would report them.
    expect(readIncomingMessage({ type: 'call-ended', callId: 'x', extra: 1 })).toEqual({
      type: 'call-ended',
    });
    expect(readIncomingMessage({ type: 'muted-changed', muted: true, callId: 'x' })).toEqual({
      type: 'muted-changed',
      muted: true,
    });
    expect(readIncomingMessage({ type: 'incoming-call', call: ringing })).toEqual({
      type: 'incoming-call',
      call: ringing,
    });
  });
});
