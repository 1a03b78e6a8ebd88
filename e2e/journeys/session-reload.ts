/*
 * Signs a listener in, reloads, and checks that the settings, the interview screen and the sign-in
 * form all treat them as signed out. The account is registered through the API first, because its
 * e-mail and password are needed again for the second sign-in. That one is typed by hand from the
 * interview screen and has to lead back there.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { en } from '../../service/messages/en';
import type { JourneyContext } from '../harness';
import { registerListener, signInFrom } from '../listener';

export const name =
  'after a reload the browser, which keeps no tokens, shows the listener signed out everywhere and the sign-in form starts with their e-mail';

const button = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });

export async function run({ page, station, screenshot }: JourneyContext): Promise<void> {
  const account = await registerListener(station.apiUrl, 'Reload Listener');

  await page.goto(`${station.webUrl}/settings`);
  await signInFrom(page, en.auth.login, account, /\/settings$/);
  await page.getByText(account.email, { exact: true }).waitFor();
  await button(page, en.auth.logout).waitFor();
  await screenshot('signed-in');

  // Attached after the sign-in, whose own requests rightly carry the header, and before the
  // reload, so that even the earliest request of the new load is seen.
  const bearers: string[] = [];
  page.on('request', (request) => {
    const authorization = request.headers().authorization;
    if (request.url().startsWith(station.apiUrl) && authorization) bearers.push(request.url());
  });
  await page.reload();

  // The stored account comes back without its tokens, so it is shown signed out.
  await button(page, en.auth.login).waitFor();
  // count() does not wait. The sign-in button awaited above shows that the screen has settled, so
  // a zero here means something.
  assert.equal(await button(page, en.auth.logout).count(), 0);
  assert.equal(await page.getByText(account.email, { exact: true }).count(), 0);
  await screenshot('settings-after-reload');

  await page.goto(`${station.webUrl}/interview`);
  await button(page, en.auth.login).waitFor();
  assert.equal(await page.getByText(en.interview.notConnected).count(), 0);
  // Checked after two fresh loads, settings and interview, and before the second sign-in sends
  // tokens again.
  assert.deepEqual(bearers, [], 'nothing went out with a token after the reload');
  await screenshot('interview-after-reload');

  await button(page, en.auth.login).click();
  await page.waitForURL(/\/login$/);
  // The e-mail has outlived the reload, so only the password is typed below.
  assert.equal(await page.getByLabel(en.auth.email).inputValue(), account.email);
  await screenshot('sign-in-prefilled');

  await page.getByLabel(en.auth.password).fill(account.password);
  await button(page, en.auth.login).click();
  await page.waitForURL(/\/interview$/);
  await page.getByText(en.interview.availableToggle, { exact: true }).first().waitFor();
  await page.getByText(en.interview.notConnected).waitFor({ state: 'detached' });
  await screenshot('signed-in-again');
}
