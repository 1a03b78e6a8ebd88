import { createServer } from 'node:net';

export type WantedPort = { port: number; variable: string; what: string };

function isFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** The wanted ports that something already listens on. */
export async function takenPorts(wanted: WantedPort[], host = '127.0.0.1'): Promise<WantedPort[]> {
  const free = await Promise.all(wanted.map((w) => isFree(w.port, host)));
  return wanted.filter((_, i) => !free[i]);
}

// Other ports are sought by hundreds up to this far above the wanted ones, then as far below.
const UP = Array.from({ length: 20 }, (_, i) => (i + 1) * 100);
const SHIFTS = [...UP, ...UP.map((up) => -up)];
const usable = (port: number) => port >= 1024 && port <= 65535;

/** The wanted ports moved by the nearest hundreds at which all of them are free. */
async function freeAlternative(wanted: WantedPort[], host: string): Promise<number[] | null> {
  for (const shift of SHIFTS) {
    const ports = wanted.map((w) => w.port + shift);
    if (!ports.every(usable)) continue;
    const moved = ports.map((port, i) => ({ ...wanted[i], port }));
    if ((await takenPorts(moved, host)).length === 0) return ports;
  }
  return null;
}

/** What to tell a newcomer whose ports are taken: which, by what, and free ports to use. */
export async function takenPortsMessage(
  taken: WantedPort[],
  wanted: WantedPort[],
  host = '127.0.0.1',
): Promise<string> {
  const lines = taken.map((w) => `  port ${w.port} (${w.what}, ${w.variable}) is already in use`);
  const others = await freeAlternative(wanted, host);
  const choose = others
    ? [
        'Stop the other program, or choose other ports, for example (these are free now):',
        `  ${wanted.map((w, i) => `${w.variable}=${others[i]}`).join(' ')} npm start`,
      ]
    : [`Stop the other program, or set ${wanted.map((w) => w.variable).join(', ')} to free ports.`];
  return [
    'Cannot start: a port is taken, perhaps by another `npm start`.',
    ...lines,
    ...choose,
  ].join('\n');
}
