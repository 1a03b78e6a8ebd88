import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { ApiClient } from '../../service';
import { showAlert } from '../alert';
import { createImageForm } from '../imageForm';
import { pickImage, requestLibraryPermission } from '../photoPicker';

export const MAX_PROOFS = 5;
export const PROOF_FILE_NAME = 'nachweis.jpg';
const FALLBACK_TYPE = 'image/jpeg';

/** A proof photo: where the picture lies on the device and the asset id it was stored as. */
export interface Proof {
  uri: string;
  assetId: string;
}

function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Proof photos picked and uploaded one at a time. */
export function useProofs(api: ApiClient) {
  const { t } = useTranslation();
  const [proofs, setProofs] = useState<Proof[]>([]);
  const [uploading, setUploading] = useState(false);
  // Two taps can land before the state is drawn; the ref refuses the second.
  const uploadingNow = useRef(false);

  async function upload(uri: string, type: string) {
    uploadingNow.current = true;
    setUploading(true);
    try {
      // The picture goes out as the picker made it, under the name the station expects.
      const form = await createImageForm({ uri, name: PROOF_FILE_NAME, type });
      const asset = await api.upload<{ id: string }>('POST', '/editor-applications/upload', form);
      setProofs((list) => [...list, { uri, assetId: asset.id }]);
    } catch (error) {
      showAlert(t('common.error'), failureMessage(error));
    } finally {
      uploadingNow.current = false;
      setUploading(false);
    }
  }

  async function addProof() {
    if (proofs.length >= MAX_PROOFS || uploadingNow.current) return;
    let picked;
    try {
      if (!(await requestLibraryPermission())) return;
      picked = await pickImage({ crop: false });
    } catch (error) {
      showAlert(t('common.error'), failureMessage(error));
      return;
    }
    if (picked === null || uploadingNow.current) return;
    await upload(picked.uri, picked.mimeType ?? FALLBACK_TYPE);
  }

  return { proofs, uploading, addProof };
}
