import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyFetch } from './early_answers';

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
    window.__kestoEarly = early();
    const own = fetcher();
    const res = await earlyFetch('remoteConfig', own as typeof fetch)('/rc', { cache: 'no-store' });
    expect(await res.text()).toBe('own');
    expect(own).toHaveBeenCalledWith('/rc', { cache: 'no-store' });
  });

  it('gives up on an early answer that outlasts the caller’s time-out', async () => {
    window.__kestoEarly = { remoteConfig: new Promise<Response>(() => {}) };
    const abort = new AbortController();
    const pending = earlyFetch('remoteConfig', fetcher() as typeof fetch)('/rc', {
      signal: abort.signal,
    });
    abort.abort();
    await expect(pending).rejects.toThrow();
  });
});
