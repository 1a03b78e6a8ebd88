import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { choosePicture } from '@/components/choosePicture';
import { createImageForm } from '@/components/imageForm';
import { useSubmit } from '@/components/useSubmit';
import { useApi } from '@/session/authContext';

export const MAX_PROOFS = 5;
export const PROOF_FILE_NAME = 'nachweis.jpg';
const FALLBACK_TYPE = 'image/jpeg';

/** A proof photo: where the picture lies on the device and the asset id it was stored as. */
export interface Proof {
  uri: string;
  assetId: string;
}

/** Proof photos picked and uploaded one at a time. */
export function useProofs() {
  const api = useApi();
  const { t } = useTranslation();
  const [proofs, setProofs] = useState<Proof[]>([]);
  const uploading = useSubmit(async (uri: string, type: string) => {
    // The picture goes out as the picker made it, under the name the station expects.
    const form = await createImageForm({ uri, name: PROOF_FILE_NAME, type });
    const asset = await api.editorApplications.uploadProof(form);
    setProofs((list) => [...list, { uri, assetId: asset.id }]);
  });

  async function addProof() {
    if (proofs.length >= MAX_PROOFS || uploading.busy) return;
    const picked = await choosePicture(false, t);
    if (picked === null) return;
    await uploading.submit(picked.uri, picked.mimeType ?? FALLBACK_TYPE);
  }

  return { proofs, uploading: uploading.busy, addProof };
}
