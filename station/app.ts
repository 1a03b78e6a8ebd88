/*
 * Turns a raw HTTP request into a route call and its result or error into an answer. The order
 * matters: CORS headers, preflight, admin, write limit, faults, then route matching. Code at any
 * of these steps refuses by throwing, and the returned handler catches it in one place. The write
 * counter is created once per handler and shared by all its requests.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { z } from 'zod';

import type { StationContext } from './context';
import { applyCors } from './cors';
import {
  ApiFailure,
  fail,
  parseWith,
  readJson,
  remoteAddress,
  sendFailure,
  sendJson,
} from './http';
import { consume, createWindowCounter } from './limits';
import { matchRoute, type Route, type RouteInput } from './router';

export type AdminHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  ctx: StationContext,
) => Promise<void>;

/**
 * Null means no header was sent and '' means one that is not a bearer token; the caller treats the
 * first as a guest and the second as a failed sign-in.
 */
function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : '';
}

function routeInput(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: StationContext,
  query: URLSearchParams,
  params: Record<string, string>,
): RouteInput {
  const optionalUser = () => {
    const token = bearerToken(req);
    if (token === null) return null;
    // A token that was sent but is stale must say so, or the app never renews it.
    return ctx.auth.userForAccessToken(token) ?? fail(401, 'authRequired');
  };
  return {
    req,
    res,
    ctx,
    params,
    query,
    optionalUser,
    // Here a guest is refused too, whereas `optionalUser` returns null for one.
    user: () => optionalUser() ?? fail(401, 'authRequired'),
    // Reads the request only when a route asks, so a route without input never waits for a body.
    body: async <S extends z.ZodType>(schema: S) => parseWith(schema, await readJson(req)),
  };
}

export function createRequestHandler(
  ctx: StationContext,
  routes: readonly Route[],
  admin: AdminHandler,
) {
  const { writesPerAddress, writeWindowMs } = ctx.config.limits;
  const writes = createWindowCounter(writesPerAddress, writeWindowMs);

  async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before anything can fail, so a browser on another origin can read error answers as well.
    applyCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    // Split by hand: a URL parser would read a leading "//x" as a host name.
    const target = req.url ?? '/';
    // "/live?x=1" splits at 5 into "/live" and "x=1".
    const queryAt = target.indexOf('?');
    const pathname = queryAt < 0 ? target : target.slice(0, queryAt);
    const search = queryAt < 0 ? '' : target.slice(queryAt + 1);
    // Placed ahead of the write limit and the faults, so the studio can still undo a switch that
    // fails every other call.
    if (pathname.startsWith('/admin/')) {
      await admin(req, res, ctx);
      return;
    }
    // HEAD is answered as GET; Node drops the body of a HEAD response.
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
    // Writes need no account in places (feedback, push), so they are bounded per address.
    if (method !== 'GET') consume([writes, remoteAddress(req)]);
    if (await ctx.faults.handle(req, res)) return;
    const match = matchRoute(routes, method, pathname);
    if (!match) fail(404, 'notFound');
    const query = new URLSearchParams(search);
    const reply = await match.route.handle(routeInput(req, res, ctx, query, match.params));
    // A reply without `status` means the route has written the response itself, as a streamed file
    // would need.
    if ('status' in reply) sendJson(res, reply.status, reply.body);
  }

  return (req: IncomingMessage, res: ServerResponse): void => {
    dispatch(req, res).catch((error: unknown) => {
      // Once the head is out no error answer can be sent, so cutting the connection is the way to
      // show the caller that the body is incomplete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof ApiFailure) {
        sendFailure(req, res, error);
        return;
      }
      // The query is left out of the log, as it can carry values such as a token.
      console.error('station: request failed', req.method, req.url?.split('?')[0], error);
      sendFailure(req, res, new ApiFailure(500, 'internal'));
    });
  };
}
