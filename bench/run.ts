/**
 * The benchmark run: `npm run bench` (full) or `npm run bench -- --quick`.
 * Builds what it measures, measures it side by side with references taken in the same run,
 * prints one table against bench/budgets.json and writes the figures to .bench/results.json.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { serveStatic } from '../e2e/staticServer';
import { createAdminClient } from '../station/adminClient';
import { startStation } from '../station/server';
import { formatTable, judgeAll, loadBudgets, type Figure } from './budgets';
import { launchBrowser } from './browser';
import { BENCH_DIR, bundleFiles, exportBundle, ROOT } from './build';
import { measureAndroidStart } from './measures/androidStart';
import { measureColdStart } from './measures/coldStart';
import { measureApiOverhead } from './measures/apiOverhead';
import { measureBundle } from './measures/bundle';
import { measureLibraryTyping } from './measures/libraryTyping';
import { measureLiveAtRest, measureStillCommits } from './measures/liveAtRest';
import { measureMemory } from './measures/memory';
import { measureStartupModules } from './measures/startupModules';
import { measureTimers } from './measures/timers';
import { readDefinitionSources } from './moduleMap';
import { writeReferenceApp } from './referenceApp';
import { settingsFor } from './settings';

type Closable = { close(): Promise<void> };

/**
 * Matched against the part of a figure's id before the first dot. A prefix that is not listed gets
 * index -1 and sorts ahead of the rest.
 */
const ORDER = [
  'cold',
  'startup',
  'bundle',
  'android',
  'rest',
  'library',
  'memory',
  'timers',
  'api',
];

/**
 * Resolves to the exit code, 0 when no figure missed its budget and 1 otherwise. Errors outside a
 * step reject instead, after the cleanup has run.
 */
async function main(): Promise<number> {
  const settings = settingsFor(process.argv.slice(2));
  // Filled as each part comes up, so a failure halfway through closes just what was started.
  const started: Closable[] = [];
  const log = (line: string) => console.log(`› ${line}`);
  const t0 = Date.now();
  try {
    // A new key for each run, shared by the station and the admin client: 18 random bytes make 24
    // base64url characters.
    const adminKey = randomBytes(18).toString('base64url');
    const build = path.join(BENCH_DIR, 'build');
    const portsFile = path.join(build, 'ports.json');
    // A reused build has the last run's endpoints baked in, so the station takes those ports.
    const ports = settings.reuse
      ? (JSON.parse(readFileSync(portsFile, 'utf8')) as { port: number; streamPort: number })
      : { port: 0, streamPort: 0 };
    // The station has to be up before the export, since its addresses go into the web bundle.
    const station = await startStation({ memory: true, ...ports, adminKey });
    started.push(station);
    const admin = createAdminClient({ apiUrl: station.apiUrl, adminKey });
    log(`station at ${station.apiUrl}`);

    const webDir = path.join(build, 'web');
    const referenceDir = path.join(build, 'reference');
    const referenceAndroidDir = path.join(build, 'reference-android');
    const androidDir = path.join(build, 'android');
    const androidJsDir = path.join(build, 'android-js');
    const endpoints = {
      RADIO_API_URL: station.apiUrl,
      RADIO_STREAM_URL: station.streamUrl,
      RADIO_STREAM_URL_LOW: station.streamUrlLow,
    };
    if (!settings.reuse) {
      log('exporting the web and Android bundles and the reference app…');
      // Two of the five exports below read this folder, so it is written before they start. The
      // exports run at once, each into a folder of its own, and the first failure ends the run.
      const referenceApp = writeReferenceApp(path.join(BENCH_DIR, 'reference'));
      await Promise.all([
        exportBundle({ platform: 'web', projectDir: ROOT, outDir: webDir, env: endpoints }),
        exportBundle({ platform: 'web', projectDir: referenceApp, outDir: referenceDir }),
        exportBundle({ platform: 'android', projectDir: ROOT, outDir: androidDir }),
        exportBundle({
          platform: 'android',
          projectDir: ROOT,
          outDir: androidJsDir,
          javascript: true,
        }),
        exportBundle({
          platform: 'android',
          projectDir: referenceApp,
          outDir: referenceAndroidDir,
        }),
      ]);
      // An address ending in `:8123` gives 8123. A URL on its scheme's default port has an empty
      // `port`, which becomes 0.
      const port = (url: string) => Number(new URL(url).port);
      // Saved only once every export has succeeded, so the ports on disk are replaced together
      // with a finished build. A later reuse run reads them before it starts the station.
      writeFileSync(
        portsFile,
        JSON.stringify({ port: port(station.apiUrl), streamPort: port(station.streamUrl) }),
      );
      log(`built in ${Math.round((Date.now() - t0) / 1000)} s`);
    }

    // Compressed as a real server sends them: the phone-like link is slowed by bytes sent.
    const web = await serveStatic(webDir, 0, { gzip: true });
    started.push(web);
    const reference = await serveStatic(referenceDir, 0, { gzip: true });
    started.push(reference);
    const browser = await launchBrowser();
    started.push(browser);

    // Asks the station on each call, so a measure compares against the title at that moment and
    // not one read at startup.
    const nowPlayingTitle = async () => {
      const res = await fetch(`${station.apiUrl}/live/now-playing`);
      return ((await res.json()) as { title: string }).title;
    };

    const figures: Figure[] = [];
    // Runs one measure and collects its figures, or skips it when `settings.only` is set without
    // its name. An error becomes a `<name>.failed` figure with the value NaN, so the remaining
    // measures still run and the table shows what went wrong.
    const step = async (name: string, run: () => Promise<Figure[]>) => {
      if (settings.only && !settings.only.includes(name)) return;
      const begun = Date.now();
      log(`${name}…`);
      try {
        figures.push(...(await run()));
      } catch (error) {
        figures.push({
          id: `${name}.failed`,
          value: Number.NaN,
          unit: '',
          note: error instanceof Error ? error.message.split('\n')[0] : String(error),
        });
      } finally {
        // Runs after success and failure alike, so faults set during one step do not carry into
        // the next. A failed reset is ignored.
        await admin.resetFaults().catch(() => undefined);
      }
      log(`${name} took ${Math.round((Date.now() - begun) / 1000)} s`);
    };

    // Both profiles go by the name `cold`, so selecting it runs both, one after the other.
    for (const profile of ['loopback', 'phone'] as const) {
      await step('cold', () =>
        measureColdStart(
          browser,
          web.url,
          reference.url,
          nowPlayingTitle,
          settings.coldLoads,
          profile,
        ),
      );
    }

    const webBundle = bundleFiles(webDir, 'web');
    // Keyed by bare file name because that is what the module probe records from a script's
    // address. This is read outside any step, so an unreadable map ends the whole run.
    const sourcesByFile = new Map(
      webBundle.files.map((file) => [
        path.basename(file),
        readDefinitionSources(file, `${file}.map`),
      ]),
    );
    const startNames = webBundle.startFiles.map((file) => path.basename(file));
    await step('startup', () => measureStartupModules(browser, web.url, sourcesByFile, startNames));

    // Nothing below times the machine's speed, so the soak runs beside the other measures.
    await Promise.all([
      step('memory', () => measureMemory(browser, web.url, settings.soakMs)),
      (async () => {
        // These steps wait for one another; only the memory soak overlaps them. The bundle files
        // are listed inside the callback, so an error there counts as a failed figure.
        await step('bundle', async () =>
          measureBundle({
            web: { ...webBundle, sourcesByFile },
            android: bundleFiles(androidDir, 'android'),
            reference: {
              web: bundleFiles(referenceDir, 'web'),
              android: bundleFiles(referenceAndroidDir, 'android'),
            },
          }),
        );
        await step('android', async () =>
          measureAndroidStart(bundleFiles(androidJsDir, 'android').files[0]),
        );
        await step('api', () => measureApiOverhead(station.apiUrl, settings.apiCalls));
        await step('library', () =>
          measureLibraryTyping(browser, web.url, station.apiUrl, settings.typingRounds),
        );
        await step('rest', () =>
          measureLiveAtRest(browser, web.url, settings.focusWindowMs, settings.modalWindowMs),
        );
        // Selected by its own name, `still`, so choosing `rest` alone leaves it out.
        await step('still', () => measureStillCommits(browser, web.url, settings.stillWindowMs));
        await step('timers', () => measureTimers(browser, web.url));
      })(),
    ]);
    // One order for the table, whatever finished first.
    figures.sort((a, b) => ORDER.indexOf(a.id.split('.')[0]) - ORDER.indexOf(b.id.split('.')[0]));

    const rows = judgeAll(figures, loadBudgets());
    console.log(`\n${formatTable(rows)}\n`);
    mkdirSync(BENCH_DIR, { recursive: true });
    const resultFile = path.join(BENCH_DIR, 'results.json');
    // JSON has no NaN, so a row that still carries one is written with null.
    writeFileSync(
      resultFile,
      JSON.stringify({ when: new Date().toISOString(), mode: settings.mode, rows }, null, 2),
    );
    // With 40 rows and 2 missed, the line reads 38 of 40 and the exit code is 1.
    const missed = rows.filter((r) => r.verdict === 'missed').length;
    console.log(
      `${rows.length - missed} of ${rows.length} figures held or informational, ${missed} missed; ` +
        `${settings.mode} run took ${Math.round((Date.now() - t0) / 1000)} s; figures in ${path.relative(ROOT, resultFile)}`,
    );
    return missed === 0 ? 0 : 1;
  } finally {
    // Closes in reverse order, one at a time: the browser first, then the web servers it loads
    // from, and the station last. A part that fails to close does not keep the others open.
    for (const part of started.reverse()) await part.close().catch(() => undefined);
  }
}

// Exits explicitly, so a handle left open cannot keep the finished process alive.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
