/*
 * Tests the portrait lock and the hook that lifts it, with the native module probe and the
 * orientation library mocked. The probe's result decides whether the library is used at all; the
 * recorded lockAsync calls then show which lock was asked for, and in what order as focus moves
 * between two routes.
 */
import { requireOptionalNativeModule } from 'expo';
import { router } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import * as ScreenOrientation from 'expo-screen-orientation';

import { lockPortrait, useAllowLandscape } from './orientation';

// The rest of expo stays real because the router rendered below is built on it; only the probe is
// replaced.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: jest.fn(),
}));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { DEFAULT: 0, PORTRAIT_UP: 2 },
  lockAsync: jest.fn(async () => {}),
}));

const probe = jest.mocked(requireOptionalNativeModule);
const lockAsync = jest.mocked(ScreenOrientation.lockAsync);

describe('lockPortrait', () => {
  it('locks upright portrait when the native module is in the build', async () => {
    probe.mockReturnValue({});
    await lockPortrait();
    expect(probe).toHaveBeenCalledWith('ExpoScreenOrientation');
    expect(lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  });

  it.each([
    ['the module is absent', () => probe.mockReturnValue(null)],
    [
      'the probe throws',
      () =>
        probe.mockImplementation(() => {
          throw new Error('no modules');
        }),
    ],
  ])('skips the lock without error when %s', async (_name, arrange) => {
    arrange();
    await expect(lockPortrait()).resolves.toBeUndefined();
    // lockAsync is shared by all tests here, so this holds only when its calls are cleared between
    // tests.
    expect(lockAsync).not.toHaveBeenCalled();
  });

  it('swallows a failing lock', async () => {
    probe.mockReturnValue({});
    lockAsync.mockRejectedValueOnce(new Error('denied'));
    await expect(lockPortrait()).resolves.toBeUndefined();
  });
});

describe('useAllowLandscape', () => {
  function Rotating() {
    useAllowLandscape();
    return null;
  }

  it('frees rotation while its screen has focus and locks portrait whenever focus goes', async () => {
    probe.mockReturnValue({});
    renderRouter({ index: Rotating, other: () => null }, { initialUrl: '/' });
    const { DEFAULT, PORTRAIT_UP } = ScreenOrientation.OrientationLock;
    // Reads the calls afresh each time, giving the full history of locks so far.
    const locks = () => lockAsync.mock.calls.map(([lock]) => lock);
    expect(locks()).toEqual([DEFAULT]);

    // Leaving the screen runs the effect's cleanup, and coming back runs the effect again. The
    // lock call happens before the first await in lockTo, so a synchronous act is enough to see
    // it.
    act(() => router.push('/other'));
    expect(locks()).toEqual([DEFAULT, PORTRAIT_UP]);
    act(() => router.back());
    expect(locks()).toEqual([DEFAULT, PORTRAIT_UP, DEFAULT]);
  });
});
