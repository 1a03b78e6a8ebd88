/*
 * Drives the interview hub over real WebSockets on a loopback server, playing both the studio,
 * through direct hub calls, and the listener's app, through test links. Before each test a fresh
 * fake auth, hub and HTTP server are built into shared variables, and afterwards they are torn
 * down, so no call or connection carries over. Frames from the app reach the hub asynchronously,
 * so a test waits with `until` on hub state, or with `next()` on the reply, before it asserts. The
 * cases run from sign-in and frame size through session end and the call's life to the errors the
 * studio gets.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fakeHubAuth, openTestLink, testUser, until, type TestLink } from './testLink';
import { createInterviewHub, MAX_FRAME_BYTES, type InterviewHub } from './ws';

const ada = testUser('u-ada', 'ada@example.org', 'Ada Rojhilat');
const bo = testUser('u-bo', 'bo@example.org', 'Bo Çiya');
const tokens: Record<string, typeof ada> = { 'tok-ada': ada, 'tok-bo': bo };

let server: Server;
let hub: InterviewHub;
let auth: ReturnType<typeof fakeHubAuth>;
let base: string;
/**
 * Links opened through `link()` are kept here so `afterEach` can close them even when a test fails
 * halfway.
 */
const links: TestLink[] = [];

beforeEach(async () => {
  auth = fakeHubAuth(tokens);
  hub = createInterviewHub({ auth });
  server = createServer((_req, res) => res.writeHead(404).end());
  hub.attach(server);
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/interviews/ws`;
});

afterEach(async () => {
  // `splice(0)` empties the shared array while handing back its items, so the next test does not
  // close these links again.
  links.splice(0).forEach((l) => l.close());
  // The hub goes first because it terminates its sockets; `server.close` calls back only after
  // open connections have ended.
  await hub.close();
  await new Promise((resolve) => server.close(resolve));
});

async function link(token: string): Promise<TestLink> {
  const opened = await openTestLink(`${base}?token=${encodeURIComponent(token)}`);
  links.push(opened);
  return opened;
}

async function availableLink(token: string): Promise<TestLink> {
  const opened = await link(token);
  // The hub logs the frame and sets the flag in one synchronous step, so a longer log means the
  // listener can be rung. The log stops growing at 50 entries, so this wait suits only tests that
  // send fewer frames.
  const seen = hub.appMessages().length;
  opened.send({ type: 'available' });
  await until(() => hub.appMessages().length > seen);
  return opened;
}

describe('interview link sign-in', () => {
  // The rows hold functions because `base` is still unset when the table is built; it gets its
  // value in `beforeEach`.
  it.each([
    ['no token', (b: string) => b],
    ['an empty token', (b: string) => `${b}?token=`],
    ['an unknown token', (b: string) => `${b}?token=nope`],
  ])('closes with 1008 for %s', async (_case, url) => {
    // The link opens even for a refused token, since the hub completes the handshake first and
    // then closes with a code the client can read.
    const refused = await openTestLink(url(base));
    expect(await refused.closed).toBe(1008);
  });

  // The fake throws synchronously instead of returning a rejected promise; the hub's `try` around
  // the awaited call covers both and treats the failure as no session.
  it('closes with 1008 when the token check itself fails', async () => {
    const failing = createInterviewHub({
      auth: {
        ...fakeHubAuth({}),
        sessionForAccessToken: () => {
          throw new Error('db gone');
        },
      },
    });
    // A second server is needed because the shared one already has the `beforeEach` hub answering
    // its upgrades.
    const other = createServer();
    failing.attach(other);
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = other.address() as AddressInfo;
      const refused = await openTestLink(`ws://127.0.0.1:${port}/interviews/ws?token=x`);
      expect(await refused.closed).toBe(1008);
    } finally {
      await failing.close();
      await new Promise((resolve) => other.close(resolve));
    }
  });

  it('keeps a signed-in listener connected but not available until they say so', async () => {
    const ada1 = await link('tok-ada');
    expect(hub.availableListeners()).toEqual([]);
    // Being connected is not enough to be rung: this error differs from the one for a listener
    // with no socket at all.
    expect(() => hub.ring('ada@example.org')).toThrow('not available');
    ada1.send({ type: 'available' });
    await until(() => hub.availableListeners().length === 1);
    expect(hub.availableListeners()).toEqual([{ userId: 'u-ada', name: 'Ada Rojhilat' }]);
    ada1.send({ type: 'unavailable' });
    await until(() => hub.availableListeners().length === 0);
  });
});

describe('frame size', () => {
  it('takes a frame at the limit and closes with 1009 on a larger one', async () => {
    const ada1 = await link('tok-ada');
    const frame = (bytes: number) => {
      // Measures the JSON around an empty pad, which is 29 characters. For the 16384-byte limit
      // the pad is then 16355 letters, and as all are ASCII, characters equal bytes.
      const envelope = JSON.stringify({ type: 'available', pad: '' });
      return JSON.stringify({ type: 'available', pad: 'x'.repeat(bytes - envelope.length) });
    };
    ada1.sendRaw(frame(MAX_FRAME_BYTES));
    // Becoming available proves that the frame at the limit was parsed and handled, not merely
    // tolerated.
    await until(() => hub.availableListeners().length === 1);
    ada1.sendRaw(frame(MAX_FRAME_BYTES + 1));
    expect(await ada1.closed).toBe(1009);
    await until(() => hub.availableListeners().length === 0);
  });
});

describe('a session that ends', () => {
  it('closes its sockets with 1008 and leaves other sessions connected', async () => {
    const ada1 = await availableLink('tok-ada');
    await availableLink('tok-bo');
    auth.end('tok-ada');
    expect(await ada1.closed).toBe(1008);
    // The client may see its close before the hub's own `close` handler has removed the
    // connection, hence the wait.
    await until(() => hub.availableListeners().length === 1);
    expect(hub.availableListeners()).toEqual([{ userId: 'u-bo', name: 'Bo Çiya' }]);
    expect(() => hub.ring('ada@example.org')).toThrow(
      expect.objectContaining({ code: 'listenerNotConnected' }),
    );
  });
});

describe('a call from ring to end', () => {
  it('carries every studio message to the listener and records what the app sent', async () => {
    const ada1 = await availableLink('tok-ada');
    // The upper-case address shows that e-mails match without regard to case.
    const rung = hub.ring('ADA@example.org', 'Hêvî in the studio');
    expect(await ada1.next()).toEqual({ type: 'incoming-call', call: rung });
    expect(rung).toMatchObject({
      producerName: 'Hêvî in the studio',
      listenerId: 'u-ada',
      listenerName: 'Ada Rojhilat',
      state: 'ringing',
      onAir: false,
      guests: [{ userId: 'u-ada', name: 'Ada Rojhilat', state: 'ringing' }],
    });
    expect(rung.room).toEqual(expect.any(String));

    ada1.send({ type: 'accept', callId: rung.id });
    const accepted = await ada1.next();
    expect(accepted).toMatchObject({
      type: 'call-accepted',
      call: { id: rung.id, state: 'accepted' },
    });
    expect(hub.getCall(rung.id)?.state).toBe('accepted');

    // Leaving out the id acts on the running call, while `unmute` below names it; both forms must
    // reach the same call.
    hub.mute();
    expect(await ada1.next()).toMatchObject({ type: 'muted-changed', muted: true });
    hub.unmute(rung.id);
    expect(await ada1.next()).toMatchObject({ type: 'muted-changed', muted: false });
    hub.onAir();
    expect(await ada1.next()).toMatchObject({
      type: 'on-air-changed',
      call: { id: rung.id, onAir: true },
    });
    hub.offAir();
    expect(await ada1.next()).toMatchObject({ type: 'on-air-changed', call: { onAir: false } });
    hub.end();
    expect(await ada1.next()).toMatchObject({ type: 'call-ended' });
    expect(hub.getCall(rung.id)).toMatchObject({ state: 'ended', guests: [{ state: 'left' }] });
    // Only frames from the app are logged, so the studio's mute, on-air and end leave no entry.
    expect(hub.appMessages().map((m) => m.type)).toEqual(['available', 'accept']);
    expect(hub.appMessages()[1]).toMatchObject({ userId: 'u-ada', callId: rung.id });
  });

  it('records a rejection and tells the listener’s other devices', async () => {
    const phone = await availableLink('tok-ada');
    const tablet = await availableLink('tok-ada');
    const call = hub.ring('u-ada');
    await phone.next();
    await tablet.next();
    phone.send({ type: 'reject', callId: call.id });
    // The device that rejected gets no frame back; only the user's other connections are told.
    expect(await tablet.next()).toEqual({ type: 'call-rejected', callId: call.id });
    expect(hub.getCall(call.id)?.state).toBe('rejected');
    expect(hub.appMessages().at(-1)).toMatchObject({ type: 'reject', callId: call.id });
  });

  it('connects only the device that accepted and stops the others ringing', async () => {
    const phone = await availableLink('tok-ada');
    const tablet = await availableLink('tok-ada');
    const call = hub.ring('u-ada');
    await phone.next();
    await tablet.next();
    tablet.send({ type: 'accept', callId: call.id });
    expect(await tablet.next()).toMatchObject({ type: 'call-accepted' });
    // The other device hears a cancel, not a rejection, because the call itself goes on.
    expect(await phone.next()).toEqual({ type: 'call-cancelled', callId: call.id });
  });

  it('ends the call when the app hangs up', async () => {
    const ada1 = await availableLink('tok-ada');
    const call = hub.ring('u-ada');
    await ada1.next();
    ada1.send({ type: 'accept', callId: call.id });
    await ada1.next();
    ada1.send({ type: 'end', callId: call.id });
    // The hub sends the device that hung up no reply, so the test polls the call's state instead
    // of awaiting a frame.
    await until(() => hub.getCall(call.id)?.state === 'ended');
    expect(() => hub.end()).toThrow('No call is running');
  });

  it('removes the listener with its own message', async () => {
    const ada1 = await availableLink('tok-ada');
    const call = hub.ring('u-ada');
    await ada1.next();
    ada1.send({ type: 'accept', callId: call.id });
    await ada1.next();
    hub.remove(call.id);
    expect(await ada1.next()).toEqual({ type: 'removed-from-call', callId: call.id });
    // The guest's state tells a removal from an ordinary end, which leaves `left` there.
    expect(hub.getCall(call.id)?.guests[0].state).toBe('removed');
  });

  it('cancels a ringing call, and answers a late accept with a cancel', async () => {
    const ada1 = await availableLink('tok-ada');
    const call = hub.ring('u-ada');
    await ada1.next();
    hub.cancel();
    expect(await ada1.next()).toEqual({ type: 'call-cancelled', callId: call.id });
    // Plays a tap on accept that crosses the studio's cancel: the hub repeats the cancel and keeps
    // the state.
    ada1.send({ type: 'accept', callId: call.id });
    expect(await ada1.next()).toEqual({ type: 'call-cancelled', callId: call.id });
    expect(hub.getCall(call.id)?.state).toBe('cancelled');
  });

  it('ignores frames that are not JSON, and calls of another listener', async () => {
    const ada1 = await availableLink('tok-ada');
    const bo1 = await availableLink('tok-bo');
    const call = hub.ring('u-ada');
    await ada1.next();
    ada1.sendRaw('not json');
    ada1.sendRaw('"a string"');
    bo1.send({ type: 'accept', callId: call.id });
    ada1.send({ type: 'nonsense' });
    // Four entries are the two `available` frames, Bo's accept and the unknown type. The two
    // malformed frames are dropped before logging, while an accept for someone else's call is
    // logged but has no effect.
    await until(() => hub.appMessages().length === 4);
    expect(hub.getCall(call.id)?.state).toBe('ringing');
    hub.cancel();
    expect(await ada1.next()).toMatchObject({ type: 'call-cancelled' });
  });
});

describe('studio refusals', () => {
  it.each([
    [
      'ring a listener who is not connected',
      (h: InterviewHub) => h.ring('nobody@example.org'),
      'listenerNotConnected',
    ],
    ['end with no call running', (h: InterviewHub) => h.end(), 'noRunningCall'],
    ['mute with no call running', (h: InterviewHub) => h.mute(), 'noRunningCall'],
    ['cancel with no call ringing', (h: InterviewHub) => h.cancel(), 'noRunningCall'],
    ['put an unknown call on air', (h: InterviewHub) => h.onAir('call-x'), 'callNotFound'],
  ])('%s', (_case, act, code) => {
    // Matching on `code` keeps these cases independent of the message wording. An unknown id gives
    // `callNotFound`, whereas no id and no call gives `noRunningCall`.
    expect(() => act(hub)).toThrow(expect.objectContaining({ code }));
  });

  it('refuses to act on a call in the wrong state, and a second ring', async () => {
    const ada1 = await availableLink('tok-ada');
    const call = hub.ring('u-ada');
    await ada1.next();
    // Mute needs an accepted call and cancel a ringing one, so each is tried on the same call in
    // the other state.
    expect(() => hub.mute(call.id)).toThrow(expect.objectContaining({ code: 'callNotActive' }));
    expect(() => hub.ring('u-ada')).toThrow(expect.objectContaining({ code: 'listenerBusy' }));
    ada1.send({ type: 'accept', callId: call.id });
    await ada1.next();
    expect(() => hub.cancel(call.id)).toThrow(expect.objectContaining({ code: 'callNotRinging' }));
  });

  it('drops every socket on the fault switch', async () => {
    const ada1 = await link('tok-ada');
    const bo1 = await link('tok-bo');
    hub.dropAll();
    // 1008 would make the app renew its token, but a dropped link says nothing about the session.
    expect(await ada1.closed).not.toBe(1008);
    await bo1.closed;
  });
});
