/*
 * Takes in a file in three steps: POST creates the upload and returns a signed address, PUT sends
 * the bytes there, and a second POST completes it. Until completion the bytes may be sent again,
 * and the newer file replaces the older one. Database rows and files on disk have to stay in step,
 * so files are removed according to how the transaction ended. Other routes reach an upload
 * through findOwnUpload, which checks the owner.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';

import type Database from 'better-sqlite3';

import {
  CompleteUploadBodySchema,
  CreateUploadSchema,
  type CreateUploadResponse,
  type MediaAsset,
} from '../../service';
import { deleteBlob, storeFileBlob } from '../blobs';
import type { StationContext } from '../context';
import type { ReceivedFile } from '../fileStore';
import { servedType } from '../fileTypes';
import { fail } from '../http';
import { isoNow, newId, sha256 } from '../ids';
import { created, ok, route } from '../router';
import { fileUrl } from '../users';

export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

type UploadRow = {
  id: string;
  user_id: string;
  filename: string;
  mime_type: string;
  /**
   * The hex SHA-256 of the signature. The signature itself appears just once, in the answer to the
   * request that created the upload.
   */
  sig_hash: string;
  /**
   * Null until bytes have arrived; completion is refused while it is.
   */
  blob_id: string | null;
  duration_sec: number | null;
  /**
   * Once set, the PUT route takes no more bytes for this upload.
   */
  completed_at: string | null;
  created_at: string;
};

const findUpload = (db: Database.Database, id: string) =>
  db.prepare('SELECT * FROM uploads WHERE id = ?').get(id) as UploadRow | undefined;

/** Someone else's upload is answered as missing, so ids cannot be probed. */
export function findOwnUpload(db: Database.Database, id: string, userId: string): UploadRow {
  const upload = findUpload(db, id);
  if (!upload || upload.user_id !== userId) fail(404, 'uploadNotFound');
  return upload;
}

/**
 * Every character outside the allowed set becomes an underscore, then a run of leading dots does:
 * "../my song.mp3" turns into ".._my_song.mp3" and then "__my_song.mp3". The result goes into the
 * storageKey of the answer; the name on disk comes from the file store.
 */
const storageName = (filename: string) =>
  filename.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');

/**
 * Stores a received file as the upload's bytes, unless the upload was completed while the
 * bytes arrived: the check and the write are one transaction, as completion is.
 */
function attach(ctx: StationContext, upload: UploadRow, file: ReceivedFile): void {
  // Both names are set inside the transaction and used after it, because a rollback undoes the
  // rows but not the files.
  let name: string | null = null;
  let replaced: string | null = null;
  try {
    ctx.db.transaction(() => {
      // The row is read again because the one passed in was loaded before the body arrived and may
      // be out of date.
      const now = findUpload(ctx.db, upload.id);
      if (!now || now.completed_at) fail(409, 'forbidden');
      name = ctx.files.keep(file);
      const blob = storeFileBlob(ctx.db, {
        ownerId: upload.user_id,
        kind: 'upload',
        mimeType: servedType(upload.mime_type, file.head),
        size: file.size,
        file: name,
      });
      ctx.db.prepare('UPDATE uploads SET blob_id = ? WHERE id = ?').run(blob.id, upload.id);
      // The upload already points at the new blob here, so the old one can go. Its file name is
      // only remembered for now.
      if (now.blob_id) replaced = deleteBlob(ctx.db, now.blob_id);
    })();
  } catch (error) {
    // With a name, the file had already been taken into the store and is removed from there;
    // without one, it is still the received file and is discarded.
    if (name) ctx.files.remove(name);
    else ctx.files.discard(file);
    throw error;
  }
  // Runs after the commit. Removing the old file any earlier could leave the upload pointing at
  // nothing if the transaction rolled back.
  if (replaced) ctx.files.remove(replaced);
}

function signatureMatches(given: string | null, upload: UploadRow): boolean {
  if (!given) return false;
  // timingSafeEqual throws on buffers of different length. Hashing the given value makes both
  // sides 32 bytes, whatever length the query held.
  return timingSafeEqual(Buffer.from(sha256(given), 'hex'), Buffer.from(upload.sig_hash, 'hex'));
}

export const uploadRoutes = [
  route('POST', '/uploads', async ({ ctx, user, body }) => {
    const owner = user();
    const upload = await body(CreateUploadSchema);
    // The declared size is optional, so this is an early refusal; the PUT route applies the same
    // limit to the bytes it receives.
    if (upload.bytes !== undefined && upload.bytes > MAX_UPLOAD_BYTES) {
      fail(413, 'validation', { maxBytes: MAX_UPLOAD_BYTES });
    }
    const id = newId();
    // The signature is the PUT's only credential: the app sends that request without a token.
    const sig = randomBytes(24).toString('base64url');
    ctx.db
      .prepare(
        `INSERT INTO uploads (id, user_id, filename, mime_type, declared_bytes, sig_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        owner.id,
        upload.filename,
        upload.mimeType,
        upload.bytes ?? null,
        sha256(sig),
        isoNow(),
      );
    const answer: CreateUploadResponse = {
      uploadId: id,
      uploadUrl: `${ctx.config.apiUrl}/uploads/${id}/data?sig=${sig}`,
      storageKey: `uploads/${id}/${storageName(upload.filename)}`,
    };
    return created(answer);
  }),
  route('PUT', '/uploads/:id/data', async ({ ctx, req, params, query }) => {
    const upload = findUpload(ctx.db, params.id) ?? fail(404, 'uploadNotFound');
    if (!signatureMatches(query.get('sig'), upload)) fail(403, 'forbidden');
    // Turns a closed upload away before its body is read. attach checks again, as completion may
    // happen during the transfer.
    if (upload.completed_at) fail(409, 'forbidden');
    // The type is the one declared when the upload was made (or sniffed), never this header.
    const file = await ctx.files.receive(req, upload.user_id, MAX_UPLOAD_BYTES, () =>
      fail(413, 'validation', { maxBytes: MAX_UPLOAD_BYTES }),
    );
    if (file.size === 0) {
      ctx.files.discard(file);
      fail(400, 'noFile');
    }
    attach(ctx, upload, file);
    return ok({ uploadId: upload.id, bytes: file.size });
  }),
  route('POST', '/uploads/:id/complete', async ({ ctx, params, user, body }) => {
    const owner = user();
    const { durationSec } = (await body(CompleteUploadBodySchema.optional())) ?? {};
    // Read and closed in one transaction, so the file reported is the file kept.
    const asset = ctx.db.transaction((): MediaAsset => {
      // Completing twice is allowed: the first completion time stays, and a duration sent earlier
      // is kept when the new request has none.
      const upload = findOwnUpload(ctx.db, params.id, owner.id);
      if (!upload.blob_id) fail(409, 'uploadMissing');
      ctx.db
        .prepare(
          'UPDATE uploads SET completed_at = ?, duration_sec = coalesce(?, duration_sec) WHERE id = ?',
        )
        .run(upload.completed_at ?? isoNow(), durationSec ?? null, upload.id);
      const blob = ctx.db
        .prepare('SELECT size, mime_type FROM blobs WHERE id = ?')
        .get(upload.blob_id) as { size: number; mime_type: string };
      // The upload row was read before the update, so the duration is chosen here by the same rule
      // as coalesce in the statement.
      return {
        id: upload.id,
        kind: 'raw_upload',
        mimeType: blob.mime_type,
        bytes: blob.size,
        durationSec: durationSec ?? upload.duration_sec,
        url: fileUrl(ctx.config.apiUrl, upload.blob_id),
        createdAt: upload.created_at,
      };
    })();
    return ok(asset);
  }),
];
