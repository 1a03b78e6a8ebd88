/*
 * Runs one GET through the API client against random server answers and checks what must hold
 * whatever comes back. Each run plays a script of three answers through a fake fetch, which
 * records every call next to the answer it got. The checks then compare the outcome, the number of
 * calls and the stored tokens with that record. No run expects a particular result; each kind of
 * outcome must only fit the answers seen.
 */
import * as fc from 'fast-check';
import { ZodError } from 'zod';

import { createFakeTokenProvider, textAnswer } from '../test/fakes/fakeHttp';
import { fuzzRuns } from '../test/fuzzRuns';
import { ApiClientError, createApiClient, isSuccess, type HttpRequestInit } from './index';

const BASE = 'https://radio.example/api';

type Answer = { kind: 'answer'; status: number; statusText: string; text: string };
type Refused = { kind: 'transport'; error: Error };

// 401 often, so the renewal and its own answers are explored as well.
const status = fc.oneof(
  fc.constant(401),
  fc.constantFrom(200, 201, 204, 400, 401, 403, 404, 409, 422, 429, 500, 502, 503),
  fc.integer({ min: 200, max: 599 }),
);

// Bodies the station sends, bodies a proxy or a bug sends, and plain garbage.
const body = fc.oneof(
  fc.constant(''),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc
    .record(
      {
        error: fc.oneof(fc.string(), fc.jsonValue()),
        message: fc.oneof(fc.string(), fc.jsonValue()),
        details: fc.jsonValue(),
      },
      { requiredKeys: [] },
    )
    .map((v) => JSON.stringify(v)),
  fc
    .record({ accessToken: fc.string(), refreshToken: fc.string(), expiresIn: fc.integer() })
    .map((v) => JSON.stringify(v)),
  fc.constant('<!doctype html><title>Gateway</title>{"truncated":'),
  fc.string(),
);

/**
 * About one answer in six is a transport failure, so most scripts get as far as a status and a
 * body.
 */
const answer: fc.Arbitrary<Answer | Refused> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      status,
      statusText: fc.string(),
      text: body,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom<Refused>(
      { kind: 'transport', error: new TypeError('Network request failed') },
      { kind: 'transport', error: Object.assign(new Error('Aborted'), { name: 'AbortError' }) },
    ),
  },
);

function scriptedFetch(script: (Answer | Refused)[]) {
  const seen: { url: string; init: HttpRequestInit; answer: Answer | Refused }[] = [];
  const fetch = async (url: string, init: HttpRequestInit) => {
    // Answers are handed out by call count. Past the end the last one repeats, so a client that
    // called too often would fail the count checks below rather than crash here.
    const next = script[seen.length] ?? script[script.length - 1];
    seen.push({ url, init, answer: next });
    // Recorded before the throw, so failed calls are part of seen as well.
    if (next.kind === 'transport') throw next.error;
    return textAnswer(next.status, next.text, next.statusText);
  };
  return { fetch, seen };
}

const isRefresh = (url: string) => url === `${BASE}/auth/refresh`;

describe('API client under any answer', () => {
  it('ends in a value, an ApiClientError, or the parse or transport failure', async () => {
    // Three answers cover the longest path: the call gets a 401, the renewal is accepted, and the
    // call is repeated.
    await fc.assert(
      fc.asyncProperty(fc.array(answer, { minLength: 3, maxLength: 3 }), async (script) => {
        const { fetch, seen } = scriptedFetch(script);
        const tokens = createFakeTokenProvider({ accessToken: 'a1', refreshToken: 'r1' });
        const api = createApiClient({ baseUrl: BASE, tokens, fetch });

        const outcome = await api.request('GET', '/me').then(
          (value) => ({ ok: true as const, value }),
          (error: unknown) => ({ ok: false as const, error }),
        );

        // Splits the record into the call with its repeat and the renewal. The outcome must match
        // the last answer to the call itself, not the renewal's.
        const calls = seen.filter((s) => !isRefresh(s.url));
        const renewals = seen.filter((s) => isRefresh(s.url));
        const last = calls[calls.length - 1].answer;
        expect(seen.every((s) => s.url.startsWith(`${BASE}/`))).toBe(true);
        expect(calls.length).toBeLessThanOrEqual(2);
        expect(renewals.length).toBeLessThanOrEqual(1);
        // Only a 401 on the very first call may start a renewal.
        if (renewals.length > 0) {
          expect(seen[0].answer).toMatchObject({ kind: 'answer', status: 401 });
        }

        if (outcome.ok) {
          expect(last.kind === 'answer' && isSuccess(last.status)).toBe(true);
        } else if (outcome.error instanceof ApiClientError) {
          expect(last.kind === 'answer' && !isSuccess(last.status)).toBe(true);
          // The NaN branch is there for the type alone: the check above has already ruled out a
          // transport failure.
          expect(outcome.error.statusCode).toBe(last.kind === 'answer' ? last.status : NaN);
          expect(typeof outcome.error.errorCode).toBe('string');
          expect(typeof outcome.error.message).toBe('string');
        } else {
          // Collected from all calls, since a renewal can fail on the way too. includes compares
          // by identity, so the client must pass on the very error object that fetch threw.
          const transportFailures = seen.flatMap((s) =>
            s.answer.kind === 'transport' ? [s.answer.error] : [],
          );
          // A body that is not JSON gives a SyntaxError, and JSON of the wrong shape a ZodError.
          const parseFailure =
            outcome.error instanceof SyntaxError || outcome.error instanceof ZodError;
          expect(parseFailure || transportFailures.includes(outcome.error as Error)).toBe(true);
        }

        // Tokens change only through a renewal's answer: refused clears, accepted stores.
        const renewal = renewals[0]?.answer;
        // No renewal, or one that never got an answer, says nothing about the session, so the
        // tokens must stay.
        if (renewal === undefined || renewal.kind === 'transport') {
          expect(tokens.state).toEqual({ accessToken: 'a1', refreshToken: 'r1' });
        } else if (!isSuccess(renewal.status)) {
          expect(tokens.state).toEqual({ accessToken: null, refreshToken: null });
        } else if (tokens.setTokens.mock.calls.length === 0) {
          // The renewal had a 2xx status but stored nothing, as with a body that holds no usable
          // token record. The old pair must then survive.
          expect(tokens.state).toEqual({ accessToken: 'a1', refreshToken: 'r1' });
        }
      }),
      { numRuns: fuzzRuns(300) },
    );
  });
});
