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

type RenewingProvider = TokenProvider &
  Required<Pick<TokenProvider, 'getRefreshToken' | 'setTokens'>>;

function canRenew(provider: TokenProvider | undefined): provider is RenewingProvider {
  return Boolean(provider?.getRefreshToken && provider.setTokens);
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
  // One renewal per refresh token: a rotated token must not be spent twice, and a refusal
  // must clear the session only once. A session that follows gets a renewal of its own.
  let running: { spent: string; outcome: Promise<boolean> } | null = null;

  async function renew(provider: RenewingProvider, spent: string): Promise<boolean> {
    const response = await exchange(
      transport,
      `${baseUrl}/auth/refresh`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken: spent }),
      },
      REQUEST_TIMEOUT_MS,
    );
    // A malformed answer throws here, before anything is stored.
    const renewed = isSuccess(response.status)
      ? AuthTokensSchema.parse(parseBody(await response.text()))
      : null;
    // Signed out or signed in anew while the renewal was out: its answer belongs to a session
    // that has ended, so it is dropped and the call goes on with whatever is held now.
    if ((await provider.getRefreshToken()) !== spent) {
      return Boolean(await provider.getAccessToken());
    }
    if (renewed === null) {
      await provider.clear?.();
      return false;
    }
    await provider.setTokens(renewed);
    return true;
  }

  async function refreshAuth(): Promise<boolean> {
    if (!canRenew(tokens)) return false;
    const spent = await tokens.getRefreshToken();
    if (!spent) return false;
    if (running?.spent !== spent) {
      const renewal = {
        spent,
        outcome: renew(tokens, spent).finally(() => {
          if (running === renewal) running = null;
        }),
      };
      running = renewal;
    }
    return running.outcome;
  }

  // Tokens that changed while the call was out (another call's renewal, a new sign-in) are
  // tried as they are; only the token the call went out with is renewed.
  async function mayRepeat(sentWith: string | null): Promise<boolean> {
    const held = tokens ? await tokens.getAccessToken() : null;
    return held !== sentWith ? Boolean(held) : refreshAuth();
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
    if (response.status === 401 && allowRenewal && (await mayRepeat(accessToken))) {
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

  return { request, upload, refreshAuth, ...createOperations(request, upload) };
}

export type ApiClient = ReturnType<typeof createApiClient>;
