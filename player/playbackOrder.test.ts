/*
 * Checks that the player control, the playback service and the call's side agree when their work
 * overlaps. wire() joins them on one fake player and notes the time of each live start the service
 * asks for. The cases hold a player call open with a deferred promise or emit player events, then
 * look at what was loaded and what plays. The clock is faked and starts at 0, so the noted times
 * read as offsets. The last test puts random steps in random overlap and checks the same rules at
 * the end of each run.
 */
import * as fc from 'fast-check';

import { deferred } from '@/test/fakes/deferred';
import { settle } from '@/test/settle';
import { createFakePlayer, type FakePlayer } from '@/test/fakes/playerAdapter';
import { fuzzRuns } from '@/test/fuzzRuns';
import { createCallAudio } from './callAudio';
import { createPlayerControl, type PlayerControl } from './control';
import { createPlaybackService, RECONNECT_SPACING_MS } from './playbackService';

const EPISODE = { id: 'e1', url: 'https://cdn/e1.mp3', title: 'Stran' };

/** The player, its control, the service and the call's side, wired as the app wires them. */
function wire(
  player: FakePlayer,
  control: PlayerControl = createPlayerControl(player, () => false),
) {
  // Clock times of the service's live starts: [0, RECONNECT_SPACING_MS] means one attempt at once
  // and the next a full spacing later.
  const reconnects: number[] = [];
  // The service's starts are told apart from the listener's by this wrapper.
  const serviceControl: PlayerControl = {
    ...control,
    // The call's side gets the plain control, so a stream given back after a call adds no entry
    // either.
    playLive: () => {
      reconnects.push(Date.now());
      return control.playLive();
    },
  };
  // The service comes before the call's side, which needs its reconnectPending: a stream that is
  // down but has a reconnect put off still counts as playing for a call.
  const service = createPlaybackService({ player, control: serviceControl });
  const call = createCallAudio({ player, control, reconnectPending: service.reconnectPending });
  player.registerPlaybackService(service.PlaybackService);
  return { player, control, service, call, reconnects };
}

/** The player with its setup held until the test lets it finish. */
function withHeldSetup() {
  const player = createFakePlayer();
  const setup = deferred<void>();
  // The fake's own setup is saved before the override, so it still runs once the test resolves the
  // promise. Only the first setup is held.
  const finishSetup = player.setup.getMockImplementation()!;
  player.setup.mockImplementationOnce(() => setup.promise.then(finishSetup));
  return { ...wire(player), setup };
}

/**
 * Starts from a live stream that has been loaded once. Where a case below counts the calls of load
 * without clearing them, this first load is part of the number.
 */
async function playing() {
  const wired = wire(createFakePlayer());
  await wired.control.playLive();
  return wired;
}

/** The stream fails as it does while its server answers 503: at once, after each start. */
async function streamFails(player: FakePlayer) {
  // The playing state goes down before the event is sent, so whatever answers the error already
  // finds the stream silent.
  player.setPlaying(false);
  player.emit('playback-error');
  await settle();
}

/** A reconnect, and a second failure within the spacing that waits for the next one. */
async function failsTwice(player: FakePlayer) {
  await streamFails(player);
  // With the first failure at 0, the second comes at 300 and its attempt falls due at
  // RECONNECT_SPACING_MS. The spacing runs from the last attempt, not from the last failure.
  await jest.advanceTimersByTimeAsync(300);
  await streamFails(player);
}

beforeEach(() => {
  // The fake timers replace Date as well, so the times that wire() notes and the timers of the
  // put-off attempts follow one clock.
  jest.useFakeTimers();
  jest.setSystemTime(0);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('starts and stops while the player is set up', () => {
  it('makes one start of two play taps in one tick', async () => {
    const { player, control, setup } = withHeldSetup();
    // Neither start is awaited, since both have to be under way while the setup is still held.
    void control.playLive();
    void control.playLive();
    setup.resolve();
    await settle();
    expect(player.load).toHaveBeenCalledTimes(1);
    expect(player.getSnapshot()).toMatchObject({ playing: true, track: { id: 'live' } });
  });

  it.each([
    ['a stop', (control: PlayerControl) => control.stop()],
    ['a pause', (control: PlayerControl) => control.pause()],
  ])('lets %s during a start win', async (_case, halt) => {
    const { player, control, setup } = withHeldSetup();
    const start = control.playLive();
    // This await comes before the setup is released, so a halt that waited for the setup would
    // hang here. The start has to notice the halt once the setup is done, before it loads.
    await halt(control);
    setup.resolve();
    await start;
    expect(player.load).not.toHaveBeenCalled();
    expect(player.play).not.toHaveBeenCalled();
  });

  it('lets a stop between the load and the play win', async () => {
    const player = createFakePlayer();
    const { control } = wire(player);
    // With the setup done beforehand, the start goes on to the load, which is the wait this case
    // holds.
    await control.ensurePlayer();
    const loaded = deferred<void>();
    player.load.mockImplementationOnce(() => loaded.promise);
    const start = control.playLive();
    // Lets the start reach the held load. Without it the stop could come before the load and the
    // gap between load and play would go untested.
    await settle();
    await control.stop();
    loaded.resolve();
    await start;
    expect(player.play).not.toHaveBeenCalled();
  });

  it('plays the episode tapped during a start of the live stream', async () => {
    const { player, control, setup } = withHeldSetup();
    void control.playLive();
    void control.playEpisode(EPISODE);
    setup.resolve();
    await settle();
    // The whole list is compared: the live track must not have been loaded at all, not merely
    // replaced by the episode.
    expect(player.loaded().map((track) => track.id)).toEqual(['e1']);
  });
});

describe('a call', () => {
  it('holds off the put-off reconnect until it gives the audio back', async () => {
    const { player, call, reconnects } = await playing();
    await failsTwice(player);
    // The player is silent at this point, but a reconnect is put off, so the call still has a live
    // stream to give back.
    expect(call.isLivePlaying()).toBe(true);

    await call.pauseForCall();
    // Three spacings take the clock well past the moment when the put-off attempt was due. Another
    // failure and an end follow, and neither may start anything.
    await jest.advanceTimersByTimeAsync(3 * RECONNECT_SPACING_MS);
    await streamFails(player);
    player.emit('ended');
    await settle();
    // The one entry is the immediate answer to the first failure, made before the call began.
    expect(reconnects).toHaveLength(1);
    expect(player.getPlaying()).toBe(false);

    await call.resumeAfterCall(true);
    expect(player.getSnapshot()).toMatchObject({ playing: true, track: { id: 'live' } });
  });

  it('holds off a reconnect already under way', async () => {
    const { player, call } = await playing();
    // Holding the answer to the active-track query stops the reconnect halfway: the failure has
    // been noticed, but nothing is loaded yet when the call begins. The single load counted below
    // is the one made in playing().
    const asked = deferred<null>();
    player.getActiveTrack.mockImplementationOnce(() =>
      asked.promise.then(() => player.getSnapshot().track),
    );
    await streamFails(player);
    await call.pauseForCall();
    asked.resolve(null);
    await settle();
    expect(player.load).toHaveBeenCalledTimes(1);
    expect(player.getPlaying()).toBe(false);
  });

  it('ends a start under way and keeps the media controls away', async () => {
    const { player, control, call, setup } = withHeldSetup();
    void control.playLive();
    // The call's pause has to return while the setup is still held, and the start that waits on
    // that setup must then give up.
    await call.pauseForCall();
    setup.resolve();
    await settle();
    // The media controls can still send play during a call, and that must not reach the player's
    // play.
    player.emit('remote-play');
    await settle();
    expect(player.play).not.toHaveBeenCalled();
  });

  it("still plays what the listener's own tap asks for", async () => {
    const { player, control, call } = await playing();
    await call.pauseForCall();
    // A tap goes through the control and is let through during a call, unlike the service's
    // reconnects and the media controls' play.
    await control.playEpisode(EPISODE);
    expect(player.getSnapshot()).toMatchObject({ playing: true, track: { id: 'e1' } });
  });

  it.each([
    ['the live stream when it played', true, true],
    ['nothing when it did not', false, false],
  ])('gives back %s', async (_case, resumeLive, plays) => {
    const { player, control, call } = await playing();
    await call.pauseForCall();
    await call.resumeAfterCall(resumeLive);
    expect(player.getPlaying()).toBe(plays);
    // The stream the call paused stays down whatever it does meanwhile.
    if (!plays) {
      // The call is over, but the listener has not asked for the stream again, so its failure
      // brings no reconnect and the count stays at the first load.
      await streamFails(player);
      expect(player.load).toHaveBeenCalledTimes(1);
      await control.playLive();
    }
    // The audio is given back either way: the stream's failures are answered again.
    await streamFails(player);
    // Both rows come to three loads. With the stream given back they are the first start, the
    // resume and the reconnect; without it, the first start, the listener's new playLive and the
    // reconnect.
    expect(player.load).toHaveBeenCalledTimes(3);
  });

  type Wired = ReturnType<typeof wire>;
  // Each row brings the playing stream into some state and says whether a call that begins then
  // should count it as live.
  it.each<[string, (wired: Wired) => Promise<unknown>, boolean]>([
    ['plays', async () => {}, true],
    ['waits for its put-off reconnect', ({ player }) => failsTwice(player), true],
    ['was stopped', ({ control }) => control.stop(), false],
    [
      'was stopped while a reconnect was put off',
      async ({ player, control }) => {
        // If the put-off attempt still counted after the stop, the answer would be true, as in the
        // row that fails twice and does nothing more.
        await failsTwice(player);
        await control.stop();
      },
      false,
    ],
    ['gave way to an episode', ({ control }) => control.playEpisode(EPISODE), false],
  ])('counts the live stream as playing when it %s: %s', async (_case, then, counts) => {
    const wired = await playing();
    await then(wired);
    expect(wired.call.isLivePlaying()).toBe(counts);
  });

  it('counts nothing loaded as no live stream', () => {
    expect(wire(createFakePlayer()).call.isLivePlaying()).toBe(false);
  });

  it('turns a direct reconnect away', async () => {
    const { player, call, service } = await playing();
    await call.pauseForCall();
    // Asks the service directly, with no player event, so the hold of a call has to apply to
    // reconnectLive itself and not just to the events that lead there.
    await service.reconnectLive();
    expect(player.load).toHaveBeenCalledTimes(1);
  });
});

describe('reconnects', () => {
  it('leave an episode tapped while the failure was being looked at alone', async () => {
    const { player, control, reconnects } = await playing();
    // The answer names the track that was active when the failure was looked at.
    const asked = deferred<void>();
    // The track is read while the stream is still active, so the late answer names the stream
    // although the episode has taken over.
    const failed = player.getSnapshot().track;
    player.getActiveTrack.mockImplementationOnce(() => asked.promise.then(() => failed));
    player.setPlaying(false);
    player.emit('playback-error');
    await control.playEpisode(EPISODE);
    // Acting on this outdated answer would load the stream over the episode the listener has just
    // chosen, so the service has to notice the change after its wait.
    asked.resolve();
    await settle();
    expect(reconnects).toEqual([]);
    expect(player.getSnapshot()).toMatchObject({ playing: true, track: { id: 'e1' } });
  });

  it('puts off a second end within the spacing instead of dropping it', async () => {
    const { player, reconnects } = await playing();
    player.setPlaying(false);
    player.emit('ended');
    await settle();
    // The attempt made at 0 set the player playing again, so its state has to go down a second
    // time.
    player.setPlaying(false);
    await jest.advanceTimersByTimeAsync(1000);
    player.emit('ended');
    await settle();
    expect(reconnects).toEqual([0]);
    // The second end came at 1000. The attempt is due a full spacing after the one at 0, so
    // RECONNECT_SPACING_MS - 1000 is left to wait.
    await jest.advanceTimersByTimeAsync(RECONNECT_SPACING_MS - 1000);
    expect(reconnects).toEqual([0, RECONNECT_SPACING_MS]);
    expect(player.getSnapshot()).toMatchObject({ playing: true, track: { id: 'live' } });
  });

  it('follows an episode that ended within the spacing with the live stream', async () => {
    const { player, control, reconnects } = await playing();
    await streamFails(player);
    await jest.advanceTimersByTimeAsync(1000);
    // The episode's own start is no reconnect, but its end still falls within the spacing begun at
    // 0. The live stream therefore follows at RECONNECT_SPACING_MS and not at once.
    await control.playEpisode(EPISODE);
    player.setPlaying(false);
    player.emit('ended');
    await settle();
    await jest.advanceTimersByTimeAsync(RECONNECT_SPACING_MS);
    expect(reconnects).toEqual([0, RECONNECT_SPACING_MS]);
    expect(player.getSnapshot().track?.id).toBe('live');
  });

  it('keeps the spacing when the stream fails during a put-off attempt', async () => {
    const { player, reconnects } = await playing();
    await streamFails(player);
    await jest.advanceTimersByTimeAsync(300);
    await streamFails(player);
    const played = deferred<void>();
    // Holds the put-off attempt inside its play, so that the next failure arrives while the
    // attempt is still under way.
    player.play.mockImplementationOnce(() => played.promise);
    await jest.advanceTimersByTimeAsync(RECONNECT_SPACING_MS);
    await streamFails(player);
    played.resolve();
    await settle();
    await streamFails(player);
    // The clock stands at RECONNECT_SPACING_MS + 300. The last attempt was made at
    // RECONNECT_SPACING_MS, so the two failures since then lead to one more, at twice the spacing.
    await jest.advanceTimersByTimeAsync(RECONNECT_SPACING_MS);
    expect(reconnects).toEqual([0, RECONNECT_SPACING_MS, 2 * RECONNECT_SPACING_MS]);
  });
});

describe('a stream that nobody waits for any more', () => {
  type Wired = ReturnType<typeof wire>;
  // Each case ends with the stopped (or replaced) stream's own late failure or end; the
  // count is of the reconnects that came before the stop.
  it.each<[string, (wired: Wired) => Promise<unknown>, number]>([
    [
      'an error arriving after a stop',
      async ({ player, control }) => {
        await control.stop();
        await streamFails(player);
      },
      0,
    ],
    [
      'an error arriving after a pause',
      async ({ player, control }) => {
        await control.pause();
        await streamFails(player);
      },
      0,
    ],
    [
      "the stopped stream's late end",
      async ({ player, control }) => {
        await control.stop();
        player.emit('ended');
        await settle();
      },
      0,
    ],
    [
      'a stop while a reconnect is put off, then a late error',
      async ({ player, control }) => {
        await failsTwice(player);
        await control.stop();
        await streamFails(player);
      },
      1,
    ],
    [
      'a late error while a newer start of the stream loads',
      async ({ player, control }) => {
        const loaded = deferred<void>();
        const load = player.load.getMockImplementation()!;
        // Delays the fake's own load, so the old stream's error arrives while the new start is
        // still loading. That start already brings the stream back, and a reconnect would load it
        // twice.
        player.load.mockImplementationOnce((track) => loaded.promise.then(() => load(track)));
        const start = control.playLive();
        await streamFails(player);
        loaded.resolve();
        await start;
      },
      0,
    ],
  ])('restarts nothing after %s', async (_case, then, before) => {
    const wired = await playing();
    await then(wired);
    // Waits long enough for an attempt that was put off instead of dropped to show up in the
    // count.
    await jest.advanceTimersByTimeAsync(3 * RECONNECT_SPACING_MS);
    expect(wired.reconnects).toHaveLength(before);
  });

  it('answers the failure of a stream the media controls played again after a stop', async () => {
    const { player, control, reconnects } = await playing();
    await control.stop();
    // The stream comes back through the media controls and not through playLive, so this way of
    // starting must also make later failures count again.
    player.emit('remote-play');
    await settle();
    await streamFails(player);
    // The clock has not moved and there was no earlier attempt, so the reconnect is made at once,
    // at 0.
    expect(reconnects).toEqual([0]);
    expect(player.getSnapshot()).toMatchObject({ playing: true, track: { id: 'live' } });
  });
});

// Everything that reaches the player, in any order, with the player's own waits in between.
type Step =
  | { kind: 'tap-live' | 'tap-episode' | 'stop' | 'pause' | 'remote-play' }
  | { kind: 'fails' | 'ends' }
  | { kind: 'call-pause' | 'call-resume' }
  | { kind: 'wait'; ms: number };

/**
 * A wait can be as long as two spacings, so a run may stop short of a put-off attempt or go past
 * it. oneof chooses evenly between its two arguments, which makes about half of the steps waits.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom<Step>(
    { kind: 'tap-live' },
    { kind: 'tap-episode' },
    { kind: 'stop' },
    { kind: 'pause' },
    { kind: 'remote-play' },
    { kind: 'fails' },
    { kind: 'ends' },
    { kind: 'call-pause' },
    { kind: 'call-resume' },
  ),
  fc.integer({ min: 1, max: 2 * RECONNECT_SPACING_MS }).map((ms): Step => ({ kind: 'wait', ms })),
);

describe('the player under any order of taps, failures, calls and waits', () => {
  it('starts nothing during a call, spaces its reconnects and ends with the last word', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.array(step, { maxLength: 25 }), async (s, steps) => {
        // beforeEach runs once for the whole property, so the clock has to be set back here for
        // each run.
        jest.setSystemTime(0);
        const player = createFakePlayer();
        // Each of the player's waits ends when the scheduler says so.
        for (const name of ['setup', 'load', 'play', 'pause', 'stop', 'getActiveTrack'] as const) {
          const act = player[name].getMockImplementation() as (
            ...args: unknown[]
          ) => Promise<unknown>;
          const mock = player[name] as jest.Mock;
          // The setup does its work only when the scheduler releases it. The other methods act as
          // soon as they are called and just their answer is held back, so the fake may have
          // changed while the caller still waits.
          mock.mockImplementation((...args: unknown[]) =>
            name === 'setup'
              ? s.schedule(Promise.resolve(), name).then(() => act(...args))
              : s.schedule(act(...args), name),
          );
        }
        const { control, call, reconnects } = wire(player);
        const startsInCall: string[] = [];
        let inCall = false;
        let resumeLive = false;
        for (const name of ['load', 'play'] as const) {
          const act = player[name].getMockImplementation() as (...args: unknown[]) => Promise<void>;
          // Wraps the scheduled versions once more to note a load or play at the moment it is
          // called, not when it finishes. The mock function stays the same, so the control wired
          // above goes through this too.
          (player[name] as jest.Mock).mockImplementation((...args: unknown[]) => {
            if (inCall) startsInCall.push(name);
            return act(...args);
          });
        }
        // What the listener or the call last asked for, while no failure came since.
        let lastWord = 'open' as 'live' | 'episode' | 'silence' | 'open';
        // Steps are started without being awaited, so that later ones can overlap them. A rejected
        // one is dropped, because the run is judged by its starts and its end state.
        const ignore = () => {};

        const run = (next: Step) => {
          switch (next.kind) {
            // The call's overlay covers the screens: their taps come only outside a call.
            case 'tap-live':
              if (inCall) return;
              lastWord = 'live';
              return void control.playLive().catch(ignore);
            case 'tap-episode':
              if (inCall) return;
              lastWord = 'episode';
              return void control.playEpisode(EPISODE).catch(ignore);
            case 'stop':
            case 'pause':
              if (inCall) return;
              lastWord = 'silence';
              return void control[next.kind]().catch(ignore);
            case 'remote-play':
              // What the media controls resume depends on what was loaded, so outside a call the
              // end is left open. In a call they change nothing and the silence stands.
              lastWord = inCall ? lastWord : 'open';
              return void control.resume().catch(ignore);
            case 'fails':
            case 'ends':
              // A stopped stream's failure is no word of the listener's: it stays stopped.
              lastWord = inCall || lastWord === 'silence' ? lastWord : 'open';
              player.setPlaying(false);
              return player.emit(next.kind === 'fails' ? 'playback-error' : 'ended');
            case 'call-pause':
              if (inCall) return;
              // Asked before the pause, while the answer still describes what the listener was
              // hearing. It is kept until the call ends and decides what is given back.
              resumeLive = call.isLivePlaying();
              inCall = true;
              lastWord = 'silence';
              return void call.pauseForCall().catch(ignore);
            case 'call-resume':
              if (!inCall) return;
              inCall = false;
              // Without a live stream to give back, the run makes no claim about what plays
              // afterwards.
              lastWord = resumeLive ? 'live' : 'open';
              return void call.resumeAfterCall(resumeLive).catch(ignore);
            case 'wait':
              // Due timers fire within this step, but the player calls they start still wait for
              // the scheduler.
              return jest.advanceTimersByTime(next.ms);
          }
        };

        // The steps keep their order among themselves. The scheduler chooses when the player's
        // waits end in between, which is where the overlaps come from.
        s.scheduleSequence(
          steps.map((next) => ({
            label: next.kind,
            builder: async () => run(next),
          })),
        );
        // Lets everything scheduled finish without moving the clock, so a reconnect that is not
        // yet due at the end of the run stays unmade.
        await s.waitIdle();

        expect(startsInCall).toEqual([]);
        // Compares neighbours, so a run with no reconnect or just one passes.
        for (let i = 1; i < reconnects.length; i += 1) {
          expect(reconnects[i] - reconnects[i - 1]).toBeGreaterThanOrEqual(RECONNECT_SPACING_MS);
        }
        const { playing: nowPlaying, track } = player.getSnapshot();
        // An open last word matches none of these three checks. For the other two words both the
        // playing state and the track have to fit.
        if (lastWord === 'silence') expect(nowPlaying).not.toBe(true);
        if (lastWord === 'live')
          expect({ nowPlaying, id: track?.id }).toEqual({ nowPlaying: true, id: 'live' });
        if (lastWord === 'episode')
          expect({ nowPlaying, id: track?.id }).toEqual({ nowPlaying: true, id: 'e1' });
      }),
      { numRuns: fuzzRuns(150) },
    );
  });
});
