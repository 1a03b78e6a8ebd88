import type { Page, Request, Response } from 'playwright-core';

/** Shorter texts would match by chance; every token and journey password is longer. */
const MIN_SECRET_LENGTH = 8;
const STORAGE_READ_MS = 5000;
const AUTH_ANSWER = /\/auth\/(login|register|refresh)$/;
const AUTH_FORM = /\/auth\/(login|register)$/;
// The peer reads the access token from the query string; no other URL may carry one.
const INTERVIEW_LINK = /\/interviews\/ws\?token=[^&]*$/;

export type SecretKind = 'access token' | 'refresh token' | 'password' | 'admin key';

export type Leak = { kind: SecretKind; where: string; excerpt: string };

export type SecretWatchSummary = {
  secrets: number;
  consoleLines: number;
  urls: number;
  storageEntries: number;
  leaks: Leak[];
};

type Seen = { where: string; text: string };

function path(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

function tokensOf(body: unknown): { accessToken?: unknown; refreshToken?: unknown } {
  if (typeof body !== 'object' || body === null) return {};
  const record = body as Record<string, unknown>;
  const tokens =
    typeof record.tokens === 'object' && record.tokens !== null ? record.tokens : record;
  return tokens as { accessToken?: unknown; refreshToken?: unknown };
}

/**
 * Learns the secrets of the accounts a journey uses from the sign-in traffic it sees, and
 * finds them wherever they must never be: the console, request URLs, the page's storage.
 */
export function createSecretWatch(known: { kind: SecretKind; value: string }[] = []) {
  const secrets = new Map<string, SecretKind>();
  const consoleLines: Seen[] = [];
  const urls: Seen[] = [];
  const storage: Seen[] = [];
  const pending: Promise<void>[] = [];

  const learn = (kind: SecretKind, value: unknown) => {
    if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) secrets.set(value, kind);
  };
  for (const { kind, value } of known) learn(kind, value);

  function onRequest(request: Request, label: string) {
    const url = request.url();
    urls.push({ where: `${label} ${request.method()} ${path(url)}`, text: url });
    if (request.method() !== 'POST' || !AUTH_FORM.test(path(url))) return;
    try {
      learn('password', (request.postDataJSON() as { password?: unknown } | null)?.password);
    } catch {
      // Not a JSON form: nothing to learn.
    }
  }

  function onResponse(response: Response) {
    if (!AUTH_ANSWER.test(path(response.url())) || !response.ok()) return;
    pending.push(
      response.json().then(
        (body: unknown) => {
          const { accessToken, refreshToken } = tokensOf(body);
          learn('access token', accessToken);
          learn('refresh token', refreshToken);
        },
        () => undefined,
      ),
    );
  }

  return {
    watch(page: Page, label: string) {
      page.on('console', (m) =>
        consoleLines.push({ where: `${label} console.${m.type()}`, text: m.text() }),
      );
      page.on('pageerror', (e) =>
        consoleLines.push({ where: `${label} page error`, text: e.message }),
      );
      page.on('request', (request) => onRequest(request, label));
      page.on('response', onResponse);
      page.on('websocket', (socket) => {
        const url = socket.url();
        urls.push({
          where: `${label} websocket ${path(url)}`,
          text: url.replace(INTERVIEW_LINK, ''),
        });
      });
    },

    /** Reads every still open page's local storage (AsyncStorage on the web). */
    async snapshotStorage(page: Page, label: string) {
      if (page.isClosed()) return;
      // A dialog a failed journey left open blocks the page: give up rather than hang.
      const blocked = new Promise<[string, string][]>((resolve) => {
        setTimeout(() => resolve([]), STORAGE_READ_MS).unref();
      });
      const entries = await Promise.race([
        page
          .evaluate(() => Object.entries(window.localStorage))
          .catch(() => [] as [string, string][]),
        blocked,
      ]);
      for (const [key, value] of entries) {
        storage.push({ where: `${label} localStorage["${key}"]`, text: `${key}=${value}` });
      }
    },

    async summary(): Promise<SecretWatchSummary> {
      await Promise.all(pending);
      const leaks: Leak[] = [];
      for (const seen of [...consoleLines, ...urls, ...storage]) {
        for (const [secret, kind] of secrets) {
          const forms = [secret, encodeURIComponent(secret)];
          if (!forms.some((form) => seen.text.includes(form))) continue;
          // The report names the place, never the secret itself.
          const masked = forms.reduce(
            (text, form) => text.split(form).join(`<${kind}>`),
            seen.text,
          );
          leaks.push({ kind, where: seen.where, excerpt: masked.slice(0, 160) });
        }
      }
      return {
        secrets: secrets.size,
        consoleLines: consoleLines.length,
        urls: urls.length,
        storageEntries: storage.length,
        leaks,
      };
    },
  };
}

export type SecretWatch = ReturnType<typeof createSecretWatch>;
