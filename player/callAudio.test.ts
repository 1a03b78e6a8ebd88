/*
 * Runs the shared callAudio with the real player and control behind it.
 */
import { audioPlayer } from './audioPlayer';
import { callAudio } from './callAudio';

describe("the process's call audio", () => {
  // Before setup the hold only marks the call, so playing stays null; resuming with true then sets
  // up, loads and plays.
  it('takes a call before the player was set up and gives the live stream back after it', async () => {
    expect(callAudio.isLivePlaying()).toBe(false);
    await callAudio.pauseForCall();
    expect(audioPlayer.getPlaying()).toBeNull();
    await callAudio.resumeAfterCall(true);
    expect(audioPlayer.getSnapshot()).toMatchObject({ playing: true, track: { id: 'live' } });
    expect(callAudio.isLivePlaying()).toBe(true);
  });
});
