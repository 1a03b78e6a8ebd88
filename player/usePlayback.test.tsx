/*
 * Counts the redraws of the two hooks by mounting one reader for each and noting its value at
 * every render. The hooks and the test share one fake player, so a change made on it reaches the
 * readers through their subscriptions.
 */
import { act, render } from '@testing-library/react-native';

import type { FakePlayer } from '@/test/fakes/playerAdapter';
import { LIVE, EPISODE } from '@/test/fixtures/tracks';
import { usePlayback, usePlaying } from './usePlayback';

jest.mock('./audioPlayer', () => {
  const { createFakePlayer } = require('@/test/fakes/playerAdapter');
  return { audioPlayer: createFakePlayer() };
});

const player: FakePlayer = jest.requireMock('./audioPlayer').audioPlayer;

function renders() {
  const seen = { state: [] as unknown[], snapshot: [] as unknown[] };
  function StateReader() {
    seen.state.push(usePlaying());
    return null;
  }
  function SnapshotReader() {
    seen.snapshot.push(usePlayback().track?.id ?? null);
    return null;
  }
  render(
    <>
      <StateReader />
      <SnapshotReader />
    </>,
  );
  return seen;
}

describe('usePlaying', () => {
  it('is redrawn when the playing state changes, not when only the track does', async () => {
    player.setPlaying(false);
    const seen = renders();
    await act(() => player.load(LIVE));
    await act(() => player.load(EPISODE));
    act(() => player.setPlaying(true));
    // Four renders against two: both loads leave getPlaying at false, an unchanged value for which
    // useSyncExternalStore skips the redraw, while the last change of state redraws both readers.
    expect(seen.snapshot).toEqual([null, LIVE.id, EPISODE.id, EPISODE.id]);
    expect(seen.state).toEqual([false, true]);
  });
});
