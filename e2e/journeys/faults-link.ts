/*
 * Cuts the interview link three times and checks both ends after each cut: the switch on the page
 * and the station's list of available listeners. The socket listener is attached before the first
 * load and collects opening times over all rounds. Each round switches availability on again,
 * because the round before ends with it off.
 */
import assert from 'node:assert/strict';

import { en } from '../../service/messages/en';
import { eventually } from '../eventually';
import type { JourneyContext } from '../harness';
import { registerListener, signInFrom } from '../listener';

export const name =
  'each drop of the interview link resets availability, waits before reconnecting, and the link comes back';

const DROPS = 3;
// The link's first reconnect delay; it waits at least this long after a drop.
const FIRST_DELAY_MS = 3000;
/**
 * Allowance for a reconnect measured slightly early: 3000 - 500 = 2500 ms is the shortest gap
 * accepted.
 */
const EARLY_MS = 500;

export async function run({ page, station, screenshot }: JourneyContext): Promise<void> {
  const account = await registerListener(station.apiUrl, 'Link Listener');
  const opened: number[] = [];
  page.on('websocket', (socket) => {
    if (new URL(socket.url()).pathname === '/interviews/ws') opened.push(Date.now());
  });

  await page.goto(`${station.webUrl}/interview`);
  await signInFrom(page, en.auth.login, account, /\/interview$/);
  const toggle = page.getByRole('switch', { name: en.interview.availableToggle }).last();
  // Looked up by display name, so no other available listener may carry the same one.
  const listed = async () =>
    (await station.admin.available()).some((l) => l.name === account.displayName);

  for (let drop = 1; drop <= DROPS; drop += 1) {
    await eventually(`before drop ${drop}: the link is up`, async () =>
      assert.equal(await toggle.isEnabled(), true),
    );
    await toggle.click();
    await page.getByText(en.interview.available, { exact: true }).waitFor();
    await eventually(`before drop ${drop}: the station lists the listener`, async () =>
      assert.equal(await listed(), true),
    );

    // The count before the drop is also the index of the next socket: with 1 opened so far, the
    // reconnect is `opened[1]`.
    const socketsBefore = opened.length;
    const droppedAt = Date.now();
    await station.admin.dropSockets();
    await page.getByText(en.interview.notConnected).waitFor();
    assert.equal(await toggle.isEnabled(), false);
    assert.equal(await toggle.isChecked(), false, 'availability is reset with the link');
    assert.equal(await listed(), false);
    if (drop === 1) await screenshot('link-down');

    await page.getByText(en.interview.notConnected).waitFor({ state: 'detached', timeout: 15000 });
    const reconnect = opened[socketsBefore];
    assert.ok(reconnect !== undefined, 'a new socket was opened');
    assert.ok(
      reconnect - droppedAt >= FIRST_DELAY_MS - EARLY_MS,
      `reconnected ${reconnect - droppedAt} ms after the drop`,
    );
    // A second attempt in the same round would make this count too high.
    assert.equal(opened.length, socketsBefore + 1, 'one new socket per drop');
    // Back, but not available until the listener says so again.
    assert.equal(await toggle.isChecked(), false);
    await page.getByText(en.interview.unavailable, { exact: true }).waitFor();
  }
  await screenshot('link-back');
}
