/*
 * Checks the player control on a fake player adapter whose methods are mocks, so calls can be
 * counted, ordered or made to fail. Each test builds its own control, because whether setup is
 * done or under way is remembered inside it. The cases cover the shared setup, how the live track
 * is described, and the two ways to start playback, which differ in the track they load.
 */
import { STREAM_URL, STREAM_URL_LOW } from '@/session/config';
import { createFakePlayer, type FakePlayer } from '@/test/fakes/playerAdapter';
import { STATION_WORDMARK } from '@/theme/brand';
import { createPlayerControl } from './control';

/**
 * The control gets a function that reads saver.on, not the value itself, so a test can flip data
 * saver after the control was created.
 */
function setUp(dataSaver = false) {
  const player = createFakePlayer();
  const saver = { on: dataSaver };
  const control = createPlayerControl(player, () => saver.on);
  return { player, saver, control };
}

/**
 * Jest numbers mock calls with one counter shared by all mocks, so sorting the merged numbers
 * gives the order across methods. Calls numbered 4 for setup, 5 for load and 6 for play come back
 * as setup, load, play.
 */
function callOrder(player: FakePlayer): string[] {
  const names = ['setup', 'load', 'play'] as const;
  return names
    .flatMap((name) => player[name].mock.invocationCallOrder.map((order) => ({ name, order })))
    .sort((a, b) => a.order - b.order)
    .map(({ name }) => name);
}

describe('ensurePlayer', () => {
  // The parallel callers share one pending setup promise, and the later call returns at once
  // because setup is marked done.
  it('sets the player up once for parallel callers and once per process', async () => {
    const { player, control } = setUp();
    await Promise.all([control.ensurePlayer(), control.ensurePlayer(), control.playLive()]);
    await control.ensurePlayer();
    expect(player.setup).toHaveBeenCalledTimes(1);
  });

  // Both callers wait on the same promise and so get the same rejection. It is forgotten once
  // settled, which is why the third call reaches setup a second time.
  it('hands a failed setup to every waiting caller and tries again on the next call', async () => {
    const { player, control } = setUp();
    player.setup.mockRejectedValueOnce(new Error('no audio focus'));
    const first = control.ensurePlayer();
    const second = control.ensurePlayer();
    await expect(first).rejects.toThrow('no audio focus');
    await expect(second).rejects.toThrow('no audio focus');
    await expect(control.ensurePlayer()).resolves.toBeUndefined();
    expect(player.setup).toHaveBeenCalledTimes(2);
  });
});

describe('liveTrack', () => {
  it('describes the live stream', () => {
    expect(setUp().control.liveTrack()).toEqual({
      id: 'live',
      url: STREAM_URL,
      title: 'Dengê Morvela — Live',
      artist: 'Live-Stream',
      isLiveStream: true,
    });
  });

  // Each call builds a new track, so the one taken before the switch keeps the normal URL while
  // the next one gets the low one.
  it('reads data saver at the moment of the call', () => {
    const { control, saver } = setUp();
    const before = control.liveTrack();
    saver.on = true;
    expect(before.url).toBe(STREAM_URL);
    expect(control.liveTrack().url).toBe(STREAM_URL_LOW);
  });
});

describe('playLive', () => {
  it('sets up, loads the live track and plays, in that order', async () => {
    const { player, control } = setUp(true);
    await control.playLive();
    expect(callOrder(player)).toEqual(['setup', 'load', 'play']);
    expect(player.getSnapshot()).toEqual({
      playing: true,
      track: expect.objectContaining({ id: 'live', url: STREAM_URL_LOW }),
    });
  });

  it('replaces a playing episode', async () => {
    const { player, control } = setUp();
    await control.playEpisode({ id: 'e1', url: 'https://cdn/e1.mp3', title: 'Stran' });
    await control.playLive();
    expect(player.getSnapshot().track?.id).toBe('live');
  });

  // The rejected load leaves the start before its play step, and the error reaches the caller
  // unchanged.
  it('stops at the first failing step and hands the failure on', async () => {
    const { player, control } = setUp();
    player.load.mockRejectedValueOnce(new Error('bad source'));
    await expect(control.playLive()).rejects.toThrow('bad source');
    expect(player.play).not.toHaveBeenCalled();
  });
});

describe('playEpisode', () => {
  // An empty title counts as missing just like null and undefined, so a fallback that tested for
  // null alone would fail the last row.
  it.each([
    ['the given artist', 'Şevên Payîzê', 'Şevên Payîzê'],
    ['the station when no artist is given', undefined, STATION_WORDMARK],
    ['the station for a show without a title', null, STATION_WORDMARK],
    ['the station for an empty show title', '', STATION_WORDMARK],
  ])('queues the episode alone with %s', async (_case, artist, expected) => {
    const { player, control } = setUp();
    await control.playLive();
    await control.playEpisode({ id: 'e1', url: 'https://cdn/e1.mp3', title: 'Stran', artist });
    expect(player.getSnapshot()).toEqual({
      playing: true,
      track: { id: 'e1', url: 'https://cdn/e1.mp3', title: 'Stran', artist: expected },
    });
  });
});
