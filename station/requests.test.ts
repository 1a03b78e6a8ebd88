/*
 * Sends real HTTP requests to a running test station and checks the answers at the edges of what
 * it accepts: names and passwords, broken text, over-long fields and too many writes. Each
 * describe block sets up its own station, so the low write limit of the last block does not touch
 * the others. Most cases go from a table through account, which fills in valid defaults, and then
 * through post. Cases that must alter the JSON text use send, and the one that alters raw bytes
 * calls fetch itself.
 */
import { TEST_PASSWORD, setUpTestStation, type TestStation } from './testStation';

/**
 * The body goes out as the text it is given, so a test can edit the JSON after it was serialized.
 */
const send = (t: TestStation, path: string, body: string, method = 'POST') =>
  fetch(`${t.station.apiUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body,
  });
const post = (t: TestStation, path: string, body: unknown) => send(t, path, JSON.stringify(body));

let registered = 0;
/**
 * The given fields are spread last and replace the defaults. The other fields keep their ordinary
 * values, so a 400 points to the field under test.
 */
const account = (fields: Record<string, unknown>) => ({
  email: `regel${(registered += 1)}@example.org`,
  password: TEST_PASSWORD,
  displayName: 'Regel Guhdar',
  ...fields,
});

describe('what registration takes', () => {
  const t = setUpTestStation();

  // Lengths are taken after trimming for names: '  A  ' counts as one character against a minimum
  // of two. Both password rows hold eight characters, so they test the rule against whitespace
  // only and not merely a short value.
  it.each([
    ['a name of spaces only', { displayName: '     ' }],
    ['a name that is one letter once trimmed', { displayName: '  A  ' }],
    ['a name with NUL', { displayName: 'Ali\u0000Baba' }],
    ['a name with a right-to-left override', { displayName: 'Ali\u202Egnp.exe' }],
    ['a name with a bidi isolate', { displayName: '\u2067Ali\u2069 Rêber' }],
    ['a name with a line break', { displayName: 'Ali\nRêber' }],
    ['a password of eight spaces', { password: '        ' }],
    ['a password of tabs and spaces', { password: '\t \t \t \t ' }],
  ])('refuses %s with 400', async (_case, fields) => {
    const res = await post(t, '/auth/register', account(fields));
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'validation' });
  });

  // The third column is the name expected back. Outer spaces are trimmed away, while U+200F stays
  // because the forbidden ranges are U+202A to U+202E and U+2066 to U+2069. The password row keeps
  // the default name, since only its password differs.
  it.each([
    ['a name with spaces around it', { displayName: '  Nû Guhdar  ' }, 'Nû Guhdar'],
    ['an Arabic name with a right-to-left mark', { displayName: 'سارا\u200F' }, 'سارا\u200F'],
    ['a name with an emoji', { displayName: 'Rêber 🎙️' }, 'Rêber 🎙️'],
    ['a password with spaces inside', { password: ' pass  word ' }, 'Regel Guhdar'],
  ])('takes %s', async (_case, fields, shown) => {
    const res = await post(t, '/auth/register', account(fields));
    expect(res.status).toBe(201);
    expect((await res.json()).user.displayName).toBe(shown);
  });
});

describe('text that is not well formed', () => {
  const t = setUpTestStation();

  // The doubled backslash puts the six characters of the escape into the body, so the lone
  // surrogate comes into being only when the station parses the JSON.
  it.each([
    ['a lone high surrogate in the password', '"pass\\ud800word"'],
    ['a lone low surrogate in the name', '"Ali \\udc00"'],
  ])('refuses %s with 400', async (_case, escaped) => {
    const field = escaped.includes('Ali') ? 'displayName' : 'password';
    const body = JSON.stringify(account({})).replace(
      new RegExp(`"${field}":"[^"]*"`),
      `"${field}":${escaped}`,
    );
    const res = await send(t, '/auth/register', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'validation' });
  });

  it('refuses bytes that are not UTF-8', async () => {
    // A string body would be encoded as valid UTF-8 on its way out, so this test needs a Buffer.
    // XX is a placeholder of two ASCII bytes: overwriting it in place leaves the length and the
    // JSON around it unchanged.
    const json = Buffer.from(JSON.stringify(account({ displayName: 'Ali XX' })));
    const at = json.indexOf('XX');
    // The bytes 0xff and 0xfe occur nowhere in valid UTF-8.
    json[at] = 0xff;
    json[at + 1] = 0xfe;
    const res = await fetch(`${t.station.apiUrl}/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: json,
    });
    expect(res.status).toBe(400);
  });
});

describe('bounds on open text fields', () => {
  const t = setUpTestStation();
  const long = (n: number) => 'x'.repeat(n);

  // Each row goes exactly one character past a single bound, such as 513 against 512, and keeps
  // its other fields within theirs.
  it.each([
    [
      'a push token past 512 characters',
      '/push/register',
      { token: long(513), platform: 'android' },
    ],
    ['a push platform past 32 characters', '/push/register', { token: 'tok', platform: long(33) }],
    [
      'an app version past 64 characters',
      '/feedback',
      { kind: 'idee', body: 'Mehr Musik', appVersion: long(65), platform: 'android' },
    ],
    [
      'a feedback platform past 32 characters',
      '/feedback',
      { kind: 'idee', body: 'Mehr Musik', appVersion: null, platform: long(33) },
    ],
  ])('refuses %s with 400', async (_case, path, body) => {
    const res = await post(t, path, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'validation' });
  });

  it('refuses an editor application with a text past its bound or too many proofs', async () => {
    const { tokens } = await t.register('Bewerber');
    const apply = (body: unknown) =>
      fetch(`${t.station.apiUrl}/editor-applications`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${tokens.current()!.accessToken}`,
        },
        body: JSON.stringify(body),
      });
    const base = { message: 'Ich möchte mitmachen', attachmentAssetIds: [] };
    expect((await apply({ ...base, cv: long(5001) })).status).toBe(400);
    // Six entries exceed MAX_PROOFS, which is five. The schema refuses the list with 400 before
    // the route looks up whether the ids exist, which would give 404.
    expect((await apply({ ...base, attachmentAssetIds: Array(6).fill('a') })).status).toBe(400);
    // Exactly 5000 characters pass, so the bound is inclusive. The 201 also shows that base is
    // valid, which ties the two refusals above to the one field each of them changed.
    expect((await apply({ ...base, cv: long(5000) })).status).toBe(201);
  });

  it('takes real values', async () => {
    const push = await post(t, '/push/register', {
      token: 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]',
      platform: 'android',
    });
    expect(push.status).toBe(204);
  });
});

describe('writes per address', () => {
  // Four writes a minute keep the test short, and the window is long enough not to run out between
  // the requests.
  const t = setUpTestStation({ limits: { writesPerAddress: 4, writeWindowMs: 60000 } });

  it('refuses writes past the limit with 429 and still answers reads', async () => {
    const push = () => post(t, '/push/register', { token: 'tok-1', platform: 'android' });
    const statuses = [];
    // Sent one after another, so it is certain that the fifth is the one refused.
    for (let i = 0; i < 5; i += 1) statuses.push((await push()).status);
    expect(statuses).toEqual([204, 204, 204, 204, 429]);
    const refused = await push();
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await refused.json()).toMatchObject({ error: 'chatTooFast', statusCode: 429 });
    // Comes from the same address while its writes are still being refused.
    expect((await fetch(`${t.station.apiUrl}/categories`)).status).toBe(200);
  });
});
