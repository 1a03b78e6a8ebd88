/*
 * Seeds an in-memory database twice and expects equal row counts in six tables after both runs. It
 * then checks the demo content itself: at least 60 published episodes, some unpublished ones, four
 * or more countries and some episodes with a village.
 */
import { openDatabase } from './db';
import { seedStation } from './seed';

/**
 * The query has to name its result n, because that is the column read here.
 */
const count = (db: ReturnType<typeof openDatabase>, sql: string) =>
  (db.prepare(sql).get() as { n: number }).n;

describe('seed', () => {
  it('fills a station once and changes nothing on a second run', async () => {
    const db = openDatabase(':memory:');
    await seedStation(db, 'pw-123456');
    const tables = [
      'users',
      'episodes',
      'comments',
      'calendar_events',
      'chat_messages',
      'editor_invites',
    ];
    // Counts stay equal just when each id is the same on both runs; one random id would add a row
    // and fail the comparison.
    const before = tables.map((table) => count(db, `SELECT count(*) AS n FROM ${table}`));
    await seedStation(db, 'pw-123456');
    expect(tables.map((table) => count(db, `SELECT count(*) AS n FROM ${table}`))).toEqual(before);

    expect(
      count(db, "SELECT count(*) AS n FROM episodes WHERE status = 'published'"),
    ).toBeGreaterThanOrEqual(60);
    expect(
      count(db, "SELECT count(*) AS n FROM episodes WHERE status <> 'published'"),
    ).toBeGreaterThan(0);
    expect(count(db, 'SELECT count(DISTINCT country) AS n FROM episodes')).toBeGreaterThanOrEqual(
      4,
    );
    expect(
      count(db, 'SELECT count(*) AS n FROM episodes WHERE village IS NOT NULL'),
    ).toBeGreaterThan(0);
    db.close();
  });
});
