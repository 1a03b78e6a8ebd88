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

/** What to tell a newcomer whose ports are taken: which, by what, and how to choose others. */
export function takenPortsMessage(taken: WantedPort[], wanted: WantedPort[]): string {
  const lines = taken.map((w) => `  port ${w.port} (${w.what}, ${w.variable}) is already in use`);
  const shift = 100 * (1 + Math.floor(Math.random() * 9));
  const others = wanted.map((w) => `${w.variable}=${w.port + shift}`).join(' ');
  return [
    'Cannot start: a port is taken, perhaps by another `npm start`.',
    ...lines,
    'Stop the other program, or choose other ports, for example:',
    `  ${others} npm start`,
  ].join('\n');
}
