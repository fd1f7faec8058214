/*
 * Wraps the backend's sign-in, sign-up, reset and password calls so that screens get a user or
 * null, and the person gets a snack bar. The e-mail and Google entries share one private method,
 * which runs the given step, records the current user and session, and then tells the signed-in
 * listener. Expected failures become messages, and other errors reach the caller unless the entry
 * asks for them to be shown. The default snack bar and the listener are module state, shared by
 * all instances.
 */
import type { User } from '@supabase/supabase-js';
import { isAuthError, SupaCorvane } from '../../backend/supabase/supabase';
import type {
  AuthManager,
  EmailSignInManager,
  GoogleSignInManager,
  SnackbarContext,
} from '../auth_manager';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { emailCreateAccountFunc, emailSignInFunc, EmailConfirmationPending } from './email_auth';
import { googleSignInFunc } from './google_auth';
import { authFailureText, PASSWORD_RESET_SENT, PASSWORD_UPDATED } from '../auth_texts';
import {
  currentAuthUser,
  KestoRuvadAduviziSupabaseUser,
  setCurrentAuthUser,
} from './supabase_user_provider';

let defaultSnackbar: SnackbarContext | null = null;
let signedInListener: ((user: BaseAuthUser) => void) | null = null;

/** The snack bars to use when an operation is called without a context. */
export function setAuthSnackbar(context: SnackbarContext | null): void {
  defaultSnackbar = context;
}

/** Told of every successful sign-in (the router's notifier). */
export function setSignedInListener(listener: ((user: BaseAuthUser) => void) | null): void {
  signedInListener = listener;
}

function snack(context: SnackbarContext | null | undefined, text: string, hideFirst: boolean) {
  // A context passed by the caller wins; null and undefined both fall back to the default. With
  // neither, the text goes to the console.
  const target = context ?? defaultSnackbar;
  if (!target) {
    console.log(text);
    return;
  }
  // Failures hide the current bar first so that a repeated error replaces the old one; success
  // messages are simply shown.
  if (hideFirst) target.hideSnackbar?.();
  target.showSnackbar(text);
}

export class SupabaseAuthManager implements AuthManager, EmailSignInManager, GoogleSignInManager {
  async signOut(): Promise<void> {
    // The local scope ends this session only and leaves the user's sessions on other devices
    // alone.
    const { error } = await (await SupaCorvane.client()).auth.signOut({ scope: 'local' });
    if (error) throw error;
  }

  signInWithEmail(context: SnackbarContext | null | undefined, email: string, password: string) {
    return this.signInOrCreateAccount(context, () => emailSignInFunc(email, password));
  }

  createAccountWithEmail(
    context: SnackbarContext | null | undefined,
    email: string,
    password: string,
  ) {
    return this.signInOrCreateAccount(context, () => emailCreateAccountFunc(email, password));
  }

  /** A cancelled or failed account choice is shown like any other failure, never thrown. */
  signInWithGoogle(context: SnackbarContext | null | undefined) {
    return this.signInOrCreateAccount(context, googleSignInFunc, { showEveryFailure: true });
  }

  async resetPassword(email: string, context?: SnackbarContext | null): Promise<void> {
    const { error } = await (await SupaCorvane.client()).auth.resetPasswordForEmail(email);
    if (error) {
      if (!isAuthError(error)) throw error;
      snack(context, authFailureText(error), true);
      return;
    }
    snack(context, PASSWORD_RESET_SENT, false);
  }

  async updatePassword(newPassword: string, context?: SnackbarContext | null): Promise<void> {
    const user = currentAuthUser();
    // Covers both no user at all and a user object that stands for the signed-out state.
    if (!user?.loggedIn) {
      console.log('Error: update password attempted with no logged in user!');
      return;
    }
    try {
      await user.updatePassword(newPassword);
    } catch (err) {
      if (!isAuthError(err)) throw err;
      snack(context, authFailureText(err), true);
      return;
    }
    snack(context, PASSWORD_UPDATED, false);
  }

  private async signInOrCreateAccount(
    context: SnackbarContext | null | undefined,
    step: () => Promise<User | null>,
    options: { showEveryFailure?: boolean } = {},
  ): Promise<KestoRuvadAduviziSupabaseUser | null> {
    try {
      const record = await step();
      // No record means no sign-in: nothing is stored, shown or announced.
      if (!record) return null;
      const user = new KestoRuvadAduviziSupabaseUser(record);
      const { data } = await (await SupaCorvane.client()).auth.getSession();
      // The user and session are stored before the listener runs, so a listener that reads the
      // current user or token finds the new ones.
      setCurrentAuthUser(user, data.session);
      signedInListener?.(user);
      return user;
    } catch (err) {
      // Checked ahead of the general case so that the request to confirm the address keeps its own
      // wording instead of passing through authFailureText.
      if (err instanceof EmailConfirmationPending) {
        snack(context, err.message, true);
        return null;
      }
      // For example, a TypeError from an e-mail step is rethrown, while the same error from the
      // Google step is shown and gives null.
      if (isAuthError(err) || options.showEveryFailure) {
        snack(context, authFailureText(err), true);
        return null;
      }
      throw err;
    }
  }
}
