/*
 * Stores feedback from the app, with or without an account, and limits how often one sender can
 * write. The time of the sender's last entry is read from the feedback table itself, so no
 * separate counter is kept.
 */
import { fail, remoteAddress } from '../http';
import { isoNow, newId } from '../ids';
import { FeedbackRequest } from '../requests';
import { created, route } from '../router';

/** Feedback needs no account, so the limit also applies per address. */
export const FEEDBACK_INTERVAL_MS = 20000;

export const feedbackRoutes = [
  route('POST', '/feedback', async ({ ctx, req, optionalUser, body }) => {
    const sender = optionalUser();
    const feedback = await body(FeedbackRequest);
    // Signed-in users are limited by account wherever they write from; everyone else at one
    // address shares a limit. The prefixes keep the two kinds of key apart.
    const clientKey = sender ? `user:${sender.id}` : `address:${remoteAddress(req)}`;
    const last = ctx.db
      .prepare('SELECT max(created_at) AS at FROM feedback WHERE client_key = ?')
      .get(clientKey) as { at: string | null };
    if (last.at && Date.now() - Date.parse(last.at) < FEEDBACK_INTERVAL_MS)
      fail(429, 'feedbackTooFast');
    const id = newId();
    const createdAt = isoNow();
    ctx.db
      .prepare(
        `INSERT INTO feedback (id, user_id, client_key, kind, body, app_version, platform, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        sender?.id ?? null,
        clientKey,
        feedback.kind,
        feedback.body,
        feedback.appVersion,
        feedback.platform,
        createdAt,
      );
    return created({ id, createdAt });
  }),
];
