/*
 * Defines what a route is and finds the one that answers a request. route splits a path pattern
 * into segments once, and matchRoute compares them with the segments of the request path and
 * collects the ':name' parts as params. The handler then gets a RouteInput and returns a Reply, or
 * SENT if it has already written the response.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { z } from 'zod';

import type { PublicUser } from '../service';
import type { StationContext } from './context';

export type Reply = { status: number; body?: unknown };

/** Returned by handlers that wrote the response themselves (files, streams). */
export const SENT = Object.freeze({ sent: true as const });

export type RouteInput = {
  req: IncomingMessage;
  res: ServerResponse;
  ctx: StationContext;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The signed-in user, or null without a token; a bad token is refused. */
  optionalUser(): PublicUser | null;
  /** The signed-in user; refuses the request without one. */
  user(): PublicUser;
  /** The JSON body checked against the schema. */
  body<S extends z.ZodType>(schema: S): Promise<z.infer<S>>;
};

export type Handler = (input: RouteInput) => Reply | typeof SENT | Promise<Reply | typeof SENT>;

export type Route = { method: string; segments: string[]; handle: Handler };

/**
 * '/episodes/:id/rate' becomes ['episodes', ':id', 'rate']; the filter drops the empty part before
 * the leading slash.
 */
export function route(method: string, path: string, handle: Handler): Route {
  return { method, segments: path.split('/').filter(Boolean), handle };
}

export const ok = (body: unknown): Reply => ({ status: 200, body });
export const created = (body: unknown): Reply => ({ status: 201, body });
export const noContent = (): Reply => ({ status: 204 });

export type Match = { route: Route; params: Record<string, string> };

export function matchRoute(
  routes: readonly Route[],
  method: string,
  pathname: string,
): Match | null {
  // Split in the same way as the patterns, so a trailing or doubled slash makes no difference to
  // the match.
  const parts = pathname.split('/').filter(Boolean);
  // The first match wins, so the order of the list decides between a literal segment and a ':name'
  // in the same place.
  for (const candidate of routes) {
    if (candidate.method !== method || candidate.segments.length !== parts.length) continue;
    // Created anew for each candidate, so that a pattern that fails halfway leaves no params
    // behind.
    const params: Record<string, string> = {};
    const matches = candidate.segments.every((segment, i) => {
      if (segment.startsWith(':')) {
        params[segment.slice(1)] = parts[i];
        return true;
      }
      return segment === parts[i];
    });
    if (matches) return { route: candidate, params: decodeParams(params) };
  }
  // An unknown path and a known path with another method both end here.
  return null;
}

/**
 * Runs after the path was split, so an encoded slash (%2F) stays inside its param.
 * decodeURIComponent throws on malformed input such as '%zz'; the raw text is kept then, and the
 * handler looks that up like any other value.
 */
function decodeParams(params: Record<string, string>): Record<string, string> {
  const decoded: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    try {
      decoded[name] = decodeURIComponent(value);
    } catch {
      decoded[name] = value;
    }
  }
  return decoded;
}
