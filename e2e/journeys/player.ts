/*
 * Follows the live stream from a cold start through a stop and a restart, then walks the side menu
 * through the tabs and flips the palette. Two scripts are installed before the first load:
 * TRACK_MEDIA, which belongs with the mediaStates calls polled by streamPlays and nothingPlays,
 * and a sampler that fills window.__button for buttonStates to fold. The tabs are changed through
 * the menu without a new load, so the stream started earlier can be checked again at the end of
 * the tour.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { en } from '../../service/messages/en';
import { eventually } from '../eventually';
import type { JourneyContext } from '../harness';
import { mediaStates, TRACK_MEDIA } from '../media';

export const name =
  'the live stream starts with a steady play button, plays and stops from it, and the side menu leads to every tab in both palettes';

// What the play button says, every 100 ms from the first script on.
const SAMPLE_BUTTON = `
  window.__button = [];
  setInterval(() => {
    const has = (label) => document.querySelector('[aria-label="' + label + '"]') !== null;
    window.__button.push(has(${JSON.stringify(en.live.stop)}) ? 'stop' : has(${JSON.stringify(en.live.play)}) ? 'play' : 'none');
  }, 100);
`;

/** The samples with repeats folded: ['none', 'play', 'stop'] for a steady start. */
async function buttonStates(page: Page): Promise<string[]> {
  const samples = await page.evaluate<string[]>('window.__button');
  // The first sample has undefined before it and is kept. 'none', 'none', 'play', 'stop', 'stop'
  // folds to three states, while a state that comes back later is kept again, so a flicker stays
  // visible.
  return samples.filter((state, i) => state !== samples[i - 1]);
}

async function streamPlays(page: Page, streamUrl: string): Promise<void> {
  await eventually('the live stream plays', async () => {
    // An element that is not paused but still stands at zero has produced no sound yet and does
    // not count. Comparing the whole list also fails when a second element plays alongside the
    // stream.
    const playing = (await mediaStates(page)).filter((m) => !m.paused && m.time > 0);
    assert.deepEqual(
      playing.map((m) => m.src),
      [streamUrl],
    );
  });
}

async function nothingPlays(page: Page): Promise<void> {
  await eventually('no audio plays', async () => {
    const states = await mediaStates(page);
    // every() holds for an empty list, so without this check a page that never had an audio
    // element would pass as stopped.
    assert.ok(states.length > 0, 'nothing was ever played');
    assert.ok(
      states.every((m) => m.paused),
      'an audio element still plays',
    );
  });
}

const menuButton = (page: Page) =>
  page.getByRole('button', { name: en.menu.title, exact: true }).first();
/**
 * An exact text match is case-sensitive, so the heading is looked up in capitals, as the drawer
 * shows it.
 */
const drawerHeading = (page: Page) =>
  page.getByText(en.menu.discover.toUpperCase(), { exact: true });

async function openMenu(page: Page): Promise<void> {
  await menuButton(page).click();
  await eventually('the drawer has slid in', async () => {
    // The heading exists while the drawer is still sliding, with a negative x until it is on
    // screen. Waiting for x to reach zero keeps the next tap from aiming at a moving target.
    const box = await drawerHeading(page).boundingBox();
    assert.ok(box !== null && box.x >= 0, 'the drawer is still off screen');
  });
}

async function menuLeadsTo(page: Page, label: string, path: string): Promise<void> {
  await openMenu(page);
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.waitForURL(new RegExp(`${path}$`));
  // The old drawer has to be gone before the next call, or openMenu would find its heading and
  // take the menu for open.
  await drawerHeading(page).waitFor({ state: 'detached' });
}

export async function run({ page, station, screenshot }: JourneyContext): Promise<void> {
  // Init scripts apply only to loads that come after them, so both must be added before goto.
  await page.addInitScript(TRACK_MEDIA);
  await page.addInitScript(SAMPLE_BUTTON);
  await page.goto(`${station.webUrl}/live`);
  await page.getByText('Dengê Morvela', { exact: true }).first().waitFor();

  // The screen starts the stream by itself, and the button says "Stop" from the moment the
  // start is under way until well after the sound came: a tap then never stops it unasked.
  await streamPlays(page, station.streamUrl);
  await eventually('the stream has played for two seconds', async () => {
    const times = (await mediaStates(page)).filter((m) => !m.paused).map((m) => m.time);
    assert.ok(
      times.some((t) => t > 2),
      `stream times ${times}`,
    );
  });
  const states = await buttonStates(page);
  // Folding came before this filter, so 'stop', 'none', 'stop' leaves two stops and fails, as does
  // 'play', 'stop', 'play'. Only a single change from play to stop, or stop alone, passes.
  assert.deepEqual(
    states.filter((state) => state !== 'none'),
    states.includes('play') ? ['play', 'stop'] : ['stop'],
    `the button through the cold start: ${states.join(' → ')}`,
  );
  await screenshot('live-light');

  await page.getByRole('button', { name: en.live.stop, exact: true }).click();
  await nothingPlays(page);
  await page.getByRole('button', { name: en.live.play, exact: true }).waitFor();
  await screenshot('stopped');

  await page.getByRole('button', { name: en.live.play, exact: true }).click();
  await streamPlays(page, station.streamUrl);
  await page.getByRole('button', { name: en.live.stop, exact: true }).waitFor();

  await openMenu(page);
  await screenshot('menu-light');
  await page.keyboard.press('Escape');
  await drawerHeading(page).waitFor({ state: 'detached' });

  await menuLeadsTo(page, en.tabs.mediathek, '/mediathek');
  await menuLeadsTo(page, en.tabs.programm, '/programm');
  await menuLeadsTo(page, en.tabs.settings, '/settings');
  await menuLeadsTo(page, en.tabs.live, '/live');
  // Moving between tabs leaves playback alone.
  await streamPlays(page, station.streamUrl);

  await openMenu(page);
  const darkTheme = page.getByRole('switch', { name: en.menu.darkTheme });
  assert.equal(await darkTheme.isChecked(), false, 'a light browser starts in the light palette');
  await darkTheme.click();
  await page.getByText('🌙', { exact: true }).waitFor();
  await screenshot('menu-dark');
  // A tap beside the drawer closes the menu.
  const viewport = page.viewportSize();
  assert.ok(viewport !== null);
  // Ten pixels from the right edge at half height, which must lie outside the drawer for the tap
  // to close it.
  await page.mouse.click(viewport.width - 10, viewport.height / 2);
  await drawerHeading(page).waitFor({ state: 'detached' });
  await screenshot('live-dark');

  assert.equal(await page.evaluate(`localStorage.getItem('app.themeMode')`), 'dark');
}
