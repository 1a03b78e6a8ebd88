import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { FakeExpoPlayer } from '../test/fakes/expoAudioModule';
import { createExpoAudioPlayer, type PlayerEvent, type Track } from './audioPlayer';

const live: Track = {
  id: 'live',
  url: 'http://127.0.0.1:8000/stream',
  title: 'Dengê Morvela — Live',
  artist: 'Live-Stream',
  isLiveStream: true,
};
const episode: Track = { id: 'e1', url: 'https://cdn/e1.mp3', title: 'Stran', artist: 'Şev' };

function lastExpoPlayer(): FakeExpoPlayer {
  const results = jest.mocked(createAudioPlayer).mock.results;
  return results[results.length - 1].value as FakeExpoPlayer;
}

async function setUp(tracks: Track[] = []) {
  const adapter = createExpoAudioPlayer();
  const events: PlayerEvent[] = [];
  const service = jest.fn(() => {
    for (const event of ['queue-ended', 'playback-error'] as const) {
      adapter.addEventListener(event, () => events.push(event));
    }
  });
  adapter.registerPlaybackService(service);
  await adapter.setup();
  for (const track of tracks) await adapter.add(track);
  return { adapter, expo: lastExpoPlayer(), events, service };
}

describe('setup', () => {
  it('asks for background playback with exclusive focus and runs the service once', async () => {
    const adapter = createExpoAudioPlayer();
    const service = jest.fn();
    adapter.registerPlaybackService(service);
    expect(adapter.getPlaying()).toBeNull();
    await adapter.setup();
    await adapter.setup();
    expect(setAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(service).toHaveBeenCalledTimes(1);
    expect(adapter.getPlaying()).toBe(false);
  });

  it('can be tried again after the audio mode was refused', async () => {
    const adapter = createExpoAudioPlayer();
    jest.mocked(setAudioModeAsync).mockRejectedValueOnce(new Error('refused'));
    await expect(adapter.setup()).rejects.toThrow('refused');
    expect(createAudioPlayer).not.toHaveBeenCalled();
    await adapter.setup();
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
  });

  it('refuses player operations before setup', async () => {
    await expect(createExpoAudioPlayer().play()).rejects.toThrow('not set up');
  });
});

describe('queue', () => {
  it('loads the first track into the player and its media session', async () => {
    const { adapter, expo } = await setUp([live]);
    expect(expo.replace).toHaveBeenCalledWith({ uri: live.url });
    expect(expo.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: live.title, artist: live.artist },
      { showSeekForward: false, showSeekBackward: false, isLiveStream: true },
    );
    await expect(adapter.getActiveTrack()).resolves.toBe(live);
  });

  it('fails to skip on a one-track queue and to play an empty one', async () => {
    const { adapter } = await setUp([live]);
    await expect(adapter.skipToNext()).rejects.toThrow('No next track');
    await expect(adapter.skipToPrevious()).rejects.toThrow('No previous track');
    await adapter.reset();
    await expect(adapter.getActiveTrack()).resolves.toBeNull();
    await expect(adapter.play()).rejects.toThrow('Nothing to play');
  });

  it('moves to the next queued track and keeps playing', async () => {
    const { adapter, expo } = await setUp([live, episode]);
    expo.sendStatus({ playing: true });
    await adapter.skipToNext();
    expect(expo.replace).toHaveBeenLastCalledWith({ uri: episode.url });
    expect(expo.play).toHaveBeenCalled();
    await expect(adapter.getActiveTrack()).resolves.toBe(episode);
  });

  it('plays a stopped live stream from a fresh load, a paused one where it stands', async () => {
    const { adapter, expo } = await setUp([live]);
    await adapter.pause();
    await adapter.play();
    expect(expo.replace).toHaveBeenCalledTimes(1);
    await adapter.stop();
    await adapter.play();
    expect(expo.replace).toHaveBeenCalledTimes(2);
    expect(expo.replace).toHaveBeenLastCalledWith({ uri: live.url });
    await adapter.play();
    expect(expo.replace).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an episode from its top', episode, [0]],
    ['the live stream without seeking', live, []],
  ])('stops %s', async (_case, track, seeks) => {
    const { adapter, expo } = await setUp([track]);
    await adapter.stop();
    expect(expo.pause).toHaveBeenCalled();
    expect(expo.seekTo.mock.calls.map(([seconds]) => seconds)).toEqual(seeks);
  });
});

describe('status updates', () => {
  it('report the end of a track once, and again for the next loaded track', async () => {
    const { adapter, expo, events } = await setUp([episode]);
    expo.sendStatus({ didJustFinish: true });
    expo.sendStatus({ didJustFinish: true });
    expect(events).toEqual(['queue-ended']);
    await adapter.reset();
    await adapter.add(live);
    expo.sendStatus({ didJustFinish: true });
    expect(events).toEqual(['queue-ended', 'queue-ended']);
  });

  it('report an error once per loaded track and not as an end', async () => {
    const { adapter, expo, events } = await setUp([live]);
    expo.sendStatus({ error: 'Playback error (code 2)', didJustFinish: true });
    expo.sendStatus({ error: 'Playback error (code 2)' });
    expect(events).toEqual(['playback-error']);
    await adapter.reset();
    await adapter.add(live);
    expo.sendStatus({ error: 'Playback error (code 2)' });
    expect(events).toEqual(['playback-error', 'playback-error']);
  });

  it('carry the playing state to subscribers with a stable snapshot between changes', async () => {
    const { adapter, expo } = await setUp([live]);
    const listener = jest.fn();
    adapter.subscribe(listener);
    const before = adapter.getSnapshot();
    expo.sendStatus({ playing: false });
    expect(adapter.getSnapshot()).toBe(before);
    expo.sendStatus({ playing: true });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(adapter.getSnapshot()).toEqual({ playing: true, track: live });
  });
});
