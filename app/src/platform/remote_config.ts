// Remote configuration: defaults that hold until (and unless) a fetch succeeds. `fetchAndActivate`
// asks the backend at most once per minimum interval (3600 s) and gives up after the fetch
// time-out (60 s), keeping what it had. `getBool`/`getString`/`getNumber` read the active values.

import { environmentValues } from '../environment_values';

export const FETCH_TIMEOUT_MS = 60_000;
export const MIN_FETCH_INTERVAL_MS = 3_600_000;
export const REMOTE_CONFIG_DEFAULTS: Record<string, unknown> = { onboardingBudget: true };

let active: Record<string, unknown> = { ...REMOTE_CONFIG_DEFAULTS };
let lastFetch = -Infinity;

/** Fetches and activates the remote values; false when nothing new was activated. Never throws. */
export async function fetchAndActivate(
  fetcher: typeof fetch = fetch,
  now: () => number = Date.now,
): Promise<boolean> {
  const url = environmentValues().services.remoteConfig;
  if (!url || now() - lastFetch < MIN_FETCH_INTERVAL_MS) return false;
  lastFetch = now();
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), FETCH_TIMEOUT_MS);
  try {
    const res = await fetcher(url, { signal: abort.signal, cache: 'no-store' });
    if (!res.ok) return false;
    const body = (await res.json()) as { values?: unknown };
    if (!body.values || typeof body.values !== 'object' || Array.isArray(body.values)) return false;
    active = { ...REMOTE_CONFIG_DEFAULTS, ...(body.values as Record<string, unknown>) };
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export function getBool(key: string): boolean {
  const v = active[key];
  return v === true || v === 'true';
}

export function getString(key: string): string {
  const v = active[key];
  return v === undefined || v === null ? '' : String(v);
}

export function getNumber(key: string): number {
  const v = Number(active[key]);
  return Number.isFinite(v) ? v : 0;
}

/** Back to the defaults and no fetch done (tests). */
export function resetRemoteConfig(): void {
  active = { ...REMOTE_CONFIG_DEFAULTS };
  lastFetch = -Infinity;
}
