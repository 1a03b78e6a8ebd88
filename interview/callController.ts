import type { Call, InterviewToken } from '../service';
import type { AdapterRoom, AudioRooms } from './audioRoom';
import { createCallSession } from './callSession';
import type { GapRecording } from './gapRecording';
import type { InterviewState } from './interviewContext';
import type { LivePlayback } from './livePlayback';
import { handleMessage, readIncomingMessage, type OutgoingMessage } from './messages';

/** The interview state without its operations. */
export type InterviewData = Omit<
  InterviewState,
  'setAvailable' | 'accept' | 'reject' | 'end' | 'toggleMute'
>;

export const INITIAL_INTERVIEW: InterviewData = {
  connected: false,
  available: false,
  status: 'idle',
  incomingCall: null,
  activeCall: null,
  muted: false,
  mutedByStudio: false,
};

export interface CallControllerDeps {
  rooms: Pick<AudioRooms, 'joinAudioRoom' | 'leaveAudioRoom' | 'setRoomMuted' | 'releaseRoom'>;
  gap: GapRecording;
  requestToken(callId: string): Promise<Pick<InterviewToken, 'token' | 'url'>>;
  send(message: OutgoingMessage): void;
  playback: LivePlayback;
  showRemovalDialog(): void;
}

const ignore = () => {};

/**
 * The listener's side of a call: link messages and taps in, room and player out. State
 * lives here rather than in React so that every step after a wait reads the latest values.
 */
export function createCallController(deps: CallControllerDeps) {
  let state = INITIAL_INTERVIEW;
  const listeners = new Set<() => void>();
  let mounted = false;
  let heldRoom: AdapterRoom | null = null;
  const session = createCallSession();
  // Whether the live stream played when the call took the audio; null outside calls.
  let resumeLive: boolean | null = null;

  function update(patch: Partial<InterviewData>) {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  }

  const isMuted = () => state.muted || state.mutedByStudio;

  // The room's microphone is live only while neither the listener nor the studio mutes it.
  function applyMute(room: AdapterRoom) {
    deps.rooms.setRoomMuted(room, isMuted()).catch(ignore);
  }

  function pausePlayer() {
    resumeLive ??= deps.playback.isLivePlaying();
    deps.playback.pause().catch(ignore);
  }

  // Only once the room is gone and its audio session stopped, so the two never overlap.
  function resumePlayer() {
    if (!mounted || heldRoom !== null || resumeLive === null) return;
    const wasLive = resumeLive;
    resumeLive = null;
    if (wasLive) deps.playback.playLive().catch(ignore);
  }

  async function teardownCall(): Promise<void> {
    deps.gap.finish();
    session.invalidate();
    const room = heldRoom;
    heldRoom = null;
    try {
      await deps.rooms.leaveAudioRoom(room);
    } finally {
      resumePlayer();
    }
  }

  function onRoomDisconnected(room: AdapterRoom) {
    if (heldRoom !== room) return;
    heldRoom = null;
    deps.gap.finish();
    if (mounted) update({ status: 'idle', activeCall: null });
    void deps.rooms.releaseRoom(room).then(resumePlayer);
  }

  async function joinCall(call: Call): Promise<void> {
    if (heldRoom !== null && state.activeCall?.id === call.id) {
      update({ activeCall: call });
      return;
    }
    const generation = session.begin();
    const isWanted = () => mounted && session.isCurrent(generation);
    try {
      const previous = heldRoom;
      heldRoom = null;
      if (previous !== null) {
        // The earlier call is over as well: its clips must not be lost.
        deps.gap.finish();
        await deps.rooms.leaveAudioRoom(previous);
      }
      if (!isWanted()) return;
      update({ status: 'connecting' });
      const { token, url } = await deps.requestToken(call.id);
      const room = await deps.rooms.joinAudioRoom(url, token);
      if (!isWanted()) {
        await deps.rooms.leaveAudioRoom(room);
        return;
      }
      heldRoom = room;
      deps.gap.attach(room, call.id, isMuted);
      room.onDisconnected(() => onRoomDisconnected(room));
      update({ activeCall: call, muted: false, status: 'in-call' });
      pausePlayer();
    } catch {
      if (!session.isCurrent(generation)) return;
      await teardownCall().catch(ignore);
      update({ status: 'idle', activeCall: null });
    }
  }

  function handleFrame(frame: unknown) {
    const message = readIncomingMessage(frame);
    if (message === null) return;
    const { state: next, effects } = handleMessage(state, message);
    update(next);
    for (const effect of effects) {
      if (effect.type === 'join') void joinCall(effect.call);
      else if (effect.type === 'teardown') teardownCall().catch(ignore);
      else if (effect.type === 'removal-dialog') deps.showRemovalDialog();
      else if (heldRoom !== null) applyMute(heldRoom);
    }
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    isMounted: () => mounted,
    open() {
      mounted = true;
    },
    close() {
      mounted = false;
      teardownCall().catch(ignore);
    },

    handleFrame,
    linkOpened: () => update({ connected: true }),
    linkLost: () => update({ connected: false, available: false }),

    setAvailable(available: boolean) {
      update({ available });
      deps.send({ type: available ? 'available' : 'unavailable' });
    },
    accept() {
      if (state.incomingCall !== null) deps.send({ type: 'accept', callId: state.incomingCall.id });
    },
    reject() {
      if (state.incomingCall === null) return;
      deps.send({ type: 'reject', callId: state.incomingCall.id });
      update({ incomingCall: null, status: 'idle' });
    },
    end() {
      if (state.activeCall !== null) deps.send({ type: 'end', callId: state.activeCall.id });
      teardownCall().catch(ignore);
      update({ activeCall: null, status: 'idle' });
    },
    toggleMute() {
      if (heldRoom === null) return;
      update({ muted: !state.muted });
      applyMute(heldRoom);
    },
  };
}

export type CallController = ReturnType<typeof createCallController>;
