/**
 * Measures what oversized interview frames and large parallel uploads cost a running station
 * in memory: `npx tsx station/memoryProbe.ts <station pid>` (STATION_URL, default
 * http://127.0.0.1:3000; Linux, as it reads the process's RSS from /proc).
 *
 * It registers four listeners with made-up e-mails and warms the station up with a small frame
 * from each and a small upload, so that code loaded on first use is not counted. Then each
 * listener sends one 95 MB frame on its interview socket, then six 50 MB PUTs run at once (two
 * for each of three listeners, the most the station lets one listener run). The accounts and the 300 MB of files
 * stay, so run it against a station you can throw away, such as `npm run station -- --memory`.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';

import { WebSocket } from 'ws';

const MB = 1024 * 1024;
const FRAME_BYTES = 95 * 1000 * 1000;
const UPLOAD_BYTES = 50 * MB;
const CHUNK = Buffer.alloc(64 * 1024, 0x61);

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1]);
  return kb / 1024;
}

/** Runs the work while sampling the station's RSS; answers the work's result and the peak. */
async function peakDuring<T>(pid: number, work: () => Promise<T>): Promise<[T, number]> {
  let peak = rssMb(pid);
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 20);
  try {
    return [await work(), peak];
  } finally {
    clearInterval(sampler);
  }
}

const settled = async (pid: number) => {
  await new Promise((resolve) => setTimeout(resolve, 2000));
  return rssMb(pid);
};

async function api<T>(base: URL, path: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(new URL(path, base), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token && { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

async function newListener(base: URL, n: number): Promise<string> {
  const email = `memory-probe-${n}-${randomBytes(4).toString('hex')}@example.org`;
  const { tokens } = await api<{ tokens: { accessToken: string } }>(base, '/auth/register', {
    email,
    password: `probe-${randomBytes(8).toString('hex')}`,
    displayName: `Memory probe ${n}`,
  });
  return tokens.accessToken;
}

function openLink(base: URL, token: string): WebSocket {
  const url = new URL(`/interviews/ws?token=${token}`, base);
  url.protocol = 'ws:';
  return new WebSocket(url);
}

/**
 * Sends one frame on a signed-in interview socket and answers the close code seen. A frame
 * the station takes leaves the socket open, so the sender closes it once the frame is out.
 */
function sendFrame(base: URL, token: string, frame: Buffer, thenClose: boolean): Promise<number> {
  const socket = openLink(base, token);
  return new Promise((resolve, reject) => {
    socket.on('open', () => socket.send(frame, () => thenClose && socket.close()));
    socket.on('close', (code) => resolve(code));
    // Writing on after the station closed may fail; the close code still arrives.
    socket.on('error', () => undefined);
    setTimeout(() => reject(new Error('the socket was not closed within 30 s')), 30_000).unref();
  });
}

/** Streams `bytes` to the upload URL, never holding more than a chunk; answers the status. */
function put(uploadUrl: string, bytes: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      uploadUrl,
      {
        method: 'PUT',
        agent: false,
        headers: { 'content-type': 'audio/mp4', 'content-length': bytes },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    let sent = 0;
    const pump = () => {
      while (sent < bytes) {
        const chunk = CHUNK.subarray(0, Math.min(CHUNK.length, bytes - sent));
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}

async function main(base: URL, pid: number): Promise<void> {
  const tokens = await Promise.all([1, 2, 3, 4].map((n) => newListener(base, n)));
  const upload = (token: string, name: string, bytes: number) =>
    api<{ uploadUrl: string }>(
      base,
      '/uploads',
      { filename: `${name}.m4a`, mimeType: 'audio/mp4', bytes },
      token,
    );
  const small = Buffer.from(JSON.stringify({ type: 'unavailable' }));
  await Promise.all(tokens.map((token) => sendFrame(base, token, small, true)));
  await put((await upload(tokens[0], 'warm-up', MB)).uploadUrl, MB);

  const beforeFrames = await settled(pid);
  const [codes, framePeak] = await peakDuring(pid, () =>
    Promise.all(
      tokens.map((token) => sendFrame(base, token, Buffer.alloc(FRAME_BYTES, 0x61), false)),
    ),
  );
  const afterFrames = await settled(pid);
  console.log(`4 sockets sent a 95 MB frame each: closed with ${codes.join(', ')}`);
  console.log(
    `  RSS ${beforeFrames.toFixed(0)} MB before, peak ${framePeak.toFixed(0)} MB, ${afterFrames.toFixed(0)} MB after`,
  );

  const uploads = await Promise.all(
    tokens
      .slice(0, 3)
      .flatMap((token, n) => [1, 2].map((i) => upload(token, `probe-${n}-${i}`, UPLOAD_BYTES))),
  );
  const beforeUploads = await settled(pid);
  const [statuses, uploadPeak] = await peakDuring(pid, () =>
    Promise.all(uploads.map(({ uploadUrl }) => put(uploadUrl, UPLOAD_BYTES))),
  );
  const afterUploads = await settled(pid);
  console.log(`6 parallel 50 MB PUTs: answered ${statuses.join(', ')}`);
  console.log(
    `  RSS ${beforeUploads.toFixed(0)} MB before, peak ${uploadPeak.toFixed(0)} MB, ${afterUploads.toFixed(0)} MB after`,
  );
}

const pid = Number(process.argv[2]);
if (!Number.isInteger(pid) || pid <= 0) {
  console.error('Usage: npx tsx station/memoryProbe.ts <pid of the station process>');
  process.exit(2);
}
main(new URL(process.env.STATION_URL || 'http://127.0.0.1:3000'), pid).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
