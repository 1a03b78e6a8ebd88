/*
 * Starts a station in memory, exports the web build against its addresses, serves that build and
 * launches one Chromium, then runs journeys against them. Each page opened for a journey gets its
 * own browser context, and console lines, screenshots and secret findings end up in the journey's
 * artifact folder. The journeys share the one station, so their admin calls are tracked and the
 * station is reset after a journey that made any. Journeys must therefore run one after another: a
 * reset also ends calls another journey has open.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createAdminClient, type AdminClient } from '../station/adminClient';
import { startStation } from '../station/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { createSecretWatch, type SecretWatchSummary } from './secretWatch';
import { serveStatic, type StaticServer } from './staticServer';
import { exportWeb } from './webExport';

export const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts', 'e2e');

/** A phone-sized window, as the app is made for phones. */
const VIEWPORT = { width: 412, height: 892 };
const DEFAULT_LOCALE = 'en-US';
/**
 * The wait for one page action. It is far shorter than the journey guard, so a missing element
 * fails with its own message first.
 */
const WAIT_MS = 15000;
// Only a guard against a journey that hangs; journeys wait for what they see, not for time.
const JOURNEY_GUARD_MS = 180000;

export type StationHandle = {
  apiUrl: string;
  streamUrl: string;
  streamUrlLow: string;
  adminKey: string;
  demoPassword: string;
  /** Where the web build of the app is served. */
  webUrl: string;
  /** Studio actions and fault switches; anything switched is reset after the journey. */
  admin: AdminClient;
};

export type ConsoleEntry = { page: number; type: string; text: string };

export type JourneyContext = {
  page: Page;
  station: StationHandle;
  /** Saves a PNG under artifacts/e2e/<journey>/ and answers its path. */
  screenshot(name: string, page?: Page): Promise<string>;
  /** A second, separate browser (own storage), e.g. in another language. */
  newPage(options?: { locale?: string }): Promise<Page>;
  /** Everything the pages printed, errors and failed requests included. */
  console: ConsoleEntry[];
};

export type Journey = { name: string; run(ctx: JourneyContext): Promise<void> };

export type JourneyResult = {
  name: string;
  ok: boolean;
  error?: string;
  dir: string;
  secrets?: SecretWatchSummary;
};

export type Harness = {
  station: StationHandle;
  runJourney(journey: Journey, slug: string): Promise<JourneyResult>;
  close(): Promise<void>;
};

/**
 * Calls touched() before the request goes out, so a call that fails still counts as use. Each
 * function runs without a receiver: a client method that needed `this` would break here.
 */
function trackingAdmin(admin: AdminClient, touched: () => void): AdminClient {
  const wrapped: Record<string, unknown> = {};
  for (const [key, fn] of Object.entries(admin)) {
    wrapped[key] = (...args: unknown[]) => {
      touched();
      return (fn as (...a: unknown[]) => unknown)(...args);
    };
  }
  return wrapped as AdminClient;
}

/** The next journey starts without switches or calls, whatever this one left behind. */
async function resetStation(admin: AdminClient): Promise<void> {
  await admin.resetFaults();
  await admin.startStream();
  // The states come from one listing: a ringing call is cancelled, an accepted one ended, and the
  // others are left alone.
  for (const call of (await admin.calls()).calls) {
    if (call.state === 'ringing') await admin.cancel(call.id);
    if (call.state === 'accepted') await admin.end(call.id);
  }
}

export async function startHarness(log: (line: string) => void = console.log): Promise<Harness> {
  const executablePath = findChromium();
  const adminKey = randomBytes(18).toString('base64url');
  const started: { close(): Promise<void> }[] = [];
  const closeAll = async () => {
    // Parts close in reverse order, the browser first and the station last; a failing close is
    // swallowed so the others still get their turn.
    for (const part of started.reverse()) await part.close().catch(() => undefined);
  };

  try {
    // The station comes first because the export needs its addresses, and with port 0 those are
    // known only once it listens.
    const station = await startStation({ memory: true, port: 0, streamPort: 0, adminKey });
    started.push(station);
    log(`station at ${station.apiUrl}, stream at ${station.streamUrl}`);

    // Its own folder: runs in parallel in one tree must not serve each other's build.
    const scratch = mkdtempSync(path.join(tmpdir(), 'morvela-e2e-'));
    // Registered before the export, so a failed export removes the folder too.
    started.push({ close: async () => rmSync(scratch, { recursive: true, force: true }) });
    const outDir = path.join(scratch, 'web');
    log('exporting the web build against it…');
    await exportWeb(station, outDir, path.join(scratch, 'metro'));
    const web: StaticServer = await serveStatic(outDir);
    started.push(web);

    const browser: Browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    started.push(browser);
    log(`app at ${web.url}, browser ${browser.version()}`);

    const admin = createAdminClient({ apiUrl: station.apiUrl, adminKey });
    // Same addresses, different client: the harness's own handle carries the plain one, so calls
    // through it do not mark a journey as needing a reset.
    const handle = (wrappedAdmin: AdminClient): StationHandle => ({
      apiUrl: station.apiUrl,
      streamUrl: station.streamUrl,
      streamUrlLow: station.streamUrlLow,
      adminKey,
      demoPassword: station.demoPassword,
      webUrl: web.url,
      admin: wrappedAdmin,
    });

    return {
      station: handle(admin),
      async runJourney(journey, slug) {
        const dir = path.join(ARTIFACTS, slug);
        rmSync(dir, { recursive: true, force: true });
        mkdirSync(dir, { recursive: true });
        const contexts: BrowserContext[] = [];
        const consoleLog: ConsoleEntry[] = [];
        let adminUsed = false;
        const secretWatch = createSecretWatch([
          { kind: 'password', value: station.demoPassword },
          { kind: 'admin key', value: adminKey },
        ]);

        const openPage = async (locale = DEFAULT_LOCALE) => {
          const context = await browser.newContext({ locale, viewport: VIEWPORT });
          contexts.push(context);
          const page = await context.newPage();
          page.setDefaultTimeout(WAIT_MS);
          // Taken after the push, so the first page is 1. The listeners below are attached before
          // any navigation, which keeps what the first load prints.
          const n = contexts.length;
          secretWatch.watch(page, `page ${n}`);
          page.on('console', (m) => consoleLog.push({ page: n, type: m.type(), text: m.text() }));
          page.on('pageerror', (e) =>
            consoleLog.push({ page: n, type: 'pageerror', text: e.message }),
          );
          page.on('requestfailed', (r) =>
            consoleLog.push({
              page: n,
              type: 'requestfailed',
              text: `${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`,
            }),
          );
          return page;
        };
        const page = await openPage();
        const screenshot = async (name: string, on: Page = page) => {
          // Each run of other characters becomes one dash: "en light library, category chosen" is
          // saved as en-light-library-category-chosen.png. Names that end up alike overwrite each
          // other.
          const file = path.join(dir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
          await on.screenshot({ path: file, fullPage: true });
          return file;
        };
        const ctx: JourneyContext = {
          page,
          station: handle(trackingAdmin(admin, () => (adminUsed = true))),
          screenshot,
          newPage: (options) => openPage(options?.locale),
          console: consoleLog,
        };

        let result: JourneyResult;
        let guard: NodeJS.Timeout | undefined;
        // Rejects after 180 s and never resolves, so it can only lose the race or fail the
        // journey. It does not stop journey.run itself; closing the contexts below ends the page
        // work.
        const hang = new Promise<never>((_, reject) => {
          guard = setTimeout(
            () => reject(new Error(`did not finish within ${JOURNEY_GUARD_MS / 1000} s`)),
            JOURNEY_GUARD_MS,
          );
        });
        try {
          await Promise.race([journey.run(ctx), hang]);
          result = { name: journey.name, ok: true, dir };
        } catch (error) {
          // Taken while the page is still open; if this fails too, the journey's own error is
          // kept.
          await screenshot('failure').catch(() => undefined);
          result = {
            name: journey.name,
            ok: false,
            dir,
            error: error instanceof Error ? (error.stack ?? error.message) : String(error),
          };
        } finally {
          // A timer left running would keep the process alive for up to three minutes after a
          // quick journey.
          clearTimeout(guard);
        }
        writeFileSync(
          path.join(dir, 'console.txt'),
          consoleLog.map((e) => `[page ${e.page}] ${e.type}: ${e.text}`).join('\n'),
        );
        // Storage can be read only while the pages are open, and the summary has to come after it
        // to include the findings. The index plus one matches the numbers given in openPage.
        for (const [i, context] of contexts.entries()) {
          for (const open of context.pages())
            await secretWatch.snapshotStorage(open, `page ${i + 1}`);
        }
        const secrets = await secretWatch.summary();
        writeFileSync(path.join(dir, 'secrets.json'), JSON.stringify(secrets, null, 2));
        result = { ...result, secrets };
        // A leak fails a journey that otherwise passed. With no earlier error, filter drops the
        // undefined and the text starts at "secrets leaked:".
        if (secrets.leaks.length > 0) {
          const where = secrets.leaks.map((l) => `${l.kind} in ${l.where}: ${l.excerpt}`);
          result = {
            ...result,
            ok: false,
            error: [result.error, 'secrets leaked:', ...where].filter(Boolean).join('\n'),
          };
        }
        for (const context of contexts) await context.close().catch(() => undefined);
        if (adminUsed) {
          // The next journey would start from leftover state, so a failed reset fails this one.
          await resetStation(admin).catch((error: unknown) => {
            result = {
              ...result,
              ok: false,
              error: `could not reset the station: ${String(error)}`,
            };
          });
        }
        return result;
      },
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
