import type { AuthTokens, HttpRequestInit, HttpResponse, TokenProvider } from '@/service';

/** An answer whose body is the JSON text of `body` (an empty body when absent). */
export function jsonAnswer(status: number, body?: unknown, statusText = ''): HttpResponse {
  return textAnswer(status, body === undefined ? '' : JSON.stringify(body), statusText);
}

export function textAnswer(status: number, text: string, statusText = ''): HttpResponse {
  return { status, statusText, text: () => Promise.resolve(text) };
}

/** A jest-mocked transport with the shape of `fetch`; program it with mockResolvedValueOnce. */
export function createFakeFetch(
  handler?: (url: string, init: HttpRequestInit) => HttpResponse | Promise<HttpResponse>,
) {
  return jest.fn(async (url: string, init: HttpRequestInit) =>
    handler ? handler(url, init) : jsonAnswer(200, {}),
  );
}

export type FakeFetch = ReturnType<typeof createFakeFetch>;

/** A token provider over plain variables, each member a jest function. */
export function createFakeTokenProvider(initial: {
  accessToken?: string | null;
  refreshToken?: string | null;
}) {
  const state = {
    accessToken: initial.accessToken ?? null,
    refreshToken: initial.refreshToken ?? null,
  };
  const provider = {
    state,
    getAccessToken: jest.fn(async () => state.accessToken),
    getRefreshToken: jest.fn(async () => state.refreshToken),
    setTokens: jest.fn(async (tokens: AuthTokens) => {
      state.accessToken = tokens.accessToken;
      state.refreshToken = tokens.refreshToken;
    }),
    clear: jest.fn(async () => {
      state.accessToken = null;
      state.refreshToken = null;
    }),
  } satisfies TokenProvider & { state: typeof state };
  return provider;
}
