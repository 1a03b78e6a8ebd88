/*
 * Serves two looping MP3 streams from one HTTP server, at /stream and /stream-low. Each path has
 * its own broadcast, which a GET joins with a callback that writes chunks into its response, and
 * leaves when that response closes. The request handler shares the on-air flag and the set of open
 * responses with the start and stop controls, so stopping both turns newcomers away and ends the
 * running streams. The server is listening before the broadcasts first start, and closing goes
 * through stop.
 */
import { readFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createBroadcast, type Broadcast, type Clock } from './broadcast';
import { IDENT_LOW_PATH, IDENT_NORMAL_PATH } from './media';
import { parseMp3 } from './mp3';

export type StreamControl = {
  url: string;
  lowUrl: string;
  /** Ends every running stream and answers 503 until `start()`. */
  stop(): void;
  start(): void;
  /** False between `stop()` and `start()`. */
  isOnline(): boolean;
  close(): Promise<void>;
};

type Options = {
  port?: number;
  host?: string;
  clock?: Clock;
};

// A listener this far behind is gone or stalled; dropping it keeps memory bounded.
const MAX_BUFFERED_BYTES = 1024 * 1024;

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, OPTIONS',
  'access-control-allow-headers': 'range, icy-metadata',
};

/**
 * A wildcard host can be bound but is no address to hand to a client, so loopback stands in for
 * it. IPv6 hosts need brackets: ::1 with port 8000 becomes [::1]:8000.
 */
function baseUrl(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

export async function startStreamServer({
  port = 0,
  host = '127.0.0.1',
  clock,
}: Options = {}): Promise<StreamControl> {
  const broadcasts: Record<string, Broadcast> = {
    '/stream': createBroadcast({ loop: parseMp3(readFileSync(IDENT_NORMAL_PATH)), clock }),
    '/stream-low': createBroadcast({ loop: parseMp3(readFileSync(IDENT_LOW_PATH)), clock }),
  };
  const open = new Set<ServerResponse>();
  let onAir = true;

  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const broadcast = broadcasts[path];
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    if (!broadcast || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { ...CORS, 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    if (!onAir) {
      res.writeHead(503, { ...CORS, 'content-type': 'text/plain' }).end('Stream is off air');
      return;
    }
    res.writeHead(200, {
      ...CORS,
      'content-type': 'audio/mpeg',
      'cache-control': 'no-cache, no-store',
    });
    // HEAD gets the headers of a live stream but never joins, as it would have no body to end.
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    res.socket?.setNoDelay(true);
    open.add(res);
    const leave = broadcast.join((chunk) => {
      // Destroying the response fires its close event, which also leaves the broadcast.
      if (res.writableLength > MAX_BUFFERED_BYTES) res.destroy();
      else res.write(chunk);
    });
    res.on('close', () => {
      leave();
      open.delete(res);
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A port in use is reported as an error event, not thrown by listen, so it must become a
    // rejection here.
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  // With port 0 the system picks the port, so it is known only after listening.
  const base = baseUrl(host, (server.address() as AddressInfo).port);

  const start = () => {
    onAir = true;
    for (const broadcast of Object.values(broadcasts)) broadcast.start();
  };
  const stop = () => {
    onAir = false;
    for (const broadcast of Object.values(broadcasts)) broadcast.stop();
    for (const res of open) res.end();
    open.clear();
  };
  start();

  return {
    url: `${base}/stream`,
    lowUrl: `${base}/stream-low`,
    start,
    stop,
    isOnline: () => onAir,
    close() {
      stop();
      // server.close calls back once the connections are gone, so they are cut first.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
