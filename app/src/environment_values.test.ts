/*
 * Checks where the settings come from at start-up: the served file, the copy kept on the device,
 * or the values written into the page. The module holds the current settings and the one start
 * promise as shared state, so the start tests load a fresh module each time. They hold back the
 * served answer until `answer()` is called, which lets them check what the app starts on before
 * the file arrives and whether it restarts afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadEnvironmentValues } from './environment_values';
import type { PageSettings } from './platform/early_answers';

describe('loadEnvironmentValues', () => {
  it('takes the served settings', async () => {
    const fetcher = vi.fn(async () =>
      Response.json({ supabaseUrl: 'http://x', supabaseAnonKey: 'k', services: { a: 'http://a' } }),
    );
    const env = await loadEnvironmentValues(fetcher as unknown as typeof fetch);
    expect(env).toEqual({
      supabaseUrl: 'http://x',
      supabaseAnonKey: 'k',
      services: { a: 'http://a' },
    });
  });

  // Depends on the test before it: both use the same module, whose current settings are still
  // those served there. Run alone, it would find the empty defaults.
  it('keeps the last settings when the file cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetcher = vi.fn(async () => new Response('nope', { status: 500 }));
    const env = await loadEnvironmentValues(fetcher as unknown as typeof fetch);
    expect(env.supabaseUrl).toBe('http://x');
    expect(warn).toHaveBeenCalled();
  });
});

describe('startEnvironmentValues', () => {
  // Must equal `KEPT_ENVIRONMENT_KEY`, or the module would not find the copies put in storage
  // here.
  const KEY = 'kesto_environment_v1';
  const old = { supabaseUrl: 'https://old', supabaseAnonKey: 'k', services: { a: 'https://a' } };
  const moved = { ...old, supabaseUrl: 'https://new' };

  /** A fresh module (the start is asked once per page) and a served file answered on demand. */
  async function start(
    kept: unknown,
    served: unknown | Error,
    storage: Storage = localStorage,
    page?: PageSettings,
  ) {
    // The reset must come before the import: the module answers a repeated start with its first
    // promise, so a shared one would give every case the result of the first.
    vi.resetModules();
    const { startEnvironmentValues } = await import('./environment_values');
    localStorage.clear();
    // The kept copy has to be in place before the start is called, which reads storage straight
    // away.
    if (kept !== undefined) localStorage.setItem(KEY, JSON.stringify(kept));
    let answer: () => void = () => {};
    // The promise runs its function at once, so `answer` is already the real resolver when it is
    // returned below.
    const answered = new Promise<void>((r) => (answer = r));
    const fetcher = vi.fn(async () => {
      await answered;
      if (served instanceof Error) throw served;
      return Response.json(served);
    });
    const restart = vi.fn();
    const started = startEnvironmentValues(
      fetcher as unknown as typeof fetch,
      storage,
      restart,
      page,
    );
    // The promise travels inside an object. Returned by itself from an async function it would be
    // waited for, and with nothing kept it settles only after `answer()`, which the caller would
    // not have yet.
    return { started, answer, restart, fetcher };
  }
  // A zero timer lets waiting promise callbacks run first, so the served file is read, kept and
  // compared before the checks.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('waits for the served file when nothing is kept, and keeps it', async () => {
    const { started, answer, restart } = await start(undefined, old);
    answer();
    expect(await started).toEqual(old);
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(old);
    expect(restart).not.toHaveBeenCalled();
  });

  // Each case gives the served answer, the copy kept afterwards and whether the app restarts. The
  // first serves equal values in another key order, which must not count as a change.
  it.each([
    [
      'the served file agrees',
      { services: { a: 'https://a' }, supabaseAnonKey: 'k', supabaseUrl: 'https://old' },
      old,
      false,
    ],
    ['the deployment moved', moved, moved, true],
    ['the served file cannot be read', new Error('offline'), old, false],
  ])('starts on the kept copy at once when %s', async (_, served, keptAfter, restarts) => {
    const { started, answer, restart, fetcher } = await start(old, served);
    // Answered before the served file is.
    expect(await started).toEqual(old);
    expect(fetcher).toHaveBeenCalledOnce();
    // The case with an unreadable file logs a warning, which is silenced before the answer is let
    // go.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    answer();
    await settle();
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(keptAfter);
    expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });

  it('drops a kept copy it cannot replace before starting again, so the next start reads the served file', async () => {
    // Storage that reads and forgets but cannot take a new entry (full).
    const storage = {
      getItem: (k: string) => localStorage.getItem(k),
      removeItem: (k: string) => localStorage.removeItem(k),
      setItem: () => {
        throw new Error('full');
      },
    } as unknown as Storage;
    // Keeping `moved` fails, so storage still reads `old`. Restarting on that would find the same
    // difference each time; the old copy is removed first, and the restart follows once nothing is
    // left to read.
    const { started, answer, restart } = await start(old, moved, storage);
    expect(await started).toEqual(old);
    answer();
    await settle();
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(restart).toHaveBeenCalledOnce();
  });

  describe('with the settings the server wrote into the page', () => {
    it('starts on those of a page just served, asks for nothing and keeps them', async () => {
      // The kept copy and the served file both hold `old`, so starting on `moved` can only come
      // from the page.
      const { started, restart, fetcher } = await start(old, old, localStorage, {
        values: moved,
        stored: false,
      });
      expect(await started).toEqual(moved);
      expect(fetcher).not.toHaveBeenCalled();
      expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(moved);
      expect(restart).not.toHaveBeenCalled();
    });

    // The columns are name, kept copy, page settings, settings started on, served file and
    // restart. With nothing kept, the page's settings are stored first and then treated as the
    // kept copy, so a different served file restarts the app.
    it.each([
      ['the copy kept since, newer', old, moved, old, moved, true],
      ['its own when nothing is kept', undefined, moved, moved, moved, false],
      [
        'its own when nothing is kept, starting again if the deployment moved',
        undefined,
        old,
        old,
        moved,
        true,
      ],
    ])(
      'starts a page from the offline cache on %s, refreshed as a kept copy',
      async (_, kept, written, startsOn, served, restarts) => {
        const { started, answer, restart, fetcher } = await start(kept, served, localStorage, {
          values: written,
          stored: true,
        });
        expect(await started).toEqual(startsOn);
        answer();
        await settle();
        expect(fetcher).toHaveBeenCalledOnce();
        expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(served);
        expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
      },
    );

    it('starts a stored page on them offline where the device can keep nothing', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const storage = {
        getItem: () => null,
        removeItem: () => {},
        setItem: () => {
          throw new Error('full');
        },
      } as unknown as Storage;
      // Storage gives nothing back even after a write, so the start waits for the served file and
      // takes the page's settings only when that read fails.
      const { started, answer, restart } = await start(undefined, new Error('offline'), storage, {
        values: old,
        stored: true,
      });
      // The answer comes before the wait here: without a kept copy, `started` would otherwise
      // never settle.
      answer();
      expect(await started).toEqual(old);
      expect(restart).not.toHaveBeenCalled();
    });
  });
});
