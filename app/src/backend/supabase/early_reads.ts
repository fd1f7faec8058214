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

/** The client's transport: an early read's answer where one waits, else the network. */
export const fetchWithEarlyReads: typeof fetch = (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  return takeEarlyRead(url, init) ?? fetch(input, init);
};
