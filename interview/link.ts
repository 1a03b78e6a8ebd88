import { API_URL } from '@/session/config';
import type { OutgoingMessage } from './messages';

export const RECONNECT_DELAY_MS = 3000;
export const MAX_RECONNECT_DELAY_MS = 30000;
/** Policy violation: the station closes with it when the access token is refused. */
export const CLOSE_POLICY_VIOLATION = 1008;

const SOCKET_OPEN = 1;

/** The part of the platform's WebSocket the link uses. */
export interface LinkSocket {
  readonly readyState: number;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  send(text: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => LinkSocket;

// The platform's handler types name its own event classes; the link reads only `data`
// and `code` of them, which every platform has.
export const platformSocket: SocketFactory = (url) => new WebSocket(url) as unknown as LinkSocket;

export function wsUrl(accessToken: string, apiUrl: string = API_URL): string {
  const base = apiUrl.replace(/^http/, 'ws').replace(/\/$/, '');
  return `${base}/interviews/ws?token=${encodeURIComponent(accessToken)}`;
}

export interface LinkOptions {
  url: string;
  createSocket: SocketFactory;
  /** False once the provider has closed: late socket events then change nothing. */
  isMounted(): boolean;
  onOpen(): void;
  onLost(): void;
  onMessage(frame: unknown): void;
  refreshAuth(): Promise<unknown>;
}

export interface InterviewLink {
  /** Sends only over an open socket; anything else is dropped. */
  send(message: OutgoingMessage): void;
  close(): void;
}

/** Keeps one socket open to the station, reconnecting with a doubling delay. */
export function startInterviewLink(options: LinkOptions): InterviewLink {
  let closedByProvider = false;
  let delay = RECONNECT_DELAY_MS;
  let socket: LinkSocket | null = null;
  let reconnect: ReturnType<typeof setTimeout> | null = null;

  function connect() {
    reconnect = null;
    if (closedByProvider) return;
    const next = options.createSocket(options.url);
    socket = next;
    next.onopen = () => {
      if (closedByProvider || !options.isMounted()) return;
      delay = RECONNECT_DELAY_MS;
      options.onOpen();
    };
    next.onmessage = (event) => {
      try {
        options.onMessage(JSON.parse(String(event.data)));
      } catch {
        // A broken frame or a failing handler must not take the link down.
      }
    };
    next.onclose = (event) => {
      if (closedByProvider || !options.isMounted()) return;
      options.onLost();
      if (event.code === CLOSE_POLICY_VIOLATION) options.refreshAuth().catch(() => {});
      reconnect = setTimeout(connect, delay);
      delay = Math.min(delay * 2, MAX_RECONNECT_DELAY_MS);
    };
  }

  connect();

  return {
    send(message) {
      if (socket === null || socket.readyState !== SOCKET_OPEN) return;
      socket.send(JSON.stringify(message));
    },
    close() {
      closedByProvider = true;
      if (reconnect !== null) clearTimeout(reconnect);
      reconnect = null;
      socket?.close();
      socket = null;
    },
  };
}
