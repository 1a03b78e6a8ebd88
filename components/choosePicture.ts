import { alertFailure } from '@/components/errorText';
import { pickImage, requestLibraryPermission, type PickedImage } from '@/components/photoPicker';
import type { Translate } from '@/service';

/**
 * A picture from the device's library: the permission first, then the picker. A failure of
 * either is told to the listener; a refusal or a cancelled pick gives null.
 */
export async function choosePicture(crop: boolean, t: Translate): Promise<PickedImage | null> {
  try {
    if (!(await requestLibraryPermission())) return null;
    return await pickImage({ crop });
  } catch (error) {
    alertFailure(error, t);
    return null;
  }
}
