import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { AuthResponse, AuthTokens, Login, PublicUser, Register } from '../service';
import { fail } from './http';
import { isoNow, newId, sha256 } from './ids';
import { decoyHash, hashPassword, verifyPassword } from './passwords';
import { findUserRow, toPublicUser, type UserRow } from './users';

const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;

export type AuthOptions = {
  accessTtlSec: number;
  apiUrl: () => string;
  now?: () => number;
};

type RefreshRow = {
  user_id: string;
  family_id: string;
  expires_at: number;
  used_at: number | null;
  revoked_at: number | null;
};

const newToken = (): string => randomBytes(32).toString('base64url');

/**
 * Accounts and opaque bearer tokens. Only sha256 hashes of tokens are stored, so a
 * copy of the database hands out no sessions. Refresh tokens rotate within a family;
 * presenting a used one revokes the whole family, since it means the token leaked.
 */
export function createAuth(db: Database.Database, options: AuthOptions) {
  const now = options.now ?? Date.now;

  function issueTokens(userId: string, familyId: string): AuthTokens {
    const accessToken = newToken();
    const refreshToken = newToken();
    const at = now();
    // Used refresh tokens stay until they expire, so a late reuse is still recognised.
    db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(at);
    db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?').run(at);
    db.prepare(
      'INSERT INTO access_tokens (token_hash, user_id, family_id, expires_at) VALUES (?, ?, ?, ?)',
    ).run(sha256(accessToken), userId, familyId, at + options.accessTtlSec * 1000);
    db.prepare(
      'INSERT INTO refresh_tokens (token_hash, user_id, family_id, expires_at) VALUES (?, ?, ?, ?)',
    ).run(sha256(refreshToken), userId, familyId, at + REFRESH_TTL_MS);
    return { accessToken, refreshToken, expiresIn: options.accessTtlSec };
  }

  function revokeFamily(familyId: string): void {
    db.prepare(
      'UPDATE refresh_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL',
    ).run(now(), familyId);
    db.prepare('DELETE FROM access_tokens WHERE family_id = ?').run(familyId);
  }

  const session = (row: UserRow): AuthResponse => ({
    user: toPublicUser(row, options.apiUrl()),
    tokens: issueTokens(row.id, newId()),
  });

  return {
    async register(body: Register): Promise<AuthResponse> {
      const taken = db.prepare('SELECT 1 FROM users WHERE email = ?').get(body.email);
      if (taken) fail(409, 'emailTaken');
      const row: UserRow = {
        id: newId(),
        email: body.email,
        display_name: body.displayName,
        role: 'listener',
        locale: body.locale,
        password_hash: await hashPassword(body.password),
        photo_blob_id: null,
        created_at: isoNow(),
      };
      db.prepare(
        `INSERT INTO users (id, email, display_name, role, locale, password_hash, photo_blob_id, created_at)
         VALUES (@id, @email, @display_name, @role, @locale, @password_hash, @photo_blob_id, @created_at)`,
      ).run(row);
      return session(row);
    },

    async login(body: Login): Promise<AuthResponse> {
      const row = db.prepare('SELECT * FROM users WHERE email = ?').get(body.email) as
        UserRow | undefined;
      const matches = await verifyPassword(
        body.password,
        row?.password_hash ?? (await decoyHash()),
      );
      if (!row || !matches) fail(401, 'invalidCredentials');
      return session(row);
    },

    refresh(refreshToken: string): AuthTokens {
      const row = db
        .prepare('SELECT * FROM refresh_tokens WHERE token_hash = ?')
        .get(sha256(refreshToken)) as RefreshRow | undefined;
      if (!row) fail(401, 'refreshTokenInvalid');
      if (row.used_at !== null || row.revoked_at !== null) {
        revokeFamily(row.family_id);
        fail(401, 'refreshTokenInvalid');
      }
      if (row.expires_at <= now() || !findUserRow(db, row.user_id))
        fail(401, 'refreshTokenInvalid');
      db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(
        now(),
        sha256(refreshToken),
      );
      return issueTokens(row.user_id, row.family_id);
    },

    logout(refreshToken: string): void {
      const row = db
        .prepare('SELECT family_id FROM refresh_tokens WHERE token_hash = ?')
        .get(sha256(refreshToken)) as { family_id: string } | undefined;
      if (row) revokeFamily(row.family_id);
    },

    userForAccessToken(token: string): PublicUser | null {
      const row = db
        .prepare(
          `SELECT users.* FROM access_tokens JOIN users ON users.id = access_tokens.user_id
           WHERE access_tokens.token_hash = ? AND access_tokens.expires_at > ?`,
        )
        .get(sha256(token), now()) as UserRow | undefined;
      return row ? toPublicUser(row, options.apiUrl()) : null;
    },
  };
}

export type Auth = ReturnType<typeof createAuth>;
