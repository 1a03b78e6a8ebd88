/*
 * Covers the two ways a listener can become an editor: by application or by invite. For an
 * application, proofs are uploaded first, and their ids are then sent along with the form, which
 * is stored as pending. An invite works at once: accepting it marks it as used and makes the user
 * a producer. Users with any role other than listener are turned away from both with 409.
 */
import type Database from 'better-sqlite3';

import type { EditorInvite, MediaAsset } from '../../service';
import { storeBlob } from '../blobs';
import { fail } from '../http';
import { isoNow, newId, sha256 } from '../ids';
import { imageType, readFormFile } from '../multipart';
import { EditorApplicationRequest } from '../requests';
import { created, ok, route } from '../router';
import { fileUrl, findUserRow, toPublicUser } from '../users';
import { MAX_PHOTO_BYTES } from './me';

type InviteRow = {
  id: string;
  country: string | null;
  city: string | null;
  village: string | null;
  note: string | null;
  expires_at: string;
  used_at: string | null;
};

/**
 * fields holds the checked application as JSON text, which the read route spreads back into its
 * answer.
 */
type ApplicationRow = { id: string; status: string; fields: string; created_at: string };

/**
 * Searches by the SHA-256 hash of the token, the form in which the table holds it.
 */
const findInvite = (db: Database.Database, token: string) =>
  db.prepare('SELECT * FROM editor_invites WHERE token_hash = ?').get(sha256(token)) as
    InviteRow | undefined;

/**
 * The exact moment of expiry already counts as expired.
 */
const isExpired = (invite: InviteRow) => Date.parse(invite.expires_at) <= Date.now();

export const editorialRoutes = [
  route('POST', '/editor-applications/upload', async ({ ctx, req, user }) => {
    const owner = user();
    // Only the reading of the form runs under uploadsInFlight, keyed by the user; the type check
    // and the storing follow after it.
    const file = await ctx.uploadsInFlight.run(owner.id, () =>
      readFormFile(req, MAX_PHOTO_BYTES, () => fail(413, 'photoTooLarge')),
    );
    // The type is worked out from the bytes themselves, not from what the client says about the
    // file.
    const mimeType = imageType(file.bytes) ?? fail(400, 'photoOnly');
    // The application route accepts only blobs of kind 'proof' that belong to the applicant, so
    // owner and kind must be set here.
    const blob = storeBlob(ctx.db, {
      ownerId: owner.id,
      kind: 'proof',
      mimeType,
      bytes: file.bytes,
    });
    const asset: MediaAsset = {
      id: blob.id,
      kind: 'image',
      mimeType,
      bytes: file.bytes.length,
      durationSec: null,
      url: fileUrl(ctx.config.apiUrl, blob.id),
      createdAt: blob.createdAt,
    };
    return created(asset);
  }),
  route('POST', '/editor-applications', async ({ ctx, user, body }) => {
    const applicant = user();
    if (applicant.role !== 'listener') fail(409, 'alreadyEditor');
    const application = await body(EditorApplicationRequest);
    // Runs before the insert, so one id that is unknown, of another kind or owned by someone else
    // stops the whole application. The failure names that id.
    for (const assetId of application.attachmentAssetIds) {
      const owned = ctx.db
        .prepare("SELECT 1 FROM blobs WHERE id = ? AND owner_id = ? AND kind = 'proof'")
        .get(assetId, applicant.id);
      if (!owned) fail(404, 'uploadNotFound', { assetId });
    }
    const id = newId();
    const createdAt = isoNow();
    ctx.db
      .prepare(
        'INSERT INTO editor_applications (id, user_id, status, fields, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(id, applicant.id, 'pending', JSON.stringify(application), createdAt);
    return created({ id, status: 'pending', ...application, createdAt });
  }),
  route('GET', '/me/editor-application', ({ ctx, user }) => {
    // A user may have applied more than once; the latest application counts, and rowid decides
    // between equal timestamps.
    const row = ctx.db
      .prepare(
        'SELECT * FROM editor_applications WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
      )
      .get(user().id) as ApplicationRow | undefined;
    if (!row) fail(404, 'applicationNotFound');
    return ok({
      id: row.id,
      status: row.status,
      ...JSON.parse(row.fields),
      createdAt: row.created_at,
    });
  }),
  route('GET', '/editor-invites/:token', ({ ctx, params }) => {
    const invite = findInvite(ctx.db, params.token) ?? fail(404, 'inviteNotFound');
    // A used or expired invite is still described, not refused. An invite that ran out unused has
    // valid false and used false, so the app can tell the two cases apart.
    const answer: EditorInvite & { expiresAt: string; used: boolean } = {
      valid: invite.used_at === null && !isExpired(invite),
      village: invite.village,
      city: invite.city,
      country: invite.country,
      note: invite.note,
      expiresAt: invite.expires_at,
      used: invite.used_at !== null,
    };
    return ok(answer);
  }),
  route('POST', '/editor-invites/:token/accept', ({ ctx, params, user }) => {
    const invitee = user();
    const invite = findInvite(ctx.db, params.token) ?? fail(404, 'inviteNotFound');
    // The order decides which reason is given: an invite that is both used and expired is reported
    // as used.
    if (invite.used_at !== null) fail(409, 'inviteUsed');
    if (isExpired(invite)) fail(410, 'inviteExpired');
    if (invitee.role !== 'listener') fail(409, 'alreadyEditor');
    // Both updates succeed or neither does, so an invite is not used up without the role being
    // granted.
    ctx.db.transaction(() => {
      // The used_at guard keeps two simultaneous acceptances from both succeeding.
      const taken = ctx.db
        .prepare(
          'UPDATE editor_invites SET used_at = ?, used_by = ? WHERE id = ? AND used_at IS NULL',
        )
        .run(isoNow(), invitee.id, invite.id);
      // Fails inside the transaction, which rolls it back before the role is touched.
      if (taken.changes === 0) fail(409, 'inviteUsed');
      ctx.db.prepare("UPDATE users SET role = 'producer' WHERE id = ?").run(invitee.id);
    })();
    // Read again because invitee was loaded before the update and still carries the old role.
    const row = findUserRow(ctx.db, invitee.id) ?? fail(404, 'userNotFound');
    return ok(toPublicUser(row, ctx.config.apiUrl));
  }),
];
