import type { ImagePart } from './imageForm.types';

export type { ImagePart };

// In the browser a picked or resized picture is a blob or data URL of this page; its bytes
// go out as a Blob of the given type.
export async function createImageForm({ uri, name, type }: ImagePart): Promise<FormData> {
  const response = await fetch(uri);
  const bytes = await response.blob();
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), name);
  return form;
}
