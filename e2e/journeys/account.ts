import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { messages } from '../../service/locales';
import { eventually } from '../eventually';
import type { JourneyContext } from '../harness';

export const name =
  'a new listener registers and is signed in, a wrong password shows the station’s message, the right one signs in';

const en = messages.en;

async function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...window.localStorage }));
}

async function fillForm(page: Page, fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) await page.getByLabel(label).fill(value);
}

export async function run({ page, station, screenshot }: JourneyContext): Promise<void> {
  const email = `listener-${Date.now()}@example.org`;
  const password = 'a long enough password';

  await page.goto(`${station.webUrl}/login`);
  await page.getByRole('button', { name: en.auth.register, exact: true }).click();
  await fillForm(page, {
    [en.auth.displayName]: '  Dilan Journey ',
    [en.auth.email]: `  ${email} `,
    [en.auth.password]: password,
  });
  await screenshot('register-form');
  await page.getByRole('button', { name: en.auth.register, exact: true }).click();
  // Opened from a link, the form has nothing to go back to and lands on the live screen.
  await page.waitForURL(/\/live$/);

  await eventually('the session is stored without its tokens', async () => {
    const stored = await storage(page);
    const user = JSON.parse(stored['radio.user'] ?? 'null') as {
      email: string;
      displayName: string;
    } | null;
    assert.equal(user?.email, email);
    assert.equal(user?.displayName, 'Dilan Journey');
    // The browser has no secure store: tokens live in memory only, never in plain storage.
    assert.deepEqual(
      Object.keys(stored).filter((key) => key.toLowerCase().includes('token')),
      [],
    );
  });

  // After a reload the stored user still counts as signed in: applause is open to them.
  const applause = (await (await fetch(`${station.apiUrl}/live/applause`)).json()) as {
    show: { name: string };
  };
  await page.goto(`${station.webUrl}/applause`);
  const showButton = page.getByRole('button', { name: applause.show.name });
  await showButton.first().waitFor();
  assert.equal(await showButton.first().isEnabled(), true);
  assert.equal(await page.getByText(en.applause.loginHint).count(), 0);
  await screenshot('signed-in-applause');

  await page.evaluate(() => window.localStorage.removeItem('radio.user'));
  await page.goto(`${station.webUrl}/login`);
  await fillForm(page, { [en.auth.email]: email, [en.auth.password]: 'not the password' });
  const dialog = page.waitForEvent('dialog');
  await page.getByRole('button', { name: en.auth.login, exact: true }).click();
  const alert = await dialog;
  assert.match(alert.message(), /Incorrect email or password/);
  assert.ok(alert.message().startsWith(en.common.error), alert.message());
  await alert.accept();
  assert.match(page.url(), /\/login$/);
  assert.equal(await page.getByLabel(en.auth.email).inputValue(), email);

  await page.getByLabel(en.auth.password).fill(password);
  await page.getByRole('button', { name: en.auth.login, exact: true }).click();
  await page.waitForURL(/\/live$/);
  await eventually('the user is stored again', async () => {
    assert.equal(JSON.parse((await storage(page))['radio.user'] ?? 'null')?.email, email);
  });
  await screenshot('signed-in-again');
}
