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
      await toggle.click();
      await tab.getByText(m.interview.available, { exact: true }).waitFor();
      const call = await station.admin.ring(account.email, 'Studio Rojda');
      await tab.getByRole('alertdialog').waitFor();
      await tab.locator('[role="dialog"]').waitFor();
      await check('incoming call');
      await station.admin.cancel(call.id);
      await tab.getByText(m.interview.incomingCall).waitFor({ state: 'detached' });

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
  assert.ok(runs >= 60, `only ${runs} axe runs`);
  assert.deepEqual(
    open.map((f) => `${f.state}: ${f.rule} (${f.impact}) ${f.target} ${f.html}`),
    [],
  );
}
