import type { AuthChangeEvent, Session, User } from '@supabase/supabase-js';
import { SupaCorvane } from '../../backend/supabase/supabase';
import { BaseAuthUser, type AuthUserInfo } from '../base_auth_user_provider';

/** The signed-in user, or nobody when it holds no backend user. */
export class KestoRuvadAduviziSupabaseUser extends BaseAuthUser {
  constructor(public user: User | null) {
    super();
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    return { uid: this.user?.id ?? null, email: this.user?.email ?? null };
  }

  /** Sets a new password for this user; the answer's user record replaces the one held. */
  async updatePassword(newPassword: string): Promise<void> {
    const { data, error } = await (
      await SupaCorvane.client()
    ).auth.updateUser({
      password: newPassword,
    });
    if (error) throw error;
    if (data.user) this.user = data.user;
  }
}

// ---- the process-wide current user ----

let currentUser: KestoRuvadAduviziSupabaseUser | null = null;
let currentSession: Session | null = null;

export function currentAuthUser(): KestoRuvadAduviziSupabaseUser | null {
  return currentUser;
}

export function currentAuthSession(): Session | null {
  return currentSession;
}

export function setCurrentAuthUser(
  user: KestoRuvadAduviziSupabaseUser | null,
  session: Session | null = null,
): void {
  currentUser = user;
  currentSession = user?.loggedIn ? session : null;
}

/**
 * Takes the session the client restored from storage as the current user, before anything
 * listens: after a reload a signed-in user is known at once and never passes as signed out.
 */
export async function restoreCurrentAuthUser(): Promise<void> {
  const { data } = await (await SupaCorvane.client()).auth.getSession();
  if (data.session) {
    setCurrentAuthUser(new KestoRuvadAduviziSupabaseUser(data.session.user), data.session);
  }
}

/**
 * Takes a session read from storage before the client has arrived as the current user: the same
 * session the client restores once it has, so the user stream then names the same user.
 */
export function restoreStoredAuthUser(session: Session): void {
  setCurrentAuthUser(new KestoRuvadAduviziSupabaseUser(session.user), session);
}

// ---- streams ----

export interface StreamSubscription {
  unsubscribe(): void;
}

export interface AuthStream<T> {
  listen(onData: (value: T) => void): StreamSubscription;
}

/** How long a token refresh waits before it becomes a user, so a sign-out right after wins. */
export const TOKEN_REFRESH_SETTLE_MS = 1000;

/**
 * The signed-in user as the authentication state changes. A token refresh is held for a second,
 * any other state only until the current work has finished; a newer state replaces a held one.
 * When nobody is signed in as the stream is built, a signed-out user comes first.
 */
export function kestoRuvadAduviziSupabaseUserStream(): AuthStream<KestoRuvadAduviziSupabaseUser> {
  const prependSignedOut = !(currentUser?.loggedIn ?? false);
  return {
    listen(onData) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let active = true;
      const emit = (session: Session | null) => {
        if (!active) return;
        const user = new KestoRuvadAduviziSupabaseUser(session?.user ?? null);
        setCurrentAuthUser(user, session);
        onData(user);
      };
      if (prependSignedOut) emit(null);
      let subscription: { unsubscribe(): void } | undefined;
      const follow = () => {
        if (!active) return;
        subscription = SupaCorvane.instance.client.auth.onAuthStateChange(
          (event: AuthChangeEvent, session: Session | null) => {
            clearTimeout(timer);
            const wait = event === 'TOKEN_REFRESHED' ? TOKEN_REFRESH_SETTLE_MS : 0;
            timer = setTimeout(() => emit(session), wait);
          },
        ).data.subscription;
      };
      // Nobody can be signed in before the client exists: until then the signed-out user stands.
      if (SupaCorvane.isInitialized) follow();
      else void SupaCorvane.ready().then(follow);
      return {
        unsubscribe() {
          active = false;
          clearTimeout(timer);
          subscription?.unsubscribe();
        },
      };
    },
  };
}

let jwtStream: AuthStream<string | null> | undefined;

/** The access token of every authentication state (null without a session), shared by listeners. */
export function jwtTokenStream(): AuthStream<string | null> {
  if (jwtStream) return jwtStream;
  const listeners = new Set<(token: string | null) => void>();
  let started = false;
  jwtStream = {
    listen(onData) {
      listeners.add(onData);
      if (!started) {
        started = true;
        const follow = () =>
          SupaCorvane.instance.client.auth.onAuthStateChange((_event, session) => {
            for (const l of [...listeners]) l(session?.access_token ?? null);
          });
        if (SupaCorvane.isInitialized) follow();
        else void SupaCorvane.ready().then(follow);
      }
      return { unsubscribe: () => listeners.delete(onData) };
    },
  };
  return jwtStream;
}

/** Forgets the shared token stream (a new client was configured, as in tests). */
export function resetJwtTokenStream(): void {
  jwtStream = undefined;
}
