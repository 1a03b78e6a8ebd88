/*
 * Reads and writes the live chat and toggles likes on its messages. All three routes answer with
 * rows built by the same SELECT, so a message has the same shape whether it was listed, just
 * posted or just liked. Likes are counted from chat_likes on each read, so there is no stored
 * total to keep in step.
 */
import type Database from 'better-sqlite3';
import { z } from 'zod';

import { CreateChatMessageSchema, type ChatMessage } from '../../service';
import { fail, parseWith } from '../http';
import { isoNow, newId } from '../ids';
import { created, ok, route } from '../router';

/** One message per listener in this time keeps the ticker readable. */
export const CHAT_INTERVAL_MS = 5000;

const MessagesQuerySchema = z.object({
  limit: z.coerce.number<unknown>().int().min(1).max(100).default(30),
});

const SELECT = `SELECT m.id, m.user_name AS userName, m.body,
  (SELECT count(*) FROM chat_likes l WHERE l.message_id = m.id) AS likeCount
  FROM chat_messages m`;

const byId = (db: Database.Database, id: string) =>
  db.prepare(`${SELECT} WHERE m.id = ?`).get(id) as ChatMessage | undefined;

export const chatRoutes = [
  route('GET', '/live/messages', ({ ctx, query }) => {
    const { limit } = parseWith(MessagesQuerySchema, Object.fromEntries(query));
    // Newest first, so that LIMIT keeps the latest messages and not the oldest. rowid settles the
    // order of messages with the same timestamp.
    const newest = ctx.db
      .prepare(`${SELECT} ORDER BY m.created_at DESC, m.rowid DESC LIMIT ?`)
      .all(limit) as ChatMessage[];
    // The app treats the last entry as the newest.
    return ok(newest.reverse());
  }),
  route('POST', '/live/messages', async ({ ctx, user, body }) => {
    const sender = user();
    const message = await body(CreateChatMessageSchema);
    // An aggregate returns a row even when nothing matches, so a first-time sender gets at = null
    // and passes the check below.
    const last = ctx.db
      .prepare('SELECT max(created_at) AS at FROM chat_messages WHERE user_id = ?')
      .get(sender.id) as { at: string | null };
    // A message 4999 ms after the last one is refused, one after 5000 ms is taken. The body was
    // awaited before this check and nothing is awaited from here to the insert, so two posts at
    // once cannot both pass.
    if (last.at && Date.now() - Date.parse(last.at) < CHAT_INTERVAL_MS) fail(429, 'chatTooFast');
    const id = newId();
    ctx.db
      .prepare(
        'INSERT INTO chat_messages (id, user_id, user_name, body, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(id, sender.id, sender.displayName, message.body, isoNow());
    return created(byId(ctx.db, id));
  }),
  route('POST', '/live/messages/:id/like', ({ ctx, user, params }) => {
    const liker = user();
    if (!byId(ctx.db, params.id)) fail(404, 'chatMessageNotFound');
    // Removing comes first: if there was no like to remove, this tap adds one.
    const removed = ctx.db
      .prepare('DELETE FROM chat_likes WHERE message_id = ? AND user_id = ?')
      .run(params.id, liker.id);
    if (removed.changes === 0) {
      ctx.db
        .prepare('INSERT INTO chat_likes (message_id, user_id) VALUES (?, ?)')
        .run(params.id, liker.id);
    }
    return ok(byId(ctx.db, params.id));
  }),
];
