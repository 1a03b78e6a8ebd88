import type { IncomingMessage, ServerResponse } from 'node:http';

import type { z } from 'zod';

import { messages } from '../service';
import { answerLocale } from './acceptLanguage';

export type ApiErrorKey = keyof typeof messages.en.apiErrors;

/** A refusal with a catalogue key; the app turns it into an ApiClientError. */
export class ApiFailure extends Error {
  constructor(
    readonly statusCode: number,
    readonly key: ApiErrorKey,
    readonly details?: unknown,
    /** Seconds until a refused caller may try again (429). */
    readonly retryAfterSec?: number,
  ) {
    super(messages.en.apiErrors[key]);
  }
}

export function fail(statusCode: number, key: ApiErrorKey, details?: unknown): never {
  throw new ApiFailure(statusCode, key, details);
}

// The catalogue has no text for a throttled sign-in or write; this one asks to wait.
const WAIT_KEY: ApiErrorKey = 'chatTooFast';

/** Refuses with 429 and says when to try again. */
export function tooManyRequests(retryAfterMs: number, key: ApiErrorKey = WAIT_KEY): never {
  throw new ApiFailure(429, key, undefined, Math.max(1, Math.ceil(retryAfterMs / 1000)));
}

/**
 * Every refusal the station answers is built here, from its catalogue key, worded in the
 * caller's language (its Accept-Language header).
 */
export function sendFailure(req: IncomingMessage, res: ServerResponse, failure: ApiFailure): void {
  if (failure.retryAfterSec !== undefined) {
    res.setHeader('retry-after', String(failure.retryAfterSec));
  }
  sendJson(res, failure.statusCode, {
    error: failure.key,
    message: messages[answerLocale(req.headers['accept-language'])].apiErrors[failure.key],
    statusCode: failure.statusCode,
    ...(failure.details === undefined ? {} : { details: failure.details }),
  });
}

export const remoteAddress = (req: IncomingMessage): string =>
  req.socket.remoteAddress ?? 'unknown';

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (body === undefined) {
    res.writeHead(status).end();
    return;
  }
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * Reads the whole body, refusing it once it passes `maxBytes` so a large upload
 * cannot fill memory. The rest is drained, not destroyed, so the refusal still
 * reaches the client.
 */
export function readBody(
  req: IncomingMessage,
  maxBytes: number,
  tooLarge: () => never,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const refuse = () => {
      req.removeAllListeners('data');
      req.resume();
      try {
        tooLarge();
      } catch (error) {
        reject(error);
      }
    };
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > maxBytes) {
      refuse();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) refuse();
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const JSON_BODY_LIMIT = 1024 * 1024;

// Decoding leniently would turn bad bytes into U+FFFD, so two different texts would be stored alike.
const utf8 = new TextDecoder('utf-8', { fatal: true });
// In a /u pattern a surrogate pair is one code point, so only a lone half matches.
const LONE_SURROGATE = /\p{Cs}/u;

function wellFormed(value: unknown): boolean {
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.every(wellFormed);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).every(([key, inner]) => wellFormed(key) && wellFormed(inner));
  }
  return true;
}

export async function readJson(req: IncomingMessage): Promise<unknown> {
  const raw = await readBody(req, JSON_BODY_LIMIT, () =>
    fail(413, 'validation', { maxBytes: JSON_BODY_LIMIT }),
  );
  if (raw.length === 0) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(utf8.decode(raw));
  } catch {
    return fail(400, 'validation', { body: 'not valid JSON in UTF-8' });
  }
  if (!wellFormed(parsed))
    fail(400, 'validation', { body: 'text that is not well-formed Unicode' });
  return parsed;
}

export function parseWith<S extends z.ZodType>(schema: S, value: unknown): z.infer<S> {
  const result = schema.safeParse(value);
  if (!result.success) fail(400, 'validation', result.error.issues);
  return result.data;
}
