import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { localeNames, messages } from '../../service/locales';
import { eventually } from '../eventually';
import type { JourneyContext } from '../harness';

export const name =
  'a keyboard and screen-reader listener tabs through the live screen, the menu, the library and the settings, hears names and states, and finds the texts readable with reduced motion, at 200 % and on a narrow phone';

const en = messages.en;

/** The focused element as the accessibility tree has it: role, name and states. */
async function focused(page: Page): Promise<string> {
  const where = await page.evaluate(() => {
    const active = document.activeElement;
    document.querySelector('[data-focused]')?.removeAttribute('data-focused');
    if (active === null || active === document.body) return 'body';
    active.setAttribute('data-focused', '');
    return active.outerHTML.slice(0, 200);
  });
  if (where === 'body') return where;
  const snapshot = await page
    .locator('[data-focused]')
    .ariaSnapshot({ timeout: 2000 })
    .catch(() => `- hidden ${where}`);
  // The snapshot is YAML: a name with a colon comes in quotes.
  return snapshot
    .split('\n')[0]
    .replace(/^- /, '')
    .replace(/:$/, '')
    .replace(/^'(.*)'$/, '$1');
}

/** Presses Tab until the focus reaches `target`, answering every stop on the way. */
async function tabTo(page: Page, target: RegExp, limit = 40): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    stops.push(stop);
    if (target.test(stop)) return stops;
  }
  throw new Error(`no ${target} within ${limit} Tab stops: ${stops.join(' | ')}`);
}

const fits = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((nodes) =>
    nodes.map((node) => ({
      text: node.textContent ?? '',
      cut: node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
    })),
  );

async function liveScreen(page: Page, screenshot: JourneyContext['screenshot']) {
  const stops = await tabTo(page, /^button "Welcome to Dengê Morvela/);
  assert.deepEqual(stops.slice(0, 3), [
    `button "${en.menu.title}"`,
    // The player's state and the favourite are heard as pressed or not.
    stops[1].startsWith(`button "${en.live.stop}"`)
      ? `button "${en.live.stop}" [pressed]`
      : stops[1],
    `button "${en.live.favorite}"`,
  ]);
  assert.match(stops[1], new RegExp(`^button "(${en.live.play}|${en.live.stop})"`));
  // The focused ticker holds still; the copy that closes its seam is not read.
  assert.match(await focused(page), /\[pressed\]$/);
  const playState = await page
    .getByTestId('ticker')
    .evaluate((band) => getComputedStyle(band.firstElementChild as Element).animationPlayState);
  assert.equal(playState, 'paused');
  const tree = await page.locator('body').ariaSnapshot();
  assert.equal(tree.split(en.live.tickerWelcome).length - 1, 1, tree);
  assert.doesNotMatch(tree, /- img(?! ")/, `an unnamed image is exposed:\n${tree}`);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Space');
  assert.equal(await focused(page), `button "${en.live.favorite}" [pressed]`);
  await screenshot('live-keyboard');
}

async function menu(page: Page, screenshot: JourneyContext['screenshot']) {
  await page.locator('body').click({ position: { x: 5, y: 5 } });
  await page.getByRole('button', { name: en.menu.title, exact: true }).first().focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('menu-drawer').waitFor();
  const stops = await tabTo(page, /^switch "Dark theme"/);
  // One stop per switch: no unnamed wrapper before the real one.
  assert.ok(!stops.some((stop) => /^switch ""|^switch$/.test(stop)), stops.join(' | '));
  // Signed out, the availability switch is there, disabled, and so no Tab stop.
  assert.ok(!stops.some((stop) => stop.includes(en.menu.reachable)), stops.join(' | '));
  await page.getByRole('switch', { name: en.menu.reachable, disabled: true }).waitFor();
  const before = await focused(page);
  await page.keyboard.press('Space');
  await eventually('the dark-theme switch changed', async () => {
    assert.notEqual(await focused(page), before);
  });
  await screenshot('menu-keyboard');
  await page.keyboard.press('Space');
  await page.getByRole('button', { name: en.tabs.settings, exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/settings$/);
  await page.getByTestId('menu-drawer').waitFor({ state: 'detached' });
}

async function settings(page: Page, screenshot: JourneyContext['screenshot']) {
  const group = page.getByRole('radiogroup', { name: en.settings.language });
  assert.equal(
    await group.getByRole('radio', { checked: true }).getAttribute('aria-label'),
    localeNames.en,
  );
  await page.locator('body').click({ position: { x: 5, y: 5 } });
  const stops = await tabTo(page, /^textbox /);
  assert.deepEqual(stops, [
    `button "${en.menu.title}"`,
    `radio "${localeNames.en}" [checked]`,
    `switch "${en.settings.dataSaver}"`,
    `button "${en.auth.login}"`,
    `button "${en.editor.become}": 🎙️ ${en.editor.become}`,
    `radio "${en.feedback.kindIdea}" [checked]`,
    `textbox "${en.feedback.placeholder}"`,
  ]);
  // The arrows move the choice within a group; Tab had reached only the checked option.
  await page.getByRole('radio', { name: localeNames.en }).focus();
  await page.keyboard.press('ArrowDown');
  assert.equal(await focused(page), `radio "${localeNames.ar}" [checked]`);
  await page.getByText(messages.ar.settings.language, { exact: true }).first().waitFor();
  await screenshot('settings-arabic-by-keyboard');
  // Right to left the left arrow goes on; it wraps round to the first.
  await page.keyboard.press('ArrowLeft');
  assert.equal(await focused(page), `radio "${localeNames.kmr}" [checked]`);
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowUp');
  assert.equal(await focused(page), `radio "${localeNames.en}" [checked]`);
  await page.getByText(en.settings.language, { exact: true }).first().waitFor();
}

async function library(page: Page) {
  await page.getByRole('button', { name: en.menu.title, exact: true }).first().click();
  await page.getByTestId('menu-drawer').getByRole('button', { name: en.tabs.mediathek }).click();
  await page.waitForURL(/\/mediathek$/);
  // The closing drawer still holds its rows in the Tab order until it has slid out.
  await page.getByTestId('menu-drawer').waitFor({ state: 'detached' });
  await page.getByRole('button').filter({ hasText: '›' }).first().waitFor();
  await page.locator('body').click({ position: { x: 5, y: 5 } });
  const stops = await tabTo(page, /›|·/);
  // The header's menu, the search, one stop per chip row and the sort: then the episodes.
  assert.equal(stops.length, 6, stops.join(' | '));
  assert.deepEqual(stops.slice(2, 5), [
    `radio "${en.mediathek.all}" [checked]`,
    `radio "${en.mediathek.allCountries}" [checked]`,
    `radio "${en.mediathek.sortNewest}" [checked]`,
  ]);
  const row = stops[5].replace(/^button "|"$/g, '');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/episode\//);
  // The focus lands on the episode's heading, and the way back says where it leads.
  await eventually('the heading has the focus', async () => {
    assert.match(await focused(page), /^heading "/);
  });
  assert.ok(row.startsWith((await focused(page)).replace(/^heading "|" \[level=\d\]$/g, '')));
  await page.getByRole('button', { name: en.tabs.mediathek, exact: true }).waitFor();
}

async function readableWithoutMotionAndEnlarged(
  newPage: JourneyContext['newPage'],
  station: JourneyContext['station'],
  screenshot: JourneyContext['screenshot'],
) {
  const { title } = (await (await fetch(`${station.apiUrl}/live/now-playing`)).json()) as {
    title: string;
  };
  const page = await newPage();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // 200 % of a phone's width: the same page on half as many pixels.
  await page.setViewportSize({ width: 206, height: 446 });
  await page.goto(`${station.webUrl}/live`);
  await page.getByTestId('ticker-still').waitFor();
  await page.getByText(title, { exact: true }).waitFor();
  // The wordmark and the title on air wrap; the still ticker stays one cut line, as fixed.
  const cut = (await fits(page, '[dir="auto"]')).filter(
    (text) => text.cut && ['Dengê Morvela', title].includes(text.text),
  );
  assert.deepEqual(cut, []);
  await screenshot('live-200-percent-still', page);
}

async function narrowPhone(
  newPage: JourneyContext['newPage'],
  webUrl: string,
  screenshot: JourneyContext['screenshot'],
) {
  for (const code of ['de', 'kmr'] as const) {
    const page = await newPage();
    await page.setViewportSize({ width: 360, height: 780 });
    await page.addInitScript((locale) => window.localStorage.setItem('app.locale', locale), code);
    await page.goto(`${webUrl}/mediathek`);
    const m = messages[code];
    const sorts = page.getByRole('radio', { name: m.mediathek.sortNewest });
    await sorts.waitFor();
    const lines = await page
      .getByRole('radio')
      .filter({
        hasText: new RegExp(
          `^(${m.mediathek.sortRating}|${m.mediathek.sortPlays}|${m.mediathek.sortNewest})$`,
        ),
      })
      .evaluateAll((nodes) =>
        nodes.map((node) => {
          const label = node.firstElementChild as HTMLElement;
          const lineHeight = parseFloat(getComputedStyle(label).lineHeight) || 16;
          return { text: label.textContent, lines: Math.round(label.offsetHeight / lineHeight) };
        }),
      );
    assert.equal(lines.length, 3);
    assert.deepEqual(
      lines.filter((line) => line.lines > 1),
      [],
    );
    // The call card's buttons share its width, 124 points each on this phone; the card is
    // not open here, so its labels are measured in the button's own type.
    const font = await page
      .getByRole('radio', { name: m.mediathek.sortNewest })
      .evaluate((node) => getComputedStyle(node.firstElementChild as Element).fontFamily);
    const call = m.interview;
    const widths = await page.evaluate(
      ({ texts, family }) => {
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = `600 16px ${family}`;
        return texts.map((text) => ({ text, width: context.measureText(text).width }));
      },
      { texts: [call.reject, call.accept, call.mute, call.unmute, call.end], family: font },
    );
    assert.deepEqual(
      widths.filter((entry) => entry.width > 124),
      [],
    );
    await screenshot(`library-360-${code}`, page);
  }
}

export async function run({ page, station, newPage, screenshot }: JourneyContext): Promise<void> {
  await page.goto(`${station.webUrl}/live`);
  await page.getByText('Dengê Morvela', { exact: true }).first().waitFor();
  await liveScreen(page, screenshot);
  await menu(page, screenshot);
  await settings(page, screenshot);
  await library(page);
  await readableWithoutMotionAndEnlarged(newPage, station, screenshot);
  await narrowPhone(newPage, station.webUrl, screenshot);
}
