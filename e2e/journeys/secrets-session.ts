/*
 * Signs a listener up, forces one token renewal and then searches local storage, request URLs and
 * socket addresses for both token pairs. The token watcher and the two address lists are attached
 * before the first load, since traffic from before that would not be recorded. At the end a
 * separate page tries out the secret watch itself on a planted value, which shows that it does
 * report a leak when there is one.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';

import { en } from '../../service/messages/en';
import { eventually } from '../eventually';
import type { JourneyContext } from '../harness';
import { menuTo, watchTokens } from '../listener';
import { createSecretWatch } from '../secretWatch';

export const name =
  'tokens stay out of storage and URLs after sign-in and renewal, except the interview link, and the secret watch catches a planted leak';

async function storedValues(page: Page): Promise<string> {
  // Entries hold keys as well as values, so a token used as a key would be found too.
  return page.evaluate(() => JSON.stringify(Object.entries(window.localStorage)));
}

/** The watch every journey runs under must see a leak where one is planted. */
async function watchCatchesPlantedLeaks(page: Page, webUrl: string) {
  // A fresh random value cannot turn up by chance, and the watch made for it is a separate one
  // that knows no other secret.
  const planted = `planted-${randomBytes(12).toString('base64url')}`;
  const watch = createSecretWatch([{ kind: 'access token', value: planted }]);
  watch.watch(page, 'probe');
  await page.goto(`${webUrl}/live`);
  // One leak for each channel: a console line, a storage entry and a request URL. Whether the
  // address exists does not matter, only that the request goes out, so a failed fetch is ignored.
  await page.evaluate((token) => {
    console.warn(`Authorization: Bearer ${token}`);
    window.localStorage.setItem('probe', token);
    void fetch(`/nothing?token=${encodeURIComponent(token)}`).catch(() => undefined);
  }, planted);
  // Storage is read at this moment, so the snapshot has to come before the probe entry is removed
  // below.
  await watch.snapshotStorage(page, 'probe');
  const summary = await eventually('the planted request is seen', async () => {
    const s = await watch.summary();
    assert.equal(s.leaks.length, 3, JSON.stringify(s.leaks));
    return s;
  });
  // The second word of each place names the channel. The default sort puts capitals first, hence
  // 'GET' before the lower-case names.
  assert.deepEqual(summary.leaks.map((l) => l.where.split(' ')[1]).sort(), [
    'GET',
    'console.warning',
    'localStorage["probe"]',
  ]);
  assert.ok(
    summary.leaks.every((l) => !l.excerpt.includes(planted)),
    'reports mask the secret',
  );
  await page.evaluate(() => window.localStorage.removeItem('probe'));
}

export async function run({ page, station, screenshot, newPage }: JourneyContext): Promise<void> {
  const tokens = watchTokens(page);
  const sockets: string[] = [];
  page.on('websocket', (socket) => sockets.push(socket.url()));
  const requestUrls: string[] = [];
  page.on('request', (request) => requestUrls.push(request.url()));

  // Registration through the form, so the typed password passes the page as well.
  await page.goto(`${station.webUrl}/interview`);
  await page.getByRole('button', { name: en.auth.login, exact: true }).click();
  await page.waitForURL(/\/login$/);
  await page.getByRole('button', { name: en.auth.register, exact: true }).click();
  await page.getByLabel(en.auth.displayName).fill('Secret Keeper');
  await page
    .getByLabel(en.auth.email)
    .fill(`keeper-${randomBytes(4).toString('hex')}@example.test`);
  await page.getByLabel(en.auth.password).fill(`pw-${randomBytes(12).toString('base64url')}`);
  await page.getByRole('button', { name: en.auth.register, exact: true }).click();
  await page.waitForURL(/\/interview$/);
  const first = await eventually('the registration answered tokens', async () => {
    const pair = tokens();
    assert.ok(pair);
    return pair;
  });

  // The interview link is the one URL that carries the access token: its peer reads it there.
  await eventually('the interview link opened with the token', async () => {
    assert.ok(sockets.some((url) => url.endsWith(`/interviews/ws?token=${first.accessToken}`)));
  });
  await page.getByText(en.interview.notConnected).waitFor({ state: 'detached' });

  // A renewal brings a new pair; it must not land in storage either.
  await station.admin.faults({ force401: 1 });
  // The wait starts before the tap: the tab's requests meet the forced 401, and the renewal could
  // be answered before a later wait began.
  const renewed = page.waitForResponse((r) => r.url().endsWith('/auth/refresh'));
  await menuTo(page, en.tabs.mediathek, '/mediathek');
  assert.equal((await renewed).status(), 200);
  const second = await eventually('the renewal answered a new pair', async () => {
    const pair = tokens();
    // Until the renewal is answered the first pair is still the latest one, so a differing refresh
    // token is what marks the second.
    assert.ok(pair && pair.refreshToken !== first.refreshToken);
    return pair;
  });
  await screenshot('signed-in');

  const stored = await storedValues(page);
  // Proves that storage was really filled and read; an empty one would pass the checks below
  // without showing anything.
  assert.match(stored, /radio\.user/, 'the user is stored');
  for (const pair of [first, second]) {
    assert.ok(!stored.includes(pair.accessToken), 'no access token in storage');
    assert.ok(!stored.includes(pair.refreshToken), 'no refresh token in storage');
    assert.ok(
      requestUrls.every(
        (url) => !url.includes(pair.accessToken) && !url.includes(pair.refreshToken),
      ),
      'no token in a request URL',
    );
  }
  // Sockets are kept in their own list, apart from the request URLs that may hold no token. The
  // query is cut off in the message so that a failure does not print the token.
  assert.ok(
    sockets.every((url) => url.split('?')[0].endsWith('/interviews/ws')),
    `only the interview link: ${sockets.map((u) => u.split('?')[0])}`,
  );

  await watchCatchesPlantedLeaks(await newPage(), station.webUrl);
}
