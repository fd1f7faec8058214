/*
 * Checks how the app notices that the signed-in account no longer exists, and what the guard
 * component does then. A real client runs over a fake backend that refuses each request outside
 * the user endpoint with a 401, so an ordinary table read sets off the check. The user endpoint's
 * answer then decides whether the account is gone. The client is shared through `SupaCorvane`, so
 * each test sets it up with `clientWith` and it is disposed of afterwards.
 */
import { render, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SupaCorvane } from '../backend/supabase/supabase';
import { accountGone, noticeRefusedToken, onAccountGone } from './gone_account';
import { GoneAccountGuard } from './gone_account_guard';

/**
 * `vi.mock` is moved above the imports, so the mock its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const signOutToWelcome = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../components/settings_panels/sign_out', () => ({ signOutToWelcome }));

const USER = { id: '7d97146b-9d53-4917-b029-0767dce007c3', aud: 'authenticated' };

/** A client holding a live session, over a backend answering `user` for the user endpoint. */
async function clientWith(user: () => Response | Promise<Response>) {
  const items = new Map<string, string>();
  // `expires_at` is in seconds and lies an hour ahead, so the client takes the stored session as
  // live instead of renewing it first.
  items.set(
    'sb-backend-auth-token',
    JSON.stringify({
      access_token: 'token',
      refresh_token: 'refresh',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      user: USER,
    }),
  );
  const sent: string[] = [];
  const backend = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input instanceof Request ? input.url : input);
    sent.push(new URL(url).pathname);
    if (url.includes('/auth/v1/user')) return user();
    return Response.json(
      { code: 'PGRST301', message: 'JWT is invalid or has expired' },
      {
        status: 401,
      },
    );
  });
  await SupaCorvane.initialize({
    url: 'https://backend.test',
    anonKey: 'anon',
    fetch: backend as typeof fetch,
    detectSessionInUrl: false,
    storage: {
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, v),
      removeItem: (k) => void items.delete(k),
    },
  });
  // The same array the fake fetch keeps pushing to, so requests made after this return show up in
  // it too.
  return sent;
}

/**
 * With this version header the auth client reads the error code from `code`; `error_code` carries
 * the same value.
 */
const authAnswer = (status: number, code: string) =>
  Response.json(
    { code, error_code: code, msg: code },
    { status, headers: { 'x-supabase-api-version': '2024-01-01' } },
  );

afterEach(async () => {
  await SupaCorvane.dispose();
});

describe('an account the backend no longer knows', () => {
  // The code decides, not the status: `bad_jwt` comes with the same 403 as `user_not_found`, yet
  // the account doesn't count as gone.
  it.each([
    ['the user was deleted', () => authAnswer(403, 'user_not_found'), true],
    ['the session was ended', () => authAnswer(403, 'session_not_found'), true],
    ['the token is refused for another reason', () => authAnswer(403, 'bad_jwt'), false],
    ['the service fails', () => authAnswer(500, 'unexpected_failure'), false],
    ['the user is there', () => Response.json(USER), false],
  ])('counts as gone when %s', async (_, answer, gone) => {
    await clientWith(answer);
    expect(await accountGone()).toBe(gone);
  });

  it('is asked about once for reads refused together, and handed to the handler', async () => {
    const sent = await clientWith(() => authAnswer(403, 'user_not_found'));
    const handler = vi.fn(async () => {});
    const stop = onAccountGone(handler);
    try {
      const db = SupaCorvane.instance.client;
      await Promise.all([db.from('wallet').select('*'), db.from('profile').select('*')]);
      // A further notice after the two refused reads; there must still be a single request to the
      // user endpoint and a single handler call.
      await noticeRefusedToken();
      expect(handler).toHaveBeenCalledTimes(1);
      expect(sent.filter((p) => p === '/auth/v1/user')).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave this handler registered for the
      // tests that follow.
      stop();
    }
  });

  it('leaves a signed-in user whose reads are refused for another reason alone', async () => {
    await clientWith(() => Response.json(USER));
    const handler = vi.fn(async () => {});
    const stop = onAccountGone(handler);
    try {
      await SupaCorvane.instance.client.from('wallet').select('*');
      await noticeRefusedToken();
      expect(handler).not.toHaveBeenCalled();
    } finally {
      stop();
    }
  });
});

describe('the guard of a signed-in screen', () => {
  const guard = () =>
    render(
      <MemoryRouter>
        <GoneAccountGuard />
      </MemoryRouter>,
    );

  it('signs out as Log Out does once a refused read finds the account gone', async () => {
    // The mock is shared by the whole file, so earlier calls would spoil the count of one below.
    signOutToWelcome.mockClear();
    await clientWith(() => authAnswer(403, 'user_not_found'));
    const { unmount } = guard();
    await SupaCorvane.instance.client.from('wallet').select('*');
    await waitFor(() => expect(signOutToWelcome).toHaveBeenCalledTimes(1));
    expect(signOutToWelcome).toHaveBeenCalledWith(expect.anything(), expect.any(Function), {
      resetState: true,
    });
    unmount();
  });

  it.each([
    ['the client was there first', true],
    // A signed-in start on home draws before the client has come.
    ['the screen was drawn before the client came', false],
  ])(
    'forgets the kept figures and picture of home when the client ends the session itself: %s',
    async (_, clientFirst) => {
      if (clientFirst) await clientWith(() => Response.json(USER));
      // The figures are stored under the user's id while the snapshot key has none, so clearing
      // the figures takes an id that the ended session no longer supplies.
      localStorage.setItem(`home_figures_v1_${USER.id}`, '{}');
      localStorage.setItem('home_snapshot_v1', '{}');
      const { unmount } = guard();
      // Here the guard is already mounted without a client, so it has to pick up the session once
      // the client arrives.
      if (!clientFirst) await clientWith(() => Response.json(USER));
      await SupaCorvane.ready();
      // As after a renewal the backend refused: the client drops the session on its own.
      await SupaCorvane.instance.client.auth.signOut({ scope: 'local' });
      await waitFor(() => expect(localStorage.getItem('home_snapshot_v1')).toBeNull());
      // Checked without waiting, so the figures must be gone by the time the snapshot's removal is
      // seen.
      expect(localStorage.getItem(`home_figures_v1_${USER.id}`)).toBeNull();
      unmount();
    },
  );
});
