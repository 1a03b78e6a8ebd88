/*
 * Pins down how the API client builds requests, reads answers, renews an expired session and times
 * out. A fake fetch plays the server and records the calls, and a fake token provider holds the
 * session in a state object that the tests read and change. For the renewal tests, answers are
 * held back in deferred promises, and settle lets pending work run until the client waits for
 * them. That way a test can change the tokens or start another call at an exact point between a
 * request and its answer.
 */
import { deferred } from '../test/fakes/deferred';
import {
  createFakeFetch,
  createFakeTokenProvider,
  jsonAnswer,
  textAnswer,
  type FakeFetch,
} from '../test/fakes/fakeHttp';
import { settle } from '../test/settle';
import { ApiClientError, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS, createApiClient } from './index';
import type { HttpRequestInit, HttpResponse, TokenProvider } from './index';

const BASE = 'https://api.morvela.test';
/**
 * Both tokens differ from the a1 and r1-refresh of expiredSession, so a request shows whether it
 * was sent before or after the renewal.
 */
const NEW_TOKENS = { accessToken: 'a2', refreshToken: 'r2-refresh', expiresIn: 900 };

/**
 * Flattens one recorded call into a single object. Calls count from 0 in the order they were sent,
 * renewals included.
 */
function call(fetch: FakeFetch, index: number) {
  const [url, init] = fetch.mock.calls[index];
  return { url, ...init };
}

describe('base URL', () => {
  // Exactly one trailing slash is dropped before the path is appended. With two, one stays and the
  // result is //me.
  it.each([
    ['no trailing slash', BASE, `${BASE}/me`],
    ['one trailing slash removed', `${BASE}/`, `${BASE}/me`],
    ['of two trailing slashes one kept', `${BASE}//`, `${BASE}//me`],
    ['a base path kept', `${BASE}/v1/`, `${BASE}/v1/me`],
  ])('%s', async (_name, baseUrl, expected) => {
    const fetch = createFakeFetch();
    await createApiClient({ baseUrl, fetch }).request('GET', '/me');
    expect(call(fetch, 0).url).toBe(expected);
  });
});

describe('headers and body', () => {
  it('sends only accept without token or body', async () => {
    const fetch = createFakeFetch();
    await createApiClient({ baseUrl: BASE, fetch }).request('GET', '/live/now-playing');
    const sent = call(fetch, 0);
    expect(sent.method).toBe('GET');
    expect(sent.headers).toEqual({ accept: 'application/json' });
    // Stricter than comparing with undefined: a body key that is present but undefined would fail
    // too.
    expect(sent).not.toHaveProperty('body');
  });

  it('sends JSON with its content type and the bearer token', async () => {
    const fetch = createFakeFetch();
    const tokens = createFakeTokenProvider({ accessToken: 'a1' });
    await createApiClient({ baseUrl: BASE, tokens, fetch }).request('POST', '/feedback', {
      kind: 'idee',
      body: 'Silav!',
    });
    const sent = call(fetch, 0);
    expect(sent.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer a1',
    });
    expect(sent.body).toBe('{"kind":"idee","body":"Silav!"}');
  });

  // An empty string counts as no token; otherwise the header would go out as "Bearer " with
  // nothing behind it.
  it.each([
    ['null', null],
    ['empty', ''],
  ])('leaves authorization out for a %s token', async (_name, accessToken) => {
    const fetch = createFakeFetch();
    const tokens = createFakeTokenProvider({ accessToken });
    await createApiClient({ baseUrl: BASE, tokens, fetch }).request('GET', '/me');
    expect(call(fetch, 0).headers).toEqual({ accept: 'application/json' });
  });

  // The provider may return a plain value instead of a promise, so a store that is read
  // synchronously needs no wrapper.
  it('reads a token that the provider answers synchronously', async () => {
    const fetch = createFakeFetch();
    const tokens = { getAccessToken: () => 'sync' };
    await createApiClient({ baseUrl: BASE, tokens, fetch }).request('GET', '/me');
    expect(call(fetch, 0).headers.authorization).toBe('Bearer sync');
  });

  // The language is asked for at every call, not once when the client is made. The same client
  // therefore sends ar, then de, and leaves the header out once the locale is null. The second
  // call shows that uploads carry it as well.
  it("asks for the listener's language as it is at each call", async () => {
    const fetch = createFakeFetch();
    let locale: string | null = 'ar';
    const api = createApiClient({ baseUrl: BASE, fetch, getLocale: () => locale });
    await api.request('POST', '/auth/login', { email: 'a@b.org', password: 'x' });
    locale = 'de';
    await api.upload('POST', '/me/photo', new FormData());
    locale = null;
    await api.request('GET', '/me');
    expect([0, 1, 2].map((index) => call(fetch, index).headers['accept-language'])).toEqual([
      'ar',
      'de',
      undefined,
    ]);
  });

  it('uploads the form unchanged and leaves the content type to the transport', async () => {
    const fetch = createFakeFetch(() => jsonAnswer(200, { id: 'asset-1' }));
    const tokens = createFakeTokenProvider({ accessToken: 'a1' });
    const form = new FormData();
    form.append('file', 'bytes');
    const answer = await createApiClient({ baseUrl: BASE, tokens, fetch }).upload(
      'POST',
      '/me/photo',
      form,
    );
    const sent = call(fetch, 0);
    expect(sent.body).toBe(form);
    // No content-type here: a multipart type has to name the boundary, which only the transport
    // knows when it encodes the form.
    expect(sent.headers).toEqual({ accept: 'application/json', authorization: 'Bearer a1' });
    expect(answer).toEqual({ id: 'asset-1' });
  });
});

describe('answers', () => {
  it.each<[string, HttpResponse, unknown]>([
    ['a JSON body parsed', jsonAnswer(200, { online: true }), { online: true }],
    ['an empty 200 as nothing', textAnswer(200, ''), undefined],
    ['a 201 body parsed', jsonAnswer(201, [1]), [1]],
  ])('returns %s', async (_name, answer, expected) => {
    const fetch = createFakeFetch(() => answer);
    await expect(createApiClient({ baseUrl: BASE, fetch }).request('GET', '/x')).resolves.toEqual(
      expected,
    );
  });

  it('returns nothing for 204 without reading the body', async () => {
    // A mock, so that any attempt to read the body would show up in the last check.
    const text = jest.fn(async () => 'not read');
    const fetch = createFakeFetch(() => ({ status: 204, statusText: 'No Content', text }));
    await expect(
      createApiClient({ baseUrl: BASE, fetch }).request('DELETE', '/me/photo'),
    ).resolves.toBeUndefined();
    expect(text).not.toHaveBeenCalled();
  });

  // The rows show the fallbacks: without a usable error field the code is "error", and without a
  // usable message the status text is taken. The string 'kaputt' is valid JSON but no object, so
  // both fallbacks apply.
  it.each<[string, HttpResponse, Partial<ApiClientError>]>([
    [
      'the service error body',
      jsonAnswer(422, {
        error: 'validation_failed',
        message: 'Ungültige Eingabe',
        statusCode: 422,
        details: [{ path: ['body'] }],
      }),
      {
        statusCode: 422,
        errorCode: 'validation_failed',
        message: 'Ungültige Eingabe',
        details: [{ path: ['body'] }],
      },
    ],
    [
      'no body: "error" and the status text',
      textAnswer(503, '', 'Service Unavailable'),
      { statusCode: 503, errorCode: 'error', message: 'Service Unavailable' },
    ],
    [
      'a body with a message only',
      jsonAnswer(404, { message: 'Nicht gefunden' }, 'Not Found'),
      { statusCode: 404, errorCode: 'error', message: 'Nicht gefunden' },
    ],
    [
      'a body that is no object',
      jsonAnswer(400, 'kaputt', 'Bad Request'),
      { statusCode: 400, errorCode: 'error', message: 'Bad Request' },
    ],
  ])('maps %s into ApiClientError', async (_name, answer, expected) => {
    const fetch = createFakeFetch(() => answer);
    const failure = await createApiClient({ baseUrl: BASE, fetch })
      .request('POST', '/x', {})
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiClientError);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ name: 'ApiClientError', ...expected });
    // Compared on its own because toMatchObject checks only the fields it is given. For rows
    // without details this requires them to be undefined.
    expect((failure as ApiClientError).details).toEqual(expected.details);
  });

  // A body that is not JSON wins over the status: even a 502 fails with the SyntaxError and not
  // with an ApiClientError. An empty body is different, as the 503 row above shows.
  it.each([
    ['a 2xx', 200],
    ['an error status', 502],
  ])('fails with the parse failure for a body that is not JSON on %s', async (_name, status) => {
    const fetch = createFakeFetch(() => textAnswer(status, '<html>Bad Gateway</html>'));
    const failure = await createApiClient({ baseUrl: BASE, fetch })
      .request('GET', '/x')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
  });

  it('passes a transport failure through and leaves the tokens alone', async () => {
    const offline = new TypeError('Network request failed');
    const fetch = createFakeFetch(() => Promise.reject(offline));
    const tokens = createFakeTokenProvider({ accessToken: 'a1', refreshToken: 'r1-refresh' });
    const failure = await createApiClient({ baseUrl: BASE, tokens, fetch })
      .request('GET', '/x')
      .catch((error: unknown) => error);
    // The same error object, not a copy or a wrapper, so callers can tell being offline from an
    // answer by the server.
    expect(failure).toBe(offline);
    expect(tokens.setTokens).not.toHaveBeenCalled();
    expect(tokens.clear).not.toHaveBeenCalled();
  });
});

/** A backend that accepts only the token "a2" and renews "r1-refresh". */
function renewingBackend(
  refresh: () => HttpResponse | Promise<HttpResponse> = () => jsonAnswer(200, NEW_TOKENS),
) {
  // The answer repeats the URL it was asked for, so a test can see that the repeat went to the
  // original path.
  return createFakeFetch((url, init: HttpRequestInit) => {
    if (url.endsWith('/auth/refresh')) return refresh();
    return init.headers.authorization === 'Bearer a2'
      ? jsonAnswer(200, { path: url })
      : jsonAnswer(401, { error: 'unauthorized', message: 'Abgelaufen', statusCode: 401 });
  });
}

/**
 * renewingBackend refuses a1, so the first call of this session meets a 401 and has a refresh
 * token to renew with.
 */
function expiredSession() {
  return createFakeTokenProvider({ accessToken: 'a1', refreshToken: 'r1-refresh' });
}

describe('renewal after 401', () => {
  it('renews once and repeats the call with the new token', async () => {
    const fetch = renewingBackend();
    const tokens = expiredSession();
    const answer = await createApiClient({ baseUrl: BASE, tokens, fetch }).request('GET', '/me');

    expect(answer).toEqual({ path: `${BASE}/me` });
    // The three calls are the refused one, the renewal and the repeat, at index 0, 1 and 2.
    expect(fetch).toHaveBeenCalledTimes(3);
    // The signal is a fresh object each time, so it is split off and checked by type. The exact
    // comparison of the rest also shows that the renewal sends no authorization header with the
    // expired token.
    const { signal, ...renewal } = call(fetch, 1);
    expect(renewal).toEqual({
      url: `${BASE}/auth/refresh`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"refreshToken":"r1-refresh"}',
    });
    expect(signal).toBeInstanceOf(AbortSignal);
    expect(call(fetch, 2).headers.authorization).toBe('Bearer a2');
    expect(tokens.setTokens).toHaveBeenCalledWith(NEW_TOKENS);
  });

  // This backend grants the renewal but refuses every token. Without the limit of one renewal per
  // call, the client would go round for ever.
  it('raises a 401 on the repeat without renewing again', async () => {
    const fetch = createFakeFetch((url) =>
      url.endsWith('/auth/refresh') ? jsonAnswer(200, NEW_TOKENS) : jsonAnswer(401, {}),
    );
    const failure = await createApiClient({ baseUrl: BASE, tokens: expiredSession(), fetch })
      .request('GET', '/me')
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'ApiClientError', statusCode: 401 });
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      `${BASE}/me`,
      `${BASE}/auth/refresh`,
      `${BASE}/me`,
    ]);
  });

  it('renews for uploads as well', async () => {
    const fetch = renewingBackend();
    const form = new FormData();
    await createApiClient({ baseUrl: BASE, tokens: expiredSession(), fetch }).upload(
      'POST',
      '/editor-applications/upload',
      form,
    );
    expect(fetch).toHaveBeenCalledTimes(3);
    // The repeat carries the same form object, so an upload is not lost when the session has
    // expired.
    expect(call(fetch, 2).body).toBe(form);
  });

  // Each row takes away one thing a renewal needs: permission, a refresh token, a way to store the
  // result, or the provider itself. The caller then gets the first 401 with its own code and
  // message, after a single call.
  it.each<[string, TokenProvider | undefined, boolean]>([
    ['renewal is not allowed', expiredSession(), false],
    ['no refresh token is stored', createFakeTokenProvider({ accessToken: 'a1' }), true],
    [
      'the refresh token is empty',
      createFakeTokenProvider({ accessToken: 'a1', refreshToken: '' }),
      true,
    ],
    [
      'the provider cannot store tokens',
      { getAccessToken: () => 'a1', getRefreshToken: () => 'r1-refresh' },
      true,
    ],
    ['there is no provider', undefined, true],
  ])('raises the 401 untouched when %s', async (_name, tokens, allowRenewal) => {
    const fetch = renewingBackend();
    const failure = await createApiClient({ baseUrl: BASE, tokens, fetch })
      .request('GET', '/me', undefined, allowRenewal)
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({
      statusCode: 401,
      errorCode: 'unauthorized',
      message: 'Abgelaufen',
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    // The rows with no provider, or with one that cannot store, have no mocks to check.
    if (tokens?.clear) {
      expect(tokens.clear).not.toHaveBeenCalled();
      expect(tokens.setTokens).not.toHaveBeenCalled();
    }
  });

  it('clears the session once when the renewal is refused', async () => {
    const fetch = renewingBackend(() => jsonAnswer(401, { error: 'invalid_refresh' }));
    const tokens = expiredSession();
    const failure = await createApiClient({ baseUrl: BASE, tokens, fetch })
      .request('GET', '/me')
      .catch((error: unknown) => error);
    // The caller sees the error of its own call, unauthorized, and not the invalid_refresh of the
    // renewal.
    expect(failure).toMatchObject({ statusCode: 401, errorCode: 'unauthorized' });
    expect(tokens.clear).toHaveBeenCalledTimes(1);
    expect(tokens.setTokens).not.toHaveBeenCalled();
    // The call and the refused renewal; without new tokens there is no repeat.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // A 2xx status alone does not make a renewal. The answer must hold a whole token record; if not,
  // the call fails and the old pair stays, since the server has not refused the refresh token.
  it.each([
    ['not JSON', textAnswer(200, 'ok')],
    ['empty', textAnswer(200, '')],
    ['no token record', jsonAnswer(200, { accessToken: 'a2' })],
  ])('stores nothing when the renewal answer is %s', async (_name, answer) => {
    const fetch = renewingBackend(() => answer);
    const tokens = expiredSession();
    await expect(
      createApiClient({ baseUrl: BASE, tokens, fetch }).request('GET', '/me'),
    ).rejects.toThrow();
    expect(tokens.setTokens).not.toHaveBeenCalled();
    expect(tokens.clear).not.toHaveBeenCalled();
    expect(tokens.state).toEqual({ accessToken: 'a1', refreshToken: 'r1-refresh' });
  });

  // Being offline during the renewal says nothing about the refresh token, so the listener must
  // not be signed out for it.
  it('passes a transport failure of the renewal through, tokens untouched', async () => {
    const offline = new TypeError('Network request failed');
    const fetch = renewingBackend(() => Promise.reject(offline));
    const tokens = expiredSession();
    const failure = await createApiClient({ baseUrl: BASE, tokens, fetch })
      .request('GET', '/me')
      .catch((error: unknown) => error);
    expect(failure).toBe(offline);
    expect(tokens.clear).not.toHaveBeenCalled();
  });
});

describe('concurrent renewal', () => {
  it('lets calls that meet a 401 together share one renewal', async () => {
    const refreshAnswer = deferred<HttpResponse>();
    const fetch = renewingBackend(() => refreshAnswer.promise);
    const tokens = expiredSession();
    const api = createApiClient({ baseUrl: BASE, tokens, fetch });

    const calls = [api.request('GET', '/me'), api.request('GET', '/live/applause')];
    // Lets both calls meet their 401 while the renewal's answer is still held back. Resolving it
    // earlier could let one call finish before the other has joined.
    await settle();
    // A direct refreshAuth joins the running renewal too and gets its result.
    const joined = api.refreshAuth();
    refreshAnswer.resolve(jsonAnswer(200, NEW_TOKENS));

    await expect(Promise.all(calls)).resolves.toEqual([
      { path: `${BASE}/me` },
      { path: `${BASE}/live/applause` },
    ]);
    await expect(joined).resolves.toBe(true);
    const urls = fetch.mock.calls.map(([url]) => url);
    expect(urls.filter((url) => url.endsWith('/auth/refresh'))).toHaveLength(1);
    // Two refused calls, one renewal and two repeats make five.
    expect(urls).toHaveLength(5);
    // The first three requests are the two calls and the renewal, so the repeats start at index 3.
    expect(fetch.mock.calls.slice(3).map(([, init]) => init.headers.authorization)).toEqual([
      'Bearer a2',
      'Bearer a2',
    ]);
    expect(tokens.setTokens).toHaveBeenCalledTimes(1);
  });

  it('clears once when the shared renewal is refused', async () => {
    const refreshAnswer = deferred<HttpResponse>();
    const fetch = renewingBackend(() => refreshAnswer.promise);
    const tokens = expiredSession();
    const api = createApiClient({ baseUrl: BASE, tokens, fetch });

    // The handlers are attached at once, so neither rejection is left unhandled while the test
    // waits.
    const calls = [api.request('GET', '/me'), api.request('GET', '/live/applause')].map((p) =>
      p.catch((error: unknown) => error),
    );
    await settle();
    refreshAnswer.resolve(jsonAnswer(401, {}));

    const failures = await Promise.all(calls);
    expect(failures).toEqual([expect.any(ApiClientError), expect.any(ApiClientError)]);
    expect(tokens.clear).toHaveBeenCalledTimes(1);
    // Two calls and one shared renewal; neither call is repeated.
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  // A renewal is shared only while it runs. The first one here spends r1-refresh and stores
  // NEW_TOKENS, so the second must send a request of its own with r2-refresh.
  it('starts a fresh renewal once the previous one has ended', async () => {
    const fetch = renewingBackend();
    const tokens = expiredSession();
    const api = createApiClient({ baseUrl: BASE, tokens, fetch });
    await expect(api.refreshAuth()).resolves.toBe(true);
    await expect(api.refreshAuth()).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(call(fetch, 1).body).toBe('{"refreshToken":"r2-refresh"}');
  });
});

// A renewal's answer belongs to the session whose refresh token was sent. If the stored tokens
// have changed by the time it arrives, it may neither store nor clear anything, or it would undo a
// sign-out or overwrite another sign-in.
describe('a renewal that answers after the session changed', () => {
  type Pair = { accessToken: string | null; refreshToken: string | null };
  const OTHER = { accessToken: 'b1', refreshToken: 'rb-refresh' };
  const SIGNED_OUT = { accessToken: null, refreshToken: null };

  /** Holds the first renewal's answer; later ones answer at once. The station takes a2 and b1. */
  function heldRenewal() {
    const held = deferred<HttpResponse>();
    const fetch = createFakeFetch((url, init: HttpRequestInit) => {
      if (url.endsWith('/auth/refresh')) {
        // A Jest mock records a call before it runs the implementation, so the first renewal
        // already counts itself and finds a length of 1.
        const first = fetch.mock.calls.filter(([u]) => u.endsWith('/auth/refresh')).length === 1;
        return first ? held.promise : jsonAnswer(200, NEW_TOKENS);
      }
      return ['Bearer a2', 'Bearer b1'].includes(init.headers.authorization ?? '')
        ? jsonAnswer(200, { as: init.headers.authorization })
        : jsonAnswer(401, { error: 'unauthorized' });
    });
    const renewals = () =>
      fetch.mock.calls.filter(([url]) => url.endsWith('/auth/refresh')).map(([, i]) => i.body);
    // The authorization headers of all calls but the renewals, in order; this tells which session
    // each call was sent under.
    const bearers = () =>
      fetch.mock.calls
        .filter(([url]) => !url.endsWith('/auth/refresh'))
        .map(([, init]) => init.headers.authorization);
    return { fetch, held, renewals, bearers };
  }

  // Both helpers write into the provider's state directly and go round setTokens and clear, so
  // those mocks count only what the client itself does.
  const signOut = (state: Pair) => Object.assign(state, SIGNED_OUT);
  const signInElsewhere = (state: Pair) => Object.assign(state, OTHER);
  const granted = () => jsonAnswer(200, NEW_TOKENS);
  const refused = () => jsonAnswer(401, {});

  // Both kinds of change meet both kinds of answer. A granted answer must not bring back a
  // session, and a refused one must not end the new session.
  it.each([
    ['signed out', 'granted', signOut, granted, SIGNED_OUT, ['Bearer a1']],
    ['signed out', 'refused', signOut, refused, SIGNED_OUT, ['Bearer a1']],
    ['another sign-in', 'granted', signInElsewhere, granted, OTHER, ['Bearer a1', 'Bearer b1']],
    ['another sign-in', 'refused', signInElsewhere, refused, OTHER, ['Bearer a1', 'Bearer b1']],
  ])(
    'after %s drops the %s answer and goes on with the tokens held now',
    async (_name, _answerName, change, answer, expectedState, expectedBearers) => {
      const { fetch, held, bearers } = heldRenewal();
      const tokens = expiredSession();
      const api = createApiClient({ baseUrl: BASE, tokens, fetch });

      const outcome = api.request('GET', '/me').then(
        (value) => value,
        (error: unknown) => error,
      );
      await settle();
      // The change falls between the renewal's request and its answer: the call has had its 401
      // and is waiting on held.
      change(tokens.state);
      held.resolve(answer());

      // Signed out the call fails as a 401; under another session it repeats with its token.
      await expect(outcome).resolves.toEqual(
        expectedState === SIGNED_OUT
          ? expect.objectContaining({ name: 'ApiClientError', statusCode: 401 })
          : { as: 'Bearer b1' },
      );
      expect(tokens.state).toEqual(expectedState);
      expect(tokens.setTokens).not.toHaveBeenCalled();
      expect(tokens.clear).not.toHaveBeenCalled();
      // Signed out, there is no token left to repeat with, so a1 is the only one sent. After
      // another sign-in the repeat goes out with b1.
      expect(bearers()).toEqual(expectedBearers);
    },
  );

  it.each([
    ['renewed by another call', { accessToken: 'a2', refreshToken: 'r2-refresh' }, 'Bearer a2'],
    ['signed in anew', OTHER, 'Bearer b1'],
  ])(
    'a call that meets a 401 after the tokens were %s repeats with them, renewing nothing',
    async (_name, pair, bearer) => {
      const answer = deferred<HttpResponse>();
      const { fetch, held, renewals, bearers } = heldRenewal();
      // Answered in advance, so a renewal started by mistake would finish and show up in
      // renewals() instead of leaving the test hanging.
      held.resolve(jsonAnswer(200, NEW_TOKENS));
      // Holds only the first request, the call itself. Later requests fall back to the backend of
      // heldRenewal.
      fetch.mockImplementationOnce(() => answer.promise);
      const tokens = expiredSession();
      const outcome = createApiClient({ baseUrl: BASE, tokens, fetch }).request('GET', '/me');
      await settle();
      // The call went out with a1, but other tokens are stored before its 401 arrives. That 401
      // says nothing about them, so the client repeats with them and spends no refresh token.
      Object.assign(tokens.state, pair);
      answer.resolve(jsonAnswer(401, { error: 'unauthorized' }));

      await expect(outcome).resolves.toEqual({ as: bearer });
      expect(renewals()).toEqual([]);
      expect(bearers()).toEqual(['Bearer a1', bearer]);
    },
  );

  it("spends the new session's refresh token once, also when the old renewal ends first", async () => {
    const answers = [deferred<HttpResponse>(), deferred<HttpResponse>()];
    // The nth request waits for the nth deferred. There are only two, so a third request would
    // fail here.
    const fetch = createFakeFetch(() => answers[fetch.mock.calls.length - 1].promise);
    const tokens = expiredSession();
    const api = createApiClient({ baseUrl: BASE, tokens, fetch });

    const old = api.refreshAuth();
    await settle();
    Object.assign(tokens.state, OTHER);
    // The stored refresh token is now rb-refresh, so this must start a renewal of its own and not
    // join the one still running for r1-refresh.
    const current = api.refreshAuth();
    await settle();
    answers[0].resolve(jsonAnswer(200, { ...NEW_TOKENS, accessToken: 'stale' }));
    await old;
    // The old renewal has ended while the new one still runs. If its end had wiped the note of the
    // running renewal, this call would send rb-refresh a second time.
    const joined = api.refreshAuth();
    await settle();
    answers[1].resolve(jsonAnswer(200, NEW_TOKENS));

    await expect(Promise.all([current, joined])).resolves.toEqual([true, true]);
    expect(fetch.mock.calls.map(([, init]) => init.body)).toEqual([
      '{"refreshToken":"r1-refresh"}',
      '{"refreshToken":"rb-refresh"}',
    ]);
  });

  // The first call waits on a held renewal of the old session. The second goes out with
  // b0-expired, meets a 401, renews with rb-refresh, which is answered at once, and repeats with
  // a2. It must not wait for the renewal of a session that is gone.
  it('lets a 401 of the new session renew with its own refresh token', async () => {
    const { fetch, held, renewals } = heldRenewal();
    const tokens = expiredSession();
    const api = createApiClient({ baseUrl: BASE, tokens, fetch });

    const first = api.request('GET', '/me').catch((error: unknown) => error);
    await settle();
    Object.assign(tokens.state, { accessToken: 'b0-expired', refreshToken: 'rb-refresh' });
    const second = api.request('GET', '/live/applause');
    await settle();
    expect(renewals()).toEqual(['{"refreshToken":"r1-refresh"}', '{"refreshToken":"rb-refresh"}']);
    await expect(second).resolves.toEqual({ as: 'Bearer a2' });

    held.resolve(jsonAnswer(200, { ...NEW_TOKENS, accessToken: 'stale' }));
    // Waits until the late answer has been dealt with. How the first call ends does not matter
    // here, only that "stale" was not stored.
    await first;
    expect(tokens.setTokens.mock.calls).toEqual([[NEW_TOKENS]]);
    expect(tokens.state).toEqual({ accessToken: 'a2', refreshToken: 'r2-refresh' });
  });
});

describe('refreshAuth', () => {
  // Refused means a status that is no success, so a 403 gives false just as a 401 does.
  it.each([
    ['stored new tokens', () => jsonAnswer(200, NEW_TOKENS), true],
    ['was refused', () => jsonAnswer(403, {}), false],
  ])('tells whether the renewal %s', async (_name, refresh, expected) => {
    const api = createApiClient({
      baseUrl: BASE,
      tokens: expiredSession(),
      fetch: renewingBackend(refresh),
    });
    await expect(api.refreshAuth()).resolves.toBe(expected);
  });

  it('answers false for a refused renewal when the provider cannot clear', async () => {
    const state = { accessToken: 'a1', refreshToken: 'r1-refresh' };
    // Has no clear method. A refused renewal must still end in false and not fail on the missing
    // call.
    const tokens = {
      getAccessToken: () => state.accessToken,
      getRefreshToken: () => state.refreshToken,
      setTokens: jest.fn(),
    };
    const fetch = renewingBackend(() => jsonAnswer(401, {}));
    await expect(createApiClient({ baseUrl: BASE, tokens, fetch }).refreshAuth()).resolves.toBe(
      false,
    );
    expect(tokens.setTokens).not.toHaveBeenCalled();
  });

  // A renewal that failed must not be kept as the running one, or each later call would get the
  // same rejection. The second attempt sends a new request and succeeds.
  it('tries afresh after a renewal that failed on the way', async () => {
    let attempt = 0;
    const fetch = renewingBackend(() =>
      (attempt += 1) === 1
        ? Promise.reject(new TypeError('Network request failed'))
        : jsonAnswer(200, NEW_TOKENS),
    );
    const api = createApiClient({ baseUrl: BASE, tokens: expiredSession(), fetch });
    await expect(api.refreshAuth()).rejects.toThrow('Network request failed');
    await expect(api.refreshAuth()).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // With nothing to renew there is no refusal either, so the access token is kept.
  it('answers false without a refresh token and sends nothing', async () => {
    const fetch = renewingBackend();
    const tokens = createFakeTokenProvider({ accessToken: 'a1' });
    await expect(createApiClient({ baseUrl: BASE, tokens, fetch }).refreshAuth()).resolves.toBe(
      false,
    );
    expect(fetch).not.toHaveBeenCalled();
    expect(tokens.clear).not.toHaveBeenCalled();
  });
});

describe('time-outs', () => {
  // Switched on before each test, so the timer the client sets is a fake one from the start. Real
  // timers return afterwards for other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A transport that answers only when told, and fails like fetch when aborted. */
  function hangingFetch() {
    const signals: AbortSignal[] = [];
    const fetch = createFakeFetch(
      (_url, init) =>
        new Promise<HttpResponse>((_resolve, reject) => {
          // Keeps the signals so a test can look at the state of the abort just before and just
          // after the limit.
          signals.push(init.signal);
          init.signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    return { fetch, signals };
  }

  it.each([
    [
      'a request',
      REQUEST_TIMEOUT_MS,
      (api: ReturnType<typeof createApiClient>) => api.request('GET', '/x'),
    ],
    [
      'a named operation',
      REQUEST_TIMEOUT_MS,
      (api: ReturnType<typeof createApiClient>) => api.live.nowPlaying(),
    ],
    [
      'an upload',
      UPLOAD_TIMEOUT_MS,
      (api: ReturnType<typeof createApiClient>) => api.upload('POST', '/me/photo', new FormData()),
    ],
    [
      'the renewal',
      REQUEST_TIMEOUT_MS,
      (api: ReturnType<typeof createApiClient>) => api.refreshAuth(),
    ],
  ])('aborts %s after its time-out', async (_name, timeoutMs, start) => {
    const { fetch, signals } = hangingFetch();
    const api = createApiClient({ baseUrl: BASE, tokens: expiredSession(), fetch });
    // The handler has to be in place before the clock moves, or the rejection on abort would count
    // as unhandled.
    const outcome = start(api).catch((error: unknown) => error);
    // The client reads the tokens before it calls fetch. Without this wait signals[0] might not
    // exist yet.
    await settle();

    // Stops one millisecond short and then takes the last step, so both a limit that is too short
    // and one that is too long would fail.
    await jest.advanceTimersByTimeAsync(timeoutMs - 1);
    expect(signals[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(signals[0].aborted).toBe(true);
    await expect(outcome).resolves.toEqual(new Error('aborted'));
  });

  // The time-out covers only the wait for the answer's status and headers. The body here takes
  // another 60 s and must still be read to its end.
  it('stops the timer once headers arrive, so a slow body is not aborted', async () => {
    let signal: AbortSignal | undefined;
    const fetch = createFakeFetch((_url, init) => {
      signal = init.signal;
      return {
        status: 200,
        statusText: 'OK',
        text: () => new Promise<string>((done) => setTimeout(() => done('{"late":true}'), 60000)),
      };
    });
    const outcome = createApiClient({ baseUrl: BASE, fetch }).request('GET', '/x');
    await settle();
    // The one timer left is the fake body's own; the client's would make it two.
    expect(jest.getTimerCount()).toBe(1);

    await jest.advanceTimersByTimeAsync(60000);
    await expect(outcome).resolves.toEqual({ late: true });
    expect(signal?.aborted).toBe(false);
  });

  it('stops the timer when the transport fails', async () => {
    const fetch = createFakeFetch(() => Promise.reject(new TypeError('offline')));
    await expect(createApiClient({ baseUrl: BASE, fetch }).request('GET', '/x')).rejects.toThrow(
      'offline',
    );
    // A timer left behind would later abort a request that has already failed, and keep the
    // process busy until then.
    expect(jest.getTimerCount()).toBe(0);
  });
});
