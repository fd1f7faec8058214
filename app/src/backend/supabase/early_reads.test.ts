/*
 * Checks that answers requested ahead of time and left on window are given to a later matching
 * request, and that the list of such requests equals what home really sends. The tests fill a map
 * keyed by full address, each entry holding a token and a promised response, which takeEarlyRead
 * then uses up. The map is deleted after each test so that no entry reaches the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOME_START_READS } from '../../app_pages/home_page/home_start_reads';
import { tableHomeBackend } from '../../app_pages/home_page/home_backend';
import { readProfileRow } from './database/profile_row_read';
import { takeEarlyRead } from './early_reads';
import { SupaCorvane } from './supabase';

const handOff = window as { __kestoHomeReads?: unknown };
afterEach(() => {
  delete handOff.__kestoHomeReads;
});

describe('reads the start script sent', () => {
  const URL_A = 'https://backend.test/rest/v1/profile?id=eq.u1';
  const answer = Promise.resolve(new Response('[]'));
  const bearer = (token: string) => ({
    headers: new Headers({ Authorization: `Bearer ${token}` }),
  });

  it.each([
    ['the same address and token', URL_A, { ...bearer('t1') }, true],
    ['another token (another session)', URL_A, bearer('t2'), false],
    ['no token', URL_A, {}, false],
    ['a write to the address', URL_A, { ...bearer('t1'), method: 'POST' }, false],
    ['another address', URL_A + '&limit=1', bearer('t1'), false],
  ])('are handed on for %s only', (_, url, init, handed) => {
    // Filled anew for each case, because a successful take removes the entry. The comparison is by
    // identity: the same promise must come back.
    handOff.__kestoHomeReads = { [URL_A]: { token: 't1', response: answer } };
    expect(takeEarlyRead(url, init) === answer).toBe(handed);
  });

  it('hand each answer on once', () => {
    handOff.__kestoHomeReads = { [URL_A]: { token: 't1', response: answer } };
    expect(takeEarlyRead(URL_A, bearer('t1'))).toBe(answer);
    expect(takeEarlyRead(URL_A, bearer('t1'))).toBeUndefined();
  });

  it("hand a copy to home's start, and the answer to the client once after it", async () => {
    handOff.__kestoHomeReads = {
      [URL_A]: { token: 't1', response: Promise.resolve(new Response('[1]')) },
    };
    // The order matters: the sharing call leaves the entry for the client, whose plain call then
    // uses it up.
    const first = takeEarlyRead(URL_A, bearer('t1'), { share: true });
    const client = takeEarlyRead(URL_A, bearer('t1'));
    expect(takeEarlyRead(URL_A, bearer('t1'))).toBeUndefined();
    // A response body can be read only once, so both reads succeeding shows that the two bodies
    // are separate.
    expect(await Promise.all([first, client].map(async (r) => (await r!).json()))).toEqual([
      [1],
      [1],
    ]);
  });

  it('are the very requests home sends for its profile and wallets', async () => {
    const sent: string[] = [];
    const capture = vi.fn(async (input: RequestInfo | URL) => {
      // A Request turned into a string would not give its address, so its url is taken instead.
      sent.push(String(input instanceof Request ? input.url : input));
      return Response.json([]);
    });
    await SupaCorvane.initialize({
      url: 'https://backend.test',
      anonKey: 'anon',
      fetch: capture as typeof fetch,
      detectSessionInUrl: false,
      storage: { getItem: () => null, setItem: () => {}, removeItem: () => {} },
    });
    try {
      await readProfileRow('7d97146b-9d53-4917-b029-0767dce007c3');
      await tableHomeBackend.walletCards('7d97146b-9d53-4917-b029-0767dce007c3');
    } finally {
      await SupaCorvane.dispose();
    }
    // Compares order and number as well, so a changed query in home needs the same change in
    // HOME_START_READS.
    expect(sent).toEqual(
      HOME_START_READS.map(
        (path) =>
          'https://backend.test' + path.replace('{user}', '7d97146b-9d53-4917-b029-0767dce007c3'),
      ),
    );
  });
});
