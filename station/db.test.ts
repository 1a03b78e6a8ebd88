/*
 * Checks that opening a database rebuilds its rating totals from the stored votes. The test seeds
 * a file, drops the insert trigger and the totals table, adds a vote by hand and closes. The
 * second open must recreate what was dropped and count that vote.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import { getEpisode } from './episodeStore';
import { seedStation } from './seed';

describe('a database kept from before the rating totals', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'station-db-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('counts the votes it already holds when opened again', async () => {
    const file = path.join(dir, 'station.db');
    const db = openDatabase(file);
    await seedStation(db, 'demo-passwort');
    const { id } = db.prepare("SELECT id FROM episodes WHERE status = 'published'").get() as {
      id: string;
    };
    const before = getEpisode(db, id, 'http://station')!;
    // As an older station left it: votes stored, no totals kept beside them.
    db.exec('DROP TRIGGER rating_added; DROP TABLE rating_totals');
    const user = db.prepare('SELECT id FROM users LIMIT 1').get() as { id: string };
    // With the insert trigger gone, this vote reaches the ratings table alone, so only the recount
    // at the next open can find it.
    db.prepare('INSERT INTO ratings (user_id, episode_id, stars) VALUES (?, ?, 5)').run(
      user.id,
      id,
    );
    db.close();

    const reopened = openDatabase(file);
    expect(getEpisode(reopened, id, 'http://station')).toMatchObject({
      ratingCount: before.ratingCount + 1,
    });
    reopened.close();
  });
});
