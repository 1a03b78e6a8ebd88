import type { LinkSocket, SocketFactory } from '@/interview/link';

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

/** A socket driven by the test: it opens, receives and closes only when told. */
export class FakeWebSocket implements LinkSocket {
  readyState = CONNECTING;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  readonly sent: unknown[] = [];
  closedByApp = false;

  constructor(readonly url: string) {}

  send(text: string): void {
    if (this.readyState !== OPEN) throw new Error('InvalidStateError: socket not open');
    this.sent.push(JSON.parse(text));
  }

  /** The app's own close; the platform reports it with a normal close code. */
  close(): void {
    if (this.readyState === CLOSED) return;
    this.closedByApp = true;
    this.readyState = CLOSED;
    this.onclose?.({ code: 1000 });
  }

  open(): void {
    this.readyState = OPEN;
    this.onopen?.();
  }

  receive(message: unknown): void {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }

  /** The station or the network ends the connection. */
  drop(code = 1006): void {
    this.readyState = CLOSED;
    this.onclose?.({ code });
  }
}

export function createFakeSockets() {
  const sockets: FakeWebSocket[] = [];
  const createSocket: SocketFactory = (url) => {
    const socket = new FakeWebSocket(url);
    sockets.push(socket);
    return socket;
  };
  return {
    sockets,
    createSocket,
    latest: (): FakeWebSocket => {
      const socket = sockets[sockets.length - 1];
      if (!socket) throw new Error('no socket was opened');
      return socket;
    },
  };
}
