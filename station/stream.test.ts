/*
 * Checks the audio side of a station from the inside out: parsing MP3 frames, pacing them as a
 * broadcast, serving them as endless streams, and answering byte ranges for episode files. The
 * bundled ident loops are both the input and the yardstick, as expected bytes are built from their
 * parsed frames. Pacing runs on a hand-driven clock, so a test covers 25 seconds of audio without
 * waiting for them.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { parseRange, serveAudioFile } from './audioFile';
import { createBroadcast, type Clock } from './broadcast';
import { IDENT_LOW_PATH, IDENT_NORMAL_PATH } from './media';
import { parseMp3, readFrameHeader } from './mp3';
import { startStreamServer, type StreamControl } from './stream';

/**
 * Time stands still until advance is called, which moves it and then runs each registered callback
 * once. The requested interval is ignored, so one advance of 5000 ms is a single tick and the code
 * under test must catch up from now().
 */
function manualClock(): Clock & { advance(ms: number): void } {
  let now = 0;
  const ticks = new Set<() => void>();
  return {
    now: () => now,
    every(_ms, fn) {
      ticks.add(fn);
      return () => ticks.delete(fn);
    },
    advance(ms) {
      now += ms;
      for (const fn of ticks) fn();
    },
  };
}

const normal = parseMp3(readFileSync(IDENT_NORMAL_PATH));
const low = parseMp3(readFileSync(IDENT_LOW_PATH));

describe('the ident loop files', () => {
  it.each([
    ['normal', normal, 44100, 2, 128],
    ['low', low, 22050, 1, 32],
  ])('%s quality is a 10–20 s loop at its rate and layout', (_n, loop, rate, channels, kbps) => {
    expect(loop).toMatchObject({ sampleRate: rate, channels, bitrateKbps: kbps });
    const seconds = (loop.frames.length * loop.frameDurationMs) / 1000;
    expect(seconds).toBeGreaterThan(10);
    expect(seconds).toBeLessThan(20);
  });

  it('skips an ID3 tag and a leading Info frame', () => {
    // A ten-byte ID3 header whose last byte gives a body of 5, followed by those 5 bytes; the
    // parser has to skip 15 bytes in all.
    const tag = Buffer.concat([
      Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x05', 'latin1'),
      Buffer.alloc(5),
    ]);
    // Buffer.from copies the frame, so writing into it leaves the shared loop untouched. In an
    // MPEG-1 stereo frame the marker sits at offset 36, after 4 header bytes and 32 bytes of side
    // information.
    const info = Buffer.from(normal.frames[0]);
    info.write('Info', 36, 'latin1');
    const parsed = parseMp3(Buffer.concat([tag, info, ...normal.frames.slice(0, 3)]));
    expect(parsed.frames).toEqual(normal.frames.slice(0, 3));
  });
});

describe('broadcast pacing', () => {
  const bytes = (chunks: Buffer[]) => chunks.reduce((n, c) => n + c.length, 0);
  // Counts frames due by a given time, the first being due at 0. A frame lasts about 26.12 ms, so
  // 5000 ms gives 191 + 1 = 192.
  const framesIn = (ms: number) => Math.floor(ms / normal.frameDurationMs) + 1;

  it('sends exactly the frames that are due and wraps around the loop', () => {
    const clock = manualClock();
    const broadcast = createBroadcast({ loop: normal, clock, burstMs: 0 });
    broadcast.start();
    const got: Buffer[] = [];
    // Frame 0 was due at start, before this listener joined, and there is no burst. After 25 s,
    // 958 frames are due and the listener has 957 of them, beginning with frame 1.
    broadcast.join((c) => got.push(c));
    // 25 s is more than one pass of the 16 s loop.
    for (let i = 0; i < 100; i += 1) clock.advance(250);
    const elapsed = 25000;
    const sent = Buffer.concat(got);
    const expected = Buffer.concat(
      Array.from(
        { length: framesIn(elapsed) - 1 },
        (_, i) => normal.frames[(i + 1) % normal.frames.length],
      ),
    );
    expect(sent.equals(expected)).toBe(true);
    // 128 kbit/s is 16000 bytes a second of audio.
    expect(bytes(got) / (elapsed / 1000)).toBeCloseTo(16000, -2);
  });

  it('lets a late listener join the running broadcast after a short burst', () => {
    const clock = manualClock();
    const broadcast = createBroadcast({ loop: normal, clock, burstMs: 1000 });
    broadcast.start();
    const early: Buffer[] = [];
    broadcast.join((c) => early.push(c));
    clock.advance(5000);
    const late: Buffer[] = [];
    broadcast.join((c) => late.push(c));
    // The burst is there as soon as join returns, before the clock moves. It holds the latest 39
    // frames (1000 / 26.12, rounded up), which are indexes 153 to 191.
    const burst = late[0];
    const burstFrames = Math.ceil(1000 / normal.frameDurationMs);
    expect(
      burst.equals(
        Buffer.concat(normal.frames.slice(framesIn(5000) - burstFrames, framesIn(5000))),
      ),
    ).toBe(true);
    clock.advance(500);
    // From the next tick on, both listeners get the same chunk, so the late one is in step with
    // the broadcast.
    expect(late[1].equals(early[early.length - 1])).toBe(true);
  });

  it('stops sending after stop()', () => {
    const clock = manualClock();
    const broadcast = createBroadcast({ loop: low, clock, burstMs: 0 });
    broadcast.start();
    const got: Buffer[] = [];
    broadcast.join((c) => got.push(c));
    clock.advance(100);
    broadcast.stop();
    // Drops what came before the stop, so that only later chunks could fail the check.
    got.length = 0;
    clock.advance(5000);
    expect(got).toHaveLength(0);
    expect(broadcast.listenerCount()).toBe(0);
  });
});

type Opened = { status: number; headers: http.IncomingHttpHeaders; res: http.IncomingMessage };

/**
 * Resolves once the headers are in, as the body of a live stream does not end by itself. The
 * caller has to read or destroy the response.
 */
function open(url: string): Promise<Opened> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => resolve({ status: res.statusCode ?? 0, headers: res.headers, res }))
      .on('error', reject);
  });
}

/**
 * Sizes given to waitFor count from the start of the response, not from the previous wait. There
 * is room for one waiter, so a second wait must not begin before the first has resolved.
 */
function collect(res: http.IncomingMessage) {
  const chunks: Buffer[] = [];
  let waiter: { size: number; resolve: () => void } | null = null;
  const total = () => chunks.reduce((n, c) => n + c.length, 0);
  res.on('data', (c: Buffer) => {
    chunks.push(c);
    if (waiter && total() >= waiter.size) waiter.resolve();
  });
  return {
    body: () => Buffer.concat(chunks),
    waitFor: (size: number) =>
      new Promise<void>((resolve) => {
        // The bytes may have come already, and then no further data event would wake the waiter
        // while the clock stands still.
        if (total() >= size) resolve();
        else waiter = { size, resolve };
      }),
  };
}

describe('stream server', () => {
  let stream: StreamControl;
  let clock: ReturnType<typeof manualClock>;

  beforeEach(async () => {
    clock = manualClock();
    stream = await startStreamServer({ port: 0, clock });
  });
  afterEach(() => stream.close());

  it.each([
    ['/stream', 44100, 2, 128],
    ['/stream-low', 22050, 1, 32],
  ])(
    '%s serves paced MP3 frames of its quality to any origin',
    async (path, rate, channels, kbps) => {
      const url = path === '/stream' ? stream.url : stream.lowUrl;
      expect(new URL(url).pathname).toBe(path);
      // Gives the broadcast some past before the listener connects, so that a full second is
      // available for the burst.
      clock.advance(3000);
      const { status, headers, res } = await open(url);
      expect(status).toBe(200);
      expect(headers['content-type']).toBe('audio/mpeg');
      expect(headers['access-control-allow-origin']).toBe('*');
      // 128 kbit/s makes 16000 bytes and 32 kbit/s makes 4000. For the first, the opening second
      // must bring between 14400 and 17600 bytes; the slack allows for whole frames.
      const bytesPerSecond = (kbps * 1000) / 8;
      const received = collect(res);
      await received.waitFor(bytesPerSecond * 0.9);
      expect(readFrameHeader(received.body(), 0)).toMatchObject({
        sampleRate: rate,
        channels,
        bitrateKbps: kbps,
      });
      // A new listener gets one second at once; more only arrives as time passes.
      expect(received.body().length).toBeLessThanOrEqual(bytesPerSecond * 1.1);
      clock.advance(2000);
      await received.waitFor(bytesPerSecond * 2.9);
      expect(received.body().length).toBeLessThanOrEqual(bytesPerSecond * 3.1);
      res.destroy();
    },
  );

  it('ends running streams on stop, refuses with 503, and serves again after start', async () => {
    const running = await open(stream.url);
    // Without resume nobody reads the body, and 'end' would never fire.
    const ended = new Promise((resolve) => running.res.on('end', resolve).resume());
    stream.stop();
    await ended;
    expect(stream.isOnline()).toBe(false);
    expect((await open(stream.url)).status).toBe(503);
    expect((await open(stream.lowUrl)).status).toBe(503);
    stream.start();
    expect(stream.isOnline()).toBe(true);
    const again = await open(stream.url);
    expect(again.status).toBe(200);
    again.res.destroy();
  });

  it('answers 404 for other paths', async () => {
    const { status, res } = await open(stream.url.replace('/stream', '/other'));
    res.resume();
    expect(status).toBe(404);
  });
});

describe('byte ranges of episode audio', () => {
  // Both ends are inclusive, so 1000 bytes run from 0 to 999: an end of 5000 is cut to 999, while
  // a start of 1000 lies outside. A missing header and a list of ranges both give null.
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    [undefined, null],
  ])('%s of 1000 bytes', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('episode audio over HTTP', () => {
  let server: http.Server;
  let url: string;
  const file = readFileSync(IDENT_LOW_PATH);

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      // A failure cuts the connection, so the fetch rejects instead of waiting for an answer.
      serveAudioFile(req, res, IDENT_LOW_PATH).catch(() => res.destroy());
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/episode.mp3`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  // The header's end is inclusive and subarray's is not, so bytes=100-199 matches subarray(100,
  // 200), which is 100 bytes.
  it.each([
    [undefined, 200, undefined, file],
    ['bytes=100-199', 206, `bytes 100-199/${file.length}`, file.subarray(100, 200)],
    [
      'bytes=-10',
      206,
      `bytes ${file.length - 10}-${file.length - 1}/${file.length}`,
      file.subarray(-10),
    ],
    [`bytes=${file.length}-`, 416, `bytes */${file.length}`, Buffer.alloc(0)],
  ])('range %s answers %d', async (range, status, contentRange, body) => {
    const res = await fetch(url, { headers: range ? { range } : {} });
    expect(res.status).toBe(status);
    // A missing header reads as null, which is turned into the undefined used in the table.
    expect(res.headers.get('content-range') ?? undefined).toBe(contentRange);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await res.arrayBuffer()).equals(body)).toBe(true);
  });
});
