/*
 * Provokes three refusals per locale and compares what the page says with that locale's message
 * catalogue. One account, registered up front, serves both rounds; each round gets a page of its
 * own, whose browser locale is the only language choice the journey makes. The first two refusals
 * arrive as dialogs, caught by `nextAlert` and drawn for the picture by `screenshotAlert`; the
 * third is text in the page itself.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { messages, type LocaleCode } from '../../service/locales';
import { acceptNextDialog } from '../dialogs';
import type { JourneyContext } from '../harness';
import { registerListener } from '../listener';

export const name =
  'an Arabic and a German listener are told why a sign-in, a registration and a feedback failed, in their own language';

const LISTENERS: { browserLocale: string; code: LocaleCode }[] = [
  { browserLocale: 'ar-EG', code: 'ar' },
  { browserLocale: 'de-DE', code: 'de' },
];

const button = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).first();

/** The text of the alert that `act` brings. */
async function nextAlert(page: Page, act: () => Promise<void>): Promise<string> {
  // Listen first, act second, await last: the dialog may open while `act` is still running.
  const alert = acceptNextDialog(page);
  await act();
  return alert;
}

/**
 * Headless Chromium draws no alert; the journey lays the alert's text over the page for the
 * screenshot, so it shows what the listener read, and takes it away again.
 */
async function screenshotAlert(page: Page, text: string, shoot: () => Promise<unknown>) {
  // The callback runs in the browser and cannot see this function's variables, so the text goes in
  // as an argument.
  await page.evaluate((message) => {
    const box = document.createElement('div');
    box.id = 'journey-alert';
    box.textContent = message;
    Object.assign(box.style, {
      position: 'fixed',
      inset: '40% 10% auto 10%',
      padding: '20px',
      background: '#fff',
      color: '#000',
      borderRadius: '8px',
      whiteSpace: 'pre-wrap',
      font: '16px sans-serif',
      zIndex: '9999',
    });
    document.body.append(box);
  }, text);
  await shoot();
  await page.evaluate(() => document.getElementById('journey-alert')?.remove());
}

export async function run({ station, newPage, screenshot }: JourneyContext): Promise<void> {
  const account = await registerListener(station.apiUrl, 'Language Listener');

  for (const { browserLocale, code } of LISTENERS) {
    const m = messages[code];
    const page = await newPage({ locale: browserLocale });
    await page.goto(`${station.webUrl}/login`);

    await page.getByPlaceholder(m.auth.email).fill(account.email);
    await page.getByPlaceholder(m.auth.password).fill('not the password');
    const signIn = await nextAlert(page, () => button(page, m.auth.login).click());
    assert.equal(signIn, `${m.common.error}\n\n${m.apiErrors.invalidCredentials}`);
    // A refused sign-in must leave the typed address in its field.
    assert.equal(await page.getByPlaceholder(m.auth.email).inputValue(), account.email);
    await screenshotAlert(page, signIn, () => screenshot(`sign-in-refused-${code}`, page));

    // Too short a password and too short a name: the alert names both inputs.
    await button(page, m.auth.register).click();
    await page.getByPlaceholder(m.auth.displayName).fill('L');
    await page.getByPlaceholder(m.auth.password).fill('short');
    const registration = await nextAlert(page, () => button(page, m.auth.register).click());
    assert.equal(
      registration,
      `${m.common.error}\n\n${m.auth.password}, ${m.auth.displayName}: ${m.apiErrors.validation}`,
    );
    await screenshotAlert(page, registration, () =>
      screenshot(`registration-refused-${code}`, page),
    );

    // Feedback from one address is limited to one in 20 s; the refusal shows under the form.
    await page.goto(`${station.webUrl}/settings`);
    const tooFast = page.getByText(m.apiErrors.feedbackTooFast, { exact: true });
    // Two sends at most. If the first is accepted, the second falls within the 20 s and is
    // refused. A later locale may still be inside the window of the earlier one; its first send is
    // then refused and the loop ends after one.
    for (let sent = 0; sent < 2 && (await tooFast.count()) === 0; sent += 1) {
      await page.getByPlaceholder(m.feedback.placeholder).fill('The night stream stutters');
      // The wait is set up before the click, so a quick answer is not missed.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/feedback');
      await button(page, m.feedback.send).click();
      await answered;
      await page.getByText(m.feedback.sent, { exact: true }).or(tooFast).waitFor();
    }
    // If both sends were accepted, this wait runs out and fails the journey.
    await tooFast.waitFor();
    await tooFast.scrollIntoViewIfNeeded();
    await screenshot(`feedback-refused-${code}`, page);
    await page.close();
  }
}
