/*
 * Reads user rows from SQLite and shapes them into the public user, leaving the password hash out
 * and turning a photo's blob id into a file address.
 */
import type Database from 'better-sqlite3';

import type { Locale, PublicUser, Role } from '../service';

export type UserRow = {
  id: string;
  email: string;
  display_name: string;
  role: Role;
  locale: Locale;
  password_hash: string;
  photo_blob_id: string | null;
  created_at: string;
};

export const fileUrl = (apiUrl: string, blobId: string): string =>
  `${apiUrl}/media/files/${blobId}`;

/**
 * Fields are copied by name, so a new column stays out of the result until it is listed here.
 */
export function toPublicUser(row: UserRow, apiUrl: string): PublicUser {
  return {
    id: row.id,
    email: row.email,
    displayName: row.display_name,
    role: row.role,
    locale: row.locale,
    createdAt: row.created_at,
    photoUrl: row.photo_blob_id ? fileUrl(apiUrl, row.photo_blob_id) : null,
  };
}

export function findUserRow(db: Database.Database, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * Any role but listener counts as staff; null does not.
 */
export const isStaff = (user: PublicUser | null): boolean =>
  user !== null && user.role !== 'listener';
