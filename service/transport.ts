/** The part of an HTTP answer the client relies on; a fetch `Response` satisfies it. */
export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  text(): Promise<string>;
}

export interface HttpRequestInit {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal: AbortSignal;
}

/** One HTTP exchange, shaped like the platform's `fetch`. */
export type HttpTransport = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

// Looked up per call so a fetch installed later (or replaced by a test) is used.
export const platformFetch: HttpTransport = (url, init) => fetch(url, init);

/**
 * Bounds the exchange until the status and headers arrive; reading the body afterwards is
 * deliberately not bounded.
 */
export async function exchange(
  transport: HttpTransport,
  url: string,
  init: Omit<HttpRequestInit, 'signal'>,
  timeoutMs: number,
): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await transport(url, { ...init, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}
