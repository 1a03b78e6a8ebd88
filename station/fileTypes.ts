/**
 * Which content type a stored file is served with. Files come from listeners, so only image
 * and audio types the app uses are ever named; anything else, SVG and HTML above all, is
 * served as bytes to download.
 */
const SERVABLE = new Set([
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'audio/mp4',
  'audio/m4a',
  'audio/x-m4a',
  'audio/aac',
  'audio/mpeg',
  'audio/ogg',
  'audio/opus',
  'audio/wav',
  'audio/webm',
  'audio/3gpp',
]);

export const DOWNLOAD_TYPE = 'application/octet-stream';

const startsWith = (head: Buffer, bytes: number[], at = 0) =>
  head.length >= at + bytes.length && bytes.every((b, i) => head[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The type by the file's first bytes, for the formats the app sends. */
export function sniffType(head: Buffer): string | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WAVE'), 8)) return 'audio/wav';
  if (startsWith(head, ascii('GIF8'))) return 'image/gif';
  if (startsWith(head, ascii('ftyp'), 4)) return 'audio/mp4';
  if (startsWith(head, ascii('OggS'))) return 'audio/ogg';
  if (startsWith(head, ascii('ID3')) || (head[0] === 0xff && (head[1] & 0xe0) === 0xe0))
    return 'audio/mpeg';
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return 'audio/webm';
  return null;
}

const bare = (type: string) => type.split(';')[0].trim().toLowerCase();

/** The declared type when it is one we serve, else the sniffed one, else bytes to download. */
export function servedType(declared: string, head: Buffer): string {
  const named = bare(declared);
  if (SERVABLE.has(named)) return named;
  const sniffed = sniffType(head);
  return sniffed && SERVABLE.has(sniffed) ? sniffed : DOWNLOAD_TYPE;
}

/** Headers that keep a browser from treating a stored file as a page of this origin. */
export function storedFileHeaders(type: string): Record<string, string> {
  const shown = SERVABLE.has(type) && /^(image|audio)\//.test(type);
  return {
    'content-type': shown ? type : DOWNLOAD_TYPE,
    'x-content-type-options': 'nosniff',
    'content-security-policy': 'sandbox',
    ...(shown ? {} : { 'content-disposition': 'attachment' }),
  };
}
