/*
 * Runs the adapter, the control, the call handling and the playback service together, with only
 * expo-audio replaced by a fake. A test takes its own module graph from freshProcess, acts through
 * playLive, stopPlayback or callAudio, and then has the fake player send status updates. These
 * pass through the adapter's events to the service, and the test checks what comes back to the
 * fake player.
 */
import type { FakeExpoPlayer } from '@/test/fakes/expoAudioModule';
import { settle } from '@/test/settle';

/** The process's player as the entry wires it, fresh per test, over the expo-audio fake. */
function freshProcess() {
  let process!: {
    audioPlayer: typeof import('./audioPlayer').audioPlayer;
    callAudio: typeof import('./callAudio').callAudio;
    playLive: typeof import('./control').playLive;
    stopPlayback: typeof import('./control').stopPlayback;
    expoPlayer: () => FakeExpoPlayer;
  };
  jest.isolateModules(() => {
    const expo: typeof import('expo-audio') = require('expo-audio');
    // Wires the playback service's listeners to the adapter. The requires below run in the same
    // isolated registry, so they return the very instances that were wired here.
    require('./register');
    process = {
      audioPlayer: require('./audioPlayer').audioPlayer,
      callAudio: require('./callAudio').callAudio,
      playLive: require('./control').playLive,
      stopPlayback: require('./control').stopPlayback,
      // Looked up on call, not now: results[0] exists only once createAudioPlayer has been called.
      expoPlayer: () => jest.mocked(expo.createAudioPlayer).mock.results[0].value,
    };
  });
  return process;
}

describe("the process's player", () => {
  it('takes a call before the player was set up and gives the live stream back after it', async () => {
    const { audioPlayer, callAudio } = freshProcess();
    expect(callAudio.isLivePlaying()).toBe(false);
    await callAudio.pauseForCall();
    expect(audioPlayer.getPlaying()).toBeNull();
    await callAudio.resumeAfterCall(true);
    expect(audioPlayer.getSnapshot()).toMatchObject({ playing: true, track: { id: 'live' } });
    expect(callAudio.isLivePlaying()).toBe(true);
  });

  it('has its playback service bring a failed live stream back', async () => {
    const { audioPlayer, playLive, expoPlayer } = freshProcess();
    await playLive();
    const expo = expoPlayer();
    // Forgets what the first start did, so the count of one below belongs to the restart alone.
    expo.replace.mockClear();
    // The service has made no attempt yet in this process, so the 5000 ms spacing does not hold
    // this one off and no timer has to run.
    expo.sendStatus({ error: 'Playback error (code 2)' });
    await settle();
    expect(expo.replace).toHaveBeenCalledTimes(1);
    expect(audioPlayer.getPlaying()).toBe(true);
  });

  it.each([
    ['an error', { error: 'Playback error (code 2)' }],
    ['an end', { didJustFinish: true }],
  ])(
    'leaves a stream the listener stopped alone when its player reports %s late',
    async (_case, status) => {
      const { audioPlayer, playLive, stopPlayback, expoPlayer } = freshProcess();
      await playLive();
      await stopPlayback();
      const expo = expoPlayer();
      expo.replace.mockClear();
      expo.play.mockClear();
      expo.sendStatus(status);
      await settle();
      expect(expo.replace).not.toHaveBeenCalled();
      expect(expo.play).not.toHaveBeenCalled();
      expect(audioPlayer.getPlaying()).toBe(false);
    },
  );
});
