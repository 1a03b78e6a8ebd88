/**
 * The studio console: `npm run studio -- <command>`. Talks to the station's admin API at
 * STATION_URL with STATION_ADMIN_KEY, or with the key the station keeps in its data folder.
 */
import { AdminError, createAdminClient, type AdminClient } from './adminClient';
import { adminKeyFile, DEFAULT_API_PORT, defaultDataDir, readAdminKey } from './dataDir';

const USAGE = `Usage: npm run studio -- <command>

  ring <email> [producer name]   ring an available listener
  cancel | end | remove [callId] stop ringing, end the call, remove the listener
  mute | unmute [callId]         the studio's mute of the listener
  on-air | off-air [callId]      put the call on air or take it off
  available                      listeners who are available now
  calls                          calls and the last messages the app sent
  faults                         show the fault switches
  faults reset                   clear every fault switch
  faults latency <prefix> <ms>   slow down API paths under a prefix
  faults error-rate <prefix> <0..1>
  faults malformed <prefix> [off]
  faults 401 <count>             refuse the next calls with 401
  ws drop                        drop every interview socket
  stream stop | start            take the live stream off air or back on

Environment: STATION_URL (default http://127.0.0.1:3000); STATION_ADMIN_KEY, else the key
the station keeps in its data folder (STATION_DATA, else the folder for the URL's port).`;

type Output = { out(line: string): void; err(line: string): void };

/**
 * Marks a mistake in the typed command. runStudio answers it with the usage text and exit code 2,
 * where a failed request gives 1.
 */
class UsageError extends Error {}

/**
 * Accepts what Number can read as a finite value: "250" and "1e3" pass, while "abc", "Infinity"
 * and a missing word are refused.
 */
const number = (text: string | undefined, what: string): number => {
  const value = Number(text);
  if (text === undefined || !Number.isFinite(value))
    throw new UsageError(`${what} must be a number`);
  return value;
};

/**
 * The one list behind both the CallAction type and the check in dispatch; a new action also needs
 * an entry in the table of runCallAction.
 */
const CALL_ACTIONS = ['cancel', 'end', 'remove', 'mute', 'unmute', 'on-air', 'off-air'] as const;
type CallAction = (typeof CALL_ACTIONS)[number];

/**
 * The chosen method is taken off the client and called on its own, so these client methods must
 * not depend on "this". Without a call id, undefined is passed on.
 */
function runCallAction(admin: AdminClient, action: CallAction, callId?: string) {
  const act = {
    cancel: admin.cancel,
    end: admin.end,
    remove: admin.remove,
    mute: admin.mute,
    unmute: admin.unmute,
    'on-air': admin.onAir,
    'off-air': admin.offAir,
  }[action];
  return act(callId);
}

/**
 * Takes the words after "faults"; with none it shows the current settings. "latency /me 300" is
 * sent as a latency map with 300 under "/me".
 */
async function faultsCommand(admin: AdminClient, args: string[]): Promise<unknown> {
  const [what, prefix, value] = args;
  switch (what) {
    case undefined:
      return admin.faultSettings();
    case 'reset':
      return admin.resetFaults();
    case 'latency':
      return admin.faults({ latency: { [need(prefix)]: number(value, 'latency') } });
    case 'error-rate':
      return admin.faults({ errorRate: { [need(prefix)]: number(value, 'error rate') } });
    case 'malformed':
      // Only the word "off" switches this back; leaving the word out switches it on.
      return admin.faults({ malformed: { [need(prefix)]: value !== 'off' } });
    case '401':
      // Here the second word is the count, not a path prefix.
      return admin.faults({ force401: number(prefix, 'count') });
    default:
      throw new UsageError(`unknown faults switch "${what}"`);
  }
}

/**
 * A missing prefix fails the same test as one without the slash, so callers get a plain string
 * back.
 */
function need(prefix: string | undefined): string {
  if (!prefix?.startsWith('/')) throw new UsageError('a path prefix starting with "/" is needed');
  return prefix;
}

/**
 * Splits off the first word as the command and returns whatever the client answers, for runStudio
 * to print. Wrong words throw a UsageError before any request is made.
 */
async function dispatch(admin: AdminClient, [command, ...args]: string[]): Promise<unknown> {
  if ((CALL_ACTIONS as readonly string[]).includes(command)) {
    return runCallAction(admin, command as CallAction, args[0]);
  }
  switch (command) {
    case 'ring':
      if (!args[0]) throw new UsageError('ring needs the listener’s e-mail');
      // The words after the e-mail are joined, so Morning Show needs no quotes; with no words
      // left, undefined is passed instead of an empty name.
      return admin.ring(args[0], args.slice(1).join(' ') || undefined);
    case 'available':
      return admin.available();
    case 'calls':
      return admin.calls();
    case 'faults':
      return faultsCommand(admin, args);
    case 'ws':
      if (args[0] !== 'drop') throw new UsageError('ws knows only "drop"');
      return admin.dropSockets();
    case 'stream':
      if (args[0] === 'stop') return admin.stopStream();
      if (args[0] === 'start') return admin.startStream();
      throw new UsageError('stream needs "stop" or "start"');
    default:
      throw new UsageError(command ? `unknown command "${command}"` : 'no command given');
  }
}

/**
 * The port serves to pick the data folder. URL leaves it empty when none is written or when it is
 * the scheme's own, and then the default applies. An unreadable address also gives the default
 * rather than throwing here.
 */
function portOf(apiUrl: string): number {
  try {
    const url = new URL(apiUrl);
    return url.port ? Number(url.port) : DEFAULT_API_PORT;
  } catch {
    return DEFAULT_API_PORT;
  }
}

/** Runs one console command; answers the process exit code. */
export async function runStudio(
  argv: string[],
  env: Record<string, string | undefined>,
  io: Output = { out: console.log, err: console.error },
): Promise<number> {
  // Asking for help succeeds with 0; giving no command prints the same text but counts as a usage
  // mistake.
  if (argv.length === 0 || argv[0] === 'help' || argv[0] === '--help') {
    io.out(USAGE);
    return argv.length === 0 ? 2 : 0;
  }
  // Using || lets a variable that is set but empty count as unset. The order matters: the address
  // decides the default data folder, and that folder is read for a key only when the environment
  // gives none.
  const apiUrl = env.STATION_URL || `http://127.0.0.1:${DEFAULT_API_PORT}`;
  const dataDir = env.STATION_DATA || defaultDataDir(portOf(apiUrl));
  const adminKey = env.STATION_ADMIN_KEY || readAdminKey(dataDir);
  if (!adminKey) {
    io.err(
      `studio: no admin key: ${adminKeyFile(dataDir)} does not exist and STATION_ADMIN_KEY is not set. Start the station first (npm start), or give the key it was started with.`,
    );
    return 2;
  }
  try {
    const result = await dispatch(createAdminClient({ apiUrl, adminKey }), argv);
    io.out(JSON.stringify(result, null, 2));
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(`studio: ${error.message}\n\n${USAGE}`);
      return 2;
    }
    if (error instanceof AdminError) {
      const hint = error.statusCode === 401 ? ' (check STATION_ADMIN_KEY)' : '';
      io.err(`studio: ${error.message} [${error.code}]${hint}`);
      return 1;
    }
    // fetch reports a refused or unresolvable address only by this message and its cause.
    if ((error as Error | undefined)?.message === 'fetch failed') {
      io.err(`studio: cannot reach the station at ${apiUrl}; is it running (npm run station)?`);
    } else {
      io.err(`studio: ${(error as Error | undefined)?.message ?? String(error)}`);
    }
    return 1;
  }
}

// Runs only when started directly, so a test can import runStudio without a command being run or
// the process exiting.
if (require.main === module) {
  runStudio(process.argv.slice(2), process.env).then((code) => process.exit(code));
}
