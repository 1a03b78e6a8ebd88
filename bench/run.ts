/**
 * The benchmark run: `npm run bench` (full) or `npm run bench -- --quick`.
 * Builds what it measures, measures it side by side with references taken in the same run,
 * prints one table against bench/budgets.json and writes the figures to .bench/results.json.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { serveStatic } from '../e2e/staticServer';
import { createAdminClient } from '../station/adminClient';
import { startStation } from '../station/server';
import { formatTable, judgeAll, loadBudgets, type Figure } from './budgets';
import { launchBrowser } from './browser';
import { BENCH_DIR, exportBundle, ROOT } from './build';
import { measureColdStart } from './measures/coldStart';
import { writeReferenceApp } from './referenceApp';
import { settingsFor } from './settings';

type Closable = { close(): Promise<void> };

async function main(): Promise<number> {
  const settings = settingsFor(process.argv.slice(2));
  const started: Closable[] = [];
  const log = (line: string) => console.log(`› ${line}`);
  const t0 = Date.now();
  try {
    const adminKey = randomBytes(18).toString('base64url');
    const station = await startStation({ memory: true, port: 0, streamPort: 0, adminKey });
    started.push(station);
    const admin = createAdminClient({ apiUrl: station.apiUrl, adminKey });
    log(`station at ${station.apiUrl}`);

    const build = path.join(BENCH_DIR, 'build');
    const webDir = path.join(build, 'web');
    const referenceDir = path.join(build, 'reference');
    const androidDir = path.join(build, 'android');
    const endpoints = {
      RADIO_API_URL: station.apiUrl,
      RADIO_STREAM_URL: station.streamUrl,
      RADIO_STREAM_URL_LOW: station.streamUrlLow,
    };
    log('exporting the web and Android bundles and the reference app…');
    await Promise.all([
      exportBundle({ platform: 'web', projectDir: ROOT, outDir: webDir, env: endpoints }),
      exportBundle({
        platform: 'web',
        projectDir: writeReferenceApp(path.join(BENCH_DIR, 'reference')),
        outDir: referenceDir,
      }),
      exportBundle({ platform: 'android', projectDir: ROOT, outDir: androidDir }),
    ]);
    log(`built in ${Math.round((Date.now() - t0) / 1000)} s`);

    const web = await serveStatic(webDir);
    started.push(web);
    const reference = await serveStatic(referenceDir);
    started.push(reference);
    const browser = await launchBrowser();
    started.push(browser);

    const nowPlayingTitle = async () => {
      const res = await fetch(`${station.apiUrl}/live/now-playing`);
      return ((await res.json()) as { title: string }).title;
    };

    const figures: Figure[] = [];
    const step = async (name: string, run: () => Promise<Figure[]>) => {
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
        await admin.resetFaults().catch(() => undefined);
      }
      log(`${name} took ${Math.round((Date.now() - begun) / 1000)} s`);
    };

    await step('cold', () =>
      measureColdStart(browser, web.url, reference.url, nowPlayingTitle, settings.coldLoads),
    );

    const rows = judgeAll(figures, loadBudgets());
    console.log(`\n${formatTable(rows)}\n`);
    mkdirSync(BENCH_DIR, { recursive: true });
    const resultFile = path.join(BENCH_DIR, 'results.json');
    writeFileSync(
      resultFile,
      JSON.stringify({ when: new Date().toISOString(), mode: settings.mode, rows }, null, 2),
    );
    const missed = rows.filter((r) => r.verdict === 'missed').length;
    console.log(
      `${rows.length - missed} of ${rows.length} figures held or informational, ${missed} missed; ` +
        `${settings.mode} run took ${Math.round((Date.now() - t0) / 1000)} s; figures in ${path.relative(ROOT, resultFile)}`,
    );
    return missed === 0 ? 0 : 1;
  } finally {
    for (const part of started.reverse()) await part.close().catch(() => undefined);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
