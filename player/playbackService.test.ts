/*
 * Tests the playback service with a player control on a fake player: which events bring the live
 * stream back, when an attempt is put off or dropped, and what the media controls' commands do.
 * setUp() joins the three and readies the player, after which a case emits events and counts the
 * calls that follow. Some cases move the clock with setSystemTime, which fires no timers; others
 * use advanceTimersByTime, which also runs an attempt that has been put off.
 */
import { createFakePlayer } from '@/test/fakes/playerAdapter';
import { settle } from '@/test/settle';
import { createPlayerControl } from './control';
import { createPlaybackService, RECONNECT_SPACING_MS } from './playbackService';

async function setUp() {
  const player = createFakePlayer();
  const control = createPlayerControl(player, () => false);
  const service = createPlaybackService({ player, control });
  player.registerPlaybackService(service.PlaybackService);
  await control.ensurePlayer();
  return { player, control, service };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(0);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('reconnectLive', () => {
  it('lets the first attempt through even at clock zero', async () => {
    const { player, service } = await setUp();
    // The clock stands at 0. If the time of the last attempt also began as 0, this first one would
    // look too early and be held off.
    await service.reconnectLive();
    expect(player.getSnapshot().track?.id).toBe('live');
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('makes one attempt for two live-stream errors within the spacing', async () => {
    const { player, control } = await setUp();
    await control.playLive();
    // Forgets the load made by playLive, so the counts below are of reconnects alone.
    player.load.mockClear();
    player.emit('playback-error');
    await settle();
    // One millisecond short of the spacing, so the second error makes no attempt of its own. No
    // timer fires here, which leaves the third error, at twice the spacing, to bring the second
    // load.
    jest.setSystemTime(RECONNECT_SPACING_MS - 1);
    player.emit('playback-error');
    await settle();
    expect(player.load).toHaveBeenCalledTimes(1);

    jest.setSystemTime(2 * RECONNECT_SPACING_MS);
    player.emit('playback-error');
    await settle();
    expect(player.load).toHaveBeenCalledTimes(2);
  });

  it('holds off the next attempt after a failed one and swallows the failure', async () => {
    const { player, service } = await setUp();
    player.play.mockRejectedValueOnce(new Error('stream down'));
    await expect(service.reconnectLive()).resolves.toBeUndefined();
    // A failed attempt counts for the spacing too: at 1000 the next one is held off, and the
    // single play is the one that was rejected.
    jest.setSystemTime(1000);
    await service.reconnectLive();
    expect(player.play).toHaveBeenCalledTimes(1);
  });
});

describe('PlaybackService', () => {
  it('follows an episode that played to its end with the live stream', async () => {
    const { player, control } = await setUp();
    await control.playEpisode({ id: 'e1', url: 'https://cdn/e1.mp3', title: 'Stran' });
    player.emit('ended');
    // No time passes: with no earlier attempt to keep a distance from, the stream follows the
    // episode at once.
    await settle();
    expect(player.getSnapshot().track?.id).toBe('live');
    expect(player.getPlaying()).toBe(true);
  });

  it('leaves a failed episode alone', async () => {
    const { player, control } = await setUp();
    await control.playEpisode({ id: 'e1', url: 'https://cdn/e1.mp3', title: 'Stran' });
    player.load.mockClear();
    player.emit('playback-error');
    await settle();
    expect(player.load).not.toHaveBeenCalled();
    expect(player.getSnapshot().track?.id).toBe('e1');
  });

  it('puts off a live error within the spacing and tries once the spacing has passed', async () => {
    const { player, control } = await setUp();
    await control.playLive();
    player.load.mockClear();
    player.emit('playback-error');
    await settle();
    player.setPlaying(false);
    // The attempt failed at once, as it does while the stream server answers 503.
    jest.advanceTimersByTime(300);
    player.emit('playback-error');
    // Two errors in a row must lead to one put-off attempt between them, not one each.
    player.emit('playback-error');
    await settle();
    expect(player.load).toHaveBeenCalledTimes(1);

    // From 300 this brings the clock to RECONNECT_SPACING_MS - 1, where nothing may happen yet.
    // The one millisecond after it reaches the spacing and the attempt is made.
    jest.advanceTimersByTime(RECONNECT_SPACING_MS - 301);
    await settle();
    expect(player.load).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    await settle();
    expect(player.load).toHaveBeenCalledTimes(2);
    expect(player.getPlaying()).toBe(true);
  });

  it.each([
    ['an episode plays by then', 'episode'],
    ['the stream plays again by then', 'playing'],
  ] as const)('drops the put-off attempt when %s', async (_name, change) => {
    const { player, control } = await setUp();
    await control.playLive();
    player.emit('playback-error');
    await settle();
    player.setPlaying(false);
    jest.advanceTimersByTime(1000);
    player.emit('playback-error');
    await settle();
    if (change === 'episode') {
      await control.playEpisode({ id: 'e1', url: 'https://cdn/e1.mp3', title: 'Stran' });
    } else {
      player.setPlaying(true);
    }
    // Also clears the load of the episode, so what is left to count is the put-off attempt.
    player.load.mockClear();
    // Moves from 1000 to a full spacing later, past the time the attempt was due.
    jest.advanceTimersByTime(RECONNECT_SPACING_MS);
    await settle();
    expect(player.load).not.toHaveBeenCalled();
  });

  it('counts a failing active-track query as no track', async () => {
    const { player, control } = await setUp();
    await control.playLive();
    player.load.mockClear();
    // Without a track the service cannot tell that it was the live stream that failed, so it
    // leaves the player as it is and the rejection goes no further.
    player.getActiveTrack.mockRejectedValueOnce(new Error('gone'));
    player.emit('playback-error');
    await settle();
    expect(player.load).not.toHaveBeenCalled();
  });

  it.each([
    ['remote-play', 'play'],
    ['remote-pause', 'pause'],
    ['remote-stop', 'stop'],
  ] as const)('answers %s with %s', async (event, operation) => {
    const { player, control } = await setUp();
    await control.playLive();
    // playLive has already called play, so the count starts again with the remote event.
    player[operation].mockClear();
    player.emit(event);
    await settle();
    expect(player[operation]).toHaveBeenCalledTimes(1);
  });

  it('changes nothing for remote next and previous beside the one track', async () => {
    const { player, control } = await setUp();
    await control.playLive();
    const before = player.getSnapshot();
    player.emit('remote-next');
    player.emit('remote-previous');
    await settle();
    // toBe compares identity, so even a new snapshot with the same contents would fail here.
    expect(player.getSnapshot()).toBe(before);
  });
});
