import pg from 'pg';

/**
 * A connection to the database that could not be made (refused, no socket yet, no route) or
 * broke under a statement carries no SQLSTATE from the driver, only a socket's error code or
 * the driver's own words. Such an error gets the SQLSTATE a server gives for it, so every
 * surface answers it as the database being away for a moment (503), never as a fault of ours or
 * of the request; its message names no socket path or address.
 */

/** sqlclient_unable_to_establish_sqlconnection */
const CANNOT_CONNECT = '08001';
/** connection_failure */
const CONNECTION_LOST = '08006';

/** Socket errors of making a connection: the server is not there (yet, or any more). */
const UNREACHABLE = new Set([
  'ECONNREFUSED',
  'ENOENT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EHOSTDOWN',
  'ETIMEDOUT',
  'EAI_AGAIN',
]);
/** Socket errors of a connection that was open. */
const BROKEN = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED']);
/** What the driver says of a connection that ended or failed under it. */
const BROKEN_WORDS =
  /^(Connection terminated( unexpectedly| due to connection timeout)?|Client has encountered a connection error and is not queryable|Client was closed and is not queryable)$/;

/** The database's error for `err` when it is a failed or broken connection, else null. */
export function connectionFailure(err: unknown): Error | null {
  // The server's own answer (a socket error's code such as EPIPE looks like a SQLSTATE).
  if (!(err instanceof Error) || err instanceof pg.DatabaseError) return null;
  const { code, syscall } = err as NodeJS.ErrnoException;
  if (code && UNREACHABLE.has(code) && (!syscall || /^(connect|getaddrinfo)$/.test(syscall))) {
    return Object.assign(new Error('could not connect to the database', { cause: err }), {
      code: CANNOT_CONNECT,
    });
  }
  if ((code && BROKEN.has(code)) || (!code && BROKEN_WORDS.test(err.message))) {
    return Object.assign(new Error('the connection to the database was lost', { cause: err }), {
      code: CONNECTION_LOST,
    });
  }
  return null;
}

/** Whether `err` (as `asConnectionError` gives it) says the connection failed or broke. */
export const isConnectionLoss = (err: unknown): boolean =>
  /^08/.test(String((err as { code?: unknown })?.code ?? ''));

/** `err`, or the database's error for it when it is a failed or broken connection. */
export const asConnectionError = (err: unknown): unknown => connectionFailure(err) ?? err;

/**
 * A client of the driver emits 'error' when its connection breaks; with no listener that ends
 * the process. The statement in flight, if any, is refused with the same error and answered to
 * its caller, and the pool drops the connection, so there is nothing more to do with it here.
 */
export function ignoreConnectionEvents(client: { on(event: 'error', fn: () => void): unknown }) {
  client.on('error', () => {});
}
