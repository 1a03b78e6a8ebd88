/*
 * Links the studio to listeners' apps over WebSockets and carries a call from ring to end. An
 * upgrade request is checked for a session and becomes a connection in a shared set; frames from
 * the app then change calls in the call book, and studio methods change the same calls and send
 * the result to the listener's sockets. Call records are changed in place inside the hub, and
 * callers get copies. A connection leaves the set when its socket closes, which a sign-out, an
 * expired session, a missed heartbeat or an oversized frame can bring about.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

import type { AvailableListener, Call, PublicUser } from '../service/records';
import { createCallBook } from './calls';
import { StudioError } from './studioError';

export const INTERVIEW_WS_PATH = '/interviews/ws';

// Policy violation: the app renews its token when it sees this code.
const CLOSE_UNAUTHORIZED = 1008;
/**
 * Must differ from 1008, so that a dropped socket does not look like an ended session.
 */
const CLOSE_DROPPED = 1012;
/**
 * Oldest entries go first: the 51st frame pushes out the first.
 */
const KEPT_APP_MESSAGES = 50;
// A phone that loses its network sends no close; without pings it would stay "available".
const HEARTBEAT_MS = 30000;
// The link's frames are a few short JSON fields; anything far larger is refused with 1009.
export const MAX_FRAME_BYTES = 16 * 1024;
// setTimeout's longest delay; a later expiry is looked at again then.
const MAX_TIMER_MS = 2 ** 31 - 1;

/** A signed-in session as the link sees it: renewals keep the family, sign-out ends it. */
export type HubSession = { user: PublicUser; familyId: string };

export type HubAuth = {
  sessionForAccessToken(token: string): HubSession | null | Promise<HubSession | null>;
  /** When the family's newest access token runs out; null once the session has ended. */
  sessionLiveUntil(familyId: string): number | null;
  /** Called with the family of every session that is revoked. */
  onSessionEnded(listener: (familyId: string) => void): void;
};

/** One frame the app sent, as the studio and the journeys see it. */
export type AppMessage = { at: string; userId: string; type: string; callId?: string };

export type InterviewHub = {
  attach(server: Server): void;
  getCall(callId: string): Call | undefined;
  calls(): Call[];
  availableListeners(): AvailableListener[];
  appMessages(): AppMessage[];
  /** Rings a connected, available listener, named by user id or e-mail. */
  ring(listener: string, producerName?: string): Call;
  cancel(callId?: string): Call;
  end(callId?: string): Call;
  remove(callId?: string): Call;
  mute(callId?: string): Call;
  unmute(callId?: string): Call;
  onAir(callId?: string): Call;
  offAir(callId?: string): Call;
  /** Closes every socket, as a dropped network would. */
  dropAll(): void;
  close(): Promise<void>;
};

/**
 * One open socket, so a user with a phone and a tablet has two. `available` follows the app's own
 * frames, `alive` is set by pongs and cleared by each heartbeat, and `expiry` holds the latest
 * session timer.
 */
type Connection = {
  socket: WebSocket;
  user: PublicUser;
  familyId: string;
  available: boolean;
  alive: boolean;
  expiry?: NodeJS.Timeout;
};

/**
 * A deep copy, because a shallow one would share the `guests` array and let a caller change the
 * hub's own record.
 */
const copy = (call: Call): Call => structuredClone(call);

export function createInterviewHub({ auth }: { auth: HubAuth }): InterviewHub {
  // With `noServer` the hub decides when to complete a handshake, which leaves room to look up the
  // token first.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const connections = new Set<Connection>();
  const book = createCallBook();
  const log: AppMessage[] = [];
  // Each round ends sockets that have not answered since the last one, then pings again. A phone
  // lost just after a pong is marked at the next round and terminated at the one after, so it can
  // linger for almost 60 seconds.
  const heartbeat = setInterval(() => {
    for (const connection of connections) {
      if (!connection.alive) connection.socket.terminate();
      connection.alive = false;
      connection.socket.ping();
    }
  }, HEARTBEAT_MS);
  // Keeps the timer from holding the process open by itself.
  heartbeat.unref();

  const of = (userId: string) => [...connections].filter((c) => c.user.id === userId);

  const signOut = (connection: Connection) =>
    connection.socket.close(CLOSE_UNAUTHORIZED, 'Session ended');

  // A socket lives as long as its session: renewed tokens keep it, an unrenewed expiry ends it.
  function watchExpiry(connection: Connection) {
    const until = auth.sessionLiveUntil(connection.familyId);
    if (until === null) {
      signOut(connection);
      return;
    }
    // Node fires a timer almost at once when its delay exceeds the limit. A session with 30 days
    // left (2592000000 ms) therefore waits 2147483647 ms, about 24.8 days, and the callback then
    // asks again.
    const delay = Math.min(Math.max(0, until - Date.now()), MAX_TIMER_MS);
    connection.expiry = setTimeout(() => watchExpiry(connection), delay);
    connection.expiry.unref();
  }

  // Renewed tokens share a family, so matching on it reaches sockets opened with an earlier token
  // too.
  auth.onSessionEnded((familyId) => {
    for (const connection of connections) {
      if (connection.familyId === familyId) signOut(connection);
    }
  });

  function send(targets: Connection[], message: Record<string, unknown>) {
    const text = JSON.stringify(message);
    for (const { socket } of targets) {
      // A closing socket stays in the set until its `close` event, so it can still turn up among
      // the targets.
      if (socket.readyState === WebSocket.OPEN) socket.send(text);
    }
  }

  function onAppMessage(from: Connection, raw: string) {
    let message: unknown;
    try {
      message = JSON.parse(raw);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    // The cast only names the fields; their values come from the network and are checked one by
    // one below.
    const { type, callId } = message as { type?: unknown; callId?: unknown };
    if (typeof type !== 'string') return;
    const id = typeof callId === 'string' ? callId : undefined;
    // Logged before the type is examined, so unknown types and calls that turn out not to match
    // are recorded as well.
    log.push({
      at: new Date().toISOString(),
      userId: from.user.id,
      type,
      ...(id && { callId: id }),
    });
    if (log.length > KEPT_APP_MESSAGES) log.shift();

    if (type === 'available' || type === 'unavailable') {
      from.available = type === 'available';
      return;
    }
    if (type !== 'accept' && type !== 'reject' && type !== 'end') return;
    const call = id === undefined ? undefined : book.get(id);
    // An id alone gives no right to a call: it must belong to the user this socket signed in as.
    if (!call || call.listenerId !== from.user.id) return;
    // Includes the user's devices that are not marked available, which may get a cancel for a call
    // they never rang for.
    const others = of(from.user.id).filter((c) => c !== from);
    const guest = book.guest(call);

    if (type === 'accept') {
      if (call.state !== 'ringing') {
        // The ring ended before the tap arrived; without this the app keeps ringing.
        send([from], { type: 'call-cancelled', callId: call.id });
        return;
      }
      // Both states change before sending, because the message carries the call as it stands at
      // that moment.
      call.state = 'accepted';
      guest.state = 'accepted';
      send([from], { type: 'call-accepted', call });
      send(others, { type: 'call-cancelled', callId: call.id });
    } else if (type === 'reject' && call.state === 'ringing') {
      call.state = 'rejected';
      guest.state = 'rejected';
      send(others, { type: 'call-rejected', callId: call.id });
    } else if (type === 'end' && call.state === 'accepted') {
      // The sender gets no echo; only the user's other devices are told.
      call.state = 'ended';
      guest.state = 'left';
      send(others, { type: 'call-ended', callId: call.id });
    }
  }

  // Refuses after the handshake rather than with an HTTP error, since a close code can only travel
  // over an open WebSocket.
  async function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
    // `req.url` holds just path and query, so `URL` needs a base; its host is never used.
    const token = new URL(req.url ?? '/', 'http://station.invalid').searchParams.get('token');
    let session: HubSession | null = null;
    try {
      session = token ? await auth.sessionForAccessToken(token) : null;
    } catch {
      session = null;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      if (!session) {
        ws.close(CLOSE_UNAUTHORIZED, 'Unauthorized');
        return;
      }
      // Starts as not available, so an app that reconnects must send `available` again before it
      // can be rung.
      const connection: Connection = {
        socket: ws,
        user: session.user,
        familyId: session.familyId,
        available: false,
        alive: true,
      };
      connections.add(connection);
      ws.on('pong', () => (connection.alive = true));
      ws.on('message', (data, isBinary) => {
        if (!isBinary) onAppMessage(connection, data.toString());
      });
      ws.on('close', () => {
        // Without this the timer would keep checking the session of a socket that is gone.
        clearTimeout(connection.expiry);
        connections.delete(connection);
      });
      // On an oversized frame the library has already begun closing with 1009; let it finish.
      ws.on('error', () => {
        if (ws.readyState !== WebSocket.CLOSING) ws.terminate();
      });
      // Comes last because it may close the socket at once, if the session ended during the token
      // check; the handlers must be in place by then.
      watchExpiry(connection);
    });
  }

  function listenerConnections(listener: string): Connection[] {
    // Trimming and lower-casing apply to the e-mail only; a user id must match exactly as given.
    const wanted = listener.trim().toLowerCase();
    const found = [...connections].filter(
      (c) => c.user.id === listener || c.user.email.toLowerCase() === wanted,
    );
    if (found.length === 0) throw new StudioError('listenerNotConnected');
    return found;
  }

  // Reaches all the listener's open sockets, available or not, so a device that went unavailable
  // during a call still hears about it.
  function announce(call: Call, message: Record<string, unknown>): Call {
    send(of(call.listenerId), message);
    return copy(call);
  }

  function setMuted(callId: string | undefined, muted: boolean): Call {
    // With an id it takes that call, without one the running call, and throws a `StudioError` when
    // the state does not fit.
    const call = book.pick(callId, 'accepted');
    book.guest(call).muted = muted;
    return announce(call, { type: 'muted-changed', muted, callId: call.id });
  }

  function setOnAir(callId: string | undefined, onAir: boolean): Call {
    const call = book.pick(callId, 'accepted');
    call.onAir = onAir;
    return announce(call, { type: 'on-air-changed', call });
  }

  function finish(callId: string | undefined, removed: boolean): Call {
    const call = book.pick(callId, 'accepted');
    // The call ends the same way for both; only the guest's state and the message type tell a
    // removal from a hang-up.
    call.state = 'ended';
    book.guest(call).state = removed ? 'removed' : 'left';
    return announce(call, { type: removed ? 'removed-from-call' : 'call-ended', callId: call.id });
  }

  return {
    attach(server) {
      server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        const path = (req.url ?? '/').split('?')[0];
        // Ends upgrades for any other path, so a second WebSocket endpoint on the same server
        // would lose its sockets here.
        if (path !== INTERVIEW_WS_PATH) {
          socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
          return;
        }
        // A failure during the upgrade drops the raw socket, which would otherwise hang, and
        // avoids an unhandled rejection.
        onUpgrade(req, socket, head).catch(() => socket.destroy());
      });
    },
    getCall(callId) {
      const call = book.get(callId);
      return call && copy(call);
    },
    calls: () => book.all().map(copy),
    availableListeners() {
      // Keyed by user id, so someone with two available devices is listed once.
      const byUser = new Map<string, AvailableListener>();
      for (const { user, available } of connections) {
        if (available) byUser.set(user.id, { userId: user.id, name: user.displayName });
      }
      return [...byUser.values()];
    },
    appMessages: () => log.map((m) => ({ ...m })),
    ring(listener, producerName) {
      const found = listenerConnections(listener);
      // Only available devices ring, and the two errors let the studio tell an absent listener
      // from one who is not ready.
      const ready = found.filter((c) => c.available);
      if (ready.length === 0) throw new StudioError('listenerNotAvailable');
      const { user } = ready[0];
      if (book.runningFor(user.id)) throw new StudioError('listenerBusy');
      const call = book.create({ id: user.id, name: user.displayName }, producerName);
      send(ready, { type: 'incoming-call', call });
      return copy(call);
    },
    cancel(callId) {
      const call = book.pick(callId, 'ringing');
      call.state = 'cancelled';
      return announce(call, { type: 'call-cancelled', callId: call.id });
    },
    end: (callId) => finish(callId, false),
    remove: (callId) => finish(callId, true),
    mute: (callId) => setMuted(callId, true),
    unmute: (callId) => setMuted(callId, false),
    onAir: (callId) => setOnAir(callId, true),
    offAir: (callId) => setOnAir(callId, false),
    dropAll() {
      for (const { socket } of connections) socket.close(CLOSE_DROPPED, 'Dropped');
    },
    close() {
      clearInterval(heartbeat);
      // Terminating skips the closing handshake, so an unresponsive phone cannot delay shutdown.
      // The HTTP server stays open; whoever created it closes it.
      for (const { socket, expiry } of connections) {
        clearTimeout(expiry);
        socket.terminate();
      }
      connections.clear();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}
