/*
 * Reads episodes from the database and shapes them for the API. The list and the single lookup
 * share one SELECT, which joins names and adds real votes to seeded ones, and one mapping from row
 * to item. Categories are fetched in a second query for all the ids at once, so a page costs the
 * same number of queries whatever its size. Nothing here writes.
 */
import type Database from 'better-sqlite3';

import type {
  Category,
  Episode,
  EpisodeImage,
  EpisodeListItem,
  EpisodeQuery,
  EpisodeStatus,
  Paginated,
} from '../service';
import { stableId } from './ids';

/**
 * A row exactly as the shared SELECT yields it. The casts on query results are not checked at run
 * time, so this type and that SELECT must change together.
 */
type EpisodeRow = {
  id: string;
  slug: string;
  show_id: string | null;
  show_title: string | null;
  author_id: string;
  author_name: string | null;
  title: string;
  description: string | null;
  status: EpisodeStatus;
  source: 'studio' | 'guest';
  duration_sec: number | null;
  country: string | null;
  city: string | null;
  village: string | null;
  /**
   * This and the next two hold JSON arrays of strings as text; malformed JSON makes the mapping
   * throw.
   */
  participants: string;
  sources: string;
  image_keys: string;
  audio_key: string | null;
  rating_sum: number;
  rating_count: number;
  play_count: number;
  published_at: string | null;
  created_at: string;
};

// Seeded ratings stand for listeners who are not accounts here; real votes add to them.
const SELECT = `
  SELECT e.*, s.title AS show_title, u.display_name AS author_name,
    e.seed_rating_sum + coalesce(t.stars, 0) AS rating_sum,
    e.seed_rating_count + coalesce(t.votes, 0) AS rating_count
  FROM episodes e
  LEFT JOIN rating_totals t ON t.episode_id = e.id
  LEFT JOIN shows s ON s.id = e.show_id
  LEFT JOIN users u ON u.id = e.author_id`;

/**
 * Each order ends in the id, so ties fall the same way on every page. For ratings, `rating_count =
 * 0` is 1 for unrated episodes and puts them last. The cast avoids whole-number division: 9 stars
 * from 2 votes rank as 4.5, not 4. Equal averages go to the one with more votes.
 */
const ORDER = {
  newest: 'ORDER BY e.published_at DESC, e.created_at DESC, e.id',
  rating:
    'ORDER BY rating_count = 0, CAST(rating_sum AS REAL) / max(rating_count, 1) DESC, rating_count DESC, e.id',
  plays: 'ORDER BY e.play_count DESC, e.published_at DESC, e.id',
} as const;

export const imageUrl = (apiUrl: string, key: string) => `${apiUrl}/media/images/${key}.png`;
export const toImage = (apiUrl: string, key: string): EpisodeImage => ({
  id: stableId(`image:${key}`),
  url: imageUrl(apiUrl, key),
});

/**
 * The ids travel as one JSON array in a single parameter, so the SQL text is the same for any
 * number of them. An episode without categories gets no entry, and callers fall back to an empty
 * list.
 */
function categoriesOf(db: Database.Database, ids: string[]): Map<string, Category[]> {
  const rows = db
    .prepare(
      `SELECT ec.episode_id, c.id, c.name, c.slug FROM episode_categories ec
       JOIN categories c ON c.id = ec.category_id
       WHERE ec.episode_id IN (SELECT value FROM json_each(?)) ORDER BY c.position`,
    )
    .all(JSON.stringify(ids)) as (Category & { episode_id: string })[];
  const byEpisode = new Map<string, Category[]>();
  for (const { episode_id, ...category } of rows) {
    byEpisode.set(episode_id, [...(byEpisode.get(episode_id) ?? []), category]);
  }
  return byEpisode;
}

/**
 * The average is rounded to two decimals: 13 stars from 3 votes give 4.33. With no votes it is
 * null, not 0.
 */
function toListItem(row: EpisodeRow, categories: Category[]): EpisodeListItem {
  return {
    id: row.id,
    title: row.title,
    slug: row.slug,
    showId: row.show_id,
    showTitle: row.show_title,
    status: row.status,
    source: row.source,
    durationSec: row.duration_sec,
    categories,
    country: row.country,
    city: row.city,
    village: row.village,
    participants: JSON.parse(row.participants) as string[],
    sources: JSON.parse(row.sources) as string[],
    ratingAvg:
      row.rating_count > 0 ? Math.round((row.rating_sum / row.rating_count) * 100) / 100 : null,
    editorScoreAvg: null,
    editorScoreCount: 0,
    ratingCount: row.rating_count,
    playCount: row.play_count,
    publishedAt: row.published_at,
    createdAt: row.created_at,
  };
}

export type EpisodeFilter = EpisodeQuery & { status: EpisodeStatus };

export function listEpisodes(
  db: Database.Database,
  query: EpisodeFilter,
): Paginated<EpisodeListItem> {
  // Only fixed fragments and the column names listed below enter the SQL text; the caller's values
  // are bound by name.
  const where = ['e.status = @status'];
  if (query.showId) where.push('e.show_id = @showId');
  if (query.categoryId) {
    where.push(
      'EXISTS (SELECT 1 FROM episode_categories ec WHERE ec.episode_id = e.id AND ec.category_id = @categoryId)',
    );
  }
  for (const place of ['country', 'city', 'village'] as const) {
    if (query[place]) where.push(`e.${place} = @${place}`);
  }
  // A blank search counts as none. `instr` looks for plain text, so "%" and "_" have no special
  // meaning as they would with LIKE.
  const q = query.q?.trim();
  if (q) {
    where.push(
      "instr(fold(e.title || ' ' || coalesce(e.description, '') || ' ' || e.participants), fold(@q)) > 0",
    );
  }
  // Pages count from 1: page 3 of 20 skips 40 rows.
  const params = { ...query, q, limit: query.pageSize, offset: (query.page - 1) * query.pageSize };
  const clause = `WHERE ${where.join(' AND ')}`;
  const rows = db
    .prepare(`${SELECT} ${clause} ${ORDER[query.sort ?? 'newest']} LIMIT @limit OFFSET @offset`)
    .all(params) as EpisodeRow[];
  // Counts all matches, not just this page. The conditions name only columns of `e`, so the joins
  // can be left out.
  const { total } = db
    .prepare(`SELECT count(*) AS total FROM episodes e ${clause}`)
    .get(params) as {
    total: number;
  };
  const categories = categoriesOf(
    db,
    rows.map((r) => r.id),
  );
  return {
    items: rows.map((row) => toListItem(row, categories.get(row.id) ?? [])),
    page: query.page,
    pageSize: query.pageSize,
    total,
  };
}

/**
 * Looks up by id alone, whatever the status; a caller that must hide unpublished episodes has to
 * check `status` itself.
 */
export function getEpisode(db: Database.Database, id: string, apiUrl: string): Episode | undefined {
  const row = db.prepare(`${SELECT} WHERE e.id = ?`).get(id) as EpisodeRow | undefined;
  if (!row) return undefined;
  return {
    ...toListItem(row, categoriesOf(db, [id]).get(id) ?? []),
    description: row.description,
    authorId: row.author_id,
    authorName: row.author_name,
    audioUrl: row.audio_key ? `${apiUrl}/media/audio/${row.audio_key}.mp3` : null,
    images: (JSON.parse(row.image_keys) as string[]).map((key) => toImage(apiUrl, key)),
  };
}

/** Published episodes in a fixed order, for the clock-driven programme. */
export function publishedIds(db: Database.Database): string[] {
  // Slugs are unique, so the order has no ties and stays the same while the published set does.
  return (
    db.prepare("SELECT id FROM episodes WHERE status = 'published' ORDER BY slug").all() as {
      id: string;
    }[]
  ).map((r) => r.id);
}
