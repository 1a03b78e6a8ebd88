/*
 * Fetches the speakers for a list of keys in one query and returns them in the order of those
 * keys, with photo keys turned into URLs.
 */
import type Database from 'better-sqlite3';

import { imageUrl } from './episodeStore';
import { speakerId } from './seed';

export type Speaker = { id: string; name: string; role: string | null; photoUrl: string | null };

type SpeakerRow = { id: string; name: string; role: string | null; photo_key: string | null };

/** The people the programme puts on air, as stored: some have no portrait. */
export function speakersByKey(db: Database.Database, apiUrl: string, keys: string[]): Speaker[] {
  // The ids travel as one JSON array in a single parameter, so the statement stays the same for
  // any number of keys.
  const rows = db
    .prepare('SELECT * FROM speakers WHERE id IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(keys.map(speakerId))) as SpeakerRow[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  // The query promises no order, hence the walk over the keys. A key without a row is left out,
  // and a repeated key yields its speaker again.
  return keys.flatMap((key) => {
    const row = byId.get(speakerId(key));
    if (!row) return [];
    return [
      {
        id: row.id,
        name: row.name,
        role: row.role,
        photoUrl: row.photo_key ? imageUrl(apiUrl, row.photo_key) : null,
      },
    ];
  });
}
