// Whether the backend can be reached. Kept apart from the other device actions: the error screen
// in the entry checks the connection, and the entry must not carry the rest of them.

import { environmentValues } from '../../environment_values';

/**
 * How long the reachability check waits for the backend before it counts as unreachable. A slow
 * phone loading the app on a slow network can take seconds to get an answer; that is not being
 * offline, so only a long silence counts.
 */
export const CONNECT_TIMEOUT_MS = 15_000;

let checks = 0;

/**
 * True when the backend answers at all (any HTTP status), false when the request fails or times
 * out. The browser's own word on its connection is not asked: a page loaded offline may go on
 * saying so after the connection is back. Never throws. Each check asks an address of its own, so no
 * cache (the browser's or the offline cache's worker) can answer in the server's place.
 */
export async function connect(
  fetcher: typeof fetch = fetch,
  timeoutMs = CONNECT_TIMEOUT_MS,
): Promise<boolean> {
  const base = environmentValues().supabaseUrl || globalThis.location?.origin || '';
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const fresh = `${Date.now().toString(36)}-${(checks++).toString(36)}`;
    await fetcher(`${base.replace(/\/$/, '')}/environment.json?reachable=${fresh}`, {
      method: 'HEAD',
      cache: 'no-store',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
