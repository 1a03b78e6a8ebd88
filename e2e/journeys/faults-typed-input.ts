/*
 * Sends five forms into a 500 and checks that their fields still hold what was typed. `forms`
 * builds a table whose entries know how to open, fill, send and leave a form and how its failure
 * shows; `run` puts each through the same sequence. The entries are a chain within one page load,
 * not independent cases: where one `leave` ends, the next `open` begins. Dialog texts collect in
 * one array, from which a form that alerts removes its own, so the array must be empty at the end.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { metaLine } from '../../components/mediathek/formatDuration';
import { en } from '../../service/messages/en';
import type { EpisodeListItem, Paginated } from '../../service/records';
import type { JourneyContext } from '../harness';
import { menuTo, registerListener, type Account } from '../listener';

export const name =
  'a failed send keeps what the listener typed: sign-in, question, feedback, editor application and comment';

/**
 * The text expected for a 500, whether it comes in an alert or as a line in the page.
 */
const SERVER_MESSAGE = en.apiErrors.internal;

type Fields = Record<string, string>;

/**
 * One form as the loop in `run` uses it. Moving an entry in the list means checking the `leave`
 * before it and the `open` after it.
 */
type Form = {
  what: string;
  /** Brings the form on screen, within this page load. */
  open(page: Page): Promise<void>;
  /** The POST path the error switch fails. */
  path: string;
  /**
   * The keys are the labels that `field` looks up; the values are typed in and later expected back
   * unchanged.
   */
  fields: Fields;
  /** Fills a field by its label; placeholders stand in where the form has no label. */
  field(page: Page, label: string): ReturnType<Page['getByLabel']>;
  /**
   * Resolves after the click; `run` itself waits for the answer.
   */
  send(page: Page): Promise<void>;
  /** What the listener is told, in the form's own way. */
  failureShown(page: Page, alerts: string[]): Promise<void>;
  /** Something that must be unchanged besides the texts, such as a chosen kind. */
  extra?(page: Page): Promise<void>;
  /**
   * Runs after the faults are reset, so it may send for real, as the sign-in does.
   */
  leave(page: Page): Promise<void>;
};

/**
 * Exact, so that a placeholder that merely contains the label does not match too.
 */
const byPlaceholder = (page: Page, label: string) => page.getByPlaceholder(label, { exact: true });
const byLabel = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Waits up to 40 × 250 ms = 10 s for an alert, then takes the oldest off the shared list. Taking
 * it off matters: left there, it would pass for the next form's alert or fail the final check in
 * `run`.
 */
async function alerted(alerts: string[]) {
  for (let i = 0; i < 40 && alerts.length === 0; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  const alert = alerts.shift();
  assert.ok(alert, 'an alert told the listener');
  assert.ok(alert.startsWith(en.common.error), alert);
  assert.ok(alert.includes(SERVER_MESSAGE), alert);
}

/**
 * Sign-in comes first because its `leave` creates the session that later entries need.
 */
function forms(account: Account, episode: EpisodeListItem): Form[] {
  const episodeRow = `${episode.title} ${metaLine(episode)}`;
  return [
    {
      what: 'sign-in',
      path: '/auth/login',
      // Nothing to open: `run` has already loaded the login page.
      open: async () => {},
      fields: { [en.auth.email]: account.email, [en.auth.password]: account.password },
      field: byPlaceholder,
      send: (page) => page.getByRole('button', { name: en.auth.login, exact: true }).click(),
      failureShown: (_page, alerts) => alerted(alerts),
      leave: async (page) => {
        // Signed in for the forms that need it; the form opened from a link lands on live.
        await page.getByRole('button', { name: en.auth.login, exact: true }).click();
        await page.waitForURL(/\/live$/);
      },
    },
    {
      what: 'question',
      path: '/live/messages',
      open: (page) => menuTo(page, en.menu.questions, '/questions'),
      fields: { [en.liveChat.placeholder]: 'Silav! A greeting for the evening show 🎶' },
      field: byPlaceholder,
      send: (page) => page.getByRole('button', { name: en.common.send, exact: true }).click(),
      failureShown: (page) => page.getByText(SERVER_MESSAGE, { exact: true }).waitFor(),
      leave: async (page) => {
        await page.goBack();
        await page.waitForURL(/\/live$/);
      },
    },
    {
      what: 'feedback',
      path: '/feedback',
      open: async (page) => {
        await menuTo(page, en.tabs.settings, '/settings');
        // Chosen before the send so that `extra` can check that the choice outlives the failure.
        await page.getByRole('radio', { name: en.feedback.kindProblem, exact: true }).click();
      },
      fields: { [en.feedback.placeholder]: 'The low stream stutters on the night bus' },
      field: byPlaceholder,
      send: (page) => page.getByRole('button', { name: en.feedback.send, exact: true }).click(),
      failureShown: (page) => page.getByText(SERVER_MESSAGE, { exact: true }).waitFor(),
      extra: async (page) => {
        const problem = page.getByRole('radio', { name: en.feedback.kindProblem, exact: true });
        assert.equal(
          await problem.getAttribute('aria-checked'),
          'true',
          'the chosen kind stays chosen',
        );
      },
      // Stays on the settings page, where the next entry finds its button.
      leave: async () => {},
    },
    {
      what: 'editor application',
      path: '/editor-applications',
      open: async (page) => {
        await page.getByRole('button', { name: en.editor.become, exact: true }).click();
        await page.waitForURL(/\/apply-editor$/);
        await byLabel(page, en.editor.message).waitFor();
      },
      fields: {
        [en.editor.message]: 'I record the old songs of my village and want to bring them on air.',
        [en.editor.profession]: 'Teacher',
        [en.editor.education]: 'Music pedagogy',
        [en.editor.experience]: 'Ten years of community radio',
        [en.editor.skills]: 'Editing, translation',
        [en.editor.languages]: 'Kurmanji, German, English',
        [en.editor.cv]: 'Born in Amed, living in Köln since 2009.',
        [en.editor.country]: 'Deutschland',
        [en.editor.city]: 'Köln',
        [en.editor.village]: 'Ehrenfeld',
      },
      field: byLabel,
      send: (page) => page.getByRole('button', { name: en.editor.submit, exact: true }).click(),
      failureShown: (_page, alerts) => alerted(alerts),
      // Back to settings also keeps the page load, and with it the session, for the comment form.
      leave: async (page) => {
        await page.goBack();
        await page.waitForURL(/\/settings$/);
      },
    },
    {
      what: 'comment',
      path: `/episodes/${episode.id}/comments`,
      open: async (page) => {
        await menuTo(page, en.tabs.mediathek, '/mediathek');
        await page.getByRole('button', { name: episodeRow }).click();
        await page.waitForURL(new RegExp(`/episode/${episode.id}$`));
        await byPlaceholder(page, en.episode.writeComment).waitFor();
      },
      fields: { [en.episode.writeComment]: 'The second song made me cry, thank you' },
      field: byPlaceholder,
      send: (page) => page.getByRole('button', { name: en.common.send, exact: true }).click(),
      // The reason shows under the composer; the send button is enabled again.
      failureShown: async (page) => {
        // The settings tab below still holds the feedback form's own failure line.
        const reason = page.getByText(SERVER_MESSAGE, { exact: true }).filter({ visible: true });
        await reason.waitFor();
        await reason.scrollIntoViewIfNeeded();
        const send = page.getByRole('button', { name: en.common.send, exact: true });
        // `isEnabled` tells the state of the moment and does not wait for a change, hence the
        // polling, again for up to 10 s.
        for (let i = 0; i < 40 && !(await send.isEnabled()); i += 1) {
          await new Promise((resolve) => setTimeout(resolve, 250));
        }
        assert.equal(await send.isEnabled(), true, 'send is enabled again');
        // A pending notice would tell the listener that the refused comment had arrived.
        assert.equal(await page.getByText(en.episode.commentPending).count(), 0);
      },
      leave: async () => {},
    },
  ];
}

export async function run({ page, station, screenshot }: JourneyContext): Promise<void> {
  const account = await registerListener(station.apiUrl, 'Typing Listener');
  const res = await fetch(`${station.apiUrl}/episodes?sort=newest&pageSize=1`);
  const [episode] = ((await res.json()) as Paginated<EpisodeListItem>).items;
  const alerts: string[] = [];
  // The text is stored before the dialog is accepted. With a listener attached, Playwright leaves
  // dialogs to it, and an unanswered one would block the page.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });

  await page.goto(`${station.webUrl}/login`);
  for (const form of forms(account, episode)) {
    await form.open(page);
    for (const [label, value] of Object.entries(form.fields)) {
      await form.field(page, label).fill(value);
    }
    // Set only after the form is open and filled, so that a read needed to open it is not hit by
    // the fault.
    await station.admin.faults({ errorRate: { [form.path]: 1 } });
    // Set up before the send, so a quick answer is caught. The method is checked because a read
    // may share the path, as a list of comments would.
    const posted = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === form.path,
    );
    await form.send(page);
    assert.equal((await posted).status(), 500, `${form.what}: the send failed`);
    await form.failureShown(page, alerts);
    await screenshot(`${form.what}-failed`);

    for (const [label, value] of Object.entries(form.fields)) {
      // Read after the failure is on screen, when a form that clears itself on every answer would
      // already be empty.
      assert.equal(await form.field(page, label).inputValue(), value, `${form.what}: ${label}`);
    }
    await form.extra?.(page);
    // The reset has to come before `leave`, or the sign-in's second attempt would fail as well.
    await station.admin.resetFaults();
    await form.leave(page);
  }
  assert.deepEqual(alerts, [], 'no alert beyond the ones the forms raise');
}
