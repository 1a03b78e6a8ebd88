/*
 * Wraps the station's admin endpoints in typed functions. They all go through `call`, which adds
 * the key, sends JSON and turns an answer outside the 2xx range into an `AdminError`; most then
 * unwrap the one field their caller wants. The client holds no state beyond its address and key.
 */
import type { AvailableListener, Call } from '../service/records';
import type { FaultSettings } from './faults';
import type { AppMessage } from './ws';

/** A refusal of the admin API, with the station's own code and message. */
export class AdminError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AdminError';
  }
}

/**
 * Both shapes of `malformed` can be sent: a list switches prefixes on, an object can also switch
 * them off.
 */
export type FaultSwitches = Omit<FaultSettings, 'malformed'> & {
  malformed?: string[] | Record<string, boolean>;
};

export type AdminClient = ReturnType<typeof createAdminClient>;

/** The studio console's and the browser journeys' way into the station's admin API. */
export function createAdminClient({ apiUrl, adminKey }: { apiUrl: string; adminKey: string }) {
  const base = apiUrl.replace(/\/$/, '');

  async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${base}/admin${path}`, {
      method,
      headers: {
        'x-admin-key': adminKey,
        ...(body !== undefined && { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, because parsing an empty body as JSON would throw.
    const text = await res.text();
    const parsed = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    if (!res.ok) {
      throw new AdminError(
        res.status,
        String(parsed.error ?? 'error'),
        String(parsed.message ?? res.statusText),
      );
    }
    // The cast checks nothing at run time, so each `T` below must match what the action in
    // admin.ts returns.
    return parsed as T;
  }

  // Without an id it sends {}, since the schema refuses an empty string but accepts a missing
  // field.
  const callAction = (action: string) => async (callId?: string) =>
    (await call<{ call: Call }>('POST', `/interviews/${action}`, callId ? { callId } : {})).call;

  return {
    // An undefined `producerName` vanishes in JSON.stringify, so the station sees an absent field.
    ring: async (email: string, producerName?: string) =>
      (await call<{ call: Call }>('POST', '/interviews/ring', { email, producerName })).call,
    cancel: callAction('cancel'),
    end: callAction('end'),
    remove: callAction('remove'),
    mute: callAction('mute'),
    unmute: callAction('unmute'),
    onAir: callAction('on-air'),
    offAir: callAction('off-air'),
    available: async () =>
      (await call<{ listeners: AvailableListener[] }>('GET', '/interviews/available')).listeners,
    calls: () => call<{ calls: Call[]; messages: AppMessage[] }>('GET', '/interviews/calls'),
    // Returns the full settings after the change, not just the switches that were sent.
    faults: async (switches: FaultSwitches) =>
      (await call<{ faults: Required<FaultSettings> }>('POST', '/faults', switches)).faults,
    faultSettings: async () =>
      (await call<{ faults: Required<FaultSettings> }>('GET', '/faults')).faults,
    resetFaults: async () =>
      (await call<{ faults: Required<FaultSettings> }>('POST', '/faults/reset')).faults,
    dropSockets: () => call<{ ok: true }>('POST', '/ws/drop'),
    stopStream: () => call<{ ok: true }>('POST', '/stream/stop'),
    startStream: () => call<{ ok: true }>('POST', '/stream/start'),
  };
}
