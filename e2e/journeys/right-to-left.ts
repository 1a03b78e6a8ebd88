import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { localeNames, messages, supportedLocales } from '../../service/locales';
import { eventually } from '../eventually';
import type { JourneyContext } from '../harness';

export const name =
  'in Arabic both tickers bring each sentence in start first, rows point and align right to left, switch thumbs stay in their tracks and turn on towards the end of the line, and the page takes the language and direction of every choice';

/** Where an element's left edge stands, sampled twice a little apart. */
async function drift(element: Locator, ms = 900): Promise<number> {
  const before = (await element.boundingBox())?.x;
  await element.page().waitForTimeout(ms);
  const after = (await element.boundingBox())?.x;
  assert.ok(before !== undefined && after !== undefined, 'the ticker text is laid out');
  return after - before;
}

/**
 * A ticker moves one way, smoothly: over a few samples most steps go the same way (a pass
 * that wraps round gives one step back at most).
 */
async function direction(element: Locator): Promise<'right' | 'left'> {
  const steps: number[] = [];
  for (let i = 0; i < 4; i += 1) steps.push(await drift(element, 400));
  const right = steps.filter((step) => step > 2).length;
  const left = steps.filter((step) => step < -2).length;
  assert.ok(Math.max(right, left) >= 3, `the ticker moves one way: steps ${steps.join(', ')}`);
  return right > left ? 'right' : 'left';
}

/** Left and right edges of a switch's track and thumb, and the state it announces. */
function switchEdges(page: Page, label: string) {
  return page.locator(`input[role="switch"][aria-label="${label}"]`).evaluate((input) => {
    const [track, thumb] = [...(input.parentElement?.children ?? [])].map((part) => {
      const { left, right } = part.getBoundingClientRect();
      return { left: Math.round(left), right: Math.round(right) };
    });
    return { track, thumb, on: (input as HTMLInputElement).checked };
  });
}

/**
 * The thumb of the switch stands inside its track, off at the start of the line and on at
 * its end: at the right end when on left to right, at the left end when on right to left.
 * The switch is found off, checked, flipped with a click and checked again.
 */
async function switchThumbInTrack(
  page: Page,
  label: string,
  rtl: boolean,
  shot: string,
  ctx: JourneyContext,
) {
  for (const wanted of [false, true]) {
    if (wanted) await page.locator(`input[role="switch"][aria-label="${label}"]`).click();
    // The thumb slides in a tenth of a second; wait until it has stopped.
    await eventually(`the ${label} thumb ${wanted ? 'on' : 'off'}`, async () => {
      const { track, thumb, on } = await switchEdges(page, label);
      const where = `track ${track.left}–${track.right}, thumb ${thumb.left}–${thumb.right}`;
      assert.equal(on, wanted, 'the switch announces the state it was put in');
      assert.ok(
        thumb.left >= track.left - 1 && thumb.right <= track.right + 1,
        `the thumb is inside the track: ${where}`,
      );
      assert.ok(
        thumb.right - thumb.left < track.right - track.left,
        `the thumb is narrower than the track: ${where}`,
      );
      const [end, gap] =
        on !== rtl ? ['right', thumb.right - track.right] : ['left', thumb.left - track.left];
      assert.ok(Math.abs(gap) <= 1, `the thumb is at the ${end} end: ${where}`);
    });
    await ctx.screenshot(`${shot}-${wanted ? 'on' : 'off'}`, page);
  }
}

const documentLanguage = (page: Page) =>
  page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);

async function liveTicker(
  page: Page,
  expected: 'right' | 'left',
  shot: string,
  ctx: JourneyContext,
) {
  await page.goto(`${ctx.station.webUrl}/live`);
  const copy = page.getByTestId('ticker-copy');
  await copy.waitFor();
  assert.equal(await direction(copy), expected, `the live ticker in ${shot}`);
  await ctx.screenshot(shot, page);
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { station, newPage, screenshot } = ctx;
  const arabic = await newPage({ locale: 'ar' });

  // The Arabic sentence starts at its right end: it must come in from the left.
  await liveTicker(arabic, 'right', 'live-ticker-ar', ctx);
  const english = await newPage({ locale: 'en-US' });
  await liveTicker(english, 'left', 'live-ticker-en', ctx);

  await arabic.goto(`${station.webUrl}/questions`);
  const chat = arabic.getByTestId('chat-ticker-text');
  await chat.waitFor();
  assert.equal(await direction(chat), 'right', 'the chat ticker in Arabic');
  await screenshot('chat-ticker-ar', arabic);
  await english.goto(`${station.webUrl}/questions`);
  await english.getByTestId('chat-ticker-text').waitFor();
  assert.equal(
    await direction(english.getByTestId('chat-ticker-text')),
    'left',
    'the chat ticker in English',
  );

  // Library rows lead on to the left, and every line of a row starts at the right edge.
  await arabic.goto(`${station.webUrl}/mediathek`);
  const rows = arabic.getByRole('button').filter({ hasText: '‹' });
  await rows.first().waitFor();
  assert.equal(await arabic.getByRole('button').filter({ hasText: '›' }).count(), 0);
  await screenshot('library-ar', arabic);

  // A card's title (often in Latin letters) and its Arabic lines end at the same edge.
  await arabic.goto(`${station.webUrl}/programm`);
  const titles = arabic.getByText(/^(📻|✨|🎉) /);
  await titles.first().waitFor();
  // (No named helpers inside: the page runs this code as it is.)
  const ends = await titles.evaluateAll((nodes) =>
    nodes.slice(0, 6).map((title) =>
      [...(title.parentElement?.children ?? [])].map((line) => {
        const range = document.createRange();
        range.selectNodeContents(line);
        return Math.round(range.getBoundingClientRect().right);
      }),
    ),
  );
  assert.ok(ends.length > 0, 'schedule cards are shown');
  for (const lines of ends) {
    assert.ok(
      lines.length >= 2 && Math.max(...lines) - Math.min(...lines) <= 2,
      `a card's lines end at one edge: ${lines.join(', ')}`,
    );
  }
  await screenshot('schedule-ar', arabic);

  // A switch slides its thumb towards the end of the line: right to left, "on" is the left.
  for (const [page, m, rtl, shot] of [
    [arabic, messages.ar, true, 'switch-ar'],
    [english, messages.en, false, 'switch-en'],
  ] as const) {
    await page.goto(`${station.webUrl}/settings`);
    await page.getByRole('switch', { name: m.settings.dataSaver, checked: false }).waitFor();
    await switchThumbInTrack(page, m.settings.dataSaver, rtl, shot, ctx);
  }

  // Every choice of language gives the page its language and direction at once.
  const page = await newPage({ locale: 'de-DE' });
  await page.goto(`${station.webUrl}/settings`);
  await page.getByText(localeNames.de, { exact: true }).waitFor();
  assert.deepEqual(await documentLanguage(page), ['de', 'ltr']);
  for (const code of [...supportedLocales, 'de' as const]) {
    await page.getByText(localeNames[code], { exact: true }).click();
    await page.getByText(messages[code].settings.language, { exact: true }).first().waitFor();
    await eventually(`the document follows ${code}`, async () =>
      assert.deepEqual(await documentLanguage(page), [code, code === 'ar' ? 'rtl' : 'ltr']),
    );
    if (code === 'ar') await screenshot('settings-ar', page);
  }
}
