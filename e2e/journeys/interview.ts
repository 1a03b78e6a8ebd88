import assert from 'node:assert/strict';

import { isolate } from '../../components/isolate';
import { messages } from '../../service/locales';
import { acceptNextDialog } from '../dialogs';
import { eventually } from '../eventually';
import type { JourneyContext, StationHandle } from '../harness';

export const name =
  'a listener becomes available, declines a ring, is told a call could not be joined, is removed by the studio and gets the link back after a drop';

const en = messages.en.interview;
const PRODUCER = 'Studio Rojda';

async function lastMessage(station: StationHandle, type: string, callId: string) {
  return eventually(`the app's "${type}" reached the station`, async () => {
    const { messages: frames } = await station.admin.calls();
    const found = frames.find((m) => m.type === type && m.callId === callId);
    assert.ok(found, JSON.stringify(frames));
    return found;
  });
}

export async function run({ page, station, screenshot }: JourneyContext): Promise<void> {
  const auth = messages.en.auth;
  const email = `guest-${Date.now()}@example.org`;
  const displayName = 'Hêvî Journey';
  // Tokens live only in memory on the web, so the listener signs in from the interview tab
  // and comes back to it within the same page load.
  await page.goto(`${station.webUrl}/interview`);
  await page.getByText(messages.en.episode.loginToComment).waitFor();
  await page.getByRole('button', { name: auth.login, exact: true }).click();
  await page.waitForURL(/\/login$/);
  await page.getByRole('button', { name: auth.register, exact: true }).click();
  await page.getByLabel(auth.displayName).fill(displayName);
  await page.getByLabel(auth.email).fill(email);
  await page.getByLabel(auth.password).fill('a long enough password');
  await page.getByRole('button', { name: auth.register, exact: true }).click();
  await page.waitForURL(/\/interview$/);

  const toggle = page.getByRole('switch', { name: en.availableToggle }).last();
  await eventually('the link is up and the switch enabled', async () => {
    assert.equal(await toggle.isEnabled(), true);
  });
  assert.equal(await page.getByText(en.notConnected).count(), 0);
  await toggle.click();
  await page.getByText(en.available, { exact: true }).waitFor();
  await eventually('the station lists the listener as available', async () => {
    const listeners = await station.admin.available();
    assert.ok(
      listeners.some((l) => l.name === displayName),
      JSON.stringify(listeners),
    );
  });
  await screenshot('available');

  // A ring the listener declines.
  const first = await station.admin.ring(email, PRODUCER);
  const ringing = page.getByText(en.wantsToInterview.replace('{{name}}', isolate(PRODUCER)));
  await ringing.waitFor();
  await screenshot('ringing');
  await page.getByRole('button', { name: en.reject, exact: true }).click();
  await lastMessage(station, 'reject', first.id);
  await ringing.waitFor({ state: 'detached' });

  // A ring the listener accepts. With no audio-room server here the join fails: the app
  // hangs the call up at the station and tells the listener that the call ended.
  const second = await station.admin.ring(email, PRODUCER);
  await ringing.waitFor();
  const tokenRequest = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/interviews/token'),
  );
  const joinFailed = acceptNextDialog(page, 45000);
  await page.getByRole('button', { name: en.accept, exact: true }).click();
  await lastMessage(station, 'accept', second.id);
  const request = await tokenRequest;
  assert.deepEqual(request.postDataJSON(), { callId: second.id });
  const failure = await joinFailed;
  assert.ok(failure.includes(en.callEnded), failure);
  assert.ok(failure.includes(messages.en.common.error), failure);
  await lastMessage(station, 'end', second.id);
  assert.equal((await station.admin.calls()).calls.find((c) => c.id === second.id)?.state, 'ended');
  await eventually('the failed join closed the overlay', async () => {
    assert.equal(await ringing.count(), 0);
    assert.equal(await page.getByText(en.connecting).count(), 0);
    assert.equal(await page.getByText(en.inCall).count(), 0);
  });
  await screenshot('join-failed-idle');

  // The station rings again (a call left accepted would make it answer "busy"). The token
  // is held back, so the studio takes the listener out while the call still connects.
  await station.admin.faults({ latency: { '/interviews/token': 5000 } });
  const third = await station.admin.ring(email, PRODUCER);
  await ringing.waitFor();
  await page.getByRole('button', { name: en.accept, exact: true }).click();
  await lastMessage(station, 'accept', third.id);
  await page.getByText(en.connecting).waitFor();
  const removal = acceptNextDialog(page);
  await station.admin.remove(third.id);
  const dialog = await removal;
  assert.ok(dialog.includes(en.removedTitle), dialog);
  assert.ok(dialog.includes(en.removedByStudio), dialog);
  await station.admin.resetFaults();

  // The network drops: the screen says so, and the link comes back by itself.
  await station.admin.dropSockets();
  await page.getByText(en.notConnected).waitFor();
  assert.equal(await toggle.isEnabled(), false);
  await screenshot('link-down');
  await page.getByText(en.notConnected).waitFor({ state: 'detached', timeout: 10000 });
  assert.equal(await toggle.isEnabled(), true);
  assert.equal(await toggle.isChecked(), false);
  await page.getByText(en.unavailable, { exact: true }).waitFor();
  await screenshot('link-back');
}
