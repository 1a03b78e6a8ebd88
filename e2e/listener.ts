import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';

import { en } from '../service/messages/en';
import { eventually } from './eventually';

export type Account = { email: string; password: string; displayName: string };

/** A fresh listener account, registered straight at the station. */
export async function registerListener(
  apiUrl: string,
  displayName = 'Fault Listener',
): Promise<Account> {
  const account = {
    email: `listener-${randomBytes(5).toString('hex')}@example.test`,
    password: `pw-${randomBytes(12).toString('base64url')}`,
    displayName,
  };
  const res = await fetch(`${apiUrl}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  assert.equal(res.status, 201, `registration answered ${res.status}`);
  return account;
}

/**
 * Signs in through the form opened by the page's own sign-in button, and waits until the
 * app is back where it was. On the web tokens live in memory, so the journey must then
 * stay within this page load.
 */
export async function signInFrom(page: Page, button: string, account: Account, back: RegExp) {
  await page.getByRole('button', { name: button, exact: true }).first().click();
  await page.waitForURL(/\/login$/);
  await page.getByPlaceholder(en.auth.email).fill(account.email);
  await page.getByPlaceholder(en.auth.password).fill(account.password);
  await page.getByRole('button', { name: en.auth.login, exact: true }).click();
  await page.waitForURL(back);
}

type TokenPair = { accessToken: string; refreshToken: string };

/** The newest token pair the page received, for journeys that act on the session itself. */
export function watchTokens(page: Page): () => TokenPair | null {
  let latest: TokenPair | null = null;
  page.on('response', (response) => {
    if (!/\/auth\/(login|register|refresh)$/.test(response.url()) || !response.ok()) return;
    response.json().then(
      // Sign-in and registration wrap the pair in `tokens`; a renewal answers it bare.
      (body: { tokens?: TokenPair } & Partial<TokenPair>) => {
        const pair = body.tokens ?? body;
        if (typeof pair.accessToken === 'string' && typeof pair.refreshToken === 'string') {
          latest = { accessToken: pair.accessToken, refreshToken: pair.refreshToken };
        }
      },
      () => undefined,
    );
  });
  return () => latest;
}

const menuButton = (page: Page) =>
  page.getByRole('button', { name: en.menu.title, exact: true }).first();
export const drawerHeading = (page: Page) =>
  page.getByText(en.menu.discover.toUpperCase(), { exact: true });

export async function openMenu(page: Page): Promise<void> {
  await menuButton(page).click();
  await eventually('the drawer has slid in', async () => {
    const box = await drawerHeading(page).boundingBox();
    assert.ok(box !== null && box.x >= 0, 'the drawer is still off screen');
  });
}

/** Moves within the app through the side menu, keeping the page load and its session. */
export async function menuTo(page: Page, label: string, path: string): Promise<void> {
  await openMenu(page);
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.waitForURL(new RegExp(`${path}$`));
  await drawerHeading(page).waitFor({ state: 'detached' });
}

/** The error block of a read that failed with nothing cached. */
export async function showsReadError(page: Page, timeout = 30000): Promise<void> {
  await page.getByText(en.common.error, { exact: true }).first().waitFor({ timeout });
  await page
    .getByRole('button', { name: en.common.retry, exact: true })
    .first()
    .waitFor({ timeout });
}

/** Uncaught errors of the page, which a fault must never cause. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
