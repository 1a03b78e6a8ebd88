import { requireOptionalNativeModule } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';

import { lockPortrait } from './orientation';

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
    expect(lockAsync).not.toHaveBeenCalled();
  });

  it('swallows a failing lock', async () => {
    probe.mockReturnValue({});
    lockAsync.mockRejectedValueOnce(new Error('denied'));
    await expect(lockPortrait()).resolves.toBeUndefined();
  });
});
