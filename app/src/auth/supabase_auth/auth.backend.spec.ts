/*
 * Drives the real authentication manager against a running local backend, from sign-up to password
 * change, and checks the messages a user would see. State is read back through the auth_util
 * helpers and streams, which share one manager and one current user across the cases. Listeners,
 * snack bars and the identity provider are module-level too, so a case that sets them affects
 * later ones unless it resets them. Fresh addresses from uniqueEmail keep the accounts apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectBackend, uniqueEmail } from '../../backend/supabase/backend_test_support';
import { SupaCorvane } from '../../backend/supabase/supabase';
import {
  authManager,
  currentJwtToken,
  currentUserEmail,
  currentUserUid,
  jwtTokenStream,
  kestoRuvadAduviziSupabaseUserStream,
  loggedIn,
  setGoogleIdentityProvider,
  setSignedInListener,
} from './auth_util';
import { GOOGLE_SIGN_IN_CANCELLED } from './google_auth';
import { installLanguageTexts } from '../../internationalization/language_texts';
import { languageColumn, textGroups } from '../../internationalization/text_table';

// The manager's messages are the same English texts whatever language the phone reads.
installLanguageTexts('ja', languageColumn(textGroups, 'ja'));

/**
 * Keeps two records: shown has the texts alone, while events also notes the hides, so the order of
 * hide and show can be checked.
 */
function snackbar() {
  const shown: string[] = [];
  const events: string[] = [];
  return {
    shown,
    events,
    context: {
      showSnackbar: (text: string) => {
        shown.push(text);
        events.push(`show:${text}`);
      },
      hideSnackbar: () => events.push('hide'),
    },
  };
}

const password = 'secret-123';

describe('e-mail sign-in against the local backend', () => {
  beforeEach(async () => {
    await connectBackend();
  });

  it('creates an account, signs in, refreshes and signs out', async () => {
    const email = uniqueEmail();
    const notified = vi.fn();
    setSignedInListener(notified);
    const created = await authManager().createAccountWithEmail(null, email, password);
    expect(created?.uid).toMatch(/[0-9a-f-]{36}/);
    expect(currentUserUid()).toBe(created!.uid);
    expect(currentUserEmail()).toBe(email);
    // The manager calls the listener before its promise resolves, so this needs no waiting.
    expect(notified).toHaveBeenCalledWith(created);
    setSignedInListener(null);

    // Signing out first makes the next step a real password sign-in rather than a reuse of the
    // sign-up session.
    await authManager().signOut();
    const signedIn = await authManager().signInWithEmail(null, email, password);
    expect(signedIn?.uid).toBe(created!.uid);
    const firstToken = currentJwtToken();
    expect(firstToken).not.toBe('');

    const tokens: (string | null)[] = [];
    const sub = jwtTokenStream().listen((t) => tokens.push(t));
    const { data } = await SupaCorvane.instance.client.auth.refreshSession();
    expect(data.session?.access_token).toBeTruthy();
    // Stream deliveries can arrive after refreshSession has resolved, hence the polling here and
    // below.
    await vi.waitFor(() => expect(tokens).toContain(data.session!.access_token));

    const users: (string | null)[] = [];
    const userSub = kestoRuvadAduviziSupabaseUserStream().listen((u) => users.push(u.uid));
    // Someone is already signed in when this listener joins, so its first value is that user, with
    // no signed-out user before it.
    await vi.waitFor(() => expect(users).toEqual([created!.uid]));
    await authManager().signOut();
    await vi.waitFor(() => expect(users.at(-1)).toBeNull());
    expect(loggedIn()).toBe(false);
    expect(currentUserUid()).toBe('');
    expect(tokens.at(-1)).toBeNull();
    sub.unsubscribe();
    userSub.unsubscribe();
  });

  it.each<[string, (email: string) => Promise<unknown>, string]>([
    [
      'an address already registered',
      (email) => authManager().createAccountWithEmail(null, email, password),
      'Error: The email is already in use by a different account',
    ],
    [
      'a wrong password',
      (email) => authManager().signInWithEmail(null, email, 'wrong-password'),
      'Error: Invalid login credentials',
    ],
  ])('shows the fixed message for %s, hiding the previous one first', async (_, attempt, text) => {
    const email = uniqueEmail();
    // The account must exist for both rows of the table: the first needs a taken address, the
    // second a real password to differ from.
    await authManager().createAccountWithEmail(null, email, password);
    await authManager().signOut();
    const uid = currentUserUid();
    const bar = snackbar();
    const { setAuthSnackbar } = await import('./supabase_auth_manager');
    // The attempts pass null as their context, so the messages can only arrive through this
    // default.
    setAuthSnackbar(bar.context);
    try {
      expect(await attempt(email)).toBeNull();
      // The second attempt shows that the hide comes before every failure message, not just the
      // first: four events, hide and show twice.
      expect(await attempt(email)).toBeNull();
    } finally {
      // The default outlives this case, so it is cleared even when an expectation fails.
      setAuthSnackbar(null);
    }
    expect(bar.events).toEqual(['hide', `show:${text}`, 'hide', `show:${text}`]);
    // A failed attempt leaves the current user as it was, since the manager sets it only after the
    // step has returned a record.
    expect(currentUserUid()).toBe(uid);
  });

  it('sends the reset e-mail and updates the password of the signed-in user', async () => {
    const email = uniqueEmail();
    const bar = snackbar();
    await authManager().resetPassword(email, bar.context);
    expect(bar.shown).toEqual(['Password reset email sent']);

    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // With nobody signed in the manager writes to the console and returns, so the snack bar gets
    // nothing from this call.
    await authManager().updatePassword('another-123', bar.context);
    expect(log).toHaveBeenCalledWith('Error: update password attempted with no logged in user!');
    log.mockRestore();

    await authManager().createAccountWithEmail(null, email, password);
    await authManager().updatePassword('another-123', bar.context);
    expect(bar.shown.at(-1)).toBe('Password updated successfully');
    await authManager().signOut();
    // Signing in with the new password proves that the backend stored it, beyond the success
    // message.
    expect(await authManager().signInWithEmail(null, email, 'another-123')).not.toBeNull();
  });

  it('shows a cancelled Google account choice instead of failing', async () => {
    // This is a plain Error, not one of the backend's auth errors. It is shown rather than thrown
    // because signInWithGoogle asks for every failure to be shown.
    setGoogleIdentityProvider(() => Promise.reject(new Error(GOOGLE_SIGN_IN_CANCELLED)));
    const bar = snackbar();
    await expect(authManager().signInWithGoogle(bar.context)).resolves.toBeNull();
    expect(bar.shown).toEqual([`Error: ${GOOGLE_SIGN_IN_CANCELLED}`]);
    // Without an ID token googleSignInFunc throws before it contacts the backend.
    setGoogleIdentityProvider(() => Promise.resolve({ idToken: null }));
    await expect(authManager().signInWithGoogle(bar.context)).resolves.toBeNull();
    expect(bar.shown.at(-1)).toBe('Error: No ID Token found.');
  });
});

describe('sign-up on a backend that confirms e-mail addresses', () => {
  it('tells the user to confirm the address and signs nobody in', async () => {
    await connectBackend('confirmingBackendUrl');
    const bar = snackbar();
    const result = await authManager().createAccountWithEmail(bar.context, uniqueEmail(), password);
    expect(result).toBeNull();
    // The text carries no "Error: " prefix, because the manager shows this exception's own message
    // as it is.
    expect(bar.shown).toEqual(['Please check your email to confirm your account, then log in.']);
    expect(loggedIn()).toBe(false);
  });
});
