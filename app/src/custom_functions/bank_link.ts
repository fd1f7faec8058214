// Checking the bank link page's return to the app. The link page sends the user back to the
// callback address with "code" and the "state" it was given; a return from any other address, or
// one whose state is not the one this app stored when it opened the link page, is not this
// user's link (a forged or replayed return would attach someone else's bank login).

/** What a page address means for the bank link in progress. */
export type BankCallback =
  /** Not the callback address: the link page is still in progress, nothing to do. */
  | { kind: 'elsewhere' }
  /** The callback without a code: nothing to keep (the user leaves with the back gesture). */
  | { kind: 'no_code' }
  /** The callback with a state that is not the stored one: refused, the code is not used. */
  | { kind: 'refused' }
  /** This link's return: the code to exchange (possibly the empty text). */
  | { kind: 'code'; code: string };

/** True when the returned state is the stored one; an absent or empty state never matches. */
export function bankLinkStateMatches(
  returned: string | null | undefined,
  stored: string | null | undefined,
): boolean {
  if (!returned || !stored || returned.length !== stored.length) return false;
  let diff = 0;
  for (let i = 0; i < stored.length; i++) diff |= returned.charCodeAt(i) ^ stored.charCodeAt(i);
  return diff === 0;
}

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * Reads a page address against the configured callback address (`redirectUri`) and the state
 * stored when the link page was opened. The callback must match in scheme, host, port and path
 * exactly: a host that merely contains the callback's domain is someone else's.
 */
export function readBankCallback(
  address: string,
  redirectUri: string,
  storedState: string | null | undefined,
): BankCallback {
  const at = parse(address);
  const callback = parse(redirectUri);
  if (!at || !callback) return { kind: 'elsewhere' };
  if (at.origin !== callback.origin || at.pathname !== callback.pathname)
    return { kind: 'elsewhere' };
  const code = at.searchParams.get('code');
  if (code === null) return { kind: 'no_code' };
  if (!bankLinkStateMatches(at.searchParams.get('state'), storedState)) return { kind: 'refused' };
  return { kind: 'code', code };
}
