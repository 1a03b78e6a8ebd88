/**
 * Times the library's two heavy reads on a station that holds many votes:
 * `npx tsx station/loadProbe.ts [ratings] [requests]`. Prints p50 and p99 over loopback.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import { isoNow, newId } from './ids';
import { seedStation } from './seed';
import { startStation } from './server';

/**
 * Expects `sorted` in ascending order. With 500 samples, q 0.5 picks index 250 and q 0.99 index
 * 495; the cap keeps q 1 on the last element. An empty list gives undefined.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** Votes of as many listeners, each rating a few episodes, written straight to the database. */
async function fillRatings(file: string, ratings: number): Promise<void> {
  const db = openDatabase(file);
  await seedStation(db, 'probe-passwort');
  const episodes = (
    db.prepare("SELECT id FROM episodes WHERE status = 'published'").all() as { id: string }[]
  ).map((e) => e.id);
  // A listener never gets more ratings than there are published episodes, so the consecutive picks
  // below cannot name the same episode twice for one listener.
  const perUser = Math.min(10, episodes.length);
  const addUser = db.prepare(
    `INSERT INTO users (id, email, display_name, role, locale, password_hash, created_at)
     VALUES (?, ?, ?, 'listener', 'kmr', 'none', ?)`,
  );
  const rate = db.prepare('INSERT INTO ratings (user_id, episode_id, stars) VALUES (?, ?, ?)');
  // One transaction around all the inserts spares a commit for each row, which would dominate the
  // set-up time at tens of thousands of ratings.
  db.transaction(() => {
    // With ten ratings per listener and 25 wanted, listeners 0 and 1 write ten each and listener 2
    // stops after five.
    for (let n = 0; n * perUser < ratings; n += 1) {
      const user = newId();
      addUser.run(user, `probe${n}@example.org`, `Probe ${n}`, isoNow());
      for (let i = 0; i < perUser && n * perUser + i < ratings; i += 1) {
        // Each listener starts seven episodes further on, wrapping at the end, and stars run from
        // 1 to 5: n 3 and i 4 give 1 + 7 % 5 = 3.
        rate.run(user, episodes[(n * 7 + i) % episodes.length], 1 + ((n + i) % 5));
      }
    }
  })();
  db.close();
}

/**
 * Requests run one after another, so no figure includes waiting behind another request of the
 * probe. Reading the body counts towards the time, and a failed answer aborts the run.
 */
async function time(url: string, requests: number): Promise<{ p50: number; p99: number }> {
  const took: number[] = [];
  for (let i = 0; i < requests; i += 1) {
    const started = performance.now();
    const res = await fetch(url);
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`${url} answered ${res.status}`);
    took.push(performance.now() - started);
  }
  took.sort((a, b) => a - b);
  return { p50: quantile(took, 0.5), p99: quantile(took, 0.99) };
}

async function main(ratings: number, requests: number): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'station-load-'));
  try {
    await fillRatings(path.join(dataDir, 'station.db'), ratings);
    const station = await startStation({ dataDir, port: 0, streamPort: 0, adminKey: 'probe' });
    try {
      for (const [name, query] of [
        ['episode list', ''],
        ['sort=rating', '&sort=rating'],
      ]) {
        const url = `${station.apiUrl}/episodes?pageSize=50${query}`;
        // Twenty requests whose times are thrown away, so first-use costs stay out of the printed
        // figures.
        await time(url, 20);
        const { p50, p99 } = await time(url, requests);
        console.log(`${name}: p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms`);
      }
    } finally {
      await station.close();
    }
  } finally {
    // Runs after the inner `finally` has closed the station, and also when filling or starting
    // failed, so no run leaves its temporary directory behind.
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const [ratings = '26400', requests = '500'] = process.argv.slice(2);
console.log(`${ratings} ratings, ${requests} requests per read`);
main(Number(ratings), Number(requests)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
