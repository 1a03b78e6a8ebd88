import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

/** A picture the listener chose: its local address, the type and size the picker reports. */
export interface PickedImage {
  uri: string;
  mimeType: string | null;
  /** In pixels; 0 when the picker could not tell. */
  width: number;
  height: number;
}

export const PICKER_QUALITY = 0.8;
export const PROFILE_PHOTO_SIZE = 320;
export const PROFILE_JPEG_QUALITY = 0.7;

export async function requestLibraryPermission(): Promise<boolean> {
  const permission = await requestMediaLibraryPermissionsAsync();
  return permission.granted;
}

/** One picture from the photo library, or null when the listener cancels. */
export async function pickImage({ crop }: { crop: boolean }): Promise<PickedImage | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    allowsEditing: crop,
    ...(crop ? { aspect: [1, 1] as [number, number] } : {}),
    quality: PICKER_QUALITY,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  return {
    uri: asset.uri,
    mimeType: asset.mimeType || null,
    width: asset.width || 0,
    height: asset.height || 0,
  };
}

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/**
 * The largest square in the middle of a picture that is not square already, or null. The
 * web's picker cannot crop, and a resize to a square alone would stretch the picture.
 */
export function centreSquare(width: number, height: number): CropRect | null {
  if (width <= 0 || height <= 0 || width === height) return null;
  const side = Math.min(width, height);
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/** The square profile picture as a JPEG file; answers its local address. */
export async function toProfileJpeg({ uri, width, height }: PickedImage): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  const square = centreSquare(width, height);
  if (square !== null) context.crop(square);
  const image = await context
    .resize({ width: PROFILE_PHOTO_SIZE, height: PROFILE_PHOTO_SIZE })
    .renderAsync();
  const saved = await image.saveAsync({ compress: PROFILE_JPEG_QUALITY, format: SaveFormat.JPEG });
  return saved.uri;
}
