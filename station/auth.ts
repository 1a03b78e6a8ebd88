import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { AuthResponse, AuthTokens, Login, PublicUser, Register } from '../service';
import { fail } from './http';
import { isUniqueViolation } from './db';
import { isoNow, newId, sha256 } from './ids';
import { decoyHash, hashPassword, verifyPassword } from './passwords';
import { consume, createWindowCounter, DEFAULT_LIMITS, type StationLimits } from './limits';
import { findUserRow, toPublicUser, type UserRow } from './users';

const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;

export type AuthOptions = {
  accessTtlSec: number;
  apiUrl: () => string;
  now?: () => number;
  limits?: StationLimits;
};

/** Who is signing in, as far as throttling goes. */
export type SignInAttempt = { address: string };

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
  const limits = options.limits ?? DEFAULT_LIMITS;
  const failuresByPair = createWindowCounter(
    limits.signInFailuresPerAccountAndAddress,
    limits.signInWindowMs,
    now,
  );
  const failuresByAccount = createWindowCounter(
    limits.signInFailuresPerAccount,
    limits.signInWindowMs,
    now,
  );
  const failuresByAddress = createWindowCounter(
    limits.signInFailuresPerAddress,
    limits.signInWindowMs,
    now,
  );
  const sessionEnded: ((familyId: string) => void)[] = [];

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
    for (const listener of sessionEnded) listener(familyId);
  }

  const session = (row: UserRow): AuthResponse => ({
    user: toPublicUser(row, options.apiUrl()),
    tokens: issueTokens(row.id, newId()),
  });

  function sessionForAccessToken(token: string): { user: PublicUser; familyId: string } | null {
    const row = db
      .prepare(
        `SELECT users.*, access_tokens.family_id FROM access_tokens
         JOIN users ON users.id = access_tokens.user_id
         WHERE access_tokens.token_hash = ? AND access_tokens.expires_at > ?`,
      )
      .get(sha256(token), now()) as (UserRow & { family_id: string }) | undefined;
    return row ? { user: toPublicUser(row, options.apiUrl()), familyId: row.family_id } : null;
  }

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
      // Another registration of the address may have landed while the password was hashed.
      try {
        db.prepare(
          `INSERT INTO users (id, email, display_name, role, locale, password_hash, photo_blob_id, created_at)
           VALUES (@id, @email, @display_name, @role, @locale, @password_hash, @photo_blob_id, @created_at)`,
        ).run(row);
      } catch (error) {
        if (isUniqueViolation(error)) fail(409, 'emailTaken');
        throw error;
      }
      return session(row);
    },

    /**
     * Failed attempts are counted per e-mail and address, per e-mail and per address before
     * the password is checked, so parallel guesses cannot slip past the limit. The e-mail is
     * counted whether or not an account has it, and a refusal comes before any lookup: known
     * and unknown addresses take the same time either way.
     */
    async login(body: Login, attempt: SignInAttempt): Promise<AuthResponse> {
      const account = body.email.toLowerCase();
      const pair = `${account} ${attempt.address}`;
      consume(
        [failuresByPair, pair],
        [failuresByAccount, account],
        [failuresByAddress, attempt.address],
      );
      const row = db.prepare('SELECT * FROM users WHERE email = ?').get(body.email) as
        UserRow | undefined;
      const matches = await verifyPassword(
        body.password,
        row?.password_hash ?? (await decoyHash()),
      );
      if (!row || !matches) fail(401, 'invalidCredentials');
      // Only this sender's count goes: failures others sent for the e-mail still stand.
      failuresByPair.reset(pair);
      failuresByAccount.forgive(account);
      failuresByAddress.forgive(attempt.address);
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

    sessionForAccessToken,

    sessionLiveUntil(familyId: string): number | null {
      const { until } = db
        .prepare(
          'SELECT max(expires_at) AS until FROM access_tokens WHERE family_id = ? AND expires_at > ?',
        )
        .get(familyId, now()) as { until: number | null };
      return until;
    },

    onSessionEnded(listener: (familyId: string) => void): void {
      sessionEnded.push(listener);
    },

    userForAccessToken: (token: string): PublicUser | null =>
      sessionForAccessToken(token)?.user ?? null,
  };
}

export type Auth = ReturnType<typeof createAuth>;
