/*
 * Takes one listener through the settings screen, from feedback, language and photo to an
 * application as editor, and a second one through an invitation. run signs the first in and passes
 * the same page from step to step; each step finds its controls by English labels, so the
 * interface must be back in English whenever one ends. The invitation gets its own page and
 * account. Where a step inspects a request, response or file chooser, it starts waiting before the
 * tap that causes it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { localeNames, messages } from '../../service/locales';
import { eventually } from '../eventually';
import type { JourneyContext } from '../harness';
import { registerListener, signInFrom, type Account } from '../listener';

export const name =
  'a signed-in listener sends feedback, switches to Arabic and back, uploads and removes a profile photo, applies as an editor and accepts an invitation';

const en = messages.en;
const ar = messages.ar;

/** A small picture painted by the browser itself, as a phone's photo would be. */
async function pictureFile(page: Page, type: 'image/png' | 'image/jpeg', fileName: string) {
  // The drawing happens inside the page, and only serialisable values come back from there, so the
  // picture travels as a data URL.
  const dataUrl = await page.evaluate((mime) => {
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 36;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#e4b34a';
    context.fillRect(0, 0, 48, 36);
    context.fillStyle = '#0f1419';
    context.fillRect(12, 8, 24, 20);
    return canvas.toDataURL(mime);
  }, type);
  // A data URL carries its content after the first comma: 'data:image/png;base64,AAAA' leaves
  // 'AAAA', which is decoded into the file's bytes.
  return {
    name: fileName,
    mimeType: type,
    buffer: Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'),
  };
}

/** Taps a control that opens the browser's file chooser and hands it the picture. */
async function choosePicture(
  page: Page,
  control: string,
  file: Awaited<ReturnType<typeof pictureFile>>,
) {
  // Not awaited yet: the chooser opens during the click, and a wait begun afterwards could miss
  // it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: control, exact: true }).click();
  await (await chooser).setFiles(file);
}

async function sendFeedback(page: Page) {
  await page.getByPlaceholder(en.feedback.placeholder).fill('   The morning show is great!   ');
  const posted = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/feedback'),
  );
  await page.getByRole('button', { name: en.feedback.send, exact: true }).click();
  const body = (await posted).postDataJSON() as Record<string, unknown>;
  // Typed with three spaces on either side, sent without them.
  assert.equal(body.body, 'The morning show is great!');
  // The journey picks no kind, so this is what the form sends when left as it opens.
  assert.equal(body.kind, 'idee');
  assert.equal(body.platform, 'android');
  await page.getByText(en.feedback.sent, { exact: true }).waitFor();
  assert.equal(await page.getByPlaceholder(en.feedback.placeholder).inputValue(), '');
}

async function switchLanguage(page: Page, screenshot: JourneyContext['screenshot']) {
  // Each language is listed under its own name whatever the interface speaks, which is why the
  // English entry can be found again below while everything else is Arabic.
  await page.getByRole('radio', { name: localeNames.ar, exact: true }).click();
  // Every section changes at once, the feedback form inside its card too.
  for (const text of [
    ar.settings.language,
    ar.settings.dataUsage,
    ar.settings.account,
    ar.feedback.section,
    ar.feedback.send,
  ]) {
    await page.getByText(text, { exact: true }).first().waitFor();
  }
  // This count does not wait, so it comes after the loop has seen the Arabic texts; earlier it
  // could still find the English heading.
  assert.equal(await page.getByText(en.settings.language, { exact: true }).count(), 0);
  // The browser turns the document around at once, so no restart is asked for here.
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  assert.equal(await page.getByText(ar.settings.rtlRestartHint, { exact: true }).count(), 0);
  await screenshot('settings-arabic');
  // The steps that follow look for English labels, so the language has to be switched back before
  // returning.
  await page.getByRole('radio', { name: localeNames.en, exact: true }).click();
  await page.getByText(en.settings.language, { exact: true }).first().waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
}

async function changePhoto(page: Page, account: Account, station: JourneyContext['station']) {
  const png = await pictureFile(page, 'image/png', 'portrait.png');
  const uploaded = page.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().endsWith('/me/photo'),
  );
  await choosePicture(page, en.settings.choosePhoto, png);
  assert.equal((await uploaded).status(), 200);
  // With a photo in place the screen offers to remove or change it, instead of the choice that was
  // tapped above.
  await page.getByRole('button', { name: en.settings.removePhoto, exact: true }).waitFor();
  await page.getByRole('button', { name: en.settings.changePhoto, exact: true }).waitFor();

  const photo = page.getByRole('img', { name: en.settings.profilePhoto });
  await eventually('the new photo shows', async () => {
    // The web's image is a box around a plain <img> that carries the address.
    const src = await photo.first().locator('img').first().getAttribute('src');
    // A missing address becomes an empty string, which fails the match and is polled again. The
    // pattern demands the station's media path, so a local preview of the picked file would not
    // pass.
    assert.match(src ?? '', new RegExp(`^${station.apiUrl}/media/files/`));
  });
  // A missing entry is parsed from 'null' into null, and the optional chaining below then turns it
  // into a failed assertion rather than a type error.
  const stored = JSON.parse(
    (await page.evaluate(() => window.localStorage.getItem('radio.user'))) ?? 'null',
  ) as { email: string; photoUrl: string | null } | null;
  assert.equal(stored?.email, account.email);
  assert.ok(stored?.photoUrl, 'the stored user carries the photo');
  // The station keeps what the app made: a JPEG.
  const served = await fetch(stored.photoUrl);
  // The file handed over was a PNG, so this type shows that the picture was converted on its way.
  assert.equal(served.headers.get('content-type'), 'image/jpeg');
}

async function apply(page: Page, screenshot: JourneyContext['screenshot']) {
  await page.getByRole('button', { name: en.editor.become, exact: true }).click();
  await page.waitForURL(/\/apply-editor$/);
  await page.getByText(en.editor.applyIntro, { exact: true }).waitFor();
  await page.getByLabel(en.editor.message, { exact: true }).fill('  I record village elders.  ');
  await page.getByLabel(en.editor.languages, { exact: true }).fill('Kurmancî, Deutsch');
  await page.getByPlaceholder(en.editor.city, { exact: true }).fill('Duhok');

  const proof = await pictureFile(page, 'image/png', 'certificate.png');
  const proofUpload = page.waitForResponse((response) =>
    response.url().endsWith('/editor-applications/upload'),
  );
  await choosePicture(page, en.editor.addProof, proof);
  // The id the station gave the upload is kept, because the application must name exactly this
  // asset.
  const asset = (await (await proofUpload).json()) as { id: string };
  await page.getByRole('button', { name: en.editor.addProof, exact: true }).waitFor();
  await screenshot('application-form');

  // The upload's address goes on after '/editor-applications', so the ending tells the application
  // itself apart from it.
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/editor-applications'),
  );
  await page.getByRole('button', { name: en.editor.submit, exact: true }).click();
  // The strict comparison allows no missing or additional field. The message was typed with spaces
  // around it and must arrive trimmed.
  assert.deepEqual((await sent).postDataJSON(), {
    message: 'I record village elders.',
    languages: 'Kurmancî, Deutsch',
    attachmentAssetIds: [asset.id],
    city: 'Duhok',
  });
  await page.getByText(en.editor.sent, { exact: true }).waitFor();
  await screenshot('application-sent');

  // Opened again, the screen asks the station afresh.
  await page.goBack();
  await page.waitForURL(/\/settings$/);
  // The pending notice has to appear on a newly opened screen, so it cannot be left over from the
  // confirmation just shown.
  await page.getByRole('button', { name: en.editor.become, exact: true }).click();
  await page.waitForURL(/\/apply-editor$/);
  await page.getByText(en.editor.pending, { exact: true }).waitFor();
  await screenshot('application-pending');
}

async function acceptInvitation({ station, newPage, screenshot }: JourneyContext) {
  // A second account on a page of its own, because the invitation is first looked at signed out,
  // and the main page already has a listener signed in.
  const account = await registerListener(station.apiUrl, 'Rojda Invitee');
  const page = await newPage();
  await page.goto(`${station.webUrl}/invite/willkommen-2027`);
  await page.getByText(en.editor.loginFirst, { exact: true }).waitFor();
  await page.getByText(/^📍 /).first().waitFor();
  // Without exact, the name matches any button that contains the label. The place line awaited
  // above shows that the invitation has loaded, so the button is absent and not merely late.
  assert.equal(await page.getByRole('button', { name: en.editor.accept }).count(), 0);
  await screenshot('invitation-signed-out', page);

  // The pattern is the invitation's own address: signing in must lead back to it, where the accept
  // button now appears.
  await signInFrom(page, en.auth.login, account, /\/invite\/willkommen-2027$/);
  await page.getByRole('button', { name: en.editor.accept, exact: true }).click();
  await page.getByText(en.editor.accepted, { exact: true }).waitFor();
  await screenshot('invitation-accepted', page);

  await page.goto(`${station.webUrl}/invite/schon-benutzt`);
  await page.getByText(en.editor.inviteInvalid, { exact: true }).waitFor();
  // The code accepted a moment ago is refused now, so it works only once. goto is a new load that
  // drops the tokens held in memory, and the notice is expected for a signed-out visitor too.
  await page.goto(`${station.webUrl}/invite/willkommen-2027`);
  await page.getByText(en.editor.inviteInvalid, { exact: true }).waitFor();
  await screenshot('invitation-used', page);
}

export async function run(context: JourneyContext): Promise<void> {
  const { page, station, screenshot } = context;
  const account = await registerListener(station.apiUrl, 'Dilan Journey');

  await page.goto(`${station.webUrl}/settings`);
  await page.getByRole('button', { name: en.editor.become, exact: true }).waitFor();
  await screenshot('settings-signed-out');
  // Tokens live only in memory on the web: everything after the sign-in stays in this load.
  await signInFrom(page, en.auth.login, account, /\/settings$/);
  await page.getByText(account.displayName, { exact: true }).waitFor();
  await page.getByText(account.email, { exact: true }).waitFor();
  // The initials of 'Dilan Journey', shown while there is no photo. They are looked for again
  // after the photo has been removed.
  await page.getByText('DJ', { exact: true }).waitFor();

  await sendFeedback(page);
  await screenshot('feedback-sent');
  await switchLanguage(page, screenshot);
  await changePhoto(page, account, station);
  await screenshot('photo-uploaded');
  // Removing the photo must bring back the starting state: the button to choose one, and the
  // initials.
  await page.getByRole('button', { name: en.settings.removePhoto, exact: true }).click();
  await page.getByRole('button', { name: en.settings.choosePhoto, exact: true }).waitFor();
  await page.getByText('DJ', { exact: true }).waitFor();

  // Last on this page, because it leaves the settings and ends on the application screen.
  await apply(page, screenshot);
  await acceptInvitation(context);
}
