/*
 * Drives the interview provider through whole calls with its edges faked: socket, room client,
 * recorder, upload, playback and microphone service. `setup` renders it with a probe and the call
 * overlay; a test then feeds station messages in through the latest socket and reads the outcome
 * from `sent`, `state()`, the API mocks and the fake rooms. Timers are fake, so reconnect delays
 * pass only when a test advances them. Steps that go through promises need an async `act` with
 * `settle`, or the assertions run too early.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert, Modal, Text } from 'react-native';

import { CallOverlay } from '@/components/CallOverlay';
import { makeCall } from '@/test/fixtures/calls';
import { fakeApi } from '@/test/fakeApi';
import { settle } from '@/test/settle';
import { createFakePlayback } from '@/test/fakes/playback';
import { createFakeRecorder } from '@/test/fakes/recorder';
import { createFakeRoomClient } from '@/test/fakes/roomClient';
import { createFakeUpload } from '@/test/fakes/upload';
import { createFakeSockets } from '@/test/fakes/webSocket';
import { LISTENER } from '@/test/fixtures/users';
import { createFakeMicrophoneService } from '@/test/fakes/microphoneService';
import { createFakeAuth } from '@/test/render';
import { ApiContext, AuthContext, type AuthValue } from '@/session/authContext';
import { i18n } from '@/session/i18n';
import { createAudioRooms } from './audioRoom';
import { InterviewProvider, type InterviewDeps } from './InterviewProvider';
import { useInterview, type InterviewState } from './interviewContext';
import { wsUrl } from './link';

/**
 * `refreshAuth` answers false, so a renewal asked for by the provider brings no new token; tests
 * change the token themselves with `setAuth`.
 */
function createApi() {
  let uploads = 0;
  return fakeApi({
    refreshAuth: jest.fn(async () => false),
    interviews: {
      token: jest.fn(async (callId: string) => ({
        token: `t-${callId}`,
        url: 'wss://rooms',
        room: `call-${callId}`,
      })),
      reportGapClip: jest.fn(async (_body: unknown) => {}),
    },
    uploads: {
      create: jest.fn(async (_body: unknown) => {
        uploads += 1;
        return { uploadId: `u${uploads}`, uploadUrl: `https://s/${uploads}`, storageKey: 'k' };
      }),
      complete: jest.fn(async (_id: string) => {}),
    },
  });
}

/**
 * Renders the provider on fakes and returns them with handles to drive it. Pass `accessToken:
 * null` to start signed out.
 */
function setup(initial: Partial<AuthValue> = { accessToken: 'a+b/c' }) {
  const api = createApi();
  const sockets = createFakeSockets();
  // The room client, playback and microphone service write to this one log, so their steps share a
  // single order.
  const log: string[] = [];
  const client = createFakeRoomClient(log);
  const recorder = createFakeRecorder();
  const upload = createFakeUpload();
  const playback = createFakePlayback(log);
  const deps: Partial<InterviewDeps> = {
    rooms: createAudioRooms(client),
    createSocket: sockets.createSocket,
    playback,
    microphoneService: createFakeMicrophoneService(log),
    recorder,
    uploadFile: upload,
  };
  let auth = createFakeAuth({ api, ...initial });
  // The probe stores the context value on each render, so `state()` gives the latest one. Read it
  // again after each `act`; a value kept from earlier is stale.
  const seen: { current: InterviewState | null } = { current: null };
  function Probe() {
    seen.current = useInterview();
    return <Text>{seen.current.status}</Text>;
  }
  // A function, because it must read `auth` anew on each render. `deps` stays the same object
  // throughout, so a rerender changes only the auth values.
  const tree = () => (
    <ApiContext.Provider value={auth.api}>
      <AuthContext.Provider value={auth}>
        <InterviewProvider deps={deps}>
          <Probe />
          <CallOverlay />
        </InterviewProvider>
      </AuthContext.Provider>
    </ApiContext.Provider>
  );
  const view = render(tree());
  return {
    api,
    client,
    recorder,
    upload,
    playback,
    log,
    ...sockets,
    view,
    state: () => seen.current as InterviewState,
    // Merges into the current auth, so passing only a token looks like a renewal for the same
    // user.
    setAuth(next: Partial<AuthValue>) {
      auth = { ...auth, ...next };
      view.rerender(tree());
    },
  };
}

const call = makeCall({ id: 'c1', producerName: 'Rojda' });

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('InterviewProvider', () => {
  it('opens no socket and schedules nothing without an access token', () => {
    const t = setup({ accessToken: null });
    // A minute on the fake clock would bring out any connection attempt that had been scheduled.
    act(() => jest.advanceTimersByTime(60000));
    expect(t.sockets).toHaveLength(0);

    t.setAuth({ accessToken: 'tok' });
    expect(t.sockets.map((s) => s.url)).toEqual([wsUrl('tok')]);
  });

  it('opens a new socket for a renewed token and none after sign-out', () => {
    const t = setup();
    const first = t.latest();
    act(() => first.open());
    expect(t.state().connected).toBe(true);

    t.setAuth({ accessToken: 'renewed' });
    expect(first.closedByApp).toBe(true);
    expect(t.latest().url).toBe(wsUrl('renewed'));
    // Still connected although the replacement socket has not opened yet: a renewal must not
    // flicker as a loss.
    expect(t.state().connected).toBe(true);

    t.setAuth({ accessToken: null });
    expect(t.latest().closedByApp).toBe(true);
    act(() => jest.advanceTimersByTime(60000));
    // The two are the original and the renewed socket; sign-out adds no third, even after a
    // minute.
    expect(t.sockets).toHaveLength(2);
  });

  it('forgets availability on a loss, sends nothing on open and renews on a policy close', () => {
    const t = setup();
    act(() => t.latest().open());
    act(() => t.state().setAvailable(true));
    expect(t.latest().sent).toEqual([{ type: 'available' }]);

    // 1008 is the WebSocket close code for a policy violation. The provider answers it by asking
    // for a token renewal.
    act(() => t.latest().drop(1008));
    expect(t.state()).toMatchObject({ connected: false, available: false });
    expect(t.api.refreshAuth).toHaveBeenCalledTimes(1);

    // The token has not changed, so this second socket comes from the timed reconnect. Unlike
    // after a renewal, availability is gone and nothing is sent on opening.
    act(() => jest.advanceTimersByTime(3000));
    act(() => t.latest().open());
    expect(t.sockets).toHaveLength(2);
    expect(t.latest().sent).toEqual([]);
    expect(t.state()).toMatchObject({ connected: true, available: false });
  });

  // A renewal is a planned change of socket, not a loss, so availability survives it. The new
  // socket starts with an empty `sent` and has to be told again.
  it('tells a new socket of a renewed token that the listener is available', () => {
    const t = setup();
    act(() => t.latest().open());
    act(() => t.state().setAvailable(true));
    t.setAuth({ accessToken: 'renewed' });
    act(() => t.latest().open());
    expect(t.latest().sent).toEqual([{ type: 'available' }]);
    expect(t.state()).toMatchObject({ connected: true, available: true });
  });

  // The switch is turned on twice, first with no socket and then with one still connecting.
  // Neither call sends anything, and opening sends a single `available`.
  it('keeps a switch turned on before the link opens, and tells the station once it does', () => {
    const t = setup({ accessToken: null });
    act(() => t.state().setAvailable(true));
    t.setAuth({ accessToken: 'tok' });
    act(() => t.state().setAvailable(true));
    expect(t.latest().sent).toEqual([]);
    act(() => t.latest().open());
    expect(t.latest().sent).toEqual([{ type: 'available' }]);
  });

  it('is neither connected nor available after sign-out, nor for another account', () => {
    const t = setup({ accessToken: 'a', user: LISTENER });
    act(() => t.latest().open());
    act(() => t.state().setAvailable(true));
    t.setAuth({ accessToken: null, user: null });
    expect(t.state()).toMatchObject({ connected: false, available: false });

    t.setAuth({ accessToken: 'a', user: LISTENER });
    act(() => t.latest().open());
    act(() => t.state().setAvailable(true));
    // Changes account directly, with no signed-out step between. The different user id is what
    // sets this apart from a renewal, which would keep availability.
    t.setAuth({ accessToken: 'b', user: { ...LISTENER, id: 'another' } });
    act(() => t.latest().open());
    expect(t.state().available).toBe(false);
    expect(t.latest().sent).toEqual([]);
  });

  it('hangs up a call it cannot join and tells the listener in the current language', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const t = setup();
    // Refuses only the next room token, so the join fails after the station has accepted the call.
    t.api.interviews.token.mockRejectedValueOnce(new Error('refused'));
    await act(async () => {
      await i18n.changeLanguage('de');
    });
    act(() => t.latest().open());
    await act(async () => {
      t.latest().receive({ type: 'call-accepted', call: { ...call, state: 'accepted' } });
      await settle();
    });
    // The station must hear that the call is over, or it would go on counting a listener who never
    // joined.
    expect(t.latest().sent).toEqual([{ type: 'end', callId: 'c1' }]);
    expect(t.state().status).toBe('idle');
    expect(alert).toHaveBeenCalledWith(i18n.t('interview.callEnded'), i18n.t('common.error'));
    // Guards the check above: if the German text were missing, both sides could fall back to the
    // same English words.
    expect(i18n.t('interview.callEnded')).not.toBe('Call ended');
    alert.mockRestore();
  });

  it('rings, joins and ends a call through the link', async () => {
    const t = setup();
    act(() => t.latest().open());
    act(() => t.latest().receive({ type: 'incoming-call', call }));
    expect(screen.getByText('incoming')).toBeTruthy();

    // Accepting only sends a message. The room token is fetched and the room joined once the
    // station answers with `call-accepted`.
    act(() => t.state().accept());
    expect(t.latest().sent).toEqual([{ type: 'accept', callId: 'c1' }]);
    await act(async () => {
      t.latest().receive({ type: 'call-accepted', call: { ...call, state: 'accepted' } });
      await settle();
    });
    expect(t.api.interviews.token).toHaveBeenCalledWith('c1');
    expect(t.state()).toMatchObject({ status: 'in-call', activeCall: { id: 'c1' } });

    await act(async () => {
      t.state().end();
      await settle();
    });
    // Index 1, as the `accept` message came first on this socket.
    expect(t.latest().sent[1]).toEqual({ type: 'end', callId: 'c1' });
    expect(t.client.rooms[0].disconnectCalls).toBe(1);
    expect(t.state().status).toBe('idle');
  });

  it('shows the running call again when the back button declines a second ring', async () => {
    // The language is shared by the tests of this file and an earlier one leaves it on German,
    // while the buttons here are found by their English names.
    await i18n.changeLanguage('en');
    const t = setup();
    act(() => t.latest().open());
    await act(async () => {
      t.latest().receive({ type: 'call-accepted', call });
      await settle();
    });
    act(() => t.latest().receive({ type: 'incoming-call', call: makeCall({ id: 'c2' }) }));
    expect(screen.getByRole('button', { name: 'Decline' })).toBeTruthy();

    // `onRequestClose` is what React Native calls for Android's back button. It must turn down the
    // ringing c2 and leave the room of c1 connected.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(t.latest().sent).toEqual([{ type: 'reject', callId: 'c2' }]);
    expect(screen.getByRole('button', { name: 'Hang up' })).toBeTruthy();
    expect(t.client.rooms[0].disconnectCalls).toBe(0);
  });

  // The room connection does not hang on the socket: renewing the token opens a second socket, yet
  // the room sees no disconnect.
  it('keeps a running call when the token is renewed', async () => {
    const t = setup();
    act(() => t.latest().open());
    await act(async () => {
      t.latest().receive({ type: 'call-accepted', call });
      await settle();
    });
    t.setAuth({ accessToken: 'renewed' });
    await act(settle);
    expect(t.sockets).toHaveLength(2);
    expect(t.client.rooms[0].disconnectCalls).toBe(0);
    expect(t.state()).toMatchObject({ status: 'in-call', activeCall: { id: 'c1' } });
  });

  it('records a gap of the room and uploads its clip after the studio ends the call', async () => {
    const t = setup();
    act(() => t.latest().open());
    await act(async () => {
      t.latest().receive({ type: 'call-accepted', call });
      await settle();
    });
    const room = t.client.rooms[0];
    // While the room reconnects, its microphone is switched off and the local recorder takes over.
    await act(async () => {
      room.emit('reconnecting');
      await settle();
    });
    expect(room.microphoneEnabled).toBe(false);
    expect(t.recorder.allowRecording).toHaveBeenCalledTimes(1);
    expect(t.recorder.record).toHaveBeenCalledTimes(1);

    // After a gap of 1.5 seconds the roles swap back: the recorder stops and the room gets its
    // microphone again.
    await act(async () => {
      jest.advanceTimersByTime(1500);
      room.emit('reconnected');
      await settle();
    });
    expect(room.microphoneEnabled).toBe(true);
    expect(t.recorder.stop).toHaveBeenCalledTimes(1);

    await act(async () => {
      t.latest().receive({ type: 'call-ended' });
      await settle();
    });
    // The chain ends in three linked values: the first upload's address, the first recording's
    // file, and `u1` in the report that ties the clip to call c1.
    expect(t.upload).toHaveBeenCalledWith('https://s/1', t.recorder.fileUri(1), {
      'content-type': 'audio/mp4',
    });
    expect(t.api.interviews.reportGapClip).toHaveBeenCalledWith(
      expect.objectContaining({ callId: 'c1', uploadId: 'u1' }),
    );
  });

  it('shows the removal dialog in the current language', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const t = setup();
    await act(async () => {
      await i18n.changeLanguage('de');
    });
    act(() => t.latest().open());
    act(() => t.latest().receive({ type: 'removed-from-call' }));
    // Literal German text, so a missing translation key fails here instead of matching itself.
    expect(alert).toHaveBeenCalledWith(
      'Aus der Runde entfernt',
      'Das Studio hat dich aus dem Gespräch entfernt.',
    );
    alert.mockRestore();
  });

  it('closes the socket and leaves the room when it unmounts', async () => {
    const t = setup();
    act(() => t.latest().open());
    await act(async () => {
      t.latest().receive({ type: 'call-accepted', call });
      await settle();
    });
    const socket = t.latest();
    t.view.unmount();
    // Leaving the room finishes asynchronously, after the unmount itself has returned.
    await act(settle);
    expect(socket.closedByApp).toBe(true);
    expect(t.client.rooms[0].disconnectCalls).toBe(1);
    expect(t.client.isSessionActive()).toBe(false);
    // An unmounted provider must not reconnect, so the socket count stays at one.
    act(() => jest.advanceTimersByTime(60000));
    expect(t.sockets).toHaveLength(1);
  });
});

describe('useInterview', () => {
  it('fails outside the provider', () => {
    // React logs errors thrown while rendering; the expected one is kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useInterview())).toThrow(
      'useInterview muss innerhalb von InterviewProvider stehen',
    );
  });

  // With no token given up as connected and no call under way, the provider answers its resting
  // state.
  it('answers the provider state inside it', () => {
    const auth = createFakeAuth();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ApiContext.Provider value={auth.api}>
        <AuthContext.Provider value={auth}>
          <InterviewProvider deps={{ createSocket: createFakeSockets().createSocket }}>
            {children}
          </InterviewProvider>
        </AuthContext.Provider>
      </ApiContext.Provider>
    );
    const { result } = renderHook(() => useInterview(), { wrapper });
    expect(result.current).toMatchObject({ connected: false, status: 'idle', available: false });
  });
});
