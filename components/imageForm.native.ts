import type { ImagePart } from './imageForm.types';

export type { ImagePart };

// React Native's FormData streams a file part from its local address; the object is its
// own file description, not a Blob, which the DOM type cannot express.
export async function createImageForm({ uri, name, type }: ImagePart): Promise<FormData> {
  const form = new FormData();
  form.append('file', { uri, name, type } as unknown as Blob);
  return form;
}
