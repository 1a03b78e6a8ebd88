import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import { pickImage, requestLibraryPermission, toProfileJpeg } from './photoPicker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));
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

  it.each([
    ['a cancelled picker', { canceled: true, assets: null }, null],
    ['no asset', { canceled: false, assets: [] }, null],
    [
      'a picture with its type',
      { canceled: false, assets: [{ uri: 'file:///a.png', mimeType: 'image/png' }] },
      { uri: 'file:///a.png', mimeType: 'image/png' },
    ],
    [
      'a picture without a type',
      { canceled: false, assets: [{ uri: 'file:///b' }] },
      { uri: 'file:///b', mimeType: null },
    ],
  ])('answers %s', async (_case, result, expected) => {
    launch.mockResolvedValue(result);
    expect(await pickImage({ crop: false })).toEqual(expected);
  });

  it('resizes to exactly 320 × 320 and saves a JPEG at 0.7', async () => {
    const saveAsync = jest.fn(async () => ({
      uri: 'file:///cache/out.jpg',
      width: 320,
      height: 320,
    }));
    const context = { resize: jest.fn(), renderAsync: jest.fn(async () => ({ saveAsync })) };
    context.resize.mockReturnValue(context);
    (ImageManipulator.manipulate as jest.Mock).mockReturnValue(context);

    expect(await toProfileJpeg('file:///picked.jpg')).toBe('file:///cache/out.jpg');
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///picked.jpg');
    expect(context.resize).toHaveBeenCalledWith({ width: 320, height: 320 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg' });
  });
});
