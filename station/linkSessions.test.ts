/*
 * Checks that an interview link lives no longer than the session behind it. Each test starts from
 * availableListener, which registers a listener, opens the link and waits until the studio lists
 * them. The session then ends by sign-out, by reuse of a spent refresh token or by expiry, and the
 * link must close with code 1008.
 */
import { createAdminClient } from './adminClient';
import { openTestLink, until, type TestLink } from './testLink';
import { setUpTestStation, type TestStation } from './testStation';

const links: TestLink[] = [];
afterEach(() => links.splice(0).forEach((l) => l.close()));

async function availableListener(t: TestStation) {
  const listener = await t.register('Link Guhdar');
  const token = listener.tokens.current()!.accessToken;
  const link = await openTestLink(
    `${t.station.apiUrl.replace(/^http/, 'ws')}/interviews/ws?token=${token}`,
  );
  links.push(link);
  link.send({ type: 'available' });
  const admin = createAdminClient({ apiUrl: t.station.apiUrl, adminKey: 'test-admin-key' });
  // Asks the station afresh on each call, so a test can use it again after the link has closed.
  const listed = async () => (await admin.available()).some((l) => l.userId === listener.user.id);
  await until(listed);
  return { ...listener, link, listed, admin };
}

/**
 * Posts without the API client, so the listener's stored tokens stay as they are.
 */
const raw = (t: TestStation, path: string, body: unknown) =>
  fetch(`${t.station.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the interview link of a session that is revoked', () => {
  const t = setUpTestStation();

  it.each([
    [
      'signing out',
      async (t: TestStation, refreshToken: string) => {
        await raw(t, '/auth/logout', { refreshToken });
      },
    ],
    [
      'a refused renewal with a spent refresh token',
      async (t: TestStation, refreshToken: string) => {
        // The first renewal spends the token. The second presents it again, and that refusal ends
        // the session.
        await raw(t, '/auth/refresh', { refreshToken });
        await raw(t, '/auth/refresh', { refreshToken });
      },
    ],
  ])('is closed with 1008 after %s, and the studio no longer lists it', async (_case, revoke) => {
    const { link, tokens, listed, admin, user } = await availableListener(t);
    await revoke(t, tokens.current()!.refreshToken);
    expect(await link.closed).toBe(1008);
    expect(await listed()).toBe(false);
    await expect(admin.ring(user.email)).rejects.toMatchObject({ code: 'listenerNotConnected' });
  });
});

describe('the interview link of a session that expires', () => {
  const t = setUpTestStation({ accessTtlSec: 1 });

  it('is closed with 1008 when the access token runs out unrenewed', async () => {
    const { link } = await availableListener(t);
    expect(await link.closed).toBe(1008);
  });

  it('stays open past the first expiry when the app renewed its token', async () => {
    const { link, api, listed } = await availableListener(t);
    let closed = false;
    void link.closed.then(() => (closed = true));
    const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    // With a lifetime of 1000 ms, renewing at about 600 ms moves the expiry to about 1600 ms. The
    // check at about 1300 ms falls between the two. Time spent in setup comes off the first 1000
    // ms.
    await sleep(600);
    await api.refreshAuth();
    await sleep(700);
    expect(closed).toBe(false);
    expect(await listed()).toBe(true);
    // Nothing renews the second token, so the link closes after all; renewing only postpones the
    // end.
    expect(await link.closed).toBe(1008);
  });
});
