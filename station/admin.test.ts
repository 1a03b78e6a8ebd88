/*
 * Tests the admin API, its client, the fault switches and the studio console against a small HTTP
 * server on loopback. For each test `beforeEach` builds a new context with a real interview hub
 * and real faults but a mocked stream, then points `admin` at the port the server got. Requests
 * under /admin/ go to `handleAdmin`; the others pass the fault switches and end in a plain ok
 * answer. Tests change state through the client or console and check it through answers, `ctx` or
 * the recorded `sleeps`.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { handleAdmin, type AdminContext } from './admin';
import { AdminError, createAdminClient, type AdminClient } from './adminClient';
import { adminKeyFile } from './dataDir';
import { createFaults, MALFORMED_BODY } from './faults';
import { runStudio } from './studio';
import { fakeHubAuth, openTestLink, testUser, until } from './testLink';
import { createInterviewHub } from './ws';

const KEY = 'studio-key-for-tests';
const ada = testUser('u-ada', 'ada@example.org', 'Ada Rojhilat');

let server: Server;
/**
 * The stream's functions are typed as mocks so that tests can count calls to them.
 */
let ctx: AdminContext & { stream: { start: jest.Mock; stop: jest.Mock } };
let apiUrl: string;
let admin: AdminClient;
const sleeps: number[] = [];

// The same order as the station's router: admin first, then the fault switches.
beforeEach(async () => {
  // Emptied in place, as the array is shared by the whole file and would otherwise carry delays
  // from one test to the next.
  sleeps.length = 0;
  ctx = {
    config: { adminKey: KEY },
    interviews: createInterviewHub({
      auth: fakeHubAuth({ 'tok-ada': ada }),
    }),
    faults: createFaults({
      // Notes the delay and returns at once, so latency can be checked to the millisecond without
      // waiting for it.
      sleep: async (ms) => {
        sleeps.push(ms);
      },
    }),
    stream: { start: jest.fn(), stop: jest.fn() },
  };
  server = createServer((req, res) => {
    // The tests connect from loopback, so this header is how a test plays a caller from elsewhere.
    const pretend = req.headers['x-test-remote-address'];
    if (typeof pretend === 'string') {
      // Node exposes remoteAddress as a getter without a setter, so an own property has to cover
      // it. It stays for the life of the socket, not just for this request.
      Object.defineProperty(req.socket, 'remoteAddress', { value: pretend });
    }
    const reply = async () => {
      // Admin calls skip the faults, so a test can still reset the switches while every other path
      // fails.
      if (req.url?.startsWith('/admin/')) return handleAdmin(req, res, ctx);
      // A true result means the switches have already answered, and writing a second head would
      // throw.
      if (await ctx.faults.handle(req, res)) return;
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
    };
    reply().catch(() => res.writeHead(500).end());
  });
  ctx.interviews.attach(server);
  // Port 0 lets the system pick a free port; the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  apiUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  admin = createAdminClient({ apiUrl, adminKey: KEY });
});

afterEach(async () => {
  // The hub closes its sockets first, then the remaining connections are cut, because
  // `server.close` calls back only when no connection is left and fetch keeps its connections
  // open.
  await ctx.interviews.close();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('admin refusals', () => {
  // The last case sends the right key, so the address alone accounts for its 403.
  it.each([
    ['no key', {}, 401],
    ['a wrong key', { 'x-admin-key': 'guess' }, 401],
    ['an empty key', { 'x-admin-key': '' }, 401],
    [
      'a caller from another host',
      { 'x-admin-key': KEY, 'x-test-remote-address': '10.0.0.7' },
      403,
    ],
  ])('refuses %s', async (_case, headers: Record<string, string>, status) => {
    const res = await fetch(`${apiUrl}/admin/stream/stop`, { method: 'POST', headers });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ statusCode: status });
    // A refusal must come before the action runs, not just change the answer.
    expect(ctx.stream.stop).not.toHaveBeenCalled();
  });

  // A dual-stack socket reports an IPv4 caller in this mapped form.
  it('takes a caller on IPv4-mapped loopback', async () => {
    const res = await fetch(`${apiUrl}/admin/interviews/available`, {
      headers: { 'x-admin-key': KEY, 'x-test-remote-address': '::ffff:127.0.0.1' },
    });
    expect(res.status).toBe(200);
  });

  it('answers an unknown admin path with 404 and a bad body with 400', async () => {
    // The client appends its own path, so the request goes to
    // /admin/nothing/admin/interviews/calls, which still reaches the admin handler but matches no
    // action.
    await expect(
      createAdminClient({ apiUrl: `${apiUrl}/admin/nothing`, adminKey: KEY }).calls(),
    ).rejects.toMatchObject({ statusCode: 404 });
    await expect(admin.faults({ errorRate: { '/live': 2 } })).rejects.toMatchObject({
      statusCode: 400,
      code: 'validation',
    });
  });
});

describe('studio actions over the admin API', () => {
  it('rings a listener, sees the accept arrive, and ends the call', async () => {
    // Ringing needs two things in turn: an open interview socket, else `listenerNotConnected`, and
    // an `available` message on it, else `listenerNotAvailable`.
    await expect(admin.ring('ada@example.org')).rejects.toEqual(
      new AdminError(
        409,
        'listenerNotConnected',
        'The listener is not connected to the interview link',
      ),
    );
    const link = await openTestLink(`${apiUrl.replace('http', 'ws')}/interviews/ws?token=tok-ada`);
    await expect(admin.ring('ada@example.org')).rejects.toMatchObject({
      code: 'listenerNotAvailable',
    });
    link.send({ type: 'available' });
    // Sending does not wait for the hub, so ringing straight away could still find the listener
    // unavailable.
    await until(() => ctx.interviews.availableListeners().length === 1);
    expect(await admin.available()).toEqual([{ userId: 'u-ada', name: 'Ada Rojhilat' }]);

    const call = await admin.ring('ada@example.org', 'Studio B');
    expect(await link.next()).toMatchObject({ type: 'incoming-call', call: { id: call.id } });
    link.send({ type: 'accept', callId: call.id });
    // Takes the message that follows the accept off the link; otherwise the `on-air-changed` check
    // below would read this one.
    await link.next();
    const { calls, messages } = await admin.calls();
    expect(calls).toEqual([expect.objectContaining({ id: call.id, state: 'accepted' })]);
    expect(messages.map((m) => m.type)).toEqual(['available', 'accept']);
    expect((await admin.onAir()).onAir).toBe(true);
    expect(await link.next()).toMatchObject({ type: 'on-air-changed' });
    expect((await admin.end()).state).toBe('ended');
    // The ended call no longer counts as running, so an action without a call id finds nothing to
    // act on.
    await expect(admin.mute()).rejects.toMatchObject({ statusCode: 409, code: 'noRunningCall' });
    link.close();
  });

  it('switches the stream and drops the interview sockets', async () => {
    const link = await openTestLink(`${apiUrl.replace('http', 'ws')}/interviews/ws?token=tok-ada`);
    await admin.dropSockets();
    // 1012 is the WebSocket close code for a service restart.
    expect(await link.closed).toBe(1012);
    await admin.stopStream();
    await admin.startStream();
    expect(ctx.stream.stop).toHaveBeenCalledTimes(1);
    expect(ctx.stream.start).toHaveBeenCalledTimes(1);
  });
});

describe('fault switches', () => {
  const get = (path: string) => fetch(`${apiUrl}${path}`);

  it('fails every call under a prefix at rate 1, and none elsewhere', async () => {
    await admin.faults({ errorRate: { '/live': 1 } });
    const failed = await get('/live/now-playing');
    expect(failed.status).toBe(500);
    expect(await failed.json()).toEqual({
      error: 'internal',
      message: 'Internal server error',
      statusCode: 500,
    });
    expect((await get('/episodes')).status).toBe(200);
  });

  it('fails the same calls on every run at a partial rate', async () => {
    // Each run resets and sets the rate again, so equal results mean that a reset also restarts
    // the sequence of failures.
    const run = async () => {
      await admin.resetFaults();
      await admin.faults({ errorRate: { '/': 0.5 } });
      const statuses: number[] = [];
      // The calls go one after another, as parallel ones could reach the switches in a different
      // order on each run.
      for (let i = 0; i < 20; i += 1) statuses.push((await get('/episodes')).status);
      return statuses;
    };
    const first = await run();
    expect(await run()).toEqual(first);
    const failures = first.filter((s) => s === 500).length;
    // At rate 0.5, 20 calls should fail about 10 times; 4 to 16 pass, which rules out a switch
    // that hardly ever or nearly always fails.
    expect(failures).toBeGreaterThan(3);
    expect(failures).toBeLessThan(17);
  });

  it('answers malformed JSON with status 200', async () => {
    await admin.faults({ malformed: ['/schedule'] });
    const res = await get('/schedule/now');
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(text).toBe(MALFORMED_BODY);
    // Status 200 with a body that does not parse shows a caller that success alone does not
    // promise JSON.
    expect(() => JSON.parse(text)).toThrow();
    // A list can only switch prefixes on; the object form is needed to switch one off.
    await admin.faults({ malformed: { '/schedule': false } });
    expect((await get('/schedule/now')).status).toBe(200);
    expect(await (await get('/schedule/now')).json()).toEqual({ ok: true });
  });

  it('forces 401 for exactly the next N calls', async () => {
    await admin.faults({ force401: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await get('/me')).status);
    expect(statuses).toEqual([401, 401, 200]);
  });

  it('adds the latency of the most specific prefix', async () => {
    // /live/messages matches both prefixes but waits 50, not 300 or 350, and /episodes matches
    // neither and records no sleep.
    await admin.faults({ latency: { '/live': 300, '/live/messages': 50 } });
    await get('/live/now-playing');
    await get('/live/messages');
    await get('/episodes');
    expect(sleeps).toEqual([300, 50]);
  });

  it('clears every switch on reset', async () => {
    await admin.faults({
      latency: { '/': 10 },
      errorRate: { '/': 1 },
      malformed: ['/'],
      force401: 3,
    });
    expect(await admin.resetFaults()).toEqual({
      latency: {},
      errorRate: {},
      malformed: [],
      force401: 0,
    });
    // Checks the behaviour as well as the reported settings, since with `force401` or the error
    // rate left on this call would fail.
    expect((await get('/live/now-playing')).status).toBe(200);
    expect(sleeps).toEqual([]);
  });
});

describe('studio console', () => {
  // The folders are made while the tests are collected, because the table below reads their names
  // then; a `beforeAll` would come too late.
  const empty = mkdtempSync(path.join(tmpdir(), 'studio-empty-'));
  const kept = mkdtempSync(path.join(tmpdir(), 'studio-kept-'));
  // The key is stored with a line break, and the case with this folder succeeds only if the break
  // is dropped on reading.
  writeFileSync(adminKeyFile(kept), `${KEY}\n`);
  afterAll(() => [empty, kept].forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  // Puts normal and error output into one list, so a case can look for its text without knowing
  // which of the two carried it.
  async function studio(argv: string[], env: Record<string, string>) {
    const lines: string[] = [];
    const code = await runStudio(argv, env, {
      out: (l) => lines.push(l),
      err: (l) => lines.push(l),
    });
    return { code, text: lines.join('\n') };
  }

  // Exit code 0 is success, 1 a refusal by the station, and 2 a command that stops on a missing
  // key or bad argument. The third row shows that STATION_ADMIN_KEY wins over the stored key: the
  // folder holds the right one, yet the wrong one from the environment is used.
  it.each([
    [['available'], { STATION_DATA: empty }, 2, 'no admin key'],
    [['available'], { STATION_DATA: kept }, 0, '[]'],
    [
      ['available'],
      { STATION_DATA: kept, STATION_ADMIN_KEY: 'wrong' },
      1,
      'check STATION_ADMIN_KEY',
    ],
    [['available'], { STATION_ADMIN_KEY: 'wrong' }, 1, 'check STATION_ADMIN_KEY'],
    [['ring', 'ada@example.org'], { STATION_ADMIN_KEY: KEY }, 1, 'not connected'],
    [['end'], { STATION_ADMIN_KEY: KEY }, 1, 'No call is running'],
    [['faults', 'latency', 'live', '10'], { STATION_ADMIN_KEY: KEY }, 2, 'path prefix'],
    [['available'], { STATION_ADMIN_KEY: KEY }, 0, '[]'],
  ])('%j with %j exits %d', async (argv, env: Record<string, string>, code, says) => {
    const result = await studio(argv, { STATION_URL: apiUrl, ...env });
    expect(result.code).toBe(code);
    expect(result.text).toContain(says);
  });

  it('sets a fault switch and says so', async () => {
    const result = await studio(['faults', 'error-rate', '/live', '0.25'], {
      STATION_URL: apiUrl,
      STATION_ADMIN_KEY: KEY,
    });
    expect(result.code).toBe(0);
    // Read from the station's side, so the test does not rely on what the console printed.
    expect(ctx.faults.settings().errorRate).toEqual({ '/live': 0.25 });
  });

  it('says when the station cannot be reached', async () => {
    // Nothing is expected to listen on this port, so the connection itself fails.
    const result = await studio(['available'], {
      STATION_URL: 'http://127.0.0.1:9',
      STATION_ADMIN_KEY: KEY,
    });
    expect(result).toEqual({ code: 1, text: expect.stringContaining('cannot reach the station') });
  });
});
