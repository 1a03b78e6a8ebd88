import { apiClientErrorFromAnswer } from './apiClientError';
import { createOperations } from './apiOperations';
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './constants';
import { AuthTokensSchema, type AuthTokens } from './records';
import { exchange, isSuccess, platformFetch, type HttpTransport } from './transport';

type Awaitable<T> = T | Promise<T>;

/** The session's token store as the client sees it; every member may answer later. */
export interface TokenProvider {
  getAccessToken(): Awaitable<string | null>;
  getRefreshToken?(): Awaitable<string | null>;
  setTokens?(tokens: AuthTokens): Awaitable<void>;
  clear?(): Awaitable<void>;
}

export interface ApiClientOptions {
  baseUrl: string;
  tokens?: TokenProvider;
  fetch?: HttpTransport;
  /** The listener's language, asked per call, so the service words its refusals in it. */
  getLocale?: () => string | null;
}

type Content = { contentType?: string; body: string | FormData };

// Every URL parser resolves "." and ".." segments away, encoded or not, and an empty id
// leaves the parent's path ("/episodes/" reads the list): an id of these would reach another
// endpoint, so such a call is refused before it is sent.
const NOT_A_SEGMENT = new Set(['', '.', '..']);

function hasEmptyOrDotSegment(path: string): boolean {
  const [, ...segments] = path.split('?')[0].split('/');
  return segments.some((segment) => NOT_A_SEGMENT.has(segment));
}

function parseBody(text: string): unknown {
  return text === '' ? undefined : JSON.parse(text);
}

export function createApiClient(options: ApiClientOptions) {
  const baseUrl = options.baseUrl.endsWith('/') ? options.baseUrl.slice(0, -1) : options.baseUrl;
  const transport = options.fetch ?? platformFetch;
  const { tokens } = options;
  // One renewal at a time: a rotated refresh token must not be spent twice, and a refusal
  // must clear the session only once.
  let runningRenewal: Promise<boolean> | null = null;

  async function renewTokens(): Promise<boolean> {
    if (!tokens?.getRefreshToken || !tokens.setTokens) return false;
    const refreshToken = await tokens.getRefreshToken();
    if (!refreshToken) return false;
    const response = await exchange(
      transport,
      `${baseUrl}/auth/refresh`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken }),
      },
      REQUEST_TIMEOUT_MS,
    );
    if (!isSuccess(response.status)) {
      await tokens.clear?.();
      return false;
    }
    // A malformed answer throws here, before anything is stored.
    const renewed = AuthTokensSchema.parse(parseBody(await response.text()));
    await tokens.setTokens(renewed);
    return true;
  }

  function refreshAuth(): Promise<boolean> {
    if (!runningRenewal) {
      runningRenewal = renewTokens().finally(() => {
        runningRenewal = null;
      });
    }
    return runningRenewal;
  }

  async function send(
    method: string,
    path: string,
    content: Content | undefined,
    allowRenewal: boolean,
    timeoutMs: number,
  ): Promise<unknown> {
    if (hasEmptyOrDotSegment(path)) throw new RangeError(`Kein gültiger Pfad: ${path}`);
    const accessToken = tokens ? await tokens.getAccessToken() : null;
    const headers: Record<string, string> = { accept: 'application/json' };
    if (content?.contentType) headers['content-type'] = content.contentType;
    if (accessToken) headers.authorization = `Bearer ${accessToken}`;
    const locale = options.getLocale?.();
    if (locale) headers['accept-language'] = locale;

    const response = await exchange(
      transport,
      `${baseUrl}${path}`,
      content ? { method, headers, body: content.body } : { method, headers },
      timeoutMs,
    );
    if (response.status === 401 && allowRenewal && (await refreshAuth())) {
      return send(method, path, content, false, timeoutMs);
    }
    if (response.status === 204) return undefined;
    const parsed = parseBody(await response.text());
    if (isSuccess(response.status)) return parsed;
    throw apiClientErrorFromAnswer(response.status, response.statusText, parsed);
  }

  // Answers are not checked at run time; the type parameter states what the caller expects.
  function request<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    allowRenewal = true,
  ): Promise<T> {
    const content =
      body === undefined
        ? undefined
        : { contentType: 'application/json', body: JSON.stringify(body) };
    return send(method, path, content, allowRenewal, REQUEST_TIMEOUT_MS) as Promise<T>;
  }

  /** Sends the form as it is: the transport writes the multipart type and boundary. */
  function upload<T = unknown>(method: string, path: string, form: FormData): Promise<T> {
    return send(method, path, { body: form }, true, UPLOAD_TIMEOUT_MS) as Promise<T>;
  }

  return { request, upload, refreshAuth, ...createOperations(request) };
}

export type ApiClient = ReturnType<typeof createApiClient>;
