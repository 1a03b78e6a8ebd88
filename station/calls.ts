/*
 * Keeps the studio's calls in memory and finds them by id, by listener or by state. A call starts
 * out ringing with its listener as the one guest. Lookups hand out the stored objects themselves,
 * so a state set on one shows in later lookups.
 */
import { randomBytes } from 'node:crypto';

import type { Call, CallGuest } from '../service/records';
import { StudioError } from './studioError';

export const DEFAULT_PRODUCER_NAME = 'Dengê Morvela';

// Finished calls are kept only so the studio and journeys can look back at them.
const KEPT_CALLS = 100;

type Listener = { id: string; name: string };

export type CallBook = {
  create(listener: Listener, producerName?: string): Call;
  get(callId: string): Call | undefined;
  all(): Call[];
  /** The running call of a listener (ringing or accepted), if any. */
  runningFor(userId: string): Call | undefined;
  /** The named call in `state`, or the latest call in that state when no id is given. */
  pick(callId: string | undefined, state: 'ringing' | 'accepted'): Call;
  guest(call: Call): CallGuest;
};

const isRunning = (call: Call) => call.state === 'ringing' || call.state === 'accepted';

export function createCallBook(): CallBook {
  // A Map iterates in insertion order, which is how the code below tells the oldest call from the
  // latest.
  const calls = new Map<string, Call>();

  return {
    create(listener, producerName = DEFAULT_PRODUCER_NAME) {
      const id = `call-${randomBytes(6).toString('hex')}`;
      const call: Call = {
        id,
        room: `morvela-${id}`,
        producerId: 'studio',
        producerName,
        listenerId: listener.id,
        listenerName: listener.name,
        guests: [{ userId: listener.id, name: listener.name, state: 'ringing', muted: false }],
        state: 'ringing',
        onAir: false,
      };
      calls.set(id, call);
      // The 101st call pushes out the oldest finished one. Running calls are never dropped, so the
      // book can grow past the limit while none has finished.
      if (calls.size > KEPT_CALLS) {
        const oldest = [...calls.values()].find((c) => !isRunning(c));
        if (oldest) calls.delete(oldest.id);
      }
      return call;
    },
    get: (callId) => calls.get(callId),
    all: () => [...calls.values()],
    runningFor: (userId) =>
      [...calls.values()].find((c) => c.listenerId === userId && isRunning(c)),
    pick(callId, state) {
      if (callId === undefined) {
        // The spread makes a copy, so reversing it leaves the book's own order alone.
        const latest = [...calls.values()].reverse().find((c) => c.state === state);
        if (!latest) throw new StudioError('noRunningCall');
        return latest;
      }
      const call = calls.get(callId);
      if (!call) throw new StudioError('callNotFound');
      if (call.state !== state) {
        // The error names the state the caller wanted, not the one the call is in.
        throw new StudioError(state === 'ringing' ? 'callNotRinging' : 'callNotActive');
      }
      return call;
    },
    guest: (call) => call.guests[0],
  };
}
