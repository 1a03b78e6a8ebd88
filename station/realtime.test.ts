/*
 * Runs a whole station in memory and follows a listener through it over real HTTP and WebSocket
 * connections. Login yields the access token that opens the interview link, the admin client rings
 * that listener, and the accepted call leads to a room token. A last test switches the audio
 * stream off and on. The tests share one station, so each has to leave it usable for the next.
 */
import http from 'node:http';

import type { AuthResponse } from '../service/records';
import { createAdminClient } from './adminClient';
import { DEMO_ACCOUNTS } from './seed/catalogue';
import { startStation } from './server';
import { openTestLink } from './testLink';

// The realtime pieces as the station wires them: login token → link → studio → stream.
describe('the station’s realtime side, end to end', () => {
  let station: Awaited<ReturnType<typeof startStation>>;
  const adminKey = 'realtime-test-key';

  beforeAll(async () => {
    // Port 0 lets the system pick free ports, so the tests take their addresses from
    // `station.apiUrl` and `station.streamUrl`.
    station = await startStation({ memory: true, port: 0, streamPort: 0, adminKey });
  });
  afterAll(() => station.close());

  async function signIn(): Promise<AuthResponse> {
    const listener = DEMO_ACCOUNTS.find((a) => a.role === 'listener');
    const res = await fetch(`${station.apiUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: listener?.email, password: station.demoPassword }),
    });
    expect(res.status).toBe(200);
    return (await res.json()) as AuthResponse;
  }

  it('refuses the link without a valid access token', async () => {
    const ws = station.apiUrl.replace(/^http/, 'ws');
    // The link opens far enough to be closed with a code, so the refusal shows as 1008 (policy
    // violation), for an unknown token and a missing one alike.
    expect(await (await openTestLink(`${ws}/interviews/ws?token=made-up`)).closed).toBe(1008);
    expect(await (await openTestLink(`${ws}/interviews/ws`)).closed).toBe(1008);
  });

  it('rings a signed-in listener through the admin API and hands out the room token', async () => {
    const { user, tokens } = await signIn();
    const admin = createAdminClient({ apiUrl: station.apiUrl, adminKey });
    const link = await openTestLink(
      `${station.apiUrl.replace(/^http/, 'ws')}/interviews/ws?token=${encodeURIComponent(tokens.accessToken)}`,
    );
    link.send({ type: 'available' });
    // Each read is a round trip, so the loop ends once the hub has seen the frame.
    let listeners = await admin.available();
    // Ringing before the hub has noted the listener as available would race with the frame just
    // sent.
    while (listeners.length === 0) listeners = await admin.available();
    expect(listeners).toEqual([{ userId: user.id, name: user.displayName }]);

    const call = await admin.ring(user.email, 'Studio A');
    expect(await link.next()).toMatchObject({ type: 'incoming-call', call: { id: call.id } });
    // The order matters from here: the accept is confirmed on the link before the room token is
    // requested for the same call id, and the token must name the room that `ring` announced.
    link.send({ type: 'accept', callId: call.id });
    expect(await link.next()).toMatchObject({ type: 'call-accepted' });
    const res = await fetch(`${station.apiUrl}/interviews/token`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${tokens.accessToken}`,
      },
      body: JSON.stringify({ callId: call.id }),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ room: call.room });
    await admin.end();
    expect(await link.next()).toMatchObject({ type: 'call-ended' });
    link.close();
  });

  it('takes the stream off air and back through the admin API', async () => {
    const admin = createAdminClient({ apiUrl: station.apiUrl, adminKey });
    const status = () =>
      new Promise<number>((resolve, reject) => {
        // The status is known as soon as the headers arrive. Destroying the response drops the
        // connection, as a live stream's body has no end to wait for.
        http
          .get(station.streamUrl, (res) => {
            resolve(res.statusCode ?? 0);
            res.destroy();
          })
          .on('error', reject);
      });
    expect(await status()).toBe(200);
    await admin.stopStream();
    expect(await status()).toBe(503);
    const nowPlaying = await (await fetch(`${station.apiUrl}/live/now-playing`)).json();
    expect(nowPlaying).toMatchObject({ online: false });
    // Puts the shared station back on air, and the check after it proves that a stop can be
    // undone.
    await admin.startStream();
    expect(await status()).toBe(200);
  });
});
