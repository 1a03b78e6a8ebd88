/*
 * Counts applause for the show and the speakers on air, and lets a signed-in listener give it or
 * take it back. A row in the applause table stands for one user, one target and one UTC day, so
 * counts start again at zero at midnight UTC without any clean-up. Both routes answer with
 * applauseState, which builds its entries through target.
 */
import type Database from 'better-sqlite3';

import { type ApplauseState, type ApplauseTarget, type PublicUser } from '../../service';
import { fail } from '../http';
import { blockAt, segmentAt } from '../programme';
import { ApplauseLikeRequest } from '../requests';
import { ok, route } from '../router';
import { showId } from '../seed';
import { speakersByKey } from '../speakers';

/** Applause counts per calendar day (UTC); a second tap on the same day takes it back. */
const today = (time: number) => new Date(time).toISOString().slice(0, 10);

/**
 * Adds the day's figures to the given base: the count over all users, and whether this user is
 * among them. Without a user likedToday is false and the second query is not run.
 */
function target(
  db: Database.Database,
  user: PublicUser | null,
  day: string,
  base: Omit<ApplauseTarget, 'likedToday' | 'likesToday'>,
): ApplauseTarget {
  const { count } = db
    .prepare(
      'SELECT count(*) AS count FROM applause WHERE target_type = ? AND target_id = ? AND day = ?',
    )
    .get(base.targetType, base.targetId, day) as { count: number };
  const liked =
    user !== null &&
    db
      .prepare(
        'SELECT 1 FROM applause WHERE user_id = ? AND target_type = ? AND target_id = ? AND day = ?',
      )
      .get(user.id, base.targetType, base.targetId, day) !== undefined;
  return { ...base, likedToday: liked, likesToday: count };
}

/**
 * The one time value picks the day, the show and the speakers, so the parts of an answer belong to
 * the same moment.
 */
export function applauseState(
  db: Database.Database,
  apiUrl: string,
  user: PublicUser | null,
  time: number,
) {
  const day = today(time);
  const { show } = blockAt(time);
  // role and photoUrl are left out of a speaker entry when they are empty, instead of being sent
  // as empty values.
  const state: ApplauseState = {
    show: target(db, user, day, {
      targetType: 'show',
      targetId: showId(show.slug),
      name: show.title,
    }),
    speakers: speakersByKey(
      db,
      apiUrl,
      segmentAt(time).speakers.map((s) => s.key),
    ).map((s) =>
      target(db, user, day, {
        targetType: 'speaker',
        targetId: s.id,
        name: s.name,
        ...(s.role ? { role: s.role } : {}),
        ...(s.photoUrl ? { photoUrl: s.photoUrl } : {}),
      }),
    ),
  };
  return state;
}

export const applauseRoutes = [
  route('GET', '/live/applause', ({ ctx, optionalUser }) =>
    ok(applauseState(ctx.db, ctx.config.apiUrl, optionalUser(), Date.now())),
  ),
  route('POST', '/live/applause', async ({ ctx, user, body }) => {
    // Comes before the body is read, so a request without a signed-in user is refused first.
    const listener = user();
    const { targetType, targetId } = await body(ApplauseLikeRequest);
    const { db } = ctx;
    if (targetType === 'show') {
      if (!db.prepare('SELECT 1 FROM shows WHERE id = ?').get(targetId)) fail(404, 'showNotFound');
    } else if (targetType === 'speaker') {
      if (!db.prepare('SELECT 1 FROM speakers WHERE id = ?').get(targetId))
        fail(404, 'speakerUnknown');
    } else {
      fail(400, 'validation', [{ path: ['targetType'], message: 'show or speaker' }]);
    }
    // Read once for both the key and the answer. With two readings, a tap just before midnight UTC
    // could be stored under one day and reported for the next.
    const now = Date.now();
    const key = [listener.id, targetType, targetId, today(now)];
    // The delete doubles as the test for an earlier tap. On the first tap it removes nothing and
    // the row is inserted; on the second it removes that row and the insert is skipped. Nothing is
    // awaited in between, so another request in this process cannot slip in.
    const removed = db
      .prepare(
        'DELETE FROM applause WHERE user_id = ? AND target_type = ? AND target_id = ? AND day = ?',
      )
      .run(...key);
    if (removed.changes === 0) {
      db.prepare(
        'INSERT INTO applause (user_id, target_type, target_id, day) VALUES (?, ?, ?, ?)',
      ).run(...key);
    }
    // Describes what is on air now, so applause for a different show is stored but does not appear
    // in this answer.
    return ok(applauseState(db, ctx.config.apiUrl, listener, now));
  }),
];
