/**
 * What one client may hold of the server: its open connections, and the refusals held back for
 * it at once. Each open connection costs a descriptor and its buffers, each held refusal a timer
 * besides; without a bound one caller with thousands of sockets takes the memory, the descriptors
 * and the thread from everyone else.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Socket, type Server } from 'node:net';
import type { Context, MiddlewareHandler } from 'hono';
import { clientAddress } from './client_address.ts';

/**
 * Open connections one address may hold. A browser opens six per server, a household or an
 * office behind one address some dozens; what is beyond is refused at once.
 */
export const CONNECTIONS_PER_ADDRESS = 128;
/** Requests at once on one HTTP/2 connection. */
export const STREAMS_PER_SESSION = 100;
/** Open connections of all callers together: well within the descriptors a process may hold. */
export const MAX_CONNECTIONS = 8192;
/**
 * Refusals one address may have held back at once (see `refusalPause`): as many as its
 * connections, each of which holds one request at a time over HTTP/1.1 (a refusal answered at
 * once is sent again at once, and costs the thread far more than a held one costs its timer).
 * Beyond them (HTTP/2 carries many requests on one connection) a refusal is sent at once, and an
 * HTTP/1.1 connection closed after it, so a caller who sends again must connect again, within its
 * bound of connections.
 */
export const HELD_REFUSALS_PER_ADDRESS = CONNECTIONS_PER_ADDRESS;

/** Methods the server answers; anything else (CONNECT included) is answered 405. */
const METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS';

/**
 * The answer to CONNECT, written straight to the socket the HTTP handling hands over for it (as
 * it does for a proxy's tunnel), then closed.
 */
const NO_CONNECT_BODY = JSON.stringify({
  error: 'method_not_allowed',
  message: 'This server is no proxy: CONNECT is not answered',
});
const NO_CONNECT =
  `HTTP/1.1 405 Method Not Allowed\r\nallow: ${METHODS}\r\ncontent-type: application/json\r\n` +
  `content-length: ${Buffer.byteLength(NO_CONNECT_BODY)}\r\nconnection: close\r\n\r\n${NO_CONNECT_BODY}`;

export interface ConnectionBounds {
  /** Open connections per address; 0 for no bound (the peer is a proxy of many callers). */
  perAddress: number;
  total: number;
}

/**
 * Connections the system may take beyond `total` before the server's own count drops them: the
 * ones shed to make room are gone from this module's count at once, from the server's only once
 * their close has run.
 */
const SHED_HEADROOM = 256;

/** One open connection, and whether a request of it is under way. */
interface Held {
  socket: Socket;
  address: string;
  /** Requests under way (HTTP/2 carries several at once). */
  busy: number;
}

/** The open connections of one address; `idle` in the order they fell idle, longest first. */
interface AddressHold {
  all: Set<Held>;
  idle: Set<Held>;
}

/**
 * Holds the server's connections to `bounds`, and answers CONNECT plainly. Installed before
 * the HTTP (or TLS) handling sees a connection: a refused one is closed without a byte of it
 * read.
 *
 * When the server holds `bounds.total` connections, a new caller is still taken: the connection
 * idle longest (no request under way: a kept-alive one between requests, or one whose request
 * has not arrived whole, as a slow sender's) of the address holding the most is closed in its
 * place. A household's few connections are so never closed for the thousands of others, and a
 * connection is closed only between its requests. Only when every connection has a request
 * under way is the new one refused.
 */
export function boundConnections(server: Server, bounds: ConnectionBounds) {
  server.maxConnections = bounds.total + SHED_HEADROOM;
  const byAddress = new Map<string, AddressHold>();
  // The connection a request came on, by its peer's address and port: the same on the TCP
  // socket seen here and on the TLS socket (or HTTP/2 session) the request reads from.
  const byPeer = new Map<string, Held>();
  let count = 0;
  const peerKey = (s: { remoteAddress?: string; remotePort?: number }) =>
    `${s.remoteAddress ?? ''}|${s.remotePort ?? ''}`;

  const forget = (held: Held, key: string) => {
    const hold = byAddress.get(held.address);
    if (!hold?.all.delete(held)) return;
    hold.idle.delete(held);
    if (!hold.all.size) byAddress.delete(held.address);
    if (byPeer.get(key) === held) byPeer.delete(key);
    count--;
  };

  /** Closes the longest-idle connection of the address holding the most; false when none is idle. */
  const shedOne = (): boolean => {
    let most: AddressHold | undefined;
    for (const hold of byAddress.values()) {
      if (hold.idle.size && (!most || hold.all.size > most.all.size)) most = hold;
    }
    const held = most?.idle.values().next().value;
    if (!held) return false;
    forget(held, peerKey(held.socket));
    refuse(held.socket);
    return true;
  };

  const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    // As the system gives it: one client's address reads the same on every connection.
    const address = socket.remoteAddress ?? '';
    const hold = byAddress.get(address);
    if (bounds.perAddress > 0 && (hold?.all.size ?? 0) >= bounds.perAddress) {
      refuse(socket);
      return;
    }
    if (count >= bounds.total && !shedOne()) {
      refuse(socket);
      return;
    }
    const held: Held = { socket, address, busy: 0 };
    const key = peerKey(socket);
    const mine = byAddress.get(address) ?? { all: new Set(), idle: new Set() };
    byAddress.set(address, mine);
    mine.all.add(held);
    mine.idle.add(held);
    byPeer.set(key, held);
    count++;
    socket.once('close', () => forget(held, key));
    for (const handle of handlers) handle.call(server, socket);
  });
  // The connection each request's socket is, found by its address and port once per socket.
  const heldOf = new WeakMap<object, Held>();
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    if (!socket) return;
    let held = heldOf.get(socket);
    if (!held) {
      held = byPeer.get(peerKey(socket));
      if (!held) return;
      heldOf.set(socket, held);
    }
    held.busy++;
    byAddress.get(held.address)?.idle.delete(held);
    res.once('close', () => {
      held.busy--;
      const hold = byAddress.get(held.address);
      // Fallen idle now: the last of its address to be closed for room.
      if (held.busy === 0 && hold?.all.has(held)) hold.idle.add(held);
    });
  });
  // A CONNECT request reaches no route: without this the connection would just be dropped.
  // Over HTTP/1.1 the connection itself is handed over; over HTTP/2 an answer of the stream.
  server.on('connect', (_req: unknown, to: Socket | ServerResponse) => {
    to.on('error', () => {});
    if (to instanceof Socket) to.end(NO_CONNECT);
    else
      to.writeHead(405, { allow: METHODS, 'content-type': 'application/json' }).end(
        NO_CONNECT_BODY,
      );
  });
}

/**
 * Lets a connection over the bound go at once, unread and unanswered: an answer would cost a
 * write and a wait for the client to take it, and a client that connects again at once would
 * keep as many such connections open as it likes.
 */
function refuse(socket: Socket) {
  socket.on('error', () => {});
  socket.destroy();
}

/**
 * How long a refusal for being over one's share is held back before it is sent. A client that
 * sends its refused requests again at once would otherwise be refused as fast as the server can
 * answer, and those answers alone would take the server's thread from everyone else; held back,
 * a caller with a thousand requests open gets about a thousand answers a second, each costing
 * a timer and its open connection meanwhile.
 */
export const REFUSAL_PAUSE_MS = 1_000;

const heldByAddress = new Map<string, number>();
const closeAfter = new WeakSet<Request>();

/**
 * Resolves after the pause a refusal for being over one's share is held back: about
 * `REFUSAL_PAUSE_MS`, spread over half to one and a half times it, so that refusals of requests
 * sent together are not sent together again, and their next round spreads likewise. An address
 * with `HELD_REFUSALS_PER_ADDRESS` held already is answered at once, and its connection closed
 * after the answer.
 */
export async function refusalPause(c?: Context): Promise<void> {
  const address = c ? clientAddress(c) : undefined;
  if (address !== undefined) {
    const held = heldByAddress.get(address) ?? 0;
    if (held >= HELD_REFUSALS_PER_ADDRESS) {
      closeAfter.add(c!.req.raw);
      return;
    }
    heldByAddress.set(address, held + 1);
  }
  try {
    await new Promise<void>((resolve) =>
      setTimeout(resolve, REFUSAL_PAUSE_MS * (0.5 + Math.random())).unref(),
    );
  } finally {
    if (address !== undefined) {
      const left = (heldByAddress.get(address) ?? 1) - 1;
      if (left > 0) heldByAddress.set(address, left);
      else heldByAddress.delete(address);
    }
  }
}

/** Closes the connection of a refusal that was sent at once (see `refusalPause`). */
export function closeAfterRefusals(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    closeIfRefusedAtOnce(c);
  };
}

/** The answer of `c`, made, closes its connection if it is a refusal sent at once. */
export function closeIfRefusedAtOnce(c: Context) {
  // HTTP/2 has no such header: its refusals are sent at once only.
  if (closeAfter.has(c.req.raw) && !overHttp2(c)) c.res.headers.set('connection', 'close');
}

/** Whether `c` came over HTTP/2, whose answers carry no `connection` header. */
export function overHttp2(c: Context): boolean {
  const incoming = (c.env as { incoming?: { httpVersionMajor?: number } } | undefined)?.incoming;
  return incoming?.httpVersionMajor === 2;
}
