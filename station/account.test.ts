/*
 * Runs profile photos, editor applications and editorial invitations through the test station's
 * API as a caller would. A test gets a caller from the shared `t`, sends a request, and either
 * parses the answer with a service schema or catches the failure with `refusal` and compares
 * status and error code. The helpers `form` and `application` build input that a case then bends
 * in one respect. Proofs are uploaded first and then named by asset id in the application.
 */
import {
  EditorInviteSchema,
  MediaAssetSchema,
  PublicUserSchema,
  type EditorApplication,
} from '../service';
import { placeholderPng } from './placeholders';
import { DEMO_PRODUCER, refusal, setUpTestStation } from './testStation';

const t = setUpTestStation();

/**
 * Only the first four bytes look like a photo and the rest is filler, so the tests below pass only
 * while the station judges an upload by its leading bytes and does not decode the picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
const PNG = placeholderPng('profil', 16, 16);
/**
 * Since `form` labels its bytes image/jpeg unless told otherwise, the refusal of this buffer has
 * to come from its content.
 */
const GIF = Buffer.from('GIF89a-not-a-photo');

/**
 * The defaults give an upload the station takes; a case overrides just the part it is about, such
 * as the field name.
 */
function form(bytes: Buffer, { field = 'file', type = 'image/jpeg', name = 'profil.jpg' } = {}) {
  const body = new FormData();
  body.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
  return body;
}

describe('profile photo', () => {
  it.each([
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a PNG sent as JPEG', PNG, 'image/png'],
  ])('stores %s and serves it at the photoUrl', async (_case, bytes, servedAs) => {
    const { api } = await t.register();
    const user = PublicUserSchema.parse(await api.profile.setPhoto(form(bytes)));
    expect(user.photoUrl?.startsWith(t.station.apiUrl)).toBe(true);
    const served = await fetch(user.photoUrl!);
    // The served type follows the bytes, not the claim: the PNG goes up as image/jpeg and comes
    // back as image/png.
    expect(served.headers.get('content-type')).toBe(servedAs);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
    // A second read through another endpoint shows that the URL was saved with the user and not
    // merely echoed by the upload.
    expect(PublicUserSchema.parse(await api.auth.me()).photoUrl).toBe(user.photoUrl);
  });

  it('replaces the old photo and removes it on DELETE', async () => {
    const { api } = await t.register();
    const first = PublicUserSchema.parse(await api.profile.setPhoto(form(JPEG)));
    const second = PublicUserSchema.parse(await api.profile.setPhoto(form(PNG)));
    // A new photo gets a new URL, so a client that caches by URL cannot go on showing the old
    // picture.
    expect(second.photoUrl).not.toBe(first.photoUrl);
    expect((await fetch(first.photoUrl!)).status).toBe(404);

    const cleared = PublicUserSchema.parse(await api.profile.removePhoto());
    expect(cleared.photoUrl).toBeNull();
    expect((await fetch(second.photoUrl!)).status).toBe(404);
  });

  // The bodies are functions, so each form is built when its test runs and not while the table is
  // collected. The last one is 15 * 1024 * 1024 = 15728640 bytes plus the 204 of JPEG, and it
  // keeps the JPEG start so that its size is the reason for refusal.
  it.each([
    ['a GIF, whatever its claimed type', () => form(GIF), 400, 'photoOnly'],
    ['a form without the "file" field', () => form(JPEG, { field: 'bild' }), 400, 'noFile'],
    ['an empty file', () => form(Buffer.alloc(0)), 400, 'noFile'],
    [
      'a photo over 15 MB',
      () => form(Buffer.concat([JPEG, Buffer.alloc(15 * 1024 * 1024)])),
      413,
      'photoTooLarge',
    ],
  ])('refuses %s', async (_case, body, status, key) => {
    const { api } = await t.register();
    const error = await refusal(api.profile.setPhoto(body()));
    expect(error).toMatchObject({ statusCode: status, errorCode: key });
  });

  it('refuses a JSON body as no file', async () => {
    const { api } = await t.register();
    // The generic request call sends JSON where the endpoint expects a form, which `setPhoto` is
    // not used for here.
    expect(await refusal(api.request('POST', '/me/photo', { file: 'x' }))).toMatchObject({
      statusCode: 400,
      errorCode: 'noFile',
    });
  });

  it('needs a signed-in listener', async () => {
    expect(await refusal(t.client().profile.setPhoto(form(JPEG)))).toMatchObject({
      statusCode: 401,
    });
  });
});

describe('editor application', () => {
  const application = (attachmentAssetIds: string[] = []): EditorApplication => ({
    message: 'Ich möchte Sendungen aus Köln machen.',
    profession: 'Lehrerin',
    attachmentAssetIds,
    city: 'Köln',
  });

  it('takes proof photos and an application, then reports it as pending', async () => {
    const { api } = await t.register();
    // Before the first submission the status is a 404 with its own code, not an empty or pending
    // application.
    expect(await refusal(api.editorApplications.status())).toMatchObject({
      statusCode: 404,
      errorCode: 'applicationNotFound',
    });
    const proof = MediaAssetSchema.parse(
      await api.editorApplications.uploadProof(form(JPEG, { name: 'nachweis.jpg' })),
    );
    await api.editorApplications.submit(application([proof.id]));
    await expect(api.editorApplications.status()).resolves.toMatchObject({
      status: 'pending',
      attachmentAssetIds: [proof.id],
    });
  });

  it("refuses proofs that are not the applicant's own uploads", async () => {
    // The proof exists but belongs to another account, and the answer is the same as for an upload
    // that cannot be found.
    const other = await t.register();
    const proof = MediaAssetSchema.parse(
      await other.api.editorApplications.uploadProof(form(JPEG)),
    );
    const { api } = await t.register();
    expect(await refusal(api.editorApplications.submit(application([proof.id])))).toMatchObject({
      statusCode: 404,
      errorCode: 'uploadNotFound',
    });
  });

  // Padded with blanks, ' kurz ' has six characters, but only four once trimmed.
  it.each([
    ['a short message', { ...application(), message: ' kurz ' }],
    ['no attachment list', { message: 'Eine lange genug Nachricht' }],
  ])('refuses %s', async (_case, body) => {
    const { api } = await t.register();
    expect(await refusal(api.request('POST', '/editor-applications', body))).toMatchObject({
      statusCode: 400,
      errorCode: 'validation',
    });
  });

  it('refuses an application from an editor', async () => {
    const { api } = await t.signIn(DEMO_PRODUCER);
    expect(await refusal(api.editorApplications.submit(application()))).toMatchObject({
      statusCode: 409,
      errorCode: 'alreadyEditor',
    });
  });

  it('refuses a proof that is not a photo', async () => {
    const { api } = await t.register();
    expect(await refusal(api.editorApplications.uploadProof(form(GIF)))).toMatchObject({
      statusCode: 400,
      errorCode: 'photoOnly',
    });
  });
});

describe('editorial invitations', () => {
  // Reads with a client that has not signed in, so looking at an invitation must work without an
  // account.
  const read = async (token: string) =>
    EditorInviteSchema.parse(await t.client().editorInvites.get(token));

  // Used and expired invitations still answer with data and `valid: false`; an unknown token is
  // the case that gives an error.
  it.each([
    ['willkommen-2027', true],
    ['schon-benutzt', false],
    ['abgelaufen-2025', false],
  ])('reads the seeded invitation %s as valid: %p', async (token, valid) => {
    expect((await read(token)).valid).toBe(valid);
  });

  it('answers 404 inviteNotFound for an unknown token', async () => {
    expect(await refusal(read('gibt es nicht'))).toMatchObject({
      statusCode: 404,
      errorCode: 'inviteNotFound',
    });
  });

  // The two tokens that merely read as invalid above are told apart here, by 409 and 410.
  it.each([
    ['schon-benutzt', 409, 'inviteUsed'],
    ['abgelaufen-2025', 410, 'inviteExpired'],
  ])('refuses to accept %s', async (token, status, key) => {
    const { api } = await t.register();
    expect(await refusal(api.editorInvites.accept(token))).toMatchObject({
      statusCode: status,
      errorCode: key,
    });
  });

  it('makes the listener a producer once, and then counts as used', async () => {
    const first = await t.register();
    const user = PublicUserSchema.parse(await first.api.editorInvites.accept('willkommen-2027'));
    expect(user.role).toBe('producer');
    expect((await read('willkommen-2027')).valid).toBe(false);

    // A fresh listener is needed because the first one is a producer by now, which could be a
    // reason of its own to refuse.
    const second = await t.register();
    expect(await refusal(second.api.editorInvites.accept('willkommen-2027'))).toMatchObject({
      statusCode: 409,
      errorCode: 'inviteUsed',
    });
  });

  it('needs a signed-in listener to accept', async () => {
    expect(await refusal(t.client().editorInvites.accept('willkommen-2027'))).toMatchObject({
      statusCode: 401,
    });
  });
});
