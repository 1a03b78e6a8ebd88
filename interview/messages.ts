import { CallSchema, type Call } from '@/service';
import type { InterviewStatus } from './interviewContext';

/** What the studio's side of the link can tell the app. */
export type IncomingMessage =
  | { type: 'incoming-call'; call: Call }
  | { type: 'call-accepted'; call: Call }
  | { type: 'call-cancelled' }
  | { type: 'call-rejected' }
  | { type: 'call-ended' }
  | { type: 'removed-from-call' }
  | { type: 'muted-changed'; muted: boolean }
  | { type: 'on-air-changed'; call: Call };

export type OutgoingMessage =
  | { type: 'available' }
  | { type: 'unavailable' }
  | { type: 'accept' | 'reject' | 'end'; callId: string };

export interface CallFields {
  status: InterviewStatus;
  incomingCall: Call | null;
  activeCall: Call | null;
  mutedByStudio: boolean;
}

/** Work the handler asks of the provider; the state change itself is already in `state`. */
export type CallEffect =
  | { type: 'join'; call: Call }
  | { type: 'teardown' }
  | { type: 'removal-dialog' }
  | { type: 'room-muted'; muted: boolean };

export interface HandledMessage {
  state: CallFields;
  effects: CallEffect[];
}

function field(frame: object, name: string): unknown {
  return (frame as Record<string, unknown>)[name];
}

function callOf(frame: object): Call | null {
  const parsed = CallSchema.safeParse(field(frame, 'call'));
  return parsed.success ? parsed.data : null;
}

/** Reads one decoded frame; anything this app does not understand answers null. */
export function readIncomingMessage(frame: unknown): IncomingMessage | null {
  if (typeof frame !== 'object' || frame === null) return null;
  const type = field(frame, 'type');
  switch (type) {
    case 'incoming-call':
    case 'call-accepted':
    case 'on-air-changed': {
      const call = callOf(frame);
      return call ? { type, call } : null;
    }
    case 'call-cancelled':
    case 'call-rejected':
    case 'call-ended':
    case 'removed-from-call':
      return { type };
    case 'muted-changed': {
      const muted = field(frame, 'muted');
      return typeof muted === 'boolean' ? { type, muted } : null;
    }
    default:
      return null;
  }
}

const ended = (state: CallFields): CallFields => ({
  ...state,
  status: 'idle',
  incomingCall: null,
  activeCall: null,
  mutedByStudio: false,
});

/**
 * The call state after one message, and what the provider must do about it. `resting` is
 * the status once no ring shows: a call that holds or joins a room outlives a second ring.
 */
export function handleMessage(
  state: CallFields,
  message: IncomingMessage,
  resting: InterviewStatus = 'idle',
): HandledMessage {
  switch (message.type) {
    case 'incoming-call':
      return { state: { ...state, incomingCall: message.call, status: 'incoming' }, effects: [] };
    case 'call-accepted':
      return {
        state: { ...state, incomingCall: null },
        effects: [{ type: 'join', call: message.call }],
      };
    case 'call-cancelled':
      return {
        state: {
          ...state,
          incomingCall: null,
          status: state.status === 'incoming' ? resting : state.status,
        },
        effects: [],
      };
    case 'call-rejected':
      return { state: { ...state, incomingCall: null, status: resting }, effects: [] };
    case 'call-ended':
      return { state: ended(state), effects: [{ type: 'teardown' }] };
    case 'removed-from-call':
      return {
        state: ended(state),
        effects: [{ type: 'teardown' }, { type: 'removal-dialog' }],
      };
    case 'muted-changed':
      return {
        state: { ...state, mutedByStudio: message.muted },
        effects: [{ type: 'room-muted', muted: message.muted }],
      };
    case 'on-air-changed':
      return state.activeCall !== null && state.activeCall.id === message.call.id
        ? { state: { ...state, activeCall: message.call }, effects: [] }
        : { state, effects: [] };
  }
}
