/*
 * Opens the station's SQLite database and brings it to the shape the queries expect. Each open
 * sets the connection's options, registers the search function, creates whatever tables, indexes
 * and triggers are absent, recounts the rating totals and adds a late column if the file lacks it.
 * From then on the triggers keep the totals in step with each vote. The same folding code serves
 * SQL and TypeScript, so both sides of a search are compared in one form.
 */
import Database from 'better-sqlite3';

/**
 * Every statement here is skipped when its object already exists, so editing a table's columns
 * changes new databases only; a file already in use needs an ALTER TABLE, as `blobs.file` gets
 * below. The triggers work by differences: votes of 4 and 5 give stars 9, votes 2; changing the 4
 * to 2 gives 9 - 4 + 2 = 7, still 2 votes; deleting the 5 leaves 2 and 1. Change a vote with an
 * upsert, not INSERT OR REPLACE: SQLite by default runs no delete trigger for the row it replaces,
 * so the old stars would stay counted.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  display_name TEXT NOT NULL,
  role TEXT NOT NULL,
  locale TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  photo_blob_id TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  family_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  family_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS refresh_tokens_family ON refresh_tokens(family_id);
CREATE TABLE IF NOT EXISTS blobs (
  id TEXT PRIMARY KEY,
  owner_id TEXT,
  kind TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  data BLOB NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS shows (
  id TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  description TEXT,
  language TEXT NOT NULL,
  comments_premoderated INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS episodes (
  id TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  show_id TEXT REFERENCES shows(id),
  author_id TEXT NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  description TEXT,
  status TEXT NOT NULL,
  source TEXT NOT NULL,
  duration_sec REAL,
  country TEXT,
  city TEXT,
  village TEXT,
  participants TEXT NOT NULL,
  sources TEXT NOT NULL,
  image_keys TEXT NOT NULL,
  audio_key TEXT,
  seed_rating_sum INTEGER NOT NULL DEFAULT 0,
  seed_rating_count INTEGER NOT NULL DEFAULT 0,
  play_count INTEGER NOT NULL DEFAULT 0,
  published_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS episode_categories (
  episode_id TEXT NOT NULL REFERENCES episodes(id),
  category_id TEXT NOT NULL REFERENCES categories(id),
  PRIMARY KEY (episode_id, category_id)
);
CREATE TABLE IF NOT EXISTS ratings (
  user_id TEXT NOT NULL REFERENCES users(id),
  episode_id TEXT NOT NULL REFERENCES episodes(id),
  stars INTEGER NOT NULL,
  PRIMARY KEY (user_id, episode_id)
);
CREATE TABLE IF NOT EXISTS comments (
  id TEXT PRIMARY KEY,
  episode_id TEXT NOT NULL REFERENCES episodes(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  parent_id TEXT,
  body TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS calendar_events (
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT,
  all_day INTEGER NOT NULL,
  repeat TEXT NOT NULL,
  starts_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS speakers (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  role TEXT,
  photo_key TEXT
);
CREATE TABLE IF NOT EXISTS applause (
  user_id TEXT NOT NULL REFERENCES users(id),
  target_type TEXT NOT NULL,
  target_id TEXT NOT NULL,
  day TEXT NOT NULL,
  PRIMARY KEY (user_id, target_type, target_id, day)
);
CREATE TABLE IF NOT EXISTS chat_messages (
  id TEXT PRIMARY KEY,
  user_id TEXT,
  user_name TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS chat_likes (
  message_id TEXT NOT NULL REFERENCES chat_messages(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  PRIMARY KEY (message_id, user_id)
);
CREATE TABLE IF NOT EXISTS feedback (
  id TEXT PRIMARY KEY,
  user_id TEXT,
  client_key TEXT NOT NULL,
  kind TEXT NOT NULL,
  body TEXT NOT NULL,
  app_version TEXT,
  platform TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS editor_applications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  status TEXT NOT NULL,
  fields TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS editor_invites (
  id TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  country TEXT,
  city TEXT,
  village TEXT,
  note TEXT,
  expires_at TEXT NOT NULL,
  used_at TEXT,
  used_by TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_registrations (
  token TEXT PRIMARY KEY,
  platform TEXT NOT NULL,
  user_id TEXT,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  filename TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  declared_bytes INTEGER,
  sig_hash TEXT NOT NULL,
  blob_id TEXT,
  duration_sec REAL,
  completed_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS gap_clips (
  id TEXT PRIMARY KEY,
  call_id TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id),
  upload_id TEXT NOT NULL REFERENCES uploads(id),
  episode_id TEXT,
  started_at TEXT NOT NULL,
  ended_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS access_tokens_family ON access_tokens(family_id);
CREATE INDEX IF NOT EXISTS access_tokens_expiry ON access_tokens(expires_at);
CREATE INDEX IF NOT EXISTS refresh_tokens_expiry ON refresh_tokens(expires_at);
CREATE INDEX IF NOT EXISTS episodes_listing ON episodes(status, published_at);
CREATE INDEX IF NOT EXISTS episode_categories_category ON episode_categories(category_id, episode_id);
CREATE INDEX IF NOT EXISTS ratings_episode ON ratings(episode_id, stars);
CREATE INDEX IF NOT EXISTS comments_episode ON comments(episode_id, status, created_at);
CREATE INDEX IF NOT EXISTS chat_messages_time ON chat_messages(created_at);
CREATE INDEX IF NOT EXISTS chat_messages_user ON chat_messages(user_id, created_at);
CREATE INDEX IF NOT EXISTS applause_target ON applause(target_type, target_id, day);
CREATE INDEX IF NOT EXISTS feedback_client ON feedback(client_key, created_at);
CREATE INDEX IF NOT EXISTS uploads_user ON uploads(user_id);
CREATE INDEX IF NOT EXISTS gap_clips_episode ON gap_clips(episode_id, started_at);

-- Listings read an episode's votes from here, so no list runs an aggregate per row.
CREATE TABLE IF NOT EXISTS rating_totals (
  episode_id TEXT PRIMARY KEY REFERENCES episodes(id),
  stars INTEGER NOT NULL,
  votes INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS rating_added AFTER INSERT ON ratings BEGIN
  INSERT INTO rating_totals (episode_id, stars, votes) VALUES (new.episode_id, new.stars, 1)
  ON CONFLICT (episode_id) DO UPDATE SET stars = stars + new.stars, votes = votes + 1;
END;
CREATE TRIGGER IF NOT EXISTS rating_changed AFTER UPDATE OF stars ON ratings BEGIN
  UPDATE rating_totals SET stars = stars - old.stars + new.stars WHERE episode_id = new.episode_id;
END;
CREATE TRIGGER IF NOT EXISTS rating_removed AFTER DELETE ON ratings BEGIN
  UPDATE rating_totals SET stars = stars - old.stars, votes = votes - 1
  WHERE episode_id = old.episode_id;
END;
`;

// Recounted at every open: a database kept from before the triggers holds votes they never saw.
const REBUILD_TOTALS = `
DELETE FROM rating_totals;
INSERT INTO rating_totals (episode_id, stars, votes)
  SELECT episode_id, sum(stars), count(*) FROM ratings GROUP BY episode_id;
`;

/**
 * Tells whether a migration step is still due, since SQLite has no ADD COLUMN IF NOT EXISTS. An
 * unknown table gives no rows and so false.
 */
function hasColumn(db: Database.Database, table: string, column: string): boolean {
  return (db.pragma(`table_info(${table})`) as { name: string }[]).some((c) => c.name === column);
}

/** Case- and accent-insensitive form used by the library search. */
export function fold(text: string): string {
  // NFD splits an accented letter into its base and combining marks, and the marks are then
  // dropped: "Café" becomes "cafe". Letters with no such split, such as "ø", stay as they are. The
  // fixed locale keeps the result the same on every machine; Turkish rules would turn "I" into a
  // dotless "ı".
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('en');
}

/**
 * Told by the error's code, not its class: the native binding keeps the error class of the copy
 * of the library that opened a database first, which need not be this one (jest gives every
 * suite its own copy, and suites share a worker).
 */
export function isUniqueViolation(error: unknown): boolean {
  // Matches UNIQUE columns and indexes such as `users.email`. A duplicate primary key carries a
  // different code, SQLITE_CONSTRAINT_PRIMARYKEY, and gives false here.
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

/**
 * Safe to repeat on the same file, as each step either checks first or rebuilds from stored rows.
 * The order matters: the recount needs the tables from the schema, and the column check needs
 * `blobs` to exist.
 */
export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  // Write-ahead logging lets readers go on while another connection writes. A memory database has
  // no file to keep such a log beside, so it is left out.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection and not in the file, so it is set at every open; the
  // REFERENCES clauses are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  // Registered functions also belong to the connection: a statement that calls `fold` cannot be
  // prepared on one opened elsewhere without this. NULL and other non-text values give NULL, which
  // matches no search. Being deterministic, a call with constant input need not be repeated for
  // each row.
  db.function('fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? fold(value) : null,
  );
  // Creates the triggers along with the tables, so no vote written through this connection goes
  // uncounted.
  db.exec(SCHEMA);
  // `transaction` returns a function, hence the call at the end. Emptying and refilling commit
  // together: if the refill fails, the former totals come back instead of an empty table.
  db.transaction(() => db.exec(REBUILD_TOTALS))();
  // Uploaded files live on disk; `data` stays empty for them.
  if (!hasColumn(db, 'blobs', 'file')) db.exec('ALTER TABLE blobs ADD COLUMN file TEXT');
  return db;
}
