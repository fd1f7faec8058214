// The offline cache (a service worker that stores the whole app) downloads every file of the
// build. Started with the page, it competes with the first screen for a slow connection, so it
// starts only once a screen has been shown and the browser is idle.

import { whenIdle } from './first_screen';
import { followRegistration } from './new_release';

const SETTLE_MS = 2000;
const IDLE_TIMEOUT_MS = 10_000;

let started = false;

function whenLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * Registers the offline cache's worker once, after the first screen is on display. Does nothing
 * where there is no service worker (tests, old browsers) or no built worker (development).
 */
export function startOfflineCacheAfterFirstScreen(): void {
  if (started) return;
  started = true;
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  void whenLoaded()
    .then(() => new Promise((r) => setTimeout(r, SETTLE_MS)))
    .then(() => whenIdle(IDLE_TIMEOUT_MS))
    .then(() => navigator.serviceWorker.register('/sw.js', { scope: '/' }))
    .then(followRegistration)
    .catch((error: unknown) => console.warn('The offline cache could not start', error));
}
