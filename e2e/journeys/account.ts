/*
 * Takes one listener through registration, sign-out, a refused sign-in and a successful one, all
 * in the same page. The steps build on each other: the account made first is the one signed in
 * later, and the return to the settings shows that the login modal has closed. What the app keeps
 * is read straight from the browser's localStorage.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { messages } from '../../service/locales';
import { acceptNextDialog } from '../dialogs';
import { eventually } from '../eventually';
import type { JourneyContext } from '../harness';

export const name =
  'a listener registers from the settings, signs out, a wrong password shows the station’s message, and signs in again';

const en = messages.en;

/**
 * A missing key is parsed as the text 'null', so a browser without a stored user gives null.
 */
async function storedUser(page: Page): Promise<{ email: string; displayName: string } | null> {
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('radio.user') ?? 'null'));
}

async function plainStorageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.localStorage));
}

const button = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });

export async function run({ page, station, screenshot }: JourneyContext): Promise<void> {
  // The time keeps the address apart from listeners registered earlier on the shared station.
  const email = `listener-${Date.now()}@example.org`;
  const password = 'a long enough password';

  await page.goto(`${station.webUrl}/settings`);
  await button(page, en.auth.login).click();
  await page.waitForURL(/\/login$/);
  await button(page, en.auth.register).click();
  await page.getByLabel(en.auth.displayName).fill('  Dilan Journey ');
  await page.getByLabel(en.auth.email).fill(`  ${email} `);
  await page.getByLabel(en.auth.password).fill(password);
  await screenshot('register-form');
  await button(page, en.auth.register).click();

  // The modal closes onto the settings, which now show the account.
  await page.waitForURL(/\/settings$/);
  await page.getByText('Dilan Journey', { exact: true }).waitFor();
  await page.getByText(email, { exact: true }).waitFor();
  // This proves that the blanks typed around the address were trimmed: getByText ignores outer
  // whitespace even when exact, this comparison does not.
  assert.equal((await storedUser(page))?.email, email);
  // The browser has no secure store: tokens live in memory only, never in plain storage.
  assert.deepEqual(
    (await plainStorageKeys(page)).filter((key) => key.toLowerCase().includes('token')),
    [],
  );
  await screenshot('signed-in');

  await button(page, en.auth.logout).click();
  await button(page, en.auth.login).waitFor();
  // count() does not wait, so the login button has to be seen first.
  assert.equal(await page.getByText(email, { exact: true }).count(), 0);
  await eventually('the stored user is removed', async () => {
    assert.equal(await storedUser(page), null);
  });
  await screenshot('signed-out');

  await button(page, en.auth.login).click();
  await page.waitForURL(/\/login$/);
  await page.getByLabel(en.auth.email).fill(email);
  await page.getByLabel(en.auth.password).fill('not the password');
  // Armed before the click and awaited after it, since the dialog opens in between.
  const dialog = acceptNextDialog(page);
  await button(page, en.auth.login).click();
  const alert = await dialog;
  assert.ok(alert.startsWith(en.common.error), alert);
  assert.match(alert, /Incorrect email or password/);
  // A refused sign-in keeps the modal and the typed address, so only the password is filled in
  // again below.
  assert.match(page.url(), /\/login$/);
  assert.equal(await page.getByLabel(en.auth.email).inputValue(), email);

  await page.getByLabel(en.auth.password).fill(password);
  await button(page, en.auth.login).click();
  await page.waitForURL(/\/settings$/);
  await page.getByText(email, { exact: true }).waitFor();
  await screenshot('signed-in-again');
}
