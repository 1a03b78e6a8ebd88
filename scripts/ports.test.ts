/*
 * Tests the port check against real sockets on 127.0.0.1. Helpers open servers on ports the system
 * picks, and the cases pass those ports to takenPorts and takenPortsMessage. The suggested numbers
 * are read back out of the message's last line. Each server opened has to be closed again, or its
 * port stays held and the run may not end.
 */
import { createServer, type Server } from 'node:net';

import { takenPorts, takenPortsMessage, type WantedPort } from './ports';

/**
 * Port 0 asks the system for a free port, which portOf then reads. A port in use emits an error
 * instead of calling back.
 */
const listen = async (port = 0): Promise<Server> => {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
};
const portOf = (server: Server) => (server.address() as { port: number }).port;
const close = (server: Server) => new Promise((resolve) => server.close(resolve));
/** The port numbers of the command the message suggests (its last line). */
const suggested = (message: string) =>
  [...(message.split('\n').at(-1) ?? '').matchAll(/\w+=(\d+)/g)].map((match) => Number(match[1]));

/** Servers on `base + step`, `base + 2 * step`, …, for some base that has all of them free. */
async function takenAbove(
  steps: number,
  step: number,
): Promise<{ base: number; servers: Server[] }> {
  for (;;) {
    const probe = await listen();
    const base = portOf(probe);
    await close(probe);
    // With 9 steps of 100, the highest usable base is 64635, whose last port is 65535.
    if (base + steps * step > 65535) continue;
    const servers = await Promise.all(
      Array.from({ length: steps }, (_, i) => listen(base + (i + 1) * step).catch(() => null)),
    );
    if (servers.every(Boolean)) return { base, servers: servers as Server[] };
    // One port was taken by someone else, so the partial set is released before another base is
    // tried.
    await Promise.all(servers.map((server) => server && close(server)));
  }
}

describe('port check before start', () => {
  let busy: Server;
  let busyPort: number;
  beforeAll(async () => {
    busy = await listen();
    busyPort = portOf(busy);
  });
  afterAll(() => close(busy));

  it('names the taken port, what it is for, and a command with other ports', async () => {
    const wanted: WantedPort[] = [
      { port: busyPort, variable: 'STATION_PORT', what: 'the station’s API' },
      { port: 0, variable: 'WEB_PORT', what: 'the web app' },
    ];
    const taken = await takenPorts(wanted);
    // Port 0 can always be bound, so only the busy port is reported.
    expect(taken).toEqual([wanted[0]]);
    const message = await takenPortsMessage(taken, wanted);
    expect(message).toContain(
      `port ${busyPort} (the station’s API, STATION_PORT) is already in use`,
    );
    expect(message).not.toContain('WEB_PORT) is already');
    expect(message).toMatch(/STATION_PORT=\d+ WEB_PORT=\d+ npm start/);
  });

  it('suggests only ports that are free, passing over the ones other instances hold', async () => {
    // Every port from 100 to 900 above the wanted one is taken, as by instances side by side.
    const { base, servers } = await takenAbove(9, 100);
    try {
      const wanted: WantedPort[] = [
        { port: base, variable: 'STATION_PORT', what: 'the station’s API' },
        { port: 0, variable: 'WEB_PORT', what: 'the web app' },
      ];
      // Shifts of 100 to 900 hit the held ports, and port 0 moved by up to 1000 stays below the
      // 1024 minimum. The first shift that can pass is 1100.
      const ports = suggested(await takenPortsMessage([wanted[0]], wanted));
      expect(ports).toHaveLength(2);
      const held = servers.map(portOf);
      expect(ports.filter((port) => held.includes(port))).toEqual([]);
      expect(await takenPorts(ports.map((port) => ({ port, variable: '', what: '' })))).toEqual([]);
    } finally {
      await Promise.all(servers.map(close));
    }
  });

  it('never suggests a port above 65535', async () => {
    // Even the smallest upward shift gives 65600, so the search has to go down, starting at 65400.
    const wanted: WantedPort[] = [{ port: 65500, variable: 'WEB_PORT', what: 'the web app' }];
    const ports = suggested(await takenPortsMessage(wanted, wanted));
    expect(ports).toHaveLength(1);
    for (const port of ports) expect(port).toBeLessThanOrEqual(65535);
  });
});
