import { createServer, type Server } from 'node:net';

import { takenPorts, takenPortsMessage, type WantedPort } from './ports';

describe('port check before start', () => {
  let busy: Server;
  let busyPort: number;
  beforeAll(async () => {
    busy = createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    busyPort = (busy.address() as { port: number }).port;
  });
  afterAll(() => new Promise((resolve) => busy.close(resolve)));

  it('names the taken port, what it is for, and a command with other ports', async () => {
    const wanted: WantedPort[] = [
      { port: busyPort, variable: 'STATION_PORT', what: 'the station’s API' },
      { port: 0, variable: 'WEB_PORT', what: 'the web app' },
    ];
    const taken = await takenPorts(wanted);
    expect(taken).toEqual([wanted[0]]);
    const message = takenPortsMessage(taken, wanted);
    expect(message).toContain(
      `port ${busyPort} (the station’s API, STATION_PORT) is already in use`,
    );
    expect(message).not.toContain('WEB_PORT) is already');
    expect(message).toMatch(/STATION_PORT=\d+ WEB_PORT=\d+ npm start/);
  });
});
