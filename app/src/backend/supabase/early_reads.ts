// Reads the page's start script sent before the app's code arrived (home's first reads for a
// stored session). The backend client takes a read's answer once, for the same address and the
// same access token, instead of sending it again.

interface EarlyRead {
  token: string;
  response: Promise<Response>;
  /** Home's start has taken a copy: the client may still take the answer, for a while. */
  shared?: boolean;
}

/**
 * How long after home's start took an answer the client may take it too. Home's start and the
 * app's own start race on a slow link (over HTTP/1.1 the app can ask before home's start has
 * put the answer where the screen reads it); a read asked later than this goes to the network.
 */
const SHARED_READ_MS = 10_000;

function earlyReads(): Record<string, EarlyRead> | undefined {
  return typeof window === 'undefined'
    ? undefined
    : (window as { __kestoHomeReads?: Record<string, EarlyRead> }).__kestoHomeReads;
}

function authorization(headers: HeadersInit | undefined): string | null {
  if (!headers) return null;
  return new Headers(headers).get('Authorization');
}

/**
 * The answer of an early read of this address with this token, or undefined. The client takes
 * it once; with `share` (home's start), a copy is handed on and the client can still take the
 * answer for `SHARED_READ_MS`, so the same read is never sent twice whichever asks first.
 */
export function takeEarlyRead(
  url: string,
  init?: RequestInit,
  { share = false } = {},
): Promise<Response> | undefined {
  const reads = earlyReads();
  if (!reads || (init?.method && init.method !== 'GET')) return undefined;
  const read = reads[url];
  if (!read) return undefined;
  // Only for the same caller: another session's read is never handed on.
  if (authorization(init?.headers) !== 'Bearer ' + read.token) {
    delete reads[url];
    return undefined;
  }
  const copy = () => read.response.then((r) => r.clone());
  if (share) {
    if (read.shared) return undefined;
    read.shared = true;
    const forget = () => setTimeout(() => reads[url] === read && delete reads[url], SHARED_READ_MS);
    read.response.then(forget, forget);
    return copy();
  }
  delete reads[url];
  return read.shared ? copy() : read.response;
}

/** The backend and the stored session the start script sent home's first reads with. */
export interface EarlyHomeSession {
  /** The backend's address, without a trailing slash. */
  base: string;
  apiKey: string;
  user: string;
  token: string;
}

/** The session the start script sent home's first reads with, once it knows; null for none. */
export function earlyHomeSession(): Promise<EarlyHomeSession | null> {
  const sent =
    typeof window === 'undefined'
      ? undefined
      : (window as { __kestoHomeSession?: Promise<EarlyHomeSession | null> }).__kestoHomeSession;
  return (sent ?? Promise.resolve(null)).catch(() => null);
}

/** The rows a read answered; rejects on a failed answer, so that its caller can ask again. */
export async function answerRows(response: Promise<Response>): Promise<Record<string, unknown>[]> {
  const answer = await response;
  if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
  const rows: unknown = await answer.json();
  if (!Array.isArray(rows)) throw new Error('The answer is not a list of rows');
  return rows as Record<string, unknown>[];
}

/**
 * Calls a database function with the start script's session, as the client would (the same
 * address, headers and body), before the client has arrived.
 */
export function earlyRpc(
  session: EarlyHomeSession,
  name: string,
  args: Record<string, unknown>,
): Promise<unknown[]> {
  return answerRows(
    fetch(`${session.base}/rest/v1/rpc/${name}`, {
      method: 'POST',
      headers: {
        apikey: session.apiKey,
        Authorization: 'Bearer ' + session.token,
        'Content-Type': 'application/json',
        'X-Client-Info': 'corvane',
      },
      body: JSON.stringify(args),
    }),
  );
}

/** The client's transport: an early read's answer where one waits, else the network. */
export const fetchWithEarlyReads: typeof fetch = (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  return takeEarlyRead(url, init) ?? fetch(input, init);
};
