import type Database from 'better-sqlite3';

import { isoNow, newId } from './ids';

export type BlobKind = 'photo' | 'proof' | 'upload';

/** Photos and proofs live in the database; uploads are files (see `storeFileBlob`). */
export function storeBlob(
  db: Database.Database,
  blob: { ownerId: string; kind: BlobKind; mimeType: string; bytes: Buffer },
): { id: string; createdAt: string } {
  const id = newId();
  const createdAt = isoNow();
  db.prepare(
    'INSERT INTO blobs (id, owner_id, kind, mime_type, size, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(id, blob.ownerId, blob.kind, blob.mimeType, blob.bytes.length, blob.bytes, createdAt);
  return { id, createdAt };
}

/** A blob whose bytes are a file of the file store; `data` stays empty. */
export function storeFileBlob(
  db: Database.Database,
  blob: { ownerId: string; kind: BlobKind; mimeType: string; size: number; file: string },
): { id: string; createdAt: string } {
  const id = newId();
  const createdAt = isoNow();
  db.prepare(
    `INSERT INTO blobs (id, owner_id, kind, mime_type, size, data, file, created_at)
     VALUES (?, ?, ?, ?, ?, x'', ?, ?)`,
  ).run(id, blob.ownerId, blob.kind, blob.mimeType, blob.size, blob.file, createdAt);
  return { id, createdAt };
}

/** Deletes the row; answers the file it named, for the caller to remove once committed. */
export function deleteBlob(db: Database.Database, id: string): string | null {
  const row = db.prepare('SELECT file FROM blobs WHERE id = ?').get(id) as
    { file: string | null } | undefined;
  db.prepare('DELETE FROM blobs WHERE id = ?').run(id);
  return row?.file ?? null;
}
