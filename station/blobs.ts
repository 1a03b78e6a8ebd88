import type Database from 'better-sqlite3';

import { isoNow, newId } from './ids';

export type BlobKind = 'photo' | 'proof' | 'upload';

/** Files live in the database, so no path is ever built from what a client sent. */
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

export function deleteBlob(db: Database.Database, id: string): void {
  db.prepare('DELETE FROM blobs WHERE id = ?').run(id);
}
