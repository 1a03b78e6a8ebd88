/*
 * Takes one signed-in listener through two turns of a session: a forced 401 that a renewal
 * repairs, and a revoked refresh token that it cannot. `watchTokens` supplies the current tokens,
 * `requestLog` the station's answers, and a request listener added for the second half counts the
 * renewals. Everything happens within a single page load, by clicks and steps back, because the
 * web build holds its tokens in memory. The comment field and the availability switch tell whether
 * the app considers the listener signed in.
 */
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { metaLine } from '../../components/mediathek/formatDuration';
import { en } from '../../service/messages/en';
import type { EpisodeListItem, Paginated } from '../../service/records';
import { eventually } from '../eventually';
import type { JourneyContext } from '../harness';
import {
  drawerHeading,
  menuTo,
  openMenu,
  registerListener,
  signInFrom,
  watchTokens,
} from '../listener';

export const name =
  'a forced 401 renews the session once and repeats the call; a refused renewal signs the listener out on every screen';

/**
 * Matching POST alone leaves out a preflight OPTIONS request to the same path.
 */
const isRefresh = (r: Request) => r.method() === 'POST' && r.url().endsWith('/auth/refresh');

/**
 * Returns the array that the listener keeps filling, so a caller can note its length and later
 * slice off what came after. Requests that got no response are not in it. `bearer` records whether
 * a token was sent, not which one.
 */
function requestLog(page: Page, apiUrl: string) {
  const answers: { method: string; path: string; status: number; bearer: boolean }[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (!request.url().startsWith(apiUrl)) return;
    answers.push({
      method: request.method(),
      path: new URL(request.url()).pathname,
      status: response.status(),
      bearer: (request.headers().authorization ?? '').startsWith('Bearer '),
    });
  });
  return answers;
}

async function sendComment(page: Page, text: string) {
  await page.getByPlaceholder(en.episode.writeComment).fill(text);
  await page.getByRole('button', { name: en.common.send, exact: true }).click();
}

/**
 * Leaves the drawer open, since the switch lives in it; the caller ends with `closeMenu`.
 */
async function reachableSwitch(page: Page) {
  await openMenu(page);
  const toggle = page.getByRole('switch', { name: en.menu.reachable });
  await toggle.waitFor();
  return toggle;
}

async function closeMenu(page: Page) {
  await page.keyboard.press('Escape');
  // If Escape has not closed the drawer within 3 s, a click is the second try. Its fixed point has
  // to fall outside the drawer, so it depends on the viewport. The wait below decides whether
  // either worked.
  await drawerHeading(page)
    .waitFor({ state: 'detached', timeout: 3000 })
    .catch(() => page.mouse.click(400, 446));
  await drawerHeading(page).waitFor({ state: 'detached' });
}

export async function run({ page, station, screenshot }: JourneyContext): Promise<void> {
  const { apiUrl } = station;
  const account = await registerListener(apiUrl, 'Renewal Listener');
  const tokens = watchTokens(page);
  const answers = requestLog(page, apiUrl);
  const res = await fetch(`${apiUrl}/episodes?sort=newest&pageSize=1`);
  const [item] = ((await res.json()) as Paginated<EpisodeListItem>).items;

  await page.goto(`${station.webUrl}/mediathek`);
  await page.getByRole('button', { name: `${item.title} ${metaLine(item)}` }).click();
  const episodeUrl = new RegExp(`/episode/${item.id}$`);
  await page.waitForURL(episodeUrl);
  await signInFrom(page, en.episode.loginToComment, account, episodeUrl);
  await page.getByPlaceholder(en.episode.writeComment).waitFor();
  // Lets the requests that follow the sign-in finish; otherwise one of them could use up the
  // single forced 401 meant for the comment.
  await page.waitForLoadState('networkidle');

  // One forced 401: the client renews once and sends the comment again with the new token.
  const before = answers.length;
  const firstTokens = tokens();
  assert.ok(firstTokens, 'the sign-in answered tokens');
  await station.admin.faults({ force401: 1 });
  await sendComment(page, 'Silav from a renewed session');
  await page.getByText(en.episode.commentPending, { exact: true }).waitFor();
  const during = answers.slice(before);
  const commentPath = `/episodes/${item.id}/comments`;
  // Exactly one refusal, then one success, in that order: [401, 401, 201] would mean a repeat
  // without a working token.
  assert.deepEqual(
    during.filter((a) => a.path === commentPath && a.method === 'POST').map((a) => a.status),
    [401, 201],
    JSON.stringify(during),
  );
  assert.equal(during.filter((a) => a.path === '/auth/refresh').length, 1, JSON.stringify(during));
  assert.notEqual(
    tokens()?.refreshToken,
    firstTokens.refreshToken,
    'the renewal rotated the tokens',
  );
  await screenshot('renewed-and-sent');

  await page.goBack();
  await page.waitForURL(/\/mediathek$/);
  const toggle = await reachableSwitch(page);
  await eventually('the availability switch is enabled while signed in', async () =>
    assert.equal(await toggle.isEnabled(), true),
  );
  await closeMenu(page);
  // Forward through the list, not the browser's history: a history step forward lost the
  // in-memory tokens of the web build in trials.
  await page.getByRole('button', { name: `${item.title} ${metaLine(item)}` }).click();
  await page.waitForURL(episodeUrl);
  await page.getByPlaceholder(en.episode.writeComment).waitFor();

  // The session is revoked elsewhere: the station closes its interview link with 1008, the
  // app's one renewal is refused, and the listener is signed out without doing anything.
  const renewals: Request[] = [];
  page.on('request', (r) => {
    if (isRefresh(r)) renewals.push(r);
  });
  // Sent from the journey, not the page, so the app does not know of it. The token is read at this
  // moment because the renewal above replaced the first one.
  const revoked = await fetch(`${apiUrl}/auth/logout`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refreshToken: tokens()?.refreshToken }),
  });
  assert.ok(revoked.ok, `logout answered ${revoked.status}`);
  await page.getByRole('button', { name: en.episode.loginToComment, exact: true }).waitFor();
  // The listener was attached after the first renewal, so that one is not counted here.
  assert.equal(renewals.length, 1, 'one renewal, refused');
  await screenshot('signed-out-episode');

  await page.goBack();
  await page.waitForURL(/\/mediathek$/);
  const after = await reachableSwitch(page);
  assert.equal(
    await after.isEnabled(),
    false,
    'the availability switch is disabled when signed out',
  );
  await screenshot('signed-out-menu');
  await closeMenu(page);
  await menuTo(page, en.tabs.settings, '/settings');
  await page.getByRole('button', { name: en.auth.login, exact: true }).waitFor();
  // Signed out means that no trace of the account is left, neither the logout button nor the
  // address.
  assert.equal(await page.getByRole('button', { name: en.auth.logout }).count(), 0);
  assert.equal(await page.getByText(account.email).count(), 0);
  await screenshot('signed-out-settings');
}
