/*
 * Checks the promise cache through its public methods, counting how often the request function
 * runs to tell a hit from a new request. Each test builds its own manager, so no cached entry
 * carries over.
 */
import { FutureRequestManager } from './future_request_manager';

describe('FutureRequestManager', () => {
  it('evicts the oldest inserted key once ten are cached, and a hit does not refresh it', async () => {
    const m = new FutureRequestManager<string>();
    const runs: string[] = [];
    const ask = (key: string) =>
      m.performRequest(() => {
        runs.push(key);
        return Promise.resolve(key);
      }, key);
    // Fills the default capacity with k0 to k9, in that order.
    for (let i = 0; i < 10; i++) await ask(`k${i}`);
    await ask('k0'); // hit: no new run, and k0 stays the oldest
    await ask('k10');
    expect(m.keys()).toEqual(['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10']);
    await ask('k0');
    // One run came from the loop and one from the last call, since k10 had evicted k0; the hit in
    // between added none.
    expect(runs.filter((k) => k === 'k0')).toHaveLength(2);
  });

  it('shares one pending request between callers of the same key', async () => {
    const m = new FutureRequestManager<number>();
    const fn = vi.fn(() => Promise.resolve(1));
    const [a, b] = [m.performRequest(fn, 'x'), m.performRequest(fn, 'x')];
    // Identity matters here: both callers hold the very same promise, not two with equal results.
    expect(a).toBe(b);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('drops a failed request so the next call asks again', async () => {
    const m = new FutureRequestManager<number>();
    const fn = vi
      .fn<() => Promise<number>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(7);
    await expect(m.performRequest(fn, 'q')).rejects.toThrow('offline');
    expect(m.keys()).toEqual([]);
    await expect(m.performRequest(fn, 'q')).resolves.toBe(7);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('uses one default key for an empty key, for caching and clearing alike', async () => {
    const m = new FutureRequestManager<number>();
    await m.performRequest(() => Promise.resolve(1), '');
    expect(m.keys()).toEqual(['__DEFAULT_KEY__']);
    m.clearRequest('');
    expect(m.keys()).toEqual([]);
  });
});
