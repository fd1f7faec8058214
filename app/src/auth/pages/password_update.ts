// "Confirm" on the password update screen: the new password is set only in a session that a
// recovery link opened, and the screen moves on only once the backend took it.

import type { Session } from '@supabase/supabase-js';
import type { SnackbarContext } from '../auth_manager';
import { isRecoverySession } from './recovery_session';
import { passwordsMatch } from './sign_in_flow';
import { authNotice, PASSWORD_UPDATED, PASSWORDS_DONT_MATCH } from '../auth_texts';

export interface PasswordUpdateDeps {
  snackbar: SnackbarContext;
  currentSession(): Promise<Session | null>;
  /** The manager's update: it tells its outcome through the snack bars it is given. */
  updatePassword(newPassword: string, context: SnackbarContext): Promise<void>;
  goNamedAuth(routeName: 'HomePage'): void;
}

/** Returns whether the password was changed. */
export async function confirmNewPassword(
  deps: PasswordUpdateDeps,
  password: string,
  confirmation: string,
): Promise<boolean> {
  if (!passwordsMatch(password, confirmation)) {
    deps.snackbar.showSnackbar(PASSWORDS_DONT_MATCH);
    return false;
  }
  if (!isRecoverySession(await deps.currentSession())) {
    deps.snackbar.hideSnackbar?.();
    deps.snackbar.showSnackbar(authNotice('recoveryLinkNeeded'));
    return false;
  }
  let changed = false;
  await deps.updatePassword(password, {
    showSnackbar(text) {
      changed = text === PASSWORD_UPDATED;
      deps.snackbar.showSnackbar(text);
    },
    hideSnackbar: () => deps.snackbar.hideSnackbar?.(),
  });
  // A refused password keeps the form, so the user can try another one.
  if (changed) deps.goNamedAuth('HomePage');
  return changed;
}
