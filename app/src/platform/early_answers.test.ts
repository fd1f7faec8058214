/*
 * Checks that an answer requested ahead of the app is used once, with the caller's own fetcher
 * behind it, and that settings are read from a meta element in the page's head. Both groups go
 * through `window.__kestoEarly`: a test fills it before the call and the hook deletes it
 * afterwards, so no early answer reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyFetch, PAGE_SETTINGS_ELEMENT, pageSettings } from './early_answers';

/**
 * The body text tells which source answered. A response's body can be read once, so each call
 * builds a new one.
 */
const fetcher = () => vi.fn(async () => new Response('own'));

afterEach(() => {
  delete window.__kestoEarly;
});

describe('answers the start script asked for', () => {
  it('takes the early answer once, then asks itself', async () => {
    window.__kestoEarly = { remoteConfig: Promise.resolve(new Response('early')) };
    const own = fetcher();
    const get = earlyFetch('remoteConfig', own as typeof fetch);
    expect(await (await get('/rc')).text()).toBe('early');
    expect(await (await get('/rc')).text()).toBe('own');
    expect(own).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no start script ran', () => undefined],
    ['the early request failed', () => ({ remoteConfig: Promise.reject(new Error('offline')) })],
    ['the settings named no address', () => ({ remoteConfig: Promise.resolve(null) })],
    ['only another request was made', () => ({ environment: Promise.resolve(new Response('')) })],
  ])('asks itself when %s', async (_, early) => {
    // Made here and not in the table: a promise rejected while the tests are collected would have
    // no handler yet and count as an unhandled rejection.
    window.__kestoEarly = early();
    const own = fetcher();
    const res = await earlyFetch('remoteConfig', own as typeof fetch)('/rc', { cache: 'no-store' });
    expect(await res.text()).toBe('own');
    expect(own).toHaveBeenCalledWith('/rc', { cache: 'no-store' });
  });

  it('gives up on an early answer that outlasts the caller’s time-out', async () => {
    // This promise never settles, so only the abort can end the wait.
    window.__kestoEarly = { remoteConfig: new Promise<Response>(() => {}) };
    const abort = new AbortController();
    const pending = earlyFetch('remoteConfig', fetcher() as typeof fetch)('/rc', {
      signal: abort.signal,
    });
    abort.abort();
    await expect(pending).rejects.toThrow();
  });
});

describe('the settings the server wrote into the page', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });
  const write = (content: string) => {
    const meta = document.createElement('meta');
    meta.name = PAGE_SETTINGS_ELEMENT;
    meta.content = content;
    document.head.append(meta);
  };

  it.each([
    ['settings', '{"supabaseUrl":"https://x"}', { supabaseUrl: 'https://x' }],
    ['no JSON', '{"supabaseUrl"', undefined],
    ['no object', '"https://x"', undefined],
    ['nothing', '', undefined],
  ])('reads %s', (_, content, values) => {
    write(content);
    expect(pageSettings()?.values).toEqual(values);
  });

  it('has none where the page carries no element (a plain host)', () => {
    expect(pageSettings()).toBeUndefined();
  });

  it('counts as stored by what the start script noted, not by a worker that took over since', () => {
    write('{}');
    // `configurable` is what lets the `finally` block delete the property again.
    Object.defineProperty(navigator, 'serviceWorker', {
      value: { controller: {} },
      configurable: true,
    });
    try {
      // Nothing is noted yet, so the controller decides.
      expect(pageSettings()?.stored).toBe(true);
      // The controller is still there, but a noted `false` wins over it.
      window.__kestoEarly = { pageStored: false };
      expect(pageSettings()?.stored).toBe(false);
    } finally {
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    }
  });
});
