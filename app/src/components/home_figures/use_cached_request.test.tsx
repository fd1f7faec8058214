/*
 * Runs the hook against a real request cache and counts how often the request function is called.
 * The hook asks the cache when it renders, so emptying the cache shows no effect until a rerender
 * follows, and the order of clear and rerender matters throughout.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FutureRequestManager } from '../../corvane/future_request_manager';
import { useCachedRequest } from './use_cached_request';

describe('a cached request on screen', () => {
  it('asks once per key, again after the cache was emptied, and after a failure only on retry', async () => {
    const cache = new FutureRequestManager<number[]>();
    // Read at the time of each call, so reassigning it changes the next fetch while the mock and
    // its count carry on.
    let answer: Promise<number[]> = Promise.resolve([1]);
    const request = vi.fn(() => answer);
    const { result, rerender } = renderHook(() =>
      useCachedRequest((r, k) => cache.performRequest(r, k), 'k', request),
    );
    await waitFor(() => expect(result.current.data).toEqual([1]));
    rerender();
    rerender();
    expect(request).toHaveBeenCalledTimes(1);

    answer = Promise.resolve([2]);
    cache.clear();
    rerender();
    await waitFor(() => expect(result.current.data).toEqual([2]));
    expect(request).toHaveBeenCalledTimes(2);

    answer = Promise.reject(new Error('offline'));
    cache.clear();
    rerender();
    await waitFor(() => expect(result.current.error).toBeInstanceOf(Error));
    rerender();
    rerender();
    // The failed fetch was the third call. The two rerenders after it add none, and the last good
    // answer stays on show beside the error.
    expect(request).toHaveBeenCalledTimes(3);
    expect(result.current.data).toEqual([2]);

    answer = Promise.resolve([3]);
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.data).toEqual([3]));
    expect(result.current.error).toBeUndefined();
    expect(request).toHaveBeenCalledTimes(4);
  });

  it('draws an answer the cache already holds in its first render, and a cleared one no more', async () => {
    const cache = new FutureRequestManager<number[]>();
    // The cache holds 7 while request would answer 8, so a 7 on screen can only have come from the
    // cache.
    await cache.performRequest(async () => [7], 'k');
    const request = vi.fn(async () => [8]);
    const { result, rerender } = renderHook(
      ({ key }: { key: string }) =>
        useCachedRequest(
          (r, k) => cache.performRequest(r, k),
          key,
          request,
          (k) => cache.settled(k),
        ),
      { initialProps: { key: 'k' } },
    );
    expect(result.current).toMatchObject({ data: [7], loading: false });
    // Lets the hook's own promise answer, so that it stores the 7. If the key changed before that,
    // there would be no earlier answer to show while the new key loads.
    await act(async () => {});
    // A key not yet answered loads, showing the last answer meanwhile.
    rerender({ key: 'other' });
    expect(result.current).toMatchObject({ data: [7], loading: true });
    await waitFor(() => expect(result.current.data).toEqual([8]));
    // Emptied, the key is asked again rather than drawn from an answer the cache let go.
    cache.clear();
    rerender({ key: 'k' });
    expect(result.current.loading).toBe(true);
    // One call was for 'other' and one for the emptied 'k'.
    expect(request).toHaveBeenCalledTimes(2);
  });
});
