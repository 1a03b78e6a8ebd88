/**
 * Runs the browser journeys in e2e/journeys/ against a fresh in-memory station and the
 * web build of the app: `npx tsx e2e/run.ts [journey-file-name …]`.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { startHarness, type Journey } from './harness';

const JOURNEYS = path.join(__dirname, 'journeys');

/**
 * Turns the requested names, with or without `.ts`, into loaded journeys. They come back in
 * file-name order, not in the order asked for, and a name given twice still yields one journey
 * because the folder's list is what gets filtered.
 */
async function loadJourneys(only: string[]): Promise<{ slug: string; journey: Journey }[]> {
  const files = readdirSync(JOURNEYS)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  const slugs = files.map((f) => f.replace(/\.ts$/, ''));
  // One unknown name rejects the whole run before the station starts, so a typo cannot pass as a
  // shorter run.
  const unknown = only.filter((name) => !slugs.includes(name.replace(/\.ts$/, '')));
  if (unknown.length > 0) throw new Error(`No such journey: ${unknown.join(', ')}`);
  const wanted = only.length
    ? slugs.filter((s) => only.some((o) => o.replace(/\.ts$/, '') === s))
    : slugs;
  return Promise.all(
    wanted.map(async (slug) => {
      const mod = (await import(path.join(JOURNEYS, `${slug}.ts`))) as Partial<Journey>;
      // The cast above proves nothing at run time, so the exports are checked here.
      if (typeof mod.name !== 'string' || typeof mod.run !== 'function') {
        throw new Error(`e2e/journeys/${slug}.ts must export a name and a run function`);
      }
      return { slug, journey: { name: mod.name, run: mod.run } };
    }),
  );
}

async function main(): Promise<number> {
  const journeys = await loadJourneys(process.argv.slice(2));
  let harness;
  try {
    // When the start fails, the selected journeys count as failed and there is no harness to
    // close.
    harness = await startHarness((line) => console.log(`  ${line}`));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.log(`0 passed, ${journeys.length} failed`);
    return 1;
  }
  let passed = 0;
  let failed = 0;
  const watched = { secrets: 0, consoleLines: 0, urls: 0, storageEntries: 0, leaks: 0 };
  try {
    // Journeys run one after another on the same harness, and a failed one does not stop the rest.
    for (const { slug, journey } of journeys) {
      const result = await harness.runJourney(journey, slug);
      if (result.secrets) {
        watched.secrets += result.secrets.secrets;
        watched.consoleLines += result.secrets.consoleLines;
        watched.urls += result.secrets.urls;
        watched.storageEntries += result.secrets.storageEntries;
        watched.leaks += result.secrets.leaks.length;
      }
      if (result.ok) {
        passed += 1;
        console.log(`✓ ${slug}: ${result.name}`);
      } else {
        failed += 1;
        console.log(`✗ ${slug}: ${result.name}\n${indent(result.error ?? '')}`);
        console.log(`  screenshots and console: ${path.relative(process.cwd(), result.dir)}/`);
      }
    }
  } finally {
    // Also reached when runJourney throws; the error then goes on to the handler at the bottom.
    await harness.close();
  }
  console.log(
    `secret watch: ${watched.secrets} secrets learned; ${watched.consoleLines} console lines, ` +
      `${watched.urls} URLs, ${watched.storageEntries} storage entries checked; ${watched.leaks} leaks`,
  );
  console.log(`${passed} passed, ${failed} failed`);
  // A run that passed nothing exits with 1, even at 0 failed.
  return failed === 0 && passed > 0 ? 0 : 1;
}

const indent = (text: string) =>
  text
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');

// The explicit exit ends the process even if something still holds the event loop open.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
