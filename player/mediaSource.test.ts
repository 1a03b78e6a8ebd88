/*
 * Drives the phone media source against a faked expo-audio module and checks the calls it makes
 * there and the events it reports. Most cases go through prepared(), which awaits prepare and
 * returns the source, the player it made and the list that collects the events read from that
 * player's status updates. Two cases skip the helper because they look at what happens before a
 * player exists.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { FakeExpoPlayer } from '@/test/fakes/expoAudioModule';
import { EPISODE as episode, LIVE as live } from '@/test/fixtures/tracks';
import type { MediaEvent } from './media';
import { createMediaSource } from './mediaSource.native';

async function prepared() {
  const source = createMediaSource();
  const events: MediaEvent[] = [];
  await source.prepare((event) => events.push(event), jest.fn());
  const results = jest.mocked(createAudioPlayer).mock.results;
  // Taking the last result gives the player this prepare made, however many calls the mock has
  // recorded before it.
  const expo = results[results.length - 1].value as FakeExpoPlayer;
  return { source, events, expo };
}

describe('the phone media source', () => {
  it('asks for background playback with exclusive focus before it makes the player', async () => {
    const source = createMediaSource();
    // prepare awaits the audio mode before it calls createAudioPlayer, so a refusal leaves no
    // player behind and the second prepare can start over.
    jest.mocked(setAudioModeAsync).mockRejectedValueOnce(new Error('refused'));
    await expect(source.prepare(jest.fn(), jest.fn())).rejects.toThrow('refused');
    expect(createAudioPlayer).not.toHaveBeenCalled();
    await source.prepare(jest.fn(), jest.fn());
    expect(setAudioModeAsync).toHaveBeenLastCalledWith({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
  });

  it('refuses to load before it is prepared', () => {
    // load throws at once from requirePlayer instead of rejecting, so the call is wrapped in a
    // function.
    expect(() => createMediaSource().load(live)).toThrow('not set up');
  });

  it('loads a track into the player and its lock-screen session', async () => {
    const { source, expo } = await prepared();
    source.load(live);
    expect(expo.replace).toHaveBeenCalledWith({ uri: live.url });
    expect(expo.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: live.title, artist: live.artist },
      { showSeekForward: false, showSeekBackward: false, isLiveStream: true },
    );
    source.load(episode);
    expect(expo.setActiveForLockScreen).toHaveBeenLastCalledWith(
      true,
      { title: episode.title, artist: episode.artist },
      { showSeekForward: false, showSeekBackward: false, isLiveStream: false },
    );
    source.play();
    source.pause();
    await source.rewind();
    expect(expo.play).toHaveBeenCalledTimes(1);
    expect(expo.pause).toHaveBeenCalledTimes(1);
    expect(expo.seekTo).toHaveBeenCalledWith(0);
  });

  // The last two rows set two fields: eventOf looks at the error first, so neither didJustFinish
  // nor playing can hide a failure.
  it.each([
    [{ playing: true }, 'playing'],
    [{ playing: false }, 'paused'],
    [{ didJustFinish: true }, 'ended'],
    [{ error: 'Playback error (code 2)', didJustFinish: true }, 'error'],
    [{ error: 'Playback error (code 2)', playing: true }, 'error'],
  ])('reads the status %j as %s', async (status, event) => {
    const { events, expo } = await prepared();
    expo.sendStatus(status);
    expect(events).toEqual([event]);
  });
});
