import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

/** A picture the listener chose: its local address and the type the picker reports. */
export interface PickedImage {
  uri: string;
  mimeType: string | null;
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
  return { uri: asset.uri, mimeType: asset.mimeType || null };
}

/** The square profile picture as a JPEG file; answers its local address. */
export async function toProfileJpeg(uri: string): Promise<string> {
  const image = await ImageManipulator.manipulate(uri)
    .resize({ width: PROFILE_PHOTO_SIZE, height: PROFILE_PHOTO_SIZE })
    .renderAsync();
  const saved = await image.saveAsync({ compress: PROFILE_JPEG_QUALITY, format: SaveFormat.JPEG });
  return saved.uri;
}
