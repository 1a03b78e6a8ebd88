/*
 * Drives the upload routes of a running station over HTTP and checks the type a stored file is
 * served as, what a late PUT does, how many uploads one listener may have under way, and where the
 * bytes end up. Tests register their own listeners, so the limits used up by one do not reach the
 * next, even where a block shares its station. To catch an upload midway, a test holds a request
 * open: headers and first bytes go out, the test acts, and then the body is finished or the
 * request destroyed.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { refusal, startTestStation, setUpTestStation, type TestStation } from './testStation';

/**
 * Carries a script, which a browser could run if the file were opened as an SVG document.
 */
const SVG = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.cookie)</script></svg>',
);
/**
 * Four bytes precede the text, so "ftyp" sits at bytes 4 to 7, which the range request further
 * down relies on.
 */
const M4A = Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypM4A gap clip bytes')]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * The type is only a claim in the header and may disagree with the bytes. fetch resolves for
 * refusals too, so callers must look at the status.
 */
const put = (url: string, body: Buffer, type = 'audio/mp4') =>
  fetch(url, { method: 'PUT', headers: { 'content-type': type }, body: new Uint8Array(body) });

// Held requests a failed test left open are closed with it, not with a later test's station.
const unfinished = new Set<() => void>();
// Finished requests stay in the set as well; aborting them changes nothing, because their answer
// has already settled.
afterEach(() => {
  for (const abort of unfinished) abort();
  unfinished.clear();
});

/** A request whose body is sent in parts, so a test can act while it is on the way. */
function heldRequest(
  url: string,
  options: { method: string; headers: Record<string, string> },
  first: Buffer,
) {
  // The promise's executor runs at once, so req is assigned before the first use below; the "!"
  // tells the compiler so.
  let req!: ClientRequest;
  const answer = new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    req = request(url, options);
    req.on('response', (res: IncomingMessage) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString();
        // An empty body becomes undefined, since JSON.parse would throw on it.
        resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : undefined });
      });
    });
    req.on('error', reject);
  });
  // Sends the headers and first bytes without ending the body. No content-length is set, so Node
  // sends the body in chunks and its length can stay open until finish.
  req.flushHeaders();
  req.write(first);
  // Destroying a request that is still unanswered rejects its answer, which a test may not be
  // awaiting. The empty catch keeps that from surfacing as an unhandled rejection.
  const abort = () => {
    answer.catch(() => {});
    req.destroy();
  };
  unfinished.add(abort);
  return {
    answer,
    finish: (last: Buffer | string) => req.end(last),
    /** The client goes away in the middle of the body. */
    abort,
  };
}

const heldPut = (url: string, first: Buffer) =>
  heldRequest(url, { method: 'PUT', headers: { 'content-type': 'audio/mp4' } }, first);

const BOUNDARY = 'morvela-held-form';

/** A multipart upload of a PNG whose form stops after the first bytes until `finish`. */
function heldForm(url: string, accessToken: string) {
  // Ends with the blank line that separates the part's headers from its content, so the PNG bytes
  // written next belong to the file. Without a closing boundary the form is incomplete.
  const head = `--${BOUNDARY}\r\ncontent-disposition: form-data; name="file"; filename="p.png"\r\ncontent-type: image/png\r\n\r\n`;
  const held = heldRequest(
    url,
    {
      method: 'POST',
      headers: {
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        authorization: `Bearer ${accessToken}`,
      },
    },
    Buffer.concat([Buffer.from(head), PNG]),
  );
  // Replaces the plain finish with one that sends the closing boundary; the two dashes after it
  // mark the end of the form.
  return { ...held, finish: () => held.finish(`\r\n--${BOUNDARY}--\r\n`) };
}

function pngForm() {
  const body = new FormData();
  body.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'p.png');
  return body;
}

/**
 * Nothing tells a test that the station has taken in a held request or noticed an abandoned one,
 * so it waits 50 ms.
 */
const aWhile = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Registers a new listener on each call, so the upload counts against nobody else's limit. The
 * file name stays clip.m4a whatever type is declared.
 */
async function newUpload(t: TestStation, mimeType = 'audio/mp4') {
  const { api } = await t.register('Uploader');
  return { ...(await api.uploads.create({ filename: 'clip.m4a', mimeType })), api };
}

describe('what a stored upload is served as', () => {
  const t = setUpTestStation();

  // The upload is created as audio/mp4 and only the PUT claims SVG. The type given at creation
  // must win, and the sandbox and nosniff headers must keep a browser from treating the file as a
  // page.
  it('never serves an SVG with a script as an image, whatever the PUT claimed', async () => {
    const { uploadId, uploadUrl, api } = await newUpload(t, 'audio/mp4');
    expect((await put(uploadUrl, SVG, 'image/svg+xml')).status).toBe(200);
    const asset = await api.uploads.complete(uploadId);
    const served = await fetch((asset as unknown as { url: string }).url);
    expect(served.headers.get('content-type')).toBe('audio/mp4');
    expect((asset as unknown as { mimeType: string }).mimeType).toBe('audio/mp4');
    expect(served.headers.get('content-security-policy')).toBe('sandbox');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The columns are the case, the declared type, the bytes, the expected type and the expected
  // disposition, where null means the header is absent. Clip and PNG bytes decide their own type
  // whatever was declared: a PNG sent as text/plain comes back as image/png. The SVG, HTML and
  // video rows fall back to a plain download.
  it.each([
    ['an SVG declared as SVG', 'image/svg+xml', SVG, 'application/octet-stream', 'attachment'],
    [
      'HTML declared as HTML',
      'text/html',
      Buffer.from('<h1>hi</h1>'),
      'application/octet-stream',
      'attachment',
    ],
    ['a clip declared as audio', 'audio/mp4; codecs=mp4a', M4A, 'audio/mp4', null],
    ['a clip declared as anything', 'application/x-whatever', M4A, 'audio/mp4', null],
    ['a PNG declared as text', 'text/plain', PNG, 'image/png', null],
    [
      'a video',
      'video/mp4',
      Buffer.from('not sniffable'),
      'application/octet-stream',
      'attachment',
    ],
  ])('serves %s with the right type', async (_case, declared, bytes, type, disposition) => {
    const { uploadId, uploadUrl, api } = await newUpload(t, declared);
    // The same type is declared at creation and on the PUT, so these rows leave no conflict
    // between the two.
    await put(uploadUrl, bytes, declared);
    const asset = (await api.uploads.complete(uploadId)) as unknown as {
      url: string;
      mimeType: string;
    };
    const served = await fetch(asset.url);
    expect(asset.mimeType).toBe(type);
    expect(served.headers.get('content-type')).toBe(type);
    expect(served.headers.get('content-disposition')).toBe(disposition);
    expect(served.headers.get('content-security-policy')).toBe('sandbox');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
  });
});

describe('a PUT that ends after completion', () => {
  const t = setUpTestStation();

  it('is refused with 409 and leaves the completed file as it was', async () => {
    const { uploadId, uploadUrl, api } = await newUpload(t);
    expect((await put(uploadUrl, M4A)).status).toBe(200);
    // This PUT begins while the upload is still open and ends after completion. A check made only
    // at its start would let it through, so the 409 has to come from a check once the body has
    // arrived.
    const late = heldPut(uploadUrl, Buffer.from('late bytes, '));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const asset = (await api.uploads.complete(uploadId)) as unknown as { url: string };
    late.finish(Buffer.from('arriving after complete'));
    expect(await late.answer).toMatchObject({ status: 409 });
    expect(Buffer.from(await (await fetch(asset.url)).arrayBuffer())).toEqual(M4A);
  });
});

describe('uploads in flight', () => {
  const t = setUpTestStation({ limits: { uploadsInFlightPerUser: 2 } });

  it('takes two PUTs of one listener at a time and refuses a third with 429', async () => {
    const owner = await t.register('Eilig');
    // Four addresses are made beforehand: two to hold, one to be refused and one to show that a
    // place was freed.
    const urls = await Promise.all(
      [1, 2, 3, 4].map(
        async () =>
          (await owner.api.uploads.create({ filename: 'c.m4a', mimeType: 'audio/mp4' })).uploadUrl,
      ),
    );
    const first = heldPut(urls[0], Buffer.from('a'));
    const second = heldPut(urls[1], Buffer.from('b'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const third = await put(urls[2], M4A);
    expect(third.status).toBe(429);
    expect(Number(third.headers.get('retry-after'))).toBeGreaterThan(0);
    // The limit is per listener, so somebody else can upload while both places of the first are
    // taken.
    const other = await newUpload(t);
    expect((await put(other.uploadUrl, M4A)).status).toBe(200);

    first.finish(Buffer.from('-end'));
    // The held "a" and the closing "-end" make 5 bytes, so both parts were stored.
    expect(await first.answer).toMatchObject({ status: 200, body: { bytes: 5 } });
    expect((await put(urls[3], M4A)).status).toBe(200);
    second.finish(Buffer.from('-end'));
    expect(await second.answer).toMatchObject({ status: 200 });
  });
});

describe('photos and proofs in flight', () => {
  const t = setUpTestStation({ limits: { uploadsInFlightPerUser: 2 } });

  // The last column is the status of a successful upload, which differs between the two routes.
  it.each([
    ['photos', '/me/photo', 200],
    ['proofs', '/editor-applications/upload', 201],
  ])(
    'takes two %s of one listener at a time and refuses the others with 429',
    async (_case, route, done) => {
      const owner = await t.register('Eilig');
      // The held forms bypass the API client, so they need the bare access token.
      const token = owner.tokens.current()!.accessToken;
      const url = `${t.station.apiUrl}${route}`;
      const held = [heldForm(url, token), heldForm(url, token)];
      await aWhile();

      // Both places are held, so all four must fail. refusal resolves with the client's error and
      // throws if a call goes through, so an accepted upload fails the test.
      const more = await Promise.all(
        [1, 2, 3, 4].map(() => refusal(owner.api.upload('POST', route, pngForm()))),
      );
      expect(more.map((error) => [error.statusCode, error.message])).toEqual(
        Array(4).fill([429, 'Please wait a moment before sending the next message.']),
      );
      // One bound for everything a listener uploads.
      const { uploadUrl } = await owner.api.uploads.create({
        filename: 'c.m4a',
        mimeType: 'audio/mp4',
      });
      expect((await put(uploadUrl, M4A)).status).toBe(429);
      const other = await t.register('Geduldig');
      await expect(other.api.upload('POST', route, pngForm())).resolves.toBeDefined();

      // Finishing one held form frees one place, which the next upload takes while the second form
      // is still open.
      held[0].finish();
      expect(await held[0].answer).toMatchObject({ status: done });
      await expect(owner.api.upload('POST', route, pngForm())).resolves.toBeDefined();
      held[1].finish();
      expect(await held[1].answer).toMatchObject({ status: done });
    },
  );

  it('gives the place back when a listener goes away in the middle of a photo', async () => {
    const owner = await t.register('Weg');
    const url = `${t.station.apiUrl}/me/photo`;
    const token = owner.tokens.current()!.accessToken;
    // Two abandoned forms match the limit of two. If their places were not given back, the two
    // forms that follow would be refused with 429.
    for (const gone of [heldForm(url, token), heldForm(url, token)]) gone.abort();
    await aWhile();
    const held = [heldForm(url, token), heldForm(url, token)];
    await aWhile();
    for (const form of held) form.finish();
    expect(await Promise.all(held.map((form) => form.answer))).toMatchObject([
      { status: 200 },
      { status: 200 },
    ]);
  });
});

describe('where uploaded bytes go', () => {
  it('streams them to a file under the data folder, not into the database', async () => {
    // A folder of the test's own, so its content can be inspected. It also needs memory set to
    // false, because startTestStation defaults to true.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'station-uploads-'));
    const t = await startTestStation({ memory: false, dataDir });
    try {
      const { uploadId, uploadUrl, api } = await newUpload(t);
      const bytes = Buffer.concat([M4A, Buffer.alloc(3 * 1024 * 1024, 7)]);
      expect((await put(uploadUrl, bytes)).status).toBe(200);
      const asset = (await api.uploads.complete(uploadId)) as unknown as { url: string };
      // The folder is new and only one upload was made, so exactly one file may be there.
      const stored = readdirSync(path.join(dataDir, 'files'));
      expect(stored).toHaveLength(1);
      // Buffer's own comparison: a deep equality over 3 MB takes jest half a minute.
      expect(readFileSync(path.join(dataDir, 'files', stored[0])).equals(bytes)).toBe(true);
      // Range ends are inclusive, so 4-7 asks for four bytes; 206 shows that a part was served,
      // not the whole file.
      const part = await fetch(asset.url, { headers: { range: 'bytes=4-7' } });
      expect(part.status).toBe(206);
      expect(await part.text()).toBe('ftyp');
    } finally {
      // The station is closed before its folder is removed, and both happen even when an
      // expectation fails.
      await t.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('gives a station in memory a temporary folder that goes when it closes', async () => {
    const t = await startTestStation();
    const { uploadUrl } = await newUpload(t);
    await put(uploadUrl, M4A);
    const folders = () =>
      readdirSync(tmpdir()).filter((name) => name.startsWith('morvela-station-files-'));
    const before = folders();
    expect(before.length).toBeGreaterThan(0);
    await t.close();
    // The system's temporary folder is shared, so other stations may have folders with this
    // prefix. The test therefore asks that at least one of those seen before has gone, not that
    // none is left.
    const gone = before.filter((name) => !folders().includes(name));
    expect(gone.length).toBeGreaterThan(0);
    expect(gone.every((name) => !existsSync(path.join(tmpdir(), name)))).toBe(true);
  });
});
