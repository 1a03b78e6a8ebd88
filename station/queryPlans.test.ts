/*
 * Checks that the station's everyday calls do not walk through tables that grow with use. The
 * database library's `prepare` is wrapped for the whole file, so each statement run through `get`,
 * `all` or `run` lands in `ran`. The test drives the API as a listener would, then asks SQLite for
 * the plan of each recorded statement and expects no scans of the listed tables.
 */
import Database from 'better-sqlite3';

import { setUpTestStation } from './testStation';

// Tables that grow with every listener; a full scan of one blocks the station as it grows.
const GROWING = [
  'ratings',
  'comments',
  'chat_messages',
  'chat_likes',
  'feedback',
  'applause',
  'access_tokens',
  'refresh_tokens',
  'uploads',
  'gap_clips',
];

type Ran = { db: Database.Database; sql: string; args: unknown[] };
const ran: Ran[] = [];

// Every statement the station runs is recorded with its arguments, to ask SQLite for its plan.
const prepare = Database.prototype.prepare;
// Hooks run in the order they are registered, so this one must stay above `setUpTestStation()`:
// statements prepared before the patch would go unrecorded.
beforeAll(() => {
  Database.prototype.prepare = function (this: Database.Database, sql: string) {
    const statement = prepare.call(this, sql);
    const db = this;
    for (const method of ['get', 'all', 'run'] as const) {
      // Bound before the wrapper replaces the method on the statement; looking it up later would
      // make the wrapper call itself.
      const original = statement[method].bind(statement) as (...args: unknown[]) => unknown;
      Object.assign(statement, {
        [method]: (...args: unknown[]) => {
          ran.push({ db, sql, args });
          return original(...args);
        },
      });
    }
    return statement;
  } as typeof prepare;
});
afterAll(() => {
  Database.prototype.prepare = prepare;
});

const t = setUpTestStation();

function scansOfGrowingTables({ db, sql, args }: Ran): string[] {
  // Goes through the saved `prepare`, so the plan queries do not end up in `ran` themselves.
  const explain = prepare.call(db, `EXPLAIN QUERY PLAN ${sql}`);
  const plan = (explain.all.bind(explain) as (...a: unknown[]) => { detail: string }[])(...args);
  // A plan row such as "SCAN ratings" counts even when it walks a whole index, while "SEARCH
  // ratings" passes. The word boundary keeps a table with a longer name from matching.
  return plan
    .map((row) => row.detail)
    .filter((detail) => GROWING.some((table) => new RegExp(`^SCAN ${table}\\b`).test(detail)));
}

describe('query plans', () => {
  it('reaches every table that grows with use through an index', async () => {
    const { api, user } = await t.register('Plan Guhdar');
    const { items } = await api.episodes.list({ sort: 'rating' });
    const episode = items[0];
    await api.episodes.rate(episode.id, 4);
    await api.episodes.list({ sort: 'newest' });
    await api.episodes.list({ sort: 'plays', q: 'dengê' });
    await api.episodes.get(episode.id);
    await api.comments.create(episode.id, { body: 'Spas ji bo vê bernameyê' });
    await api.comments.list(episode.id);
    await api.chat.send({ body: 'Silav!' });
    const messages = await api.chat.recent(30);
    await api.chat.like(messages[messages.length - 1].id);
    await api.feedback.send({
      kind: 'idee',
      body: 'Mehr Musik am Abend',
      appVersion: '1.0.0',
      platform: 'android',
    });
    const applause = await api.applause.state();
    await api.applause.give(applause.show);
    await api.shows.list();
    await t.signIn(user.email);
    // Guards against an empty pass: if the patch recorded nothing, the list of scans would be
    // empty too.
    expect(ran.length).toBeGreaterThan(20);

    const scans = ran.flatMap((statement) =>
      scansOfGrowingTables(statement).map((detail) => `${detail} in: ${statement.sql.trim()}`),
    );
    expect(scans).toEqual([]);
  });
});
