/*
 * Serves images, episode audio and stored files. Images are generated from their key on first
 * request and kept in memory, audio is one fixed file, and stored files come from the database row
 * or from disk. Each handler writes the response itself and returns SENT.
 */
import { serveAudioFile, streamFile } from '../audioFile';
import { storedFileHeaders } from '../fileTypes';
import { sendBytes } from '../files';
import { fail } from '../http';
import { IDENT_NORMAL_PATH } from '../media';
import { placeholderPng } from '../placeholders';
import { SENT, route } from '../router';
import { EPISODE_AUDIO_KEY } from '../seed';

const KEY = /^[a-z0-9-]{1,120}$/;
const generated = new Map<string, Buffer>();

function cached(key: string, make: () => Buffer): Buffer {
  let bytes = generated.get(key);
  if (!bytes) {
    bytes = make();
    generated.set(key, bytes);
  }
  return bytes;
}

/**
 * When file is set, the bytes are on disk under that name; when it is null, they are in data.
 */
type BlobRow = { mime_type: string; data: Buffer; file: string | null };

export const mediaRoutes = [
  route('GET', '/media/images/:file', ({ req, res, params }) => {
    // A name without the suffix passes through replace unchanged, so the suffix needs its own
    // check below. "cover-a.png" gives the key "cover-a", while dots, slashes and capitals left in
    // the key fail the pattern.
    const key = params.file.replace(/\.png$/, '');
    if (!params.file.endsWith('.png') || !KEY.test(key)) fail(404, 'notFound');
    // Portraits are 160 by 160, all other images 320 by 180.
    const size = key.startsWith('portrait-') ? 160 : 320;
    const bytes = cached(`image:${key}`, () =>
      placeholderPng(key, size, key.startsWith('portrait-') ? 160 : 180),
    );
    sendBytes(req, res, bytes, 'image/png');
    return SENT;
  }),
  route('GET', '/media/audio/:file', async ({ req, res, params }) => {
    if (params.file !== `${EPISODE_AUDIO_KEY}.mp3`) fail(404, 'notFound');
    await serveAudioFile(req, res, IDENT_NORMAL_PATH);
    return SENT;
  }),
  route('GET', '/media/files/:id', async ({ req, res, ctx, params }) => {
    const blob = ctx.db
      .prepare('SELECT mime_type, data, file FROM blobs WHERE id = ?')
      .get(params.id) as BlobRow | undefined;
    if (!blob) fail(404, 'notFound');
    // Stored files come from listeners: never let a browser treat one as a page.
    const { 'content-type': type, ...headers } = storedFileHeaders(blob.mime_type);
    // The content type is kept out of this loop because sendBytes takes it as an argument; the
    // disk branch sets it by hand.
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (blob.file) {
      res.setHeader('content-type', type);
      res.setHeader('cache-control', 'private, max-age=300');
      await streamFile(req, res, ctx.files.pathOf(blob.file));
    } else {
      sendBytes(req, res, blob.data, type, 'private, max-age=300');
    }
    return SENT;
  }),
];
