import type { Call, InterviewToken } from '@/service';
import type { AdapterRoom, AudioRooms } from './audioRoom';
import { createCallSession } from './callSession';
import type { GapRecording } from './gapRecording';
import type { InterviewState, InterviewStatus } from './interviewContext';
import type { LivePlayback } from './livePlayback';
import { createMicrophoneKeeper, type MicrophoneService } from './microphoneKeeper';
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
  microphoneService: MicrophoneService;
  showRemovalDialog(): void;
  /** Tells the listener that a call could not be joined and has ended. */
  showJoinFailedDialog(): void;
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
  const microphone = createMicrophoneKeeper(deps.microphoneService);
  // The account the availability was set for.
  let account: string | null = null;
  // The generation of the join under way, if any.
  let joining: number | null = null;
  // Whether the live stream played when the call took the audio; null outside calls.
  let resumeLive: boolean | null = null;
  let resuming = false;

  function update(patch: Partial<InterviewData>) {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  }

  const isMuted = () => state.muted || state.mutedByStudio;

  // The room's microphone is live only while neither the listener nor the studio mutes it.
  // During a gap the recorder has it: only the state changes, and the gap's end reads it.
  function applyMute(room: AdapterRoom) {
    if (deps.gap.holdsMicrophone()) return;
    deps.rooms.setRoomMuted(room, isMuted()).catch(ignore);
  }

  const joinUnderWay = () => joining !== null && session.isCurrent(joining);

  // The status once no ring shows: a call that holds or joins a room is still there.
  function restingStatus(): InterviewStatus {
    if (heldRoom !== null) return 'in-call';
    return joinUnderWay() ? 'connecting' : 'idle';
  }

  // A ring that shows stays in front of whatever the call underneath does.
  function statusUnderRing(): InterviewStatus {
    return state.status === 'incoming' && state.incomingCall !== null
      ? 'incoming'
      : restingStatus();
  }

  // The service lives until the room is gone and the gap recording has let go of the
  // microphone, unless another call holds a room by then.
  function releaseMicrophone(gapFinished: Promise<void>) {
    void gapFinished.then(() => {
      if (heldRoom === null) microphone.keep(false);
    });
  }

  // A room is held or a current join is getting one.
  const callHoldsAudio = () => heldRoom !== null || joinUnderWay();

  function pausePlayer() {
    // A stream still starting after the previous call counts as playing.
    resumeLive ??= resuming || deps.playback.isLivePlaying();
    deps.playback.pauseForCall().catch(ignore);
  }

  // Only once the room is gone and its audio session stopped, so the two never overlap.
  function resumePlayer() {
    if (!mounted || callHoldsAudio()) return;
    const wasLive = resumeLive;
    resumeLive = null;
    if (wasLive === null) return;
    resuming = wasLive;
    void deps.playback
      .resumeAfterCall(wasLive)
      .catch(ignore)
      .then(() => {
        resuming = false;
        // A call that came while the stream was starting must not hear it.
        if (mounted && callHoldsAudio()) pausePlayer();
      });
  }

  // Every leave under way; a new room waits for them.
  let roomsLeaving: Promise<unknown> = Promise.resolve();
  function leaveRoom(room: AdapterRoom | null): Promise<void> {
    const left = deps.rooms.leaveAudioRoom(room);
    roomsLeaving = Promise.all([roomsLeaving, left.catch(ignore)]);
    return left;
  }

  async function teardownCall(): Promise<void> {
    const gapFinished = deps.gap.finish();
    session.invalidate();
    const room = heldRoom;
    heldRoom = null;
    try {
      await leaveRoom(room);
    } finally {
      releaseMicrophone(gapFinished);
      resumePlayer();
    }
  }

  function onRoomDisconnected(room: AdapterRoom) {
    if (heldRoom !== room) return;
    heldRoom = null;
    releaseMicrophone(deps.gap.finish());
    update({ status: statusUnderRing(), activeCall: null });
    void deps.rooms.releaseRoom(room).then(resumePlayer);
  }

  async function joinCall(call: Call): Promise<void> {
    if (heldRoom !== null && state.activeCall?.id === call.id) {
      update({ activeCall: call, status: statusUnderRing() });
      return;
    }
    const generation = session.begin();
    joining = generation;
    const isWanted = () => mounted && session.isCurrent(generation);
    try {
      const previous = heldRoom;
      heldRoom = null;
      update({ status: statusUnderRing() });
      if (previous !== null) {
        // The earlier call is over as well: its clips must not be lost.
        void deps.gap.finish();
        await leaveRoom(previous);
      }
      if (!isWanted()) return;
      const { token, url } = await deps.requestToken(call.id);
      // A room left by an earlier step may still be connected: never two rooms at once.
      await roomsLeaving;
      if (!isWanted()) return;
      // The listener's own mute starts afresh with the call; the studio's may already hold,
      // and a join overtaken meanwhile must not open its microphone at all.
      const room = await deps.rooms.joinAudioRoom(
        url,
        token,
        () => isWanted() && !state.mutedByStudio,
      );
      if (!isWanted()) {
        await leaveRoom(room);
        return;
      }
      heldRoom = room;
      joining = null;
      microphone.keep(true);
      deps.gap.attach(room, call.id, isMuted);
      room.onDisconnected(() => onRoomDisconnected(room));
      update({ activeCall: call, muted: false, status: statusUnderRing() });
      // The mute may have changed since the microphone was switched at the join.
      applyMute(room);
      pausePlayer();
    } catch {
      if (!session.isCurrent(generation)) return;
      await teardownCall().catch(ignore);
      // The station still counts the call as accepted and would answer every later ring
      // as busy: hang it up as the listener's own end would.
      deps.send({ type: 'end', callId: call.id });
      update({ status: statusUnderRing(), activeCall: null });
      deps.showJoinFailedDialog();
    }
  }

  function handleFrame(frame: unknown) {
    const message = readIncomingMessage(frame);
    if (message === null) return;
    const { state: next, effects } = handleMessage(state, message, restingStatus());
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
    linkOpened() {
      update({ connected: true });
      // A new socket is a new listener to the station: a renewed token must not leave
      // the switch on while the station counts the listener as unavailable.
      if (state.available) deps.send({ type: 'available' });
    },
    linkLost: () => update({ connected: false, available: false }),
    /** The link ended for good: signed out. */
    linkEnded() {
      if (state.connected || state.available) update({ connected: false, available: false });
    },
    /** Availability belongs to one account; another one starts unavailable. */
    signedInAs(userId: string | null) {
      if (userId === account) return;
      account = userId;
      if (state.available) update({ available: false });
    },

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
      update({ incomingCall: null, status: restingStatus() });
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
