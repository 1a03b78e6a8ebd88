/*
 * Opens the app under several browser languages and compares the text and reading direction shown,
 * then picks Arabic by hand and reloads. Each check uses a new page with its own storage, so a
 * language stored by one cannot decide the next.
 */
import assert from 'node:assert/strict';

import { localeNames, messages, type LocaleCode } from '../../service/locales';
import type { JourneyContext } from '../harness';

export const name =
  'the browser language picks the app language and direction; a choice in the settings survives a reload';

/**
 * The region does not count for 'de-DE', which gives 'de'; 'fr-FR' covers the fallback, 'kmr'.
 */
const CASES: { browserLocale: string; expected: LocaleCode; dir: 'ltr' | 'rtl' }[] = [
  { browserLocale: 'de-DE', expected: 'de', dir: 'ltr' },
  { browserLocale: 'ar-EG', expected: 'ar', dir: 'rtl' },
  { browserLocale: 'fr-FR', expected: 'kmr', dir: 'ltr' },
];

export async function run({ station, newPage, screenshot }: JourneyContext): Promise<void> {
  for (const { browserLocale, expected, dir } of CASES) {
    const page = await newPage({ locale: browserLocale });
    await page.goto(`${station.webUrl}/live`);
    // The live screen shows the archive line in capitals under the wordmark.
    await page
      .getByText(messages[expected].live.archive.toUpperCase(), { exact: true })
      .first()
      .waitFor();
    // Without a dir attribute the property is empty, which browsers lay out as left to right.
    const documentDir = await page.evaluate(() => document.documentElement.dir || 'ltr');
    assert.equal(documentDir, dir, `reading direction for ${browserLocale}`);
    await screenshot(`live-${browserLocale}`, page);
  }

  // A German browser, so Arabic after the reload can only come from the stored choice.
  const page = await newPage({ locale: 'de-DE' });
  await page.goto(`${station.webUrl}/settings`);
  await page.getByText(localeNames.ar, { exact: true }).click();
  await page.getByText(messages.ar.settings.language, { exact: true }).first().waitFor();
  assert.equal(await page.evaluate(() => window.localStorage.getItem('app.locale')), 'ar');
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  await page.reload();
  await page.getByText(messages.ar.settings.language, { exact: true }).first().waitFor();
  await screenshot('settings-ar-after-reload', page);
}
