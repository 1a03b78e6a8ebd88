import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { colors } from '../../theme/colors';
import { en } from '../../service/messages/en';
import { contrastRatio } from '../../test/contrast';
import { eventually } from '../eventually';
import type { JourneyContext } from '../harness';
import { openMenu } from '../listener';

export const name =
  "the light menu's switches stand out from its panel in the palette's colours, and pushed screens keep the dark header";

/** A computed colour ("rgb(…)", "rgba(…)") as "#rrggbb", refusing anything see-through. */
function hex(computed: string): string {
  const [r, g, b, a = 1] = (computed.match(/[\d.]+/g) ?? []).map(Number);
  assert.equal(a, 1, `an opaque colour: ${computed}`);
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The track and thumb colours of the switch with this label, as the browser draws them. */
function switchColours(page: Page, label: string) {
  return page.locator(`input[role="switch"][aria-label="${label}"]`).evaluate((input) => {
    const [track, thumb] = [...(input.parentElement?.children ?? [])];
    return {
      track: getComputedStyle(track).backgroundColor,
      thumb: getComputedStyle(thumb).backgroundColor,
    };
  });
}

/** The first painted background at a point of the page, looking through transparent layers. */
function backgroundAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ([px, py]) => {
      for (let node = document.elementFromPoint(px, py); node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    },
    [x, y],
  );
}

export async function run({ page, station, screenshot }: JourneyContext): Promise<void> {
  // The browser reports a light colour scheme, so the menu starts in the light palette.
  await page.goto(`${station.webUrl}/settings`);
  await page.getByText(en.settings.language, { exact: true }).first().waitFor();
  await openMenu(page);
  const panel = hex(
    await page.getByTestId('menu-drawer').evaluate((d) => getComputedStyle(d).backgroundColor),
  );
  assert.equal(panel, '#ffffff');

  for (const label of [en.menu.darkTheme, en.menu.reachable]) {
    const off = await switchColours(page, label);
    const ratio = contrastRatio(hex(off.track), panel);
    assert.ok(
      ratio >= 3,
      `${label}: the off track stands out from the panel (${ratio.toFixed(2)}:1)`,
    );
  }
  await screenshot('light-menu-switches-off');

  // Switched on, the thumb keeps the palette's colour instead of the browser's teal.
  await page.locator(`input[role="switch"][aria-label="${en.menu.darkTheme}"]`).click();
  await eventually('the menu turned dark', async () =>
    assert.equal(
      hex(
        await page.getByTestId('menu-drawer').evaluate((d) => getComputedStyle(d).backgroundColor),
      ),
      '#201711',
    ),
  );
  const on = await switchColours(page, en.menu.darkTheme);
  assert.equal(hex(on.thumb), colors.text);
  assert.ok(contrastRatio(hex(on.track), '#201711') >= 3, 'the on track stands out');
  await screenshot('dark-menu-switch-on');

  // A screen pushed over the tabs keeps the general screens' dark header.
  await page.goto(`${station.webUrl}/mediathek`);
  await page.getByRole('button').filter({ hasText: '›' }).first().click();
  await page.waitForURL(/\/episode\//);
  await page.locator('[role=heading]:visible').first().waitFor();
  assert.equal(hex(await backgroundAt(page, 200, 20)), colors.bg, 'the episode header');
  await screenshot('episode-header');

  await page.goto(`${station.webUrl}/applause`);
  await page.getByText(en.menu.applause, { exact: true }).first().waitFor();
  assert.equal(hex(await backgroundAt(page, 300, 20)), colors.bg, 'the applause header');
  await screenshot('applause-header');
}
