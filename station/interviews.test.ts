/*
 * Tests room tokens for interview calls and the upload path for gap clips, over HTTP against a
 * station set up with a known room secret. acceptedCall goes through the whole handshake, using
 * the WebSocket link for the listener and the admin client for the studio, and the tests that need
 * a call start from it. An upload has a fixed order: create it, PUT the bytes to the signed URL,
 * complete it, then report it to a call. Links opened on the way collect in one shared array that
 * is emptied after each test.
 */
import { createHmac } from 'node:crypto';

import {
  CreateUploadResponseSchema,
  GapClipSchema,
  InterviewTokenSchema,
  MediaAssetSchema,
  type Call,
} from '../service';
import { createAdminClient } from './adminClient';
import { openTestLink, until, type TestLink } from './testLink';
import { refusal, setUpTestStation } from './testStation';

/**
 * The token test recomputes the signature with this value, so it must be the one the station is
 * set up with.
 */
const ROOM_SECRET = 'test-room-secret';
const t = setUpTestStation({ roomSecret: ROOM_SECRET, roomUrl: 'ws://127.0.0.1:7880' });
const links: TestLink[] = [];
// splice(0) empties the array while handing over the links, so a later test doesn't close the same
// link again.
afterEach(() => links.splice(0).forEach((l) => l.close()));

const admin = () => createAdminClient({ apiUrl: t.station.apiUrl, adminKey: 'test-admin-key' });

/** A listener who is available on the interview link, and a call the studio rang them with. */
async function acceptedCall() {
  const listener = await t.register('Gast Guhdar');
  const token = listener.tokens.current()!.accessToken;
  // Replacing only the leading "http" turns http into ws and https into wss. The access token
  // travels in the query string.
  const link = await openTestLink(
    `${t.station.apiUrl.replace(/^http/, 'ws')}/interviews/ws?token=${token}`,
  );
  links.push(link);
  link.send({ type: 'available' });
  // Sending "available" doesn't wait for an answer, so the call is rung only once the studio's
  // list shows this listener.
  await until(async () => (await admin().available()).some((l) => l.userId === listener.user.id));
  const call = await admin().ring(listener.user.email);
  link.send({ type: 'accept', callId: call.id });
  // Messages of other types that arrive before the acceptance are read and dropped. The call
  // returned is the one carried by the acceptance, not the earlier one from ring.
  let message = await link.next();
  while (message.type !== 'call-accepted') message = await link.next();
  return { ...listener, call: message.call as Call };
}

describe('interview tokens', () => {
  it("gives the call's listener a signed room token for the call's room", async () => {
    const { api, call, user } = await acceptedCall();
    const answer = InterviewTokenSchema.parse(await api.interviews.token(call.id));
    expect(answer).toMatchObject({ url: 'ws://127.0.0.1:7880', room: call.room });

    const [header, payload, signature] = answer.token.split('.');
    // A JWT signature covers the two encoded parts joined by a dot, not the decoded JSON, so the
    // HMAC runs over the text as received.
    const expected = createHmac('sha256', ROOM_SECRET)
      .update(`${header}.${payload}`)
      .digest('base64url');
    expect(signature).toBe(expected);
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    expect(claims).toMatchObject({ sub: user.id, video: { room: call.room, roomJoin: true } });
    // The exp claim counts seconds while Date.now() counts milliseconds, hence the division.
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000);
  });

  it('refuses other listeners, unknown calls and ended calls', async () => {
    const { api, call } = await acceptedCall();
    // The stranger is registered and signed in, so the 403 is about not taking part in the call,
    // not about a missing sign-in.
    const stranger = await t.register('Fremd');
    expect(await refusal(stranger.api.interviews.token(call.id))).toMatchObject({
      statusCode: 403,
      errorCode: 'callNotParticipant',
    });
    expect(await refusal(api.interviews.token('call-unbekannt'))).toMatchObject({
      statusCode: 404,
      errorCode: 'callNotFound',
    });
    await admin().end(call.id);
    expect(await refusal(api.interviews.token(call.id))).toMatchObject({
      statusCode: 409,
      errorCode: 'callNotActive',
    });
  });

  it('needs a signed-in listener', async () => {
    expect(await refusal(t.client().interviews.token('call-x'))).toMatchObject({ statusCode: 401 });
  });
});

describe('uploads and gap clips', () => {
  const clipBytes = Buffer.from('....ftypM4A gap clip bytes');
  const put = (url: string, body: Buffer | string) =>
    fetch(url, {
      method: 'PUT',
      headers: { 'content-type': 'audio/mp4' },
      body: new Uint8Array(Buffer.from(body)),
    });

  it('takes a clip by PUT, completes it and reports it to the call', async () => {
    const { api, call } = await acceptedCall();
    const created = CreateUploadResponseSchema.parse(
      await api.uploads.create({ filename: 'gap-1.m4a', mimeType: 'audio/mp4' }),
    );
    expect(created.uploadUrl.startsWith(`${t.station.apiUrl}/uploads/${created.uploadId}/`)).toBe(
      true,
    );

    const stored = await put(created.uploadUrl, clipBytes);
    expect(stored.status).toBe(200);
    const asset = MediaAssetSchema.parse(await api.uploads.complete(created.uploadId));
    expect(asset).toMatchObject({
      id: created.uploadId,
      kind: 'raw_upload',
      bytes: clipBytes.length,
    });

    const clip = GapClipSchema.parse(
      await api.interviews.reportGapClip({
        callId: call.id,
        uploadId: created.uploadId,
        startedAt: '2027-03-01T18:04:05.120Z',
        endedAt: '2027-03-01T18:04:09.620Z',
      }),
    );
    // 18:04:05.120 to 18:04:09.620 is 4500 ms, so the duration is 4.5 seconds, fraction kept.
    expect(clip).toMatchObject({ callId: call.id, userName: 'Gast Guhdar', durationSec: 4.5 });
    expect(Buffer.from(await (await fetch(clip.url!)).arrayBuffer())).toEqual(clipBytes);
  });

  it('checks the signature of the upload URL and closes it on completion', async () => {
    const { api } = await t.register();
    const { uploadId, uploadUrl } = CreateUploadResponseSchema.parse(
      await api.uploads.create({ filename: 'gap.m4a', mimeType: 'audio/mp4' }),
    );
    // Only the sig value is replaced, up to the next "&"; the rest of the URL stays valid. The
    // second attempt drops the whole query.
    const forged = uploadUrl.replace(/sig=[^&]+/, 'sig=gefaelscht');
    expect((await put(forged, clipBytes)).status).toBe(403);
    expect((await put(uploadUrl.replace(/\?.*$/, ''), clipBytes)).status).toBe(403);
    // Neither refused PUT may leave bytes behind, so completing still finds nothing to complete.
    expect(await refusal(api.uploads.complete(uploadId))).toMatchObject({
      statusCode: 409,
      errorCode: 'uploadMissing',
    });

    expect((await put(uploadUrl, clipBytes)).status).toBe(200);
    await api.uploads.complete(uploadId);
    // The same signed URL that worked a moment ago now answers 409, because completion closes the
    // upload.
    expect((await put(uploadUrl, clipBytes)).status).toBe(409);
  });

  it('refuses a PUT over 50 MB', async () => {
    const { api } = await t.register();
    const { uploadUrl } = await api.uploads.create({
      filename: 'gross.m4a',
      mimeType: 'audio/mp4',
    });
    // 50 * 1024 * 1024 + 1 is 52,428,801 bytes, a single byte over the limit.
    const res = await put(uploadUrl, Buffer.alloc(50 * 1024 * 1024 + 1));
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ error: 'validation', statusCode: 413 });
  });

  it('keeps uploads to their owner', async () => {
    const { api, call } = await acceptedCall();
    const other = await t.register();
    const { uploadId, uploadUrl } = await other.api.uploads.create({
      filename: 'x.m4a',
      mimeType: 'audio/mp4',
    });
    await put(uploadUrl, clipBytes);
    expect(await refusal(api.uploads.complete(uploadId))).toMatchObject({
      statusCode: 404,
      errorCode: 'uploadNotFound',
    });
    // The owner completes the upload first, so the two refusals below can't come from an
    // unfinished upload.
    await other.api.uploads.complete(uploadId);
    const report = {
      callId: call.id,
      uploadId,
      startedAt: '2027-03-01T18:00:00.000Z',
      endedAt: '2027-03-01T18:00:02.000Z',
    };
    // Reporting needs both roles: this listener is in the call but doesn't own the upload, while
    // the next one owns the upload but isn't in the call.
    expect(await refusal(api.interviews.reportGapClip(report))).toMatchObject({
      statusCode: 404,
      errorCode: 'uploadNotFound',
    });
    expect(await refusal(other.api.interviews.reportGapClip(report))).toMatchObject({
      statusCode: 403,
      errorCode: 'callNotParticipant',
    });
  });

  it.each([
    [{ filename: '', mimeType: 'audio/mp4' }],
    [{ filename: 'a.m4a' }],
    [{ filename: 'a.m4a', mimeType: 'audio/mp4', bytes: 0 }],
  ])('refuses to create the upload %j', async (body) => {
    const { api } = await t.register();
    // The raw request sends the body as it stands, including the row that lacks a mimeType.
    expect(await refusal(api.request('POST', '/uploads', body))).toMatchObject({
      statusCode: 400,
      errorCode: 'validation',
    });
  });
});
