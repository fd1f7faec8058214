import { isIP } from 'node:net';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, MiddlewareHandler } from 'hono';

/**
 * The address of the client that sent a request, for limits keyed on who calls (sign-in
 * back-off, sign-ups per hour, support messages, the try-it demo). Every limit reads it through
 * `clientAddress`, so they all agree on who a caller is.
 *
 * Behind `trustedHops` proxies the TCP peer is the nearest proxy, and each proxy appends the
 * address it was connected from to X-Forwarded-For. Only the entries those proxies appended can
 * be believed; anything to their left came from the client and may be made up. So the list is
 * read from the right: with N trusted hops the client is the N-th entry from the right. A list
 * shorter than that (a proxy left the header out) gives its leftmost entry, no list the peer.
 */
export function clientAddressOf(
  peer: string | undefined,
  forwardedFor: string | null | undefined,
  trustedHops: number,
): string {
  return behindProxies(normalise(peer ?? '') ?? 'unknown', forwardedFor, trustedHops);
}

/** `clientAddressOf` with the peer's address normalised already. */
function behindProxies(
  own: string,
  forwardedFor: string | null | undefined,
  trustedHops: number,
): string {
  if (trustedHops <= 0 || !forwardedFor) return own;
  const entries = forwardedFor
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (entries.length === 0) return own;
  const picked = entries[Math.max(0, entries.length - trustedHops)];
  // A value that is no address at all is a proxy's fault or a made-up one: the peer is safer.
  return normalise(picked) ?? own;
}

/** The bare address: no port, no brackets, an IPv4 address given as IPv6 as plain IPv4. */
function normalise(raw: string): string | null {
  let a = raw.trim();
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(a);
  if (bracketed) a = bracketed[1];
  else if (/^[\d.]+:\d+$/.test(a)) a = a.slice(0, a.lastIndexOf(':'));
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(a);
  if (mapped) a = mapped[1];
  return isIP(a) ? a.toLowerCase() : null;
}

const derived = new WeakMap<Request, string>();

/** Works out each request's client address once, before any surface sees the request. */
export function clientAddresses(trustedHops: number): MiddlewareHandler {
  return (c, next) => {
    noteClientAddress(c, trustedHops);
    return next();
  };
}

/** The peers' addresses, normalised once for each connection rather than for every request. */
const peers = new WeakMap<object, string>();

/** Works out the client address of `c` (see `clientAddresses`). */
export function noteClientAddress(c: Context, trustedHops: number) {
  const socket = (c.env as { incoming?: { socket?: object } } | undefined)?.incoming?.socket;
  let own = socket && peers.get(socket);
  if (own === undefined) {
    own = normalise(peerOf(c) ?? '') ?? 'unknown';
    if (socket) peers.set(socket, own);
  }
  const forwardedFor = trustedHops > 0 ? c.req.header('x-forwarded-for') : undefined;
  derived.set(c.req.raw, behindProxies(own, forwardedFor, trustedHops));
}

/** `to`, made from `from` to stand in for it (another body), has the same client address. */
export function sameClient(from: Request, to: Request) {
  const address = derived.get(from);
  if (address !== undefined) derived.set(to, address);
}

/** The client address of the request (see `clientAddressOf`). */
export function clientAddress(c: Context): string {
  return derived.get(c.req.raw) ?? clientAddressOf(peerOf(c), null, 0);
}

function peerOf(c: Context): string | undefined {
  try {
    return getConnInfo(c).remote.address;
  } catch {
    return undefined;
  }
}
