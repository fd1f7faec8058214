// Reads the page's start script sent before the app's code arrived (home's first reads for a
// stored session). The backend client takes a read's answer once, for the same address and the
// same access token, instead of sending it again.

interface EarlyRead {
  token: string;
  response: Promise<Response>;
}

function earlyReads(): Record<string, EarlyRead> | undefined {
  return typeof window === 'undefined'
    ? undefined
    : (window as { __kestoHomeReads?: Record<string, EarlyRead> }).__kestoHomeReads;
}

function authorization(headers: HeadersInit | undefined): string | null {
  if (!headers) return null;
  return new Headers(headers).get('Authorization');
}

/** The answer of an early read of this address with this token (once), or undefined. */
export function takeEarlyRead(url: string, init?: RequestInit): Promise<Response> | undefined {
  const reads = earlyReads();
  if (!reads || (init?.method && init.method !== 'GET')) return undefined;
  const read = reads[url];
  if (!read) return undefined;
  delete reads[url];
  // Only for the same caller: another session's read is never handed on.
  if (authorization(init?.headers) !== 'Bearer ' + read.token) return undefined;
  return read.response;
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
