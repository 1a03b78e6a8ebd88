import type { PickedImage } from '@/components/photoPicker';

const PICKED: PickedImage = {
  uri: 'file:///picked/photo.heic',
  mimeType: 'image/heic',
  width: 1080,
  height: 1080,
};

/**
 * Stands in for the photo picker adapter. Tests replace the module with
 * `jest.mock('…/photoPicker', () => require('…/test/fakes/photoPicker').createFakePhotoPicker())`
 * and steer it through `state`.
 */
export function createFakePhotoPicker() {
  const state = {
    granted: true,
    /** What the next pick answers; null is a cancelled picker. */
    picked: PICKED as PickedImage | null,
    /** A failure of the resize, when set. */
    resizeError: null as Error | null,
  };
  return {
    state,
    requestLibraryPermission: jest.fn(async () => state.granted),
    pickImage: jest.fn(async (_options: { crop: boolean }) => state.picked),
    toProfileJpeg: jest.fn(async (image: PickedImage) => {
      if (state.resizeError !== null) throw state.resizeError;
      return `${image.uri}.320.jpg`;
    }),
    reset() {
      state.granted = true;
      state.picked = PICKED;
      state.resizeError = null;
    },
  };
}

export type FakePhotoPicker = ReturnType<typeof createFakePhotoPicker>;
