/*
 * Assembles a station from its parts and runs it, either for a caller such as a test or from the
 * command line. startStation opens and seeds the database, settles the configuration, starts the
 * stream server and then the API server, and returns the URLs with a close function that takes it
 * all down again. The parts share one config object, whose URLs stay blank until the servers have
 * their ports, so they must be read when needed and not copied during setup.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createRequestHandler } from './app';
import { handleAdmin } from './admin';
import { createAuth } from './auth';
import type { StationConfig, StationContext } from './context';
import { adminKeyFile, DEFAULT_API_PORT, defaultDataDir, keptAdminKey } from './dataDir';
import { openDatabase } from './db';
import { createFaults } from './faults';
import { createFileStore } from './fileStore';
import { createInFlightBound, DEFAULT_LIMITS, type StationLimits } from './limits';
import { routes } from './routes';
import { seedStation } from './seed';
import { DEMO_ACCOUNTS, INVITES } from './seed/catalogue';
import { startStreamServer } from './stream';
import { createInterviewHub } from './ws';

export type StationOptions = {
  /** Keep everything in memory: nothing is written to disk. */
  memory?: boolean;
  /** 0 picks a free port. */
  port?: number;
  /**
   * Defaults to 8000; 0 picks a free port here too.
   */
  streamPort?: number;
  /**
   * Without it, the folder is worked out from the API port.
   */
  dataDir?: string;
  host?: string;
  accessTtlSec?: number;
  /**
   * Wins over STATION_ADMIN_KEY, which wins over the key kept in the data folder.
   */
  adminKey?: string;
  demoPassword?: string;
  roomUrl?: string;
  roomSecret?: string;
  /** Throttles and bounds; tests tune them. */
  limits?: Partial<StationLimits>;
};

export type Station = {
  apiUrl: string;
  streamUrl: string;
  streamUrlLow: string;
  adminKey: string;
  demoPassword: string;
  /** Where the database (unless in memory), uploaded files and the admin key live. */
  dataDir: string;
  close(): Promise<void>;
};

export const DEFAULT_DEMO_PASSWORD = 'morvela-demo';

const hostInUrl = (host: string) => {
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return reachable.includes(':') ? `[${reachable}]` : reachable;
};

export async function startStation(options: StationOptions = {}): Promise<Station> {
  const env = process.env;
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? DEFAULT_API_PORT;
  const dataDir = options.dataDir ?? defaultDataDir(port);
  // Must come before the database is opened, as SQLite creates a missing file but not a missing
  // folder.
  if (!options.memory) mkdirSync(dataDir, { recursive: true });
  // A station in memory still streams uploads to disk, to a folder that goes with it.
  const filesDir = options.memory
    ? mkdtempSync(path.join(tmpdir(), 'morvela-station-files-'))
    : path.join(dataDir, 'files');
  const db = openDatabase(options.memory ? ':memory:' : path.join(dataDir, 'station.db'));
  const demoPassword = options.demoPassword ?? env.STATION_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  // Awaited before any server listens, so the first request already finds the seeded accounts.
  await seedStation(db, demoPassword);

  const config: StationConfig = {
    apiUrl: '',
    streamUrl: '',
    streamUrlLow: '',
    adminKey: options.adminKey ?? env.STATION_ADMIN_KEY ?? keptAdminKey(dataDir),
    accessTtlSec: options.accessTtlSec ?? 900,
    roomUrl: options.roomUrl ?? env.STATION_ROOM_URL ?? 'ws://127.0.0.1:7880',
    roomKey: env.STATION_ROOM_KEY ?? 'morvela-station',
    roomSecret:
      options.roomSecret ?? env.STATION_ROOM_SECRET ?? randomBytes(32).toString('base64url'),
    limits: { ...DEFAULT_LIMITS, ...options.limits },
  };
  const auth = createAuth(db, {
    accessTtlSec: config.accessTtlSec,
    // A function rather than the string, because the URL is still blank here and is filled in once
    // the API port is known.
    apiUrl: () => config.apiUrl,
    limits: config.limits,
  });
  const stream = await startStreamServer({ port: options.streamPort ?? 8000, host });
  config.streamUrl = stream.url;
  config.streamUrlLow = stream.lowUrl;
  const interviews = createInterviewHub({ auth });
  // One counter for both the file store and the request context, so uploads are held to a single
  // bound per user.
  const uploadsInFlight = createInFlightBound(config.limits.uploadsInFlightPerUser);
  const files = createFileStore(filesDir, { inFlight: uploadsInFlight });
  const ctx: StationContext = {
    db,
    config,
    auth,
    interviews,
    faults: createFaults(),
    files,
    uploadsInFlight,
    stream,
  };

  const server = createServer(createRequestHandler(ctx, routes, handleAdmin));
  interviews.attach(server);
  // A port that is already taken shows up as an 'error' event, not as an exception from listen, so
  // this is what makes startStation reject.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  // Read back from the server, because with port 0 the real number exists only after listening.
  config.apiUrl = `http://${hostInUrl(host)}:${(server.address() as AddressInfo).port}`;

  return {
    apiUrl: config.apiUrl,
    streamUrl: config.streamUrl,
    streamUrlLow: config.streamUrlLow,
    adminKey: config.adminKey,
    demoPassword,
    dataDir,
    // The order matters. Interviews go first because closeAllConnections does not touch upgraded
    // sockets such as WebSockets. Open connections are then cut, since server.close would
    // otherwise wait for them, and the database goes after everything that may still query it.
    async close() {
      await interviews.close();
      await stream.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
      if (options.memory) rmSync(filesDir, { recursive: true, force: true });
    },
  };
}

function argValue(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  // A flag given last has no value after it and counts as absent.
  return at >= 0 ? args[at + 1] : undefined;
}

function numberArg(args: string[], name: string): number | undefined {
  const value = argValue(args, name);
  if (value === undefined) return undefined;
  const n = Number(value);
  // Number gives NaN for text such as "abc", which fails here like 1.5 or -1 does; 0 passes and
  // means a free port for the port flags.
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} needs a whole number, got "${value}"`);
  return n;
}

/** What a newcomer needs to know about a running station; never its secrets. */
export function stationSummary(station: Station): string[] {
  const lines = [
    `API:          ${station.apiUrl}`,
    `Stream:       ${station.streamUrl}`,
    `Stream (low): ${station.streamUrlLow}`,
    `Interviews:   ${station.apiUrl.replace(/^http/, 'ws')}/interviews/ws`,
    `Accounts:     ${DEMO_ACCOUNTS.map((a) => `${a.email} (${a.role})`).join(', ')}`,
    `Password:     ${station.demoPassword}`,
    `Invitations:  ${INVITES.map((i) => `${i.token} (${i.state})`).join(', ')}`,
  ];
  // The admin key is a secret: it is never printed, only where the studio finds it.
  lines.push(
    process.env.STATION_ADMIN_KEY
      ? 'Admin key:    from STATION_ADMIN_KEY'
      : `Admin key:    kept in ${path.relative(process.cwd(), adminKeyFile(station.dataDir))}`,
  );
  return lines;
}

async function main(args: string[]): Promise<void> {
  const station = await startStation({
    memory: args.includes('--memory'),
    port: numberArg(args, '--port'),
    streamPort: numberArg(args, '--stream-port'),
    dataDir: argValue(args, '--data') ?? (process.env.STATION_DATA || undefined),
    host: argValue(args, '--host'),
    accessTtlSec: numberArg(args, '--access-ttl'),
  });
  console.log(stationSummary(station).join('\n'));
  const stop = () => {
    station.close().then(() => process.exit(0));
  };
  // With `once`, a second signal of the same kind finds no handler and ends the process straight
  // away, even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True only when this module is run directly, so importing startStation starts nothing.
if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
