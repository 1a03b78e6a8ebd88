import type { Page } from 'playwright-core';

import { en } from '../service/messages/en';

/** Opens a screen the way a listener does: the menu button, then the screen's row. */
export async function openFromMenu(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: en.menu.title, exact: true }).first().click();
  await page.getByRole('button', { name: label, exact: true }).first().click();
}

export const MENU = {
  live: en.tabs.live,
  mediathek: en.tabs.mediathek,
  programm: en.tabs.programm,
  applause: en.menu.applause,
  questions: en.menu.questions,
};
