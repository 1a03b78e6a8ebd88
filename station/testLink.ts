import { WebSocket } from 'ws';

import type { PublicUser } from '../service/records';
import type { HubAuth } from './ws';

/** A listener's side of the interview link for tests: frames are awaited in arrival order. */
export type TestLink = {
  send(message: Record<string, unknown>): void;
  sendRaw(text: string): void;
  next(): Promise<Record<string, unknown>>;
  /** Resolves with the close code the service sent. */
  closed: Promise<number>;
  close(): void;
};

export function openTestLink(url: string): Promise<TestLink> {
  const socket = new WebSocket(url);
  const queued: Record<string, unknown>[] = [];
  const waiting: ((m: Record<string, unknown>) => void)[] = [];
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as Record<string, unknown>;
    const waiter = waiting.shift();
    if (waiter) waiter(message);
    else queued.push(message);
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  const link: TestLink = {
    send: (message) => socket.send(JSON.stringify(message)),
    sendRaw: (text) => socket.send(text),
    next: () => {
      const message = queued.shift();
      return message ? Promise.resolve(message) : new Promise((resolve) => waiting.push(resolve));
    },
    closed,
    close: () => socket.close(),
  };
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(link));
    // A refused login still opens, then closes; only a failed handshake lands here.
    socket.once('error', reject);
    closed.then(() => resolve(link));
  });
}

const UNTIL_LIMIT_MS = 10_000;

/**
 * Waits until the hub has seen what the test sent; frames are handled in order. It gives up
 * after a while: a wait that spun on past its failed test kept the jest worker from exiting.
 */
export async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = Date.now() + UNTIL_LIMIT_MS;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`still not so after ${UNTIL_LIMIT_MS} ms`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

export function testUser(id: string, email: string, displayName: string): PublicUser {
  return {
    id,
    email,
    displayName,
    role: 'listener',
    locale: 'kmr',
    createdAt: '2026-01-01T00:00:00.000Z',
    photoUrl: null,
  };
}

/** The hub's view of sign-in for tests: each token is a session of its own, live for an hour. */
export function fakeHubAuth(
  users: Record<string, PublicUser>,
): HubAuth & { end(token: string): void } {
  const listeners: ((familyId: string) => void)[] = [];
  const ended = new Set<string>();
  return {
    sessionForAccessToken: (token) =>
      users[token] && !ended.has(token) ? { user: users[token], familyId: token } : null,
    sessionLiveUntil: (familyId) => (ended.has(familyId) ? null : Date.now() + 3600 * 1000),
    onSessionEnded: (listener) => listeners.push(listener),
    end(token) {
      ended.add(token);
      for (const listener of listeners) listener(token);
    },
  };
}
