/**
 * `npm start`: the local station and the web build of the app against it, on the ports in
 * STATION_PORT, STATION_STREAM_PORT and WEB_PORT. A second instance on other ports gets its
 * own data and build folders; an unchanged build is served again instead of exported anew.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { serveStatic } from '../e2e/staticServer';
import { exportWeb } from '../e2e/webExport';
import { DEFAULT_API_PORT, defaultDataDir } from '../station/dataDir';
import { startStation, stationSummary } from '../station/server';
import { takenPorts, takenPortsMessage, type WantedPort } from './ports';
import { webBuildStamp } from './webBuildStamp';

const ROOT = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';

const env = process.env;

/**
 * An unset or empty variable gives the fallback. Other text goes through Number, so "80a" becomes
 * NaN and is refused like "0" or "70000". main calls this before its try block, so the error
 * reaches the handler at the bottom and ends the process with code 2.
 */
function portFrom(variable: string, text: string | undefined, fallback: number): number {
  if (!text) return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${variable} must be a port number from 1 to 65535, got "${text}"`);
  }
  return port;
}

/**
 * A refused connection and a status outside 2xx both count as no answer, so untilAnswering can
 * simply ask again.
 */
async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/**
 * Makes up to 100 rounds with 100 ms between them, so about 10 s plus the time of the requests.
 * All the addresses have to answer in the same round.
 */
async function untilAnswering(urls: string[]): Promise<void> {
  for (let tries = 0; tries < 100; tries += 1) {
    if ((await Promise.all(urls.map(answers))).every(Boolean)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no answer from ${urls.join(' and ')}`);
}

async function main(): Promise<number> {
  const wanted: WantedPort[] = [
    {
      port: portFrom('STATION_PORT', env.STATION_PORT, DEFAULT_API_PORT),
      variable: 'STATION_PORT',
      what: 'the station’s API',
    },
    {
      port: portFrom('STATION_STREAM_PORT', env.STATION_STREAM_PORT, 8000),
      variable: 'STATION_STREAM_PORT',
      what: 'the live stream',
    },
    { port: portFrom('WEB_PORT', env.WEB_PORT, 8081), variable: 'WEB_PORT', what: 'the web app' },
  ];
  // Takes the ports by position, so the order of the entries in wanted matters.
  const [api, stream, web] = wanted.map((w) => w.port);
  if (new Set([api, stream, web]).size < 3) {
    console.error('STATION_PORT, STATION_STREAM_PORT and WEB_PORT must be three different ports.');
    return 2;
  }
  // Checked before anything is started, so returning here leaves nothing to close.
  const taken = await takenPorts(wanted, HOST);
  if (taken.length > 0) {
    console.error(await takenPortsMessage(taken, wanted, HOST));
    return 2;
  }

  const closers: (() => Promise<void>)[] = [];
  // Closes in reverse order of starting, the web server before the station it talks to. A close
  // that fails is swallowed so that the next one still runs.
  const stopAll = async () => {
    for (const close of closers.reverse()) await close().catch(() => undefined);
  };
  // With once, the handler is gone after the first signal, so a second Ctrl-C during a slow
  // shutdown ends the process at once.
  process.once('SIGINT', () => void stopAll().then(() => process.exit(0)));
  process.once('SIGTERM', () => void stopAll().then(() => process.exit(0)));

  try {
    console.log('› Starting the station');
    // Comes before the export because the addresses the station reports are built into the web
    // app.
    const station = await startStation({
      port: api,
      streamPort: stream,
      host: HOST,
      dataDir: env.STATION_DATA || defaultDataDir(api),
    });
    closers.push(() => station.close());
    console.log(
      stationSummary(station)
        .map((line) => `  ${line}`)
        .join('\n'),
    );

    // One build folder per pair of endpoints, so instances side by side never share one.
    const buildDir = path.join(ROOT, 'artifacts', 'start', `${api}-${stream}`);
    const webDir = path.join(buildDir, 'web');
    const stampFile = path.join(buildDir, 'stamp');
    const endpoints = {
      apiUrl: station.apiUrl,
      streamUrl: station.streamUrl,
      streamUrlLow: station.streamUrlLow,
    };
    const stamp = webBuildStamp(ROOT, { ...endpoints, pushProjectId: env.RADIO_PUSH_PROJECT_ID });
    // A matching stamp is not enough: index.html must be there too, or a deleted web folder would
    // be served as a finished build.
    const kept =
      existsSync(path.join(webDir, 'index.html')) && existsSync(stampFile)
        ? readFileSync(stampFile, 'utf8') === stamp
        : false;
    if (kept) {
      console.log('› Serving the last web build: sources, lock file and endpoints are unchanged');
    } else {
      console.log('› Exporting the web build (about 20 s)');
      // The old stamp goes before the export and the new one is written after it. An export that
      // breaks off thus leaves no stamp, and the next start exports again.
      rmSync(stampFile, { force: true });
      mkdirSync(buildDir, { recursive: true });
      await exportWeb(endpoints, webDir, path.join(buildDir, 'metro'));
      writeFileSync(stampFile, stamp);
    }

    const site = await serveStatic(webDir, web);
    closers.push(() => site.close());
    await untilAnswering([`${station.apiUrl}/live/info`, site.url]);

    const studioUrl = api === DEFAULT_API_PORT ? '' : `STATION_URL=${station.apiUrl} `;
    console.log(`
  Open ${site.url} in a browser (Ctrl-C stops everything).
  Studio console: ${studioUrl}npm run studio -- help
`);
    // This promise never settles: from here on the signal handlers end the process.
    return await new Promise<number>(() => undefined);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    // Closes whatever had been started before the failure, which may be nothing, the station
    // alone, or both servers.
    await stopAll();
    return 1;
  }
}

// Exit codes: 1 for a start that failed, 2 for unusable ports or an error thrown outside the try
// block.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
