import type { IncomingMessage } from 'node:http';

import { fail, readBody } from './http';

// Room for the part headers and boundaries around the file itself.
const FORM_OVERHEAD = 64 * 1024;

export type UploadedFile = { bytes: Buffer; filename: string };

/** The file part named "file" of a multipart form, refused past `maxBytes`. */
export async function readFormFile(
  req: IncomingMessage,
  maxBytes: number,
  tooLarge: () => never,
): Promise<UploadedFile> {
  const contentType = req.headers['content-type'] ?? '';
  if (!contentType.toLowerCase().startsWith('multipart/form-data')) fail(400, 'noFile');
  const raw = await readBody(req, maxBytes + FORM_OVERHEAD, tooLarge);
  // The project's global FormData type is React Native's, which lacks `get`; this is Node's.
  const form = (await new Request('http://station.invalid/', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: new Blob([new Uint8Array(raw)]),
  })
    .formData()
    .catch(() =>
      fail(400, 'validation', { body: 'not a readable multipart form' }),
    )) as unknown as {
    get(name: string): unknown;
  };
  const file = form.get('file');
  if (!(file instanceof Blob) || file.size === 0) fail(400, 'noFile');
  if (file.size > maxBytes) tooLarge();
  return {
    bytes: Buffer.from(await file.arrayBuffer()),
    filename: file instanceof File ? file.name : 'file',
  };
}

/** The image type by its first bytes; what the client claims is not trusted. */
export function imageType(bytes: Buffer): 'image/jpeg' | 'image/png' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'image/png';
  return null;
}
