/*
 * Checks when the user stream delivers: what a new listener gets first, how long a token refresh
 * is held, and which state of a burst survives. A fake client collects the auth listeners, send
 * plays the backend's events to them, and fake timers move the clock. The stream also updates the
 * current user, which is why auth_util is read back here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { SupaCorvane } from '../../backend/supabase/supabase';
import {
  kestoRuvadAduviziSupabaseUserStream,
  setCurrentAuthUser,
  KestoRuvadAduviziSupabaseUser,
} from './supabase_user_provider';
import { currentUserUid, loggedIn } from './auth_util';

type Listener = (event: AuthChangeEvent, session: Session | null) => void;
let listeners: Listener[];

const session = (id: string) =>
  ({ user: { id }, access_token: `token-${id}` }) as unknown as Session;
const send = (event: AuthChangeEvent, s: Session | null) => listeners.forEach((l) => l(event, s));

beforeEach(() => {
  vi.useFakeTimers();
  listeners = [];
  const client = {
    auth: {
      onAuthStateChange: (l: Listener) => {
        listeners.push(l);
        return {
          data: { subscription: { unsubscribe: () => listeners.splice(listeners.indexOf(l), 1) } },
        };
      },
    },
  };
  vi.spyOn(SupaCorvane, 'instance', 'get').mockReturnValue({ client } as unknown as SupaCorvane);
  vi.spyOn(SupaCorvane, 'isInitialized', 'get').mockReturnValue(true);
  // The current user is module state and decides whether a stream starts with a signed-out user,
  // so it must not carry over between cases.
  setCurrentAuthUser(null);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Subscribes and records the uid of every delivered user; null stands for signed out.
 */
function collect() {
  const uids: (string | null)[] = [];
  const sub = kestoRuvadAduviziSupabaseUserStream().listen((u) => uids.push(u.uid));
  return { uids, sub };
}

describe('the user stream', () => {
  it('starts with a signed-out user when nobody is signed in', () => {
    const { uids } = collect();
    expect(uids).toEqual([null]);
    expect(loggedIn()).toBe(false);
    expect(currentUserUid()).toBe('');
  });

  it('does not start with a signed-out user while someone is signed in', () => {
    setCurrentAuthUser(new KestoRuvadAduviziSupabaseUser(session('a').user), session('a'));
    const { uids } = collect();
    expect(uids).toEqual([]);
  });

  it('holds a token refresh for a second, then yields the same user', () => {
    const { uids } = collect();
    send('TOKEN_REFRESHED', session('a'));
    vi.advanceTimersByTime(999);
    expect(uids).toEqual([null]);
    vi.advanceTimersByTime(1);
    expect(uids).toEqual([null, 'a']);
    expect(currentUserUid()).toBe('a');
  });

  it('lets a sign-out within that second replace the held refresh', () => {
    const { uids } = collect();
    send('TOKEN_REFRESHED', session('a'));
    vi.advanceTimersByTime(500);
    send('SIGNED_OUT', null);
    // The refresh would have been due at 1000 ms; by 2500 ms it would show if it were still held.
    // The two nulls are the starting state and the sign-out.
    vi.advanceTimersByTime(2000);
    expect(uids).toEqual([null, null]);
  });

  it('passes other states on once the current work is done, the last of a burst winning', () => {
    const { uids } = collect();
    send('SIGNED_IN', session('a'));
    send('USER_UPDATED', session('b'));
    // Nothing is delivered during send itself. Advancing by 0 runs the waiting zero-delay work,
    // and by then 'b' has replaced 'a'.
    expect(uids).toEqual([null]);
    vi.advanceTimersByTime(0);
    expect(uids).toEqual([null, 'b']);
  });

  it('stops after unsubscribing', () => {
    const { uids, sub } = collect();
    send('SIGNED_IN', session('a'));
    sub.unsubscribe();
    vi.advanceTimersByTime(10);
    expect(uids).toEqual([null]);
    // Unsubscribing does two things: it drops the delivery still waiting for 'a' and removes the
    // listener from the client.
    expect(listeners).toHaveLength(0);
  });
});
