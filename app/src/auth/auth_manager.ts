/*
 * Contracts between the screens and an authentication backend. Account operations sit in one
 * interface and each way of signing in has its own, so an implementer takes on just the ones it
 * supports. A sign-in resolves to the user or to null.
 */
import type { BaseAuthUser } from './base_auth_user_provider';

/** How an auth operation reaches the calling screen's snack bars. */
export interface SnackbarContext {
  showSnackbar(text: string): void;
  /**
   * Optional, so call it as `hideSnackbar?.()`.
   */
  hideSnackbar?(): void;
}

export interface AuthManager {
  signOut(): Promise<void>;
  resetPassword(email: string, context?: SnackbarContext | null): Promise<void>;
  updatePassword(newPassword: string, context?: SnackbarContext | null): Promise<void>;
}

export interface EmailSignInManager {
  signInWithEmail(
    context: SnackbarContext | null | undefined,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | null>;
  createAccountWithEmail(
    context: SnackbarContext | null | undefined,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | null>;
}

export interface GoogleSignInManager {
  signInWithGoogle(context: SnackbarContext | null | undefined): Promise<BaseAuthUser | null>;
}
