/*
 * Drives registration, sign-in, token rotation, expiry and throttling over HTTP against test
 * stations. Requests go through the typed client where its renewal and error handling matter, and
 * through plain fetch or node:http where a test needs the bare status, a header, a broken body or
 * a chosen sender address. Groups without special settings share one station set-up; those that
 * need another token lifetime or other limits make their own. The throttling tests work with
 * separate e-mails, so none of them leans on failures another one caused.
 */
import { request } from 'node:http';

import {
  ApiErrorSchema,
  AuthResponseSchema,
  AuthTokensSchema,
  PublicUserSchema,
  messages,
} from '../service';
import {
  DEMO_LISTENER,
  TEST_PASSWORD,
  memoryTokens,
  refusal,
  setUpTestStation,
  type TestStation,
} from './testStation';

// Suites sharing a jest worker share the native SQLite binding, and its errors keep the classes
// of the copy of the library that opened a database first. One from another module registry
// opens first here, so this file's station always meets errors of a class it did not load.
jest.isolateModules(() => {
  const Other: typeof import('better-sqlite3') = require('better-sqlite3');
  // Opening a database matters here, not just requiring the module. The parallel registration test
  // depends on it: the unique violation that has to become a 409 then reaches the station as an
  // error of a foreign class.
  new Other(':memory:').close();
});

const t = setUpTestStation();

/**
 * Hands back the Response as it is, so a refusal can be read by status and body instead of
 * arriving as a thrown client error. The URL is read on each call, not when the file loads.
 */
const raw = (path: string, init: RequestInit = {}) => fetch(`${t.station.apiUrl}${path}`, init);
const postJson = (path: string, body: unknown) =>
  raw(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('registration and sign-in', () => {
  it('registers a listener and answers an AuthResponse that opens /me', async () => {
    // The schema parse is an assertion too: it throws if the answer lacks a field or has one of
    // the wrong type.
    const answer = AuthResponseSchema.parse(
      await t.client().auth.register({
        email: 'neu@example.org',
        password: TEST_PASSWORD,
        displayName: 'Nû Guhdar',
      }),
    );
    // The request names no locale and register stores body.locale as it stands, so 'kmr' has to be
    // filled in before the body gets there.
    expect(answer.user).toMatchObject({
      email: 'neu@example.org',
      role: 'listener',
      locale: 'kmr',
      photoUrl: null,
    });
    const api = t.client(memoryTokens(answer.tokens));
    // Both users come from toPublicUser, but the first is built from the row in memory and this
    // one from the row read back, so a column stored wrongly shows up as a difference.
    expect(PublicUserSchema.parse(await api.auth.me())).toEqual(answer.user);
  });

  it('signs in the seeded demo listener', async () => {
    const answer = AuthResponseSchema.parse(
      await t.client().auth.login({ email: DEMO_LISTENER, password: TEST_PASSWORD }),
    );
    expect(answer.user.email).toBe(DEMO_LISTENER);
    // Seconds, not milliseconds: issueTokens multiplies by 1000 only for the stored expiry.
    expect(answer.tokens.expiresIn).toBe(900);
  });

  // The first two cases must stay identical in status and key, or the answer would tell whether an
  // e-mail has an account.
  it.each([
    [
      'a wrong password',
      { email: DEMO_LISTENER, password: 'falsch-falsch' },
      401,
      'invalidCredentials',
    ],
    [
      'an unknown e-mail',
      { email: 'niemand@example.org', password: TEST_PASSWORD },
      401,
      'invalidCredentials',
    ],
    ['a malformed e-mail', { email: 'kein-at', password: TEST_PASSWORD }, 400, 'validation'],
  ])('refuses %s', async (_case, body, status, key) => {
    const error = await refusal(t.client().auth.login(body));
    expect(error).toMatchObject({ statusCode: status, errorCode: key });
  });

  // register looks the e-mail up exactly as it receives it, so ignoring case has to happen before
  // that lookup or in the column itself. The test needs a seeded account under this address.
  it('refuses a second account for the same e-mail, whatever its case', async () => {
    const error = await refusal(
      t.client().auth.register({
        email: 'GUHDAR@morvela.test',
        password: TEST_PASSWORD,
        displayName: 'Zweit',
      }),
    );
    expect(error).toMatchObject({
      statusCode: 409,
      errorCode: 'emailTaken',
      message: messages.en.apiErrors.emailTaken,
    });
  });

  it('answers validation refusals with the catalogue text and the zod issues', async () => {
    const res = await postJson('/auth/register', {
      email: 'x@example.org',
      password: 'kurz',
      displayName: 'A',
    });
    const body = ApiErrorSchema.parse(await res.json());
    expect(res.status).toBe(400);
    expect(body).toMatchObject({ error: 'validation', message: 'Invalid input', statusCode: 400 });
    // Each issue's path is an array of keys, joined here to a plain name. Both fields must be
    // reported in one answer; arrayContaining leaves their order open and allows further issues.
    const paths = (body.details as { path: string[] }[]).map((issue) => issue.path.join('.'));
    expect(paths).toEqual(expect.arrayContaining(['password', 'displayName']));
  });

  // The body breaks off in mid-object, so parsing fails before there is anything to validate. It
  // must still end as a 400 with the usual error shape.
  it('refuses a body that is not JSON', async () => {
    const res = await raw('/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email":',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'validation' });
  });
});

describe('bearer tokens', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer nicht-ausgestellt' }],
    ['a malformed header', { authorization: 'Basic abc' }],
  ])('answers /me with 401 authRequired for %s', async (_case, headers) => {
    const res = await raw('/me', { headers });
    expect(res.status).toBe(401);
    expect(ApiErrorSchema.parse(await res.json())).toMatchObject({
      error: 'authRequired',
      message: 'Authentication required',
    });
  });

  // Routes that need a user refuse the stale token, while public ones answer as they would a
  // guest. The episode list is both: open by itself, closed once the pending_review filter is
  // asked for.
  it.each([
    ['/live/applause', 401],
    ['/episodes?status=pending_review', 401],
    ['/episodes', 200],
    ['/schedule/now', 200],
    ['/categories', 200],
  ])('answers %s with a stale token: %d', async (path, status) => {
    const { api, tokens } = await t.signIn(DEMO_LISTENER);
    const stale = tokens.current()!.accessToken;
    // Stale means revoked here, not expired: logout deletes the access token rows of the family,
    // long before the token's time is up.
    await api.auth.logout(tokens.current()!.refreshToken);
    const res = await raw(path, { headers: { authorization: `Bearer ${stale}` } });
    expect(res.status).toBe(status);
  });

  it('rotates refresh tokens: the used one is refused and its whole family is revoked', async () => {
    const { tokens } = await t.signIn(DEMO_LISTENER);
    const first = tokens.current()!;
    // The first renewal marks the old row as used and issues a new pair under the same family id,
    // which is what ties the two pairs together below.
    const renewed = await postJson('/auth/refresh', { refreshToken: first.refreshToken });
    expect(renewed.status).toBe(200);
    const second = AuthTokensSchema.parse(await renewed.json());
    expect(second.refreshToken).not.toBe(first.refreshToken);

    // The row is still there with used_at set, so refresh recognises the reuse and revokes the
    // family before it refuses.
    const reuse = await postJson('/auth/refresh', { refreshToken: first.refreshToken });
    expect(reuse.status).toBe(401);
    expect(await reuse.json()).toMatchObject({ error: 'refreshTokenInvalid' });

    // The reuse may have been an attacker: the legitimate successor dies with the family.
    expect((await postJson('/auth/refresh', { refreshToken: second.refreshToken })).status).toBe(
      401,
    );
    // An access token is only as good as its row. revokeFamily deleted that row, so the lookup
    // finds nothing although the token has not expired.
    expect(
      (await raw('/me', { headers: { authorization: `Bearer ${second.accessToken}` } })).status,
    ).toBe(401);
  });

  it('revokes the session on logout', async () => {
    const { api, tokens } = await t.signIn(DEMO_LISTENER);
    const pair = tokens.current()!;
    await api.auth.logout(pair.refreshToken);
    // Sent without the client, which would react to the 401 by trying a renewal of its own.
    expect(
      (await raw('/me', { headers: { authorization: `Bearer ${pair.accessToken}` } })).status,
    ).toBe(401);
    expect((await postJson('/auth/refresh', { refreshToken: pair.refreshToken })).status).toBe(401);
  });

  // Each sign-in gets a new family id, and logout revokes just the family of the refresh token it
  // is given.
  it('leaves other sessions of the same account alone on logout', async () => {
    const phone = await t.signIn(DEMO_LISTENER);
    const tablet = await t.signIn(DEMO_LISTENER);
    await phone.api.auth.logout(phone.tokens.current()!.refreshToken);
    await expect(tablet.api.auth.me()).resolves.toMatchObject({ email: DEMO_LISTENER });
  });

  it('clears the session through the client when the renewal is refused', async () => {
    const { api, tokens } = await t.signIn(DEMO_LISTENER);
    await api.auth.logout(tokens.current()!.refreshToken);
    // The client meets a 401, tries to renew, and is refused because the family is revoked. The
    // caller sees authRequired rather than the renewal's refreshTokenInvalid, and the stored
    // tokens are cleared once.
    const error = await refusal(api.auth.me());
    expect(error).toMatchObject({ statusCode: 401, errorCode: 'authRequired' });
    expect(tokens.cleared()).toBe(1);
  });
});

describe('access token expiry', () => {
  // The lifetime is an option of the whole station, so this group cannot use the shared one.
  const short = setUpTestStation({ accessTtlSec: 1 });

  it('refuses an expired access token and the client renews it once', async () => {
    const { api, tokens } = await short.signIn(DEMO_LISTENER);
    const before = tokens.current()!;
    expect(before.expiresIn).toBe(1);
    // Real time has to pass: the token expires 1000 ms after issue and the lookup wants expires_at
    // greater than now, so 1100 ms is just over the edge.
    await new Promise((resolve) => setTimeout(resolve, 1100));

    // Uses fetch directly because raw is tied to the shared station. Going around the client also
    // leaves the refresh token unused for the next step.
    const stale = await fetch(`${short.station.apiUrl}/me`, {
      headers: { authorization: `Bearer ${before.accessToken}` },
    });
    expect(stale.status).toBe(401);

    // The same expired token now goes through the client, which renews and repeats the request, so
    // the caller notices nothing. Both tokens change, since a renewal rotates the refresh token as
    // well.
    await expect(api.auth.me()).resolves.toMatchObject({ email: DEMO_LISTENER });
    const after = tokens.current()!;
    expect(after.accessToken).not.toBe(before.accessToken);
    expect(after.refreshToken).not.toBe(before.refreshToken);
    expect(tokens.cleared()).toBe(0);
  });
});

describe('registrations of one e-mail at the same time', () => {
  it('creates one account and answers every other one 409 emailTaken, whatever the case', async () => {
    const variants = ['zwilling@example.org', 'Zwilling@example.org', 'ZWILLING@EXAMPLE.ORG'];
    // Sent together, several requests can pass the lookup in register while passwords are still
    // being hashed; the unique constraint then decides. With i % 3 the eight requests use the
    // three spellings 3, 3 and 2 times.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        postJson('/auth/register', {
          email: variants[i % variants.length],
          password: TEST_PASSWORD,
          displayName: `Zwilling ${i}`,
        }),
      ),
    );
    const bodies = await Promise.all(answers.map((a) => a.json()));
    // Status and error side by side, so a failure shows what the odd answer said.
    const outcomes = answers.map((a, i) => `${a.status} ${bodies[i].error ?? ''}`.trim()).sort();
    // Any of the eight may win, so the outcomes are sorted: '201', trimmed because a success has
    // no error, comes before the seven '409 emailTaken'.
    expect(outcomes).toEqual(['201', ...Array(7).fill('409 emailTaken')]);
  });
});

/**
 * The station is a parameter, hiding the outer t, so each throttling group can pass its own. It
 * returns the full Response because one test reads the retry-after header.
 */
const loginAt = (t: TestStation, email: string, password: string) =>
  fetch(`${t.station.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });

/** A sign-in sent from another loopback address (all of 127/8 reaches the station). */
function loginFrom(t: TestStation, address: string, email: string, password: string) {
  return new Promise<number>((resolve, reject) => {
    // node:http is used because localAddress picks the sender address, which the standard fetch
    // options do not offer.
    const req = request(
      `${t.station.apiUrl}/auth/login`,
      { method: 'POST', localAddress: address, headers: { 'content-type': 'application/json' } },
      (res) => {
        // The body must be drained even though nobody reads it, or 'end' never fires and the
        // promise stays pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // Covers a failed connection and an address the system will not bind; without it the error
    // event would go unhandled.
    req.on('error', reject);
    req.end(JSON.stringify({ email, password }));
  });
}

describe('sign-in throttling per account and address', () => {
  // Only the count per e-mail and address is low. The other two sit at 1000 so that a 429 in this
  // group can have just one cause.
  const limited = setUpTestStation({
    limits: {
      signInFailuresPerAccountAndAddress: 3,
      signInFailuresPerAccount: 1000,
      signInFailuresPerAddress: 1000,
    },
  });
  const login = (email: string, password: string) => loginAt(limited, email, password);
  const statuses = async (email: string, passwords: string[]) => {
    const seen: number[] = [];
    // One at a time on purpose: each answer must be in before the next guess, so the statuses line
    // up with the passwords.
    for (const password of passwords) seen.push((await login(email, password)).status);
    return seen;
  };

  it.each([
    ['a known account', DEMO_LISTENER],
    ['an unknown e-mail', 'niemand-hier@example.org'],
  ])('makes %s wait after three failures, even for the right password', async (_case, email) => {
    expect(await statuses(email, ['falsch-1', 'falsch-2', 'falsch-3'])).toEqual([401, 401, 401]);
    // The fourth attempt has the right password but is refused before any lookup. Upper case
    // checks that the counter key is the lower-cased e-mail, so another spelling gives no new
    // tries.
    const refused = await login(email.toUpperCase(), TEST_PASSWORD);
    expect(refused.status).toBe(429);
    // A missing header fails here as well, since Number(null) is 0.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await refused.json()).toMatchObject({
      error: 'chatTooFast',
      message: messages.en.apiErrors.chatTooFast,
      statusCode: 429,
    });
  });

  it('counts guesses sent in parallel before any of them is checked', async () => {
    const { user } = await limited.register('Parallel');
    // login counts an attempt before its first await, so three of the six use up the limit and the
    // rest are refused, even if no password check has finished yet.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => login(user.email, `falsch-${i}`)),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([401, 401, 401, 429, 429, 429]);
  });

  it('forgets an account’s failures once it signs in', async () => {
    const { user } = await limited.register('Vergesslich');
    const wrong = ['falsch-a', 'falsch-b'];
    // An attempt is counted before its password is known, so the first success brings the count to
    // 3 and then resets it. Without the reset the fourth attempt would be a 429.
    expect(await statuses(user.email, [...wrong, TEST_PASSWORD, ...wrong, TEST_PASSWORD])).toEqual([
      401, 401, 200, 401, 401, 200,
    ]);
  });
});

describe('sign-in throttling per account', () => {
  const defaults = setUpTestStation();
  // Three failures per pair and five per e-mail: no single address can reach the e-mail's limit,
  // but two together can.
  const limited = setUpTestStation({
    limits: {
      signInFailuresPerAccountAndAddress: 3,
      signInFailuresPerAccount: 5,
      signInFailuresPerAddress: 1000,
    },
  });
  const wrong = (n: number) => Array.from({ length: n }, (_, i) => `falsch-${i}`);

  it('keeps a listener signing in while another address fails for the same e-mail', async () => {
    const { user } = await defaults.register('Ausgesperrt');
    const guesses: number[] = [];
    for (const password of wrong(11)) {
      guesses.push(await loginFrom(defaults, '127.0.0.2', user.email, password));
    }
    // Ten failures are let through for this e-mail and address, and the eleventh is refused.
    expect(guesses).toEqual([...Array(10).fill(401), 429]);
    expect(await loginFrom(defaults, '127.0.0.1', user.email, TEST_PASSWORD)).toBe(200);
    expect(await loginFrom(defaults, '127.0.0.2', user.email, TEST_PASSWORD)).toBe(429);
  });

  it('makes the e-mail wait once guesses spread over addresses pass its own limit', async () => {
    const { user } = await limited.register('Verteilt');
    const seen: number[] = [];
    // The counts 3 + 2 exactly fill the e-mail's limit of 5 without passing 3 for either address.
    // The const assertion keeps each entry a pair of string and number, as the calls below need.
    for (const [address, count] of [
      ['127.0.0.2', 3],
      ['127.0.0.3', 2],
    ] as const) {
      for (const password of wrong(count)) {
        seen.push(await loginFrom(limited, address, user.email, password));
      }
    }
    expect(seen).toEqual([401, 401, 401, 401, 401]);
    // This address has no failures of its own, so only the count per e-mail can refuse the right
    // password.
    expect(await loginFrom(limited, '127.0.0.4', user.email, TEST_PASSWORD)).toBe(429);
  });
});

describe('sign-in throttling per address', () => {
  const limited = setUpTestStation({
    limits: {
      signInFailuresPerAccountAndAddress: 1000,
      signInFailuresPerAccount: 1000,
      signInFailuresPerAddress: 4,
    },
  });

  it('makes the address wait once it failed too often across e-mails; successes do not count', async () => {
    const { user } = await limited.register('Adresse');
    // Five successes are one more than the address limit of 4; if they counted, the fifth would
    // already get a 429.
    for (let i = 0; i < 5; i += 1) {
      expect((await loginAt(limited, user.email, TEST_PASSWORD)).status).toBe(200);
    }
    // Four different e-mails with one failure each, so only the count of their common address
    // reaches its limit.
    for (const email of ['a@example.org', 'b@example.org', 'c@example.org', 'd@example.org']) {
      expect((await loginAt(limited, email, 'falsch-falsch')).status).toBe(401);
    }
    expect((await loginAt(limited, user.email, TEST_PASSWORD)).status).toBe(429);
  });
});
