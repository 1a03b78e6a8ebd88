import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { ApplauseState, ApplauseTarget } from '../../service';
import { messages } from '../../service/locales';
import { imageUrl } from '../../station/episodeStore';
import { speakerId } from '../../station/seed';
import { SPEAKERS } from '../../station/seed/catalogue';
import { axeFindings, unexplained, type AxeFinding, type KnownFinding } from '../axe';
import { acceptNextDialog } from '../dialogs';
import { eventually } from '../eventually';
import { ARTIFACTS, type JourneyContext } from '../harness';
import { registerListener } from '../listener';

export const name =
  'every screen state passes the WCAG 2.2 A and AA rules of axe-core in both palettes, in English and in Arabic';

type Texts = (typeof messages)['en'];

// Colours a Part fixes, kept as they are; the README's accessibility section names each pair.
const KNOWN: KnownFinding[] = [
  {
    rule: 'color-contrast',
    // The light palette's eyebrow2 (#B0A088) on the light drawer (#FFFFFF): 2.55:1.
    target: /color: rgb\(176, 160, 136\)/,
    why: 'menu title, group headings and version line in eyebrow2 on the light drawer',
  },
  {
    rule: 'color-contrast',
    // The dark palette's eyebrow2 (#8A7C64) on the dark drawer (#201711).
    target: /color: rgb\(138, 124, 100\)/,
    why: 'menu title, group headings and version line in eyebrow2 on the dark drawer',
  },
];

// Who is on air changes with the clock every five minutes, and with it the speakers the
// applause screen draws. The screen is checked with the same three at any hour: an Arabic
// name with its initial for a portrait, an Arabic name with a portrait, and a Latin name
// with marks and a count.
const ON_AIR = [
  { key: 'layla-haddad', portrait: false, likes: 0 },
  { key: 'sara-khalil', portrait: true, likes: 0 },
  { key: 'xane-reso', portrait: true, likes: 3 },
];

function onAir(apiUrl: string): ApplauseTarget[] {
  return ON_AIR.map(({ key, portrait, likes }) => {
    const speaker = SPEAKERS.find((s) => s.key === key);
    assert.ok(speaker, `no seeded speaker ${key}`);
    return {
      targetType: 'speaker',
      targetId: speakerId(key),
      name: speaker.name,
      role: speaker.role,
      ...(portrait ? { photoUrl: imageUrl(apiUrl, `portrait-${key}`) } : {}),
      likedToday: false,
      likesToday: likes,
    };
  });
}

async function pinSpeakers(tab: Page, apiUrl: string) {
  await tab.route(`${apiUrl}/live/applause`, async (route) => {
    const answer = await route.fetch();
    const state = (await answer.json()) as ApplauseState;
    await route.fulfill({ response: answer, json: { ...state, speakers: onAir(apiUrl) } });
  });
}

/**
 * Each speaker's button is named by what it shows (the initial in place of a portrait
 * aside), and is on screen: axe reads only what is, so one scrolled away goes unchecked.
 */
async function speakersInView(tab: Page) {
  const width = tab.viewportSize()?.width ?? 0;
  for (const { name, role, likesToday } of onAir('')) {
    const hearts = likesToday > 0 ? `🤍 ${likesToday}` : '🤍';
    const button = tab.getByRole('button', { name: `${name} ${role} ${hearts}`, exact: true });
    const box = await button.boundingBox();
    assert.ok(box !== null && box.x >= 0 && box.x + box.width <= width, `${name} is off screen`);
  }
}

async function openMenu(page: Page, m: Texts) {
  await page.getByRole('button', { name: m.menu.title, exact: true }).first().click();
  await eventually('the drawer has slid in', async () => {
    const box = await page.getByTestId('menu-drawer').boundingBox();
    assert.ok(box !== null && box.x >= -1, 'the drawer is still off screen');
  });
}

async function menuTo(page: Page, m: Texts, label: string, route: RegExp) {
  await openMenu(page, m);
  await page.getByTestId('menu-drawer').getByRole('button', { name: label, exact: true }).click();
  await page.waitForURL(route);
  await page.getByTestId('menu-drawer').waitFor({ state: 'detached' });
}

async function libraryRow(page: Page) {
  // A row's chevron points the way the layout reads: "‹" in Arabic.
  const row = page.getByRole('button').filter({ hasText: /[›‹]/ }).first();
  await row.waitFor();
  return row;
}

/** Chooses the second chip of a row, waits for the list it brings, and goes back to "all". */
async function withChip(page: Page, m: Texts, row: string, check: () => Promise<void>) {
  const chips = page.getByRole('radiogroup', { name: row }).getByRole('radio');
  await chips.nth(1).click();
  await eventually(`a chip of "${row}" is chosen`, async () => {
    assert.equal(await chips.nth(1).getAttribute('aria-checked'), 'true');
  });
  // The list in force: rows, or the line that says nothing matches.
  const rows = page.getByRole('button').filter({ hasText: /[›‹]/ });
  await rows.or(page.getByText(m.apiErrors.notFound)).first().waitFor();
  await check();
  await chips.first().click();
  await libraryRow(page);
}

/** Where the focus is: the call card itself or a control in it, not the page behind. */
async function focusInCard(page: Page, when: string) {
  await eventually(
    `the focus is in the call card ${when}`,
    async () => {
      const focus = await page.evaluate(() => {
        const card = document.querySelector('[role="alertdialog"]');
        const active = document.activeElement;
        if (card === null) return 'no card';
        return active !== null && card.contains(active)
          ? 'in the card'
          : active?.outerHTML.slice(0, 120);
      });
      assert.equal(focus, 'in the card');
    },
    { timeoutMs: 5000 },
  );
}

export async function run({ page, station, newPage, screenshot }: JourneyContext): Promise<void> {
  const findings: AxeFinding[] = [];
  const report = path.join(ARTIFACTS, 'accessibility', 'axe.json');
  let runs = 0;

  for (const [locale, code] of [
    ['en-US', 'en'],
    ['ar', 'ar'],
  ] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      const m = messages[code];
      const tab = locale === 'en-US' && scheme === 'light' ? page : await newPage({ locale });
      await tab.emulateMedia({ colorScheme: scheme });
      await pinSpeakers(tab, station.apiUrl);
      const check = async (state: string) => {
        const label = `${code} ${scheme} ${state}`;
        findings.push(...(await axeFindings(tab, label)));
        runs += 1;
        writeFileSync(report, JSON.stringify({ runs, findings }, null, 2));
        await screenshot(label, tab);
      };

      await tab.goto(`${station.webUrl}/live`);
      await tab.getByText('Dengê Morvela', { exact: true }).first().waitFor();
      await tab.getByText(m.live.tickerWelcome).first().waitFor();
      await check('live');
      await openMenu(tab, m);
      await check('menu');
      await tab.keyboard.press('Escape');
      await tab.getByTestId('menu-drawer').waitFor({ state: 'detached' });

      await menuTo(tab, m, m.tabs.mediathek, /\/mediathek$/);
      await (await libraryRow(tab)).waitFor();
      await check('library');
      await withChip(tab, m, m.producer.categories, () => check('library, category chosen'));
      await withChip(tab, m, m.producer.country, () => check('library, place chosen'));
      const search = tab.getByLabel(m.mediathek.search);
      await search.fill('zzqx');
      await tab.getByText(m.apiErrors.notFound).waitFor();
      await check('library, search without a match');
      await search.fill('');
      await (await libraryRow(tab)).click();
      await tab.waitForURL(/\/episode\//);
      await tab.getByText(m.episode.comments).first().waitFor();
      await check('episode, signed out');
      await tab.goBack();

      await menuTo(tab, m, m.tabs.programm, /\/programm$/);
      await tab.getByText(/\d/).first().waitFor();
      await check('schedule');
      await menuTo(tab, m, m.tabs.settings, /\/settings$/);
      await check('settings, signed out');
      await menuTo(tab, m, m.menu.applause, /\/applause$/);
      await tab.getByText(m.applause.loginHint).first().waitFor();
      await speakersInView(tab);
      await check('applause');
      await tab.goBack();
      await menuTo(tab, m, m.menu.questions, /\/questions$/);
      await tab.getByText(m.liveChat.loginHint).first().waitFor();
      await check('questions');
      await tab.goBack();

      // Tokens live in memory on the web: from here on the listener stays in this page load.
      await tab.goto(`${station.webUrl}/interview`);
      await tab.getByText(m.episode.loginToComment).waitFor();
      await check('interview, signed out');
      await tab.getByRole('button', { name: m.auth.login, exact: true }).click();
      await tab.waitForURL(/\/login$/);
      await check('sign-in');
      await tab.getByRole('button', { name: m.auth.register, exact: true }).click();
      await tab.getByPlaceholder(m.auth.displayName).waitFor();
      await check('registration');
      const account = await registerListener(station.apiUrl, `Hêvî ${code} ${scheme}`);
      await tab.getByRole('button', { name: m.auth.login, exact: true }).last().click();
      await tab.getByPlaceholder(m.auth.email).fill(account.email);
      await tab.getByPlaceholder(m.auth.password).fill(account.password);
      await tab.getByRole('button', { name: m.auth.login, exact: true }).first().click();
      await tab.waitForURL(/\/interview$/);
      const toggle = tab.getByRole('switch', { name: m.interview.availableToggle });
      await eventually('the link is up', async () => assert.equal(await toggle.isEnabled(), true));
      await check('interview, signed in');
      await openMenu(tab, m);
      await tab
        .getByTestId('menu-drawer')
        .getByRole('switch', { name: m.menu.reachable, disabled: false })
        .waitFor();
      await check('menu, signed in');
      await tab.keyboard.press('Escape');
      await tab.getByTestId('menu-drawer').waitFor({ state: 'detached' });
      await toggle.click();
      await tab.getByText(m.interview.available, { exact: true }).waitFor();
      const call = await station.admin.ring(account.email, 'Studio Rojda');
      await tab.getByRole('alertdialog').waitFor();
      await tab.locator('[role="dialog"]').waitFor();
      await focusInCard(tab, 'when a ring arrives');
      await check('incoming call');
      // The token is held back, so the card stays on "connecting" until the studio takes
      // the listener out. A running call needs an audio-room server, which is not here.
      await station.admin.faults({ latency: { '/interviews/token': 10000 } });
      await tab.getByRole('button', { name: m.interview.accept, exact: true }).click();
      await tab.getByText(m.interview.connecting).waitFor();
      await focusInCard(tab, 'while connecting');
      await check('call, connecting');
      const removal = acceptNextDialog(tab);
      await station.admin.remove(call.id);
      assert.ok((await removal).includes(m.interview.removedTitle));
      await station.admin.resetFaults();
      await tab.getByText(m.interview.connecting).waitFor({ state: 'detached' });
      // The closed card hands the focus back to the switch that had it before the ring.
      await eventually('the focus is back on the switch', async () => {
        assert.equal(await toggle.evaluate((node) => node === document.activeElement), true);
      });

      await menuTo(tab, m, m.tabs.settings, /\/settings$/);
      await tab.getByRole('button', { name: m.auth.logout, exact: true }).waitFor();
      await check('settings, signed in');
      await tab.getByRole('button', { name: m.editor.become }).last().click();
      await tab.waitForURL(/\/apply-editor$/);
      await tab.getByText(m.editor.applyIntro).waitFor();
      await check('editor application');
      await tab.goBack();
      await menuTo(tab, m, m.tabs.mediathek, /\/mediathek$/);
      await (await libraryRow(tab)).click();
      await tab.waitForURL(/\/episode\//);
      await tab.getByPlaceholder(m.episode.writeComment).waitFor();
      await check('episode, signed in');

      await tab.goto(`${station.webUrl}/invite/willkommen-2027`);
      await tab.getByText(m.editor.inviteTitle).first().waitFor();
      await check('invitation');
    }
  }

  const open = unexplained(findings, KNOWN);
  writeFileSync(report, JSON.stringify({ runs, findings, unexplained: open }, null, 2));
  assert.ok(runs >= 88, `only ${runs} axe runs`);
  assert.deepEqual(
    open.map((f) => `${f.state}: ${f.rule} (${f.impact}) ${f.target} ${f.html}`),
    [],
  );
}
