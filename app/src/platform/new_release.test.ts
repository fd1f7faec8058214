/*
 * Checks which errors count as a missing code file, when a page reloads for a new release and when
 * it only offers one, and which refusals ask for a newer app. The reload tests pass in their own
 * storage, reload counter and clock, so no page reloads and no time has to pass. The worker tests
 * also import the modules afresh, because whether a screen was shown is kept in module state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isMissingCode,
  loadNewRelease,
  RELEASE_RELOAD_GUARD_MS,
  RELEASE_RELOAD_KEY,
} from './new_release';
import { needsNewerApp } from './newer_app';

describe('a code file of an earlier build', () => {
  // The rows that count hold both `TypeError` and plain `Error`, so the error's class alone cannot
  // decide. A thrown text must give false, not throw.
  it.each<[string, unknown, boolean]>([
    [
      'Chromium',
      new TypeError(
        'Failed to fetch dynamically imported module: http://x/assets/TransactionWidget-abc.js',
      ),
      true,
    ],
    ['Firefox', new TypeError('error loading dynamically imported module'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a style sheet', new Error('Unable to preload CSS for /assets/a.css'), true],
    ['a screen that threw', new Error('Cannot read properties of undefined'), false],
    ['a thrown text', 'oops', false],
  ])('%s: %s', (_, error, missing) => {
    expect(isMissingCode(error)).toBe(missing);
  });

  function session(start: Record<string, string> = {}) {
    const items = new Map(Object.entries(start));
    // Like the browser's storage, `getItem` answers null for a key never set.
    return {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
    };
  }

  it('reloads once, and not again soon after, so a page never reloads in a loop', () => {
    const storage = session();
    let reloads = 0;
    const reload = () => reloads++;
    expect(loadNewRelease({ storage, reload, now: 1_000_000 })).toBe(true);
    // Five seconds after the reload at 1,000,000 is still inside the guard time, so the call
    // answers false and the counter stays at 1.
    expect(loadNewRelease({ storage, reload, now: 1_000_000 + 5_000 })).toBe(false);
    expect(reloads).toBe(1);
    // A later release, long after: reloaded again.
    expect(loadNewRelease({ storage, reload, now: 1_000_000 + RELEASE_RELOAD_GUARD_MS + 1 })).toBe(
      true,
    );
    expect(reloads).toBe(2);
    // The note holds the time of the latest reload, as text, so the next guard time counts from
    // the second reload and not from the first.
    expect(storage.getItem(RELEASE_RELOAD_KEY)).toBe(
      String(1_000_000 + RELEASE_RELOAD_GUARD_MS + 1),
    );
  });

  it('does not reload where it cannot note the reload', () => {
    const storage = {
      getItem: () => null,
      setItem: () => {
        // Without a note the next page could not tell that it had just reloaded, and might do so
        // again without end. So a failed write must stop the reload.
        throw new Error('quota');
      },
    };
    let reloads = 0;
    expect(loadNewRelease({ storage, reload: () => reloads++, now: 1 })).toBe(false);
    expect(reloads).toBe(0);
  });
});

describe('a page a newer release’s worker takes over unasked', () => {
  /** A page's worker container: `replace()` is a newer worker taking the page over. */
  function container(controlled: boolean) {
    const target = new EventTarget() as EventTarget & { controller: object | null };
    target.controller = controlled ? {} : null;
    return Object.assign(target, {
      replace() {
        // Set before the event goes out, so a listener that reads `controller` already finds the
        // new worker.
        target.controller = {};
        target.dispatchEvent(new Event('controllerchange'));
      },
    });
  }

  function session() {
    const items = new Map<string, string>();
    return {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
    };
  }

  // `shown` in first_screen only ever goes from false to true. Without fresh modules, the row that
  // shows a screen would leave it set for the tests after it.
  beforeEach(() => vi.resetModules());

  it.each([
    // As the page starts (sent by the worker being replaced): nothing is typed yet, so it
    // reloads at once to run the new release, and once only.
    { when: 'as the page starts', shown: false, reloads: 1 },
    // Later it could lose what is typed: it is offered instead, as a waiting release is.
    { when: 'once a screen is shown', shown: true, reloads: 0 },
  ])('$when', async ({ shown, reloads }) => {
    const release = await import('./new_release');
    const screen = await import('./first_screen');
    if (shown) screen.firstScreenShown();
    // A worker already controls this page, so the next one replaces it and counts as a new
    // release.
    const sw = container(true);
    const storage = session();
    let reloaded = 0;
    release.followReplacement(sw as unknown as ServiceWorkerContainer, {
      storage,
      reload: () => reloaded++,
      now: 1_000,
      key: release.REPLACED_RELOAD_KEY,
    });
    sw.replace();
    expect(reloaded).toBe(reloads);
    // A replacement leads to either a reload or an offer: one reload means no offer, none means an
    // offer.
    expect(release.releaseOffered()).toBe(!reloads);
    // Replaced again at once (the reload brought the worker before once more): no loop, offered.
    sw.replace();
    // The clock still stands at 1,000, so the first row's second reload is held back: its count
    // stays at 1 and the release is offered instead.
    expect(reloaded).toBe(reloads);
    expect(release.releaseOffered()).toBe(true);
    // A reload for a missing file does not share this guard.
    expect(storage.getItem(RELEASE_RELOAD_KEY)).toBeNull();
  });

  it('takes a page’s first worker for no new release', async () => {
    const release = await import('./new_release');
    // No controller at the start: the worker that arrives is the page's first, so there is neither
    // a reload nor an offer.
    const sw = container(false);
    let reloaded = 0;
    release.followReplacement(sw as unknown as ServiceWorkerContainer, {
      storage: session(),
      reload: () => reloaded++,
      now: 1_000,
    });
    sw.replace();
    expect(reloaded).toBe(0);
    expect(release.releaseOffered()).toBe(false);
  });
});

describe('a refusal that needs a newer app', () => {
  it.each<[string, { code?: string; message?: string } | null, boolean]>([
    ['the reserved code', { code: 'PT426', message: 'anything' }, true],
    [
      'a transfer without the amount that arrived',
      {
        code: '22023',
        message: 'A transfer between wallets of different currencies needs the amount that arrived',
      },
      true,
    ],
    [
      'the same code, another rule',
      { code: '22023', message: 'A transfer needs an amount' },
      false,
    ],
    [
      'the message under another code',
      { code: 'P0001', message: 'needs the amount that arrived' },
      false,
    ],
    ['no error', null, false],
  ])('%s', (_, error, needs) => {
    // PT426 is enough with any message, while 22023 also needs the matching text: the same code
    // with another message, or that text under P0001, gives false.
    expect(needsNewerApp(error)).toBe(needs);
  });
});
