/*
 * Drives createPlayer with a fake media source, so a test can send platform events by hand and
 * count the calls that reach the platform. Most cases start from setUp, which returns a ready
 * player together with the fake and a log of the events the player emitted. State is read back
 * through getPlaying and getSnapshot. The cases move from setup and single-track control to the
 * interval between a play and its first sound, then to how repeated platform events are filtered.
 */
import { createFakeMediaSource } from '@/test/fakes/mediaSource';
import { EPISODE as episode, LIVE as live } from '@/test/fixtures/tracks';
import { createPlayer, type PlayerEvent, type Track } from './audioPlayer';

/**
 * Lists the members of PlayerEvent by hand. The type rejects a wrong name but not a missing one,
 * so a new event has to be added here before the log can show it.
 */
const EVENTS: PlayerEvent[] = [
  'remote-play',
  'remote-pause',
  'remote-stop',
  'remote-next',
  'remote-previous',
  'ended',
  'playback-error',
];

/**
 * The service is registered before setup and therefore runs inside it, so its handlers are in
 * place before a track loads. Without a track the player is ready but empty.
 */
async function setUp(track?: Track) {
  const source = createFakeMediaSource();
  const player = createPlayer(source);
  const events: PlayerEvent[] = [];
  const service = jest.fn(() => {
    for (const event of EVENTS) player.addEventListener(event, () => events.push(event));
  });
  player.registerPlaybackService(service);
  await player.setup();
  if (track !== undefined) await player.load(track);
  return { player, source, events, service };
}

describe('setup', () => {
  // The second setup returns early because the player is ready, and registering again finds that
  // the service already ran. Playing moves from null to false, which tells "not set up" apart from
  // "silent".
  it('prepares the platform once and then runs the service once', async () => {
    const source = createFakeMediaSource();
    const player = createPlayer(source);
    const service = jest.fn();
    player.registerPlaybackService(service);
    expect(player.getPlaying()).toBeNull();
    expect(service).not.toHaveBeenCalled();
    await player.setup();
    await player.setup();
    player.registerPlaybackService(service);
    expect(source.prepare).toHaveBeenCalledTimes(1);
    expect(service).toHaveBeenCalledTimes(1);
    expect(player.getPlaying()).toBe(false);
  });

  // The player counts as ready only after prepare resolves, so a rejection leaves playing at null
  // and the next setup calls prepare a second time.
  it('can be tried again after the platform refused', async () => {
    const source = createFakeMediaSource();
    const player = createPlayer(source);
    source.prepare.mockRejectedValueOnce(new Error('refused'));
    await expect(player.setup()).rejects.toThrow('refused');
    expect(player.getPlaying()).toBeNull();
    await player.setup();
    expect(source.prepare).toHaveBeenCalledTimes(2);
  });

  // These operations are async, so the readiness check surfaces as a rejected promise and not as a
  // synchronous throw.
  it.each([
    ['load', (player: ReturnType<typeof createPlayer>) => player.load(live)],
    ['play', (player: ReturnType<typeof createPlayer>) => player.play()],
    ['stop', (player: ReturnType<typeof createPlayer>) => player.stop()],
  ])('refuses %s before setup', async (_name, operation) => {
    await expect(operation(createPlayer(createFakeMediaSource()))).rejects.toThrow('not set up');
  });
});

describe('one track', () => {
  it('loads the track into the platform, replacing the one before', async () => {
    const { player, source } = await setUp(episode);
    await player.load(live);
    expect(source.load.mock.calls).toEqual([[episode], [live]]);
    await expect(player.getActiveTrack()).resolves.toBe(live);
    expect(player.getSnapshot()).toEqual({ playing: false, track: live });
  });

  // With no track, play rejects while pause and stop resolve without touching the platform, so
  // callers may halt an empty player freely.
  it('refuses to play before anything is loaded, and pauses or stops nothing', async () => {
    const { player, source } = await setUp();
    await expect(player.play()).rejects.toThrow('Nothing to play');
    await player.pause();
    await player.stop();
    expect(source.play).not.toHaveBeenCalled();
    expect(source.pause).not.toHaveBeenCalled();
  });

  // Loads go from 1 in setUp, still 1 after pause and play, to 2 after stop and play. That reload
  // clears the flag stop had set, so the third play leaves loads at 2 while the platform's play
  // count reaches 3.
  it('plays a stopped live stream from a fresh load, a paused one where it stands', async () => {
    const { player, source } = await setUp(live);
    await player.pause();
    await player.play();
    expect(source.load).toHaveBeenCalledTimes(1);
    await player.stop();
    await player.play();
    expect(source.load).toHaveBeenCalledTimes(2);
    expect(source.load).toHaveBeenLastCalledWith(live);
    await player.play();
    expect(source.load).toHaveBeenCalledTimes(2);
    expect(source.play).toHaveBeenCalledTimes(3);
  });

  // The last column is the expected number of rewinds: 1 for the episode, 0 for the live stream,
  // whose next play loads it afresh instead.
  it.each([
    ['an episode back to its start', episode, 1],
    ['the live stream without seeking', live, 0],
  ])('stops %s', async (_case, track, rewinds) => {
    const { player, source } = await setUp(track);
    await player.stop();
    expect(source.pause).toHaveBeenCalledTimes(1);
    expect(source.rewind).toHaveBeenCalledTimes(rewinds);
  });
});

describe('a start', () => {
  // The play publishes true at once. Both "paused" events are then ignored and "playing" changes
  // nothing visible, so the subscriber is called a single time and seen stays [true].
  it('reads as playing from the play on, while the platform buffers and says paused', async () => {
    const { player, source } = await setUp(live);
    const seen: (boolean | null)[] = [];
    player.subscribe(() => seen.push(player.getPlaying()));
    await player.play();
    expect(player.getPlaying()).toBe(true);
    source.send('paused');
    source.send('paused');
    source.send('playing');
    expect(seen).toEqual([true]);
    // Once it played, a pause from the platform is a real one (the notification, a call).
    source.send('paused');
    expect(player.getPlaying()).toBe(false);
  });

  // The second play must not open a new start: no further "playing" would arrive to close it, and
  // the real pause sent next would be swallowed.
  it('is not begun again by a play of what already sounds', async () => {
    const { player, source } = await setUp(live);
    await player.play();
    source.send('playing');
    await player.play();
    source.send('paused');
    expect(player.getPlaying()).toBe(false);
  });

  // Unlike "paused", these events end a start at once. The "paused" that follows checks that the
  // state stays false afterwards.
  it.each(['error', 'refused', 'ended'] as const)(
    'ends when the platform says %s',
    async (event) => {
      const { player, source } = await setUp(live);
      await player.play();
      expect(player.getPlaying()).toBe(true);
      source.send(event);
      expect(player.getPlaying()).toBe(false);
      source.send('paused');
      expect(player.getPlaying()).toBe(false);
    },
  );

  // Each interruption closes the start and publishes false itself, without waiting for the
  // platform to confirm.
  it.each([
    ['pause', (player: ReturnType<typeof createPlayer>) => player.pause()],
    ['stop', (player: ReturnType<typeof createPlayer>) => player.stop()],
    ['load', (player: ReturnType<typeof createPlayer>) => player.load(episode)],
  ])('ends with a %s asked for before the sound came', async (_name, interrupt) => {
    const { player, source } = await setUp(live);
    await player.play();
    expect(player.getPlaying()).toBe(true);
    await interrupt(player);
    expect(player.getPlaying()).toBe(false);
    source.send('paused');
    expect(player.getPlaying()).toBe(false);
  });
});

describe('platform events', () => {
  // The second "ended" is dropped because the first was already reported; loading a track arms the
  // report again, hence two entries in total.
  it('report the end of a track once, and again for the next loaded track', async () => {
    const { player, source, events } = await setUp(episode);
    source.send('ended');
    source.send('ended');
    expect(events).toEqual(['ended']);
    await player.load(live);
    source.send('ended');
    expect(events).toEqual(['ended', 'ended']);
  });

  // Hearing "playing" also arms the end report, so a track replayed without a new load can end
  // twice.
  it('report an end again once the track played after it', async () => {
    const { source, events } = await setUp(episode);
    source.send('ended');
    source.send('playing');
    source.send('ended');
    expect(events).toEqual(['ended', 'ended']);
  });

  // Only a load arms the error report again; "playing" does not, in contrast to the end report.
  it('report an error once per loaded track', async () => {
    const { player, source, events } = await setUp(live);
    source.send('error');
    source.send('error');
    expect(events).toEqual(['playback-error']);
    await player.load(live);
    source.send('error');
    expect(events).toEqual(['playback-error', 'playback-error']);
  });

  // Remote commands go straight to the handlers and leave the playing state alone; acting on them
  // is up to the service.
  it('pass the media controls on to the service', async () => {
    const { source, events } = await setUp(live);
    source.press('remote-stop');
    source.press('remote-next');
    expect(events).toEqual(['remote-stop', 'remote-next']);
  });

  // A "paused" while already silent publishes nothing, so toBe finds the very same snapshot
  // object. Of the two events only "playing" notifies the listener.
  it('carry the playing state to subscribers with a stable snapshot between changes', async () => {
    const { player, source } = await setUp(live);
    const listener = jest.fn();
    player.subscribe(listener);
    const before = player.getSnapshot();
    source.send('paused');
    expect(player.getSnapshot()).toBe(before);
    source.send('playing');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(player.getSnapshot()).toEqual({ playing: true, track: live });
  });

  // The trailing parentheses call the returned unsubscribe function at once, so both callbacks are
  // gone before the first event.
  it('stop reaching a subscriber that left', async () => {
    const { player, source } = await setUp(live);
    const listener = jest.fn();
    const handler = jest.fn();
    player.subscribe(listener)();
    player.addEventListener('playback-error', handler)();
    source.send('playing');
    source.send('error');
    expect(listener).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
  });
});
