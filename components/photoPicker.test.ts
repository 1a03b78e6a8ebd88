/*
 * Checks the photo adapter with both Expo modules mocked: what the picker is asked for, how its
 * answer becomes a picture or null, and which steps come before the JPEG is saved.
 * `fakeManipulator` records crop and resize in call order, so a test can tell that the crop came
 * first. The arithmetic of the centre square is also tested alone, without any mock's answer.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import { centreSquare, pickImage, requestLibraryPermission, toProfileJpeg } from './photoPicker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));
// The formats need real values, because the adapter reads `SaveFormat.JPEG` and a test below
// expects 'jpeg' in the save options.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

const launch = launchImageLibraryAsync as jest.Mock;

describe('photo picker adapter', () => {
  it.each([
    [true, true],
    [false, false],
  ])('answers the permission as granted=%s', async (granted, expected) => {
    (requestMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValue({ granted });
    expect(await requestLibraryPermission()).toBe(expected);
  });

  it('opens the library for one image, square-cropped only when asked, at quality 0.8', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await pickImage({ crop: true });
    await pickImage({ crop: false });
    // Compares the full list of calls; no test before this one opens the picker, so it holds
    // exactly these two.
    expect(launch.mock.calls).toEqual([
      [
        {
          mediaTypes: ['images'],
          allowsMultipleSelection: false,
          allowsEditing: true,
          aspect: [1, 1],
          quality: 0.8,
        },
      ],
      [
        {
          mediaTypes: ['images'],
          allowsMultipleSelection: false,
          allowsEditing: false,
          quality: 0.8,
        },
      ],
    ]);
  });

  // A missing type becomes null and a missing size 0, and a size of 0 later makes `centreSquare`
  // skip the crop.
  it.each([
    ['a cancelled picker', { canceled: true, assets: null }, null],
    ['no asset', { canceled: false, assets: [] }, null],
    [
      'a picture with its type and size',
      {
        canceled: false,
        assets: [{ uri: 'file:///a.png', mimeType: 'image/png', width: 640, height: 480 }],
      },
      { uri: 'file:///a.png', mimeType: 'image/png', width: 640, height: 480 },
    ],
    [
      'a picture without a type or size',
      { canceled: false, assets: [{ uri: 'file:///b' }] },
      { uri: 'file:///b', mimeType: null, width: 0, height: 0 },
    ],
  ])('answers %s', async (_case, result, expected) => {
    launch.mockResolvedValue(result);
    expect(await pickImage({ crop: false })).toEqual(expected);
  });

  function fakeManipulator() {
    // One list for both kinds of step, as two separate mocks would not show which was called
    // first.
    const steps: unknown[] = [];
    const saveAsync = jest.fn(async () => ({
      uri: 'file:///cache/out.jpg',
      width: 320,
      height: 320,
    }));
    interface Context {
      crop(rect: unknown): Context;
      resize(size: unknown): Context;
      renderAsync(): Promise<{ saveAsync: typeof saveAsync }>;
    }
    // Both steps return the context itself. The adapter ignores what `crop` returns and calls
    // `resize` on the same object, so the crop has to be kept there.
    const context: Context = {
      crop: jest.fn((rect: unknown) => {
        steps.push({ crop: rect });
        return context;
      }),
      resize: jest.fn((size: unknown) => {
        steps.push({ resize: size });
        return context;
      }),
      renderAsync: jest.fn(async () => ({ saveAsync })),
    };
    (ImageManipulator.manipulate as jest.Mock).mockReturnValue(context);
    return { steps, saveAsync };
  }

  const picture = (width: number, height: number) => ({
    uri: 'file:///picked.jpg',
    mimeType: 'image/jpeg',
    width,
    height,
  });

  it('resizes a square picture to exactly 320 × 320 and saves a JPEG at 0.7', async () => {
    const { steps, saveAsync } = fakeManipulator();
    expect(await toProfileJpeg(picture(1080, 1080))).toBe('file:///cache/out.jpg');
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///picked.jpg');
    // No crop is recorded, since equal sides make `centreSquare` answer null.
    expect(steps).toEqual([{ resize: { width: 320, height: 320 } }]);
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg' });
  });

  // The web's picker hands the picture back uncropped; resized as it is, a face would be
  // squeezed.
  it('crops a picture that is not square to its centre square before the resize', async () => {
    const { steps } = fakeManipulator();
    // The shorter side, 3024, sets the square, and (4032 - 3024) / 2 = 504 is where it starts from
    // the left.
    await toProfileJpeg(picture(4032, 3024));
    expect(steps).toEqual([
      { crop: { originX: 504, originY: 0, width: 3024, height: 3024 } },
      { resize: { width: 320, height: 320 } },
    ]);
  });
});

describe('centreSquare', () => {
  // Half pixels are floored: 1001 - 600 leaves 401, half of that is 200.5, and the square starts
  // at 200. With 321 × 320 the half is 0.5, so it starts at 0.
  it.each([
    [4032, 3024, { originX: 504, originY: 0, width: 3024, height: 3024 }],
    [600, 1001, { originX: 0, originY: 200, width: 600, height: 600 }],
    [321, 320, { originX: 0, originY: 0, width: 320, height: 320 }],
    [500, 500, null],
    // A size the picker could not tell leaves the picture to the resize alone.
    [0, 0, null],
    [800, 0, null],
  ])('of %i × %i is %j', (width, height, expected) => {
    expect(centreSquare(width, height)).toEqual(expected);
  });
});
