/*
 * Answers the studio's control requests for interviews, faults, sockets and the stream.
 * `handleAdmin` checks the caller's address, then the key, then looks up an action by method and
 * path and sends its result as JSON. Actions validate their own input and work on the hub, faults
 * or stream in the context, so the state lives there and not here. Refusals are thrown from any
 * depth and turned into answers in one place.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { z } from 'zod';

import type { Faults } from './faults';
import { ApiFailure, fail, parseWith, readJson, sendFailure, sendJson } from './http';
import { StudioError } from './studioError';
import type { InterviewHub } from './ws';

/** What the studio's admin API reaches; the station context carries all of it. */
export type AdminContext = {
  config: { adminKey: string };
  interviews: InterviewHub;
  faults: Faults;
  stream: { start(): void | Promise<void>; stop(): void | Promise<void> };
};

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const RingSchema = z.object({
  email: z.string().min(1),
  producerName: z.string().min(1).optional(),
});
/**
 * A body that is undefined counts as {}, so a call action can be sent without one.
 */
const CallSchema = z.object({ callId: z.string().min(1).optional() }).default({});
/**
 * Latency goes up to 120000 ms, which is two minutes, and an error rate runs from 0 for no
 * failures to 1 for failing every call.
 */
const FaultsSchema = z.object({
  latency: z.record(z.string(), z.number().min(0).max(120000)).optional(),
  errorRate: z.record(z.string(), z.number().min(0).max(1)).optional(),
  malformed: z.union([z.array(z.string()), z.record(z.string(), z.boolean())]).optional(),
  force401: z.int().min(0).optional(),
});

// Hashing first gives equal lengths, which timingSafeEqual needs, without leaking the length.
function sameKey(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  // The length check keeps an empty configured key from matching an empty header, as both would
  // hash alike.
  return timingSafeEqual(digest(given), digest(expected)) && expected.length > 0;
}

/**
 * The body comes as a function, so an action that takes no input never reads the request.
 */
type Action = (ctx: AdminContext, body: () => Promise<unknown>) => unknown | Promise<unknown>;

/**
 * Builds an action around one hub method. {"callId":"c1"} calls it with "c1"; without an id it
 * gets undefined, and the hub decides which call is meant.
 */
const callAction =
  (act: (hub: InterviewHub, callId?: string) => unknown): Action =>
  async (ctx, body) => {
    const { callId } = parseWith(CallSchema, await body());
    return { call: act(ctx.interviews, callId) };
  };

/**
 * Keys must look exactly as `handleAdmin` builds them: upper-case method, one space, and the path
 * without query or trailing slash.
 */
const ACTIONS: Record<string, Action> = {
  'POST /admin/interviews/ring': async (ctx, body) => {
    const { email, producerName } = parseWith(RingSchema, await body());
    return { call: ctx.interviews.ring(email, producerName) };
  },
  'POST /admin/interviews/cancel': callAction((hub, id) => hub.cancel(id)),
  'POST /admin/interviews/end': callAction((hub, id) => hub.end(id)),
  'POST /admin/interviews/remove': callAction((hub, id) => hub.remove(id)),
  'POST /admin/interviews/mute': callAction((hub, id) => hub.mute(id)),
  'POST /admin/interviews/unmute': callAction((hub, id) => hub.unmute(id)),
  'POST /admin/interviews/on-air': callAction((hub, id) => hub.onAir(id)),
  'POST /admin/interviews/off-air': callAction((hub, id) => hub.offAir(id)),
  'GET /admin/interviews/available': (ctx) => ({ listeners: ctx.interviews.availableListeners() }),
  'GET /admin/interviews/calls': (ctx) => ({
    calls: ctx.interviews.calls(),
    messages: ctx.interviews.appMessages(),
  }),
  'GET /admin/faults': (ctx) => ({ faults: ctx.faults.settings() }),
  'POST /admin/faults': async (ctx, body) => {
    // `malformed` is split off because it may arrive in two shapes, while the other settings go to
    // `configure` as they are.
    const { malformed, ...rest } = parseWith(FaultsSchema, (await body()) ?? {});
    ctx.faults.configure(rest);
    const switches = Array.isArray(malformed)
      ? malformed.map((prefix) => [prefix, true] as const)
      : Object.entries(malformed ?? {});
    // The list ['/a'] becomes [['/a', true]], and {'/a': false} becomes [['/a', false]], so both
    // shapes take the same path.
    for (const [prefix, on] of switches) ctx.faults.setMalformed(prefix, on);
    return { faults: ctx.faults.settings() };
  },
  'POST /admin/faults/reset': (ctx) => {
    ctx.faults.reset();
    return { faults: ctx.faults.settings() };
  },
  'POST /admin/ws/drop': (ctx) => {
    ctx.interviews.dropAll();
    return { ok: true };
  },
  'POST /admin/stream/stop': async (ctx) => {
    await ctx.stream.stop();
    return { ok: true };
  },
  'POST /admin/stream/start': async (ctx) => {
    await ctx.stream.start();
    return { ok: true };
  },
};

/** The studio's switches; only for callers on this machine that hold the admin key. */
export async function handleAdmin(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: AdminContext,
): Promise<void> {
  try {
    // `fail` throws, so nothing below runs for a refused caller. A socket without an address
    // yields '', which is not in the set and is refused too.
    if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) fail(403, 'forbidden');
    const key = req.headers['x-admin-key'];
    if (typeof key !== 'string' || !sameKey(key, ctx.config.adminKey)) fail(401, 'authRequired');
    // "/admin/ws/drop/?x=1" becomes "/admin/ws/drop".
    const path = (req.url ?? '/').split('?')[0].replace(/\/+$/, '');
    const action = ACTIONS[`${req.method} ${path}`];
    if (!action) fail(404, 'notFound');
    // The await has to stay inside the try, or a rejected action would bypass the catch below.
    sendJson(res, 200, await action(ctx, () => readJson(req)));
  } catch (error) {
    // These errors bring their own status, code and message, which are passed on unchanged for the
    // client to rebuild.
    if (error instanceof StudioError) {
      sendJson(res, error.statusCode, {
        error: error.code,
        message: error.message,
        statusCode: error.statusCode,
      });
      return;
    }
    if (error instanceof ApiFailure) {
      sendFailure(req, res, error);
      return;
    }
    // Anything else is unexpected and left to the request handler, which logs it and answers 500.
    throw error;
  }
}
