/*
 * Opens screens of the web build by URL and checks the way to the live screen. Each pass loads a
 * path afresh, waits for text proving the right screen rendered, then clicks home and waits for
 * /live. In between, login is reached from settings, where the home button must be absent.
 */
import assert from 'node:assert/strict';

import { en } from '../../service/messages/en';
import type { JourneyContext } from '../harness';

export const name =
  'a screen opened by a link offers the way to the live screen, and a path no screen answers lands on a screen of ours';

export async function run({ page, station, screenshot }: JourneyContext): Promise<void> {
  const home = page.getByRole('button', { name: en.tabs.live, exact: true });
  // Each entry holds the screenshot label, the path, and the wait that proves the screen is up.
  const linked: [string, string, () => Promise<void>][] = [
    ['login', '/login', () => page.getByPlaceholder(en.auth.email).waitFor()],
    ['applause', '/applause', () => page.getByText(en.menu.applause).first().waitFor()],
    [
      'invitation',
      '/invite/not-a-real-token',
      () => page.getByText(en.editor.inviteInvalid).waitFor(),
    ],
  ];
  for (const [what, path, shown] of linked) {
    await page.goto(`${station.webUrl}${path}`);
    await shown();
    await screenshot(`${what}-by-link`);
    await home.click();
    await page.waitForURL(/\/live$/);
    await page.getByText(en.live.tickerWelcome).first().waitFor();
  }

  // Opened from within the app, the screen keeps the usual way back to where it came from.
  await page.goto(`${station.webUrl}/settings`);
  await page.getByRole('button', { name: en.auth.login, exact: true }).click();
  await page.waitForURL(/\/login$/);
  assert.equal(await home.count(), 0, 'no way home over a screen beneath');

  for (const path of ['/invite/', '/nowhere/at-all']) {
    await page.goto(`${station.webUrl}${path}`);
    await page.getByText(en.apiErrors.notFound, { exact: true }).waitFor();
    assert.equal(await page.getByText('Unmatched Route').count(), 0);
    // Empty segments are dropped, so `/invite/` is saved as `unknown-invite` and `/nowhere/at-all`
    // as `unknown-nowhere-at-all`.
    await screenshot(`unknown-${path.split('/').filter(Boolean).join('-')}`);
    await home.click();
    await page.waitForURL(/\/live$/);
  }
}
