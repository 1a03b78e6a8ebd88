/*
 * Lists the shows by title and returns single ones by id. Both routes pass the raw row through
 * toShow, which renames the columns, builds the cover address from the slug and looks up the
 * categories.
 */
import type Database from 'better-sqlite3';

import type { Category, Show } from '../../service';
import { imageUrl } from '../episodeStore';
import { fail } from '../http';
import { ok, route } from '../router';

type ShowRow = {
  id: string;
  slug: string;
  title: string;
  description: string | null;
  language: Show['language'];
  /**
   * Stored as 1 or 0, since SQLite has no boolean type; toShow compares it with 1.
   */
  comments_premoderated: number;
  created_at: string;
};

// A show's categories are those of its published episodes.
const CATEGORIES = `SELECT c.id, c.name, c.slug FROM categories c
  WHERE EXISTS (SELECT 1 FROM episode_categories ec JOIN episodes e ON e.id = ec.episode_id
    WHERE ec.category_id = c.id AND e.show_id = ? AND e.status = 'published')
  ORDER BY c.position`;

/**
 * Runs the category query once per show, so a list of six shows takes seven queries. EXISTS
 * returns a category once, however many published episodes share it, and a show without published
 * episodes gets an empty list.
 */
function toShow(db: Database.Database, apiUrl: string, row: ShowRow): Show {
  return {
    id: row.id,
    title: row.title,
    slug: row.slug,
    description: row.description,
    coverUrl: imageUrl(apiUrl, `cover-${row.slug}`),
    language: row.language,
    commentsPremoderated: row.comments_premoderated === 1,
    playlistId: null,
    categories: db.prepare(CATEGORIES).all(row.id) as Category[],
    createdAt: row.created_at,
  };
}

export const showRoutes = [
  route('GET', '/shows', ({ ctx }) => {
    const rows = ctx.db.prepare('SELECT * FROM shows ORDER BY title').all() as ShowRow[];
    return ok(rows.map((row) => toShow(ctx.db, ctx.config.apiUrl, row)));
  }),
  route('GET', '/shows/:id', ({ ctx, params }) => {
    const row = ctx.db.prepare('SELECT * FROM shows WHERE id = ?').get(params.id) as
      ShowRow | undefined;
    // The right side of ?? runs just for a missing row, so toShow is not entered without one.
    return ok(toShow(ctx.db, ctx.config.apiUrl, row ?? fail(404, 'showNotFound')));
  }),
];
