/*
 * Serves categories, locations and episodes, and records ratings and plays. Routes that concern a
 * single episode go through visibleEpisode, which either returns it or ends the request with 404.
 * The list has a stricter rule of its own: anything but published episodes is for staff.
 */
import type Database from 'better-sqlite3';

import {
  EpisodeQuerySchema,
  LocationsSchema,
  RateEpisodeSchema,
  type PublicUser,
} from '../../service';
import { getEpisode, listEpisodes } from '../episodeStore';
import { fail, parseWith } from '../http';
import { ok, route, type RouteInput } from '../router';
import { isStaff } from '../users';

/** Unpublished episodes are only for the studio and their author. */
export function visibleEpisode({ ctx, params, optionalUser }: RouteInput, viewer = optionalUser()) {
  // Callers that already know the user pass it as viewer; otherwise the default asks optionalUser.
  const episode = getEpisode(ctx.db, params.id, ctx.config.apiUrl);
  const mayView = (user: PublicUser | null) => isStaff(user) || user?.id === episode?.authorId;
  // The missing episode must be tested first: without one, mayView would compare undefined with
  // undefined for an anonymous viewer and say yes. A hidden episode gets the same 404 as an absent
  // one, so the answer does not reveal that it exists.
  if (!episode || (episode.status !== 'published' && !mayView(viewer)))
    fail(404, 'episodeNotFound');
  return episode;
}

/**
 * A placeholder cannot stand for a column name, so it is written into the SQL text; the type
 * limits it to three fixed names.
 */
function distinct(db: Database.Database, column: 'country' | 'city' | 'village'): string[] {
  const rows = db
    .prepare(
      `SELECT DISTINCT ${column} AS value FROM episodes
       WHERE status = 'published' AND ${column} IS NOT NULL AND ${column} <> '' ORDER BY ${column}`,
    )
    .all() as { value: string }[];
  return rows.map((r) => r.value);
}

export const episodeRoutes = [
  route('GET', '/categories', ({ ctx }) =>
    ok(ctx.db.prepare('SELECT id, name, slug FROM categories ORDER BY position').all()),
  ),
  route('GET', '/locations', ({ ctx }) =>
    ok(
      LocationsSchema.parse({
        countries: distinct(ctx.db, 'country'),
        cities: distinct(ctx.db, 'city'),
        villages: distinct(ctx.db, 'village'),
      }),
    ),
  ),
  route('GET', '/episodes', ({ ctx, query, optionalUser }) => {
    const filter = parseWith(EpisodeQuerySchema, Object.fromEntries(query));
    const status = filter.status ?? 'published';
    // Authors who are not staff get 403 here even for their own unpublished episodes, which they
    // can still open one by one.
    if (status !== 'published' && !isStaff(optionalUser())) fail(403, 'forbidden');
    return ok(listEpisodes(ctx.db, { ...filter, status }));
  }),
  route('GET', '/episodes/:id', (input) => ok(visibleEpisode(input))),
  route('POST', '/episodes/:id/rate', async (input) => {
    const user = input.user();
    const episode = visibleEpisode(input, user);
    const { stars } = await input.body(RateEpisodeSchema);
    // One row per user and episode: three stars followed by five leaves a single rating of five.
    input.ctx.db
      .prepare(
        `INSERT INTO ratings (user_id, episode_id, stars) VALUES (?, ?, ?)
         ON CONFLICT (user_id, episode_id) DO UPDATE SET stars = excluded.stars`,
      )
      .run(user.id, episode.id, stars);
    // Fetched again after the write, since the copy above dates from before it.
    return ok(visibleEpisode(input, user));
  }),
  route('POST', '/episodes/:id/play', (input) => {
    const episode = visibleEpisode(input);
    input.ctx.db
      .prepare('UPDATE episodes SET play_count = play_count + 1 WHERE id = ?')
      .run(episode.id);
    // episode was read before the update, so one is added: a stored 41 is now 42, and 42 is
    // returned.
    return ok({ playCount: episode.playCount + 1 });
  }),
];
