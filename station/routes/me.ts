/*
 * Sets or removes the caller's profile photo. Both routes end in setPhoto, which swaps the blob id
 * on the user row and answers with the updated user; an upload stores its blob first and passes
 * the new id, a removal passes null.
 */
import { deleteBlob, storeBlob } from '../blobs';
import { fail } from '../http';
import { imageType, readFormFile } from '../multipart';
import { ok, route, type RouteInput } from '../router';
import { findUserRow, toPublicUser } from '../users';

export const MAX_PHOTO_BYTES = 15 * 1024 * 1024;

function setPhoto({ ctx }: RouteInput, userId: string, blobId: string | null) {
  // Read before the update, because afterwards the row no longer tells which blob to delete.
  const previous = findUserRow(ctx.db, userId)?.photo_blob_id;
  // The user row lets go of the old blob before that blob is deleted, and both happen or neither
  // does.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET photo_blob_id = ? WHERE id = ?').run(blobId, userId);
    if (previous) deleteBlob(ctx.db, previous);
  })();
  const row = findUserRow(ctx.db, userId);
  if (!row) fail(404, 'userNotFound');
  return ok(toPublicUser(row, ctx.config.apiUrl));
}

export const meRoutes = [
  route('POST', '/me/photo', async (input) => {
    const user = input.user();
    // The form is parsed in memory: a listener's parallel ones must not pile up.
    const file = await input.ctx.uploadsInFlight.run(user.id, () =>
      readFormFile(input.req, MAX_PHOTO_BYTES, () => fail(413, 'photoTooLarge')),
    );
    // The type is read from the bytes themselves, and anything not recognised as an image ends
    // here with 400, before a blob is stored.
    const mimeType = imageType(file.bytes) ?? fail(400, 'photoOnly');
    const blob = storeBlob(input.ctx.db, {
      ownerId: user.id,
      kind: 'photo',
      mimeType,
      bytes: file.bytes,
    });
    return setPhoto(input, user.id, blob.id);
  }),
  route('DELETE', '/me/photo', (input) => setPhoto(input, input.user().id, null)),
];
