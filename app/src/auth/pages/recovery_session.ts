// A new password may only be set in a session that a password-recovery link opened. Such a
// session's access token names "recovery" among its sign-in methods; the client also reports
// the link as a "PASSWORD_RECOVERY" event. Any other session (a phone left signed in) must not
// be able to replace the password without the old one.

import type { Session } from '@supabase/supabase-js';
import { showSnackbar } from '../../corvane/snackbar';

/** Whether the page was opened from a recovery link that hands over a session. */
export function isRecoveryLinkFragment(hash: string): boolean {
  const params = new URLSearchParams(hash.startsWith('#') ? hash.slice(1) : hash);
  return params.get('type') === 'recovery' && !!params.get('access_token');
}

/** What an e-mail link that the backend refused (used or expired) says went wrong. */
export function authLinkError(hash: string): string | undefined {
  const params = new URLSearchParams(hash.startsWith('#') ? hash.slice(1) : hash);
  const description = params.get('error_description');
  return params.get('error') && description
    ? `Error: ${description.replace(/\+/g, ' ')}`
    : undefined;
}

/** The sign-in methods an access token records ("amr"); none for a token that cannot be read. */
export function signInMethodsOf(accessToken: string | null | undefined): string[] {
  const payload = accessToken?.split('.')[1];
  if (!payload) return [];
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const json = JSON.parse(
      new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))),
    ) as { amr?: unknown };
    if (!Array.isArray(json.amr)) return [];
    return json.amr
      .map((entry: unknown) =>
        typeof entry === 'string'
          ? entry
          : entry && typeof entry === 'object' && 'method' in entry
            ? String((entry as { method: unknown }).method)
            : '',
      )
      .filter(Boolean);
  } catch {
    return [];
  }
}

let recoveryEventUserId: string | undefined;

/** Remembers the user of a "PASSWORD_RECOVERY" event of this page's life. */
export function notePasswordRecovery(session: Session | null): void {
  recoveryEventUserId = session?.user?.id;
}

export function isRecoverySession(session: Session | null | undefined): boolean {
  if (!session) return false;
  if (signInMethodsOf(session.access_token).includes('recovery')) return true;
  return recoveryEventUserId !== undefined && recoveryEventUserId === session.user?.id;
}

/**
 * At start-up, before the backend client takes the session out of the address: a recovery link
 * lands on the app's root, so the page is moved to the password update screen once the client
 * has read it; a link the backend refused is said so instead of opening the app silently.
 * Returns the step to run after the client is set up.
 */
export function followRecoveryLink(
  win: Window = window,
  show: (text: string) => void = showSnackbar,
): () => void {
  const fromRecoveryLink = isRecoveryLinkFragment(win.location.hash);
  const refused = authLinkError(win.location.hash);
  return () => {
    if (fromRecoveryLink) {
      win.history.replaceState(null, '', '/updatePassword');
    } else if (refused) {
      win.history.replaceState(null, '', win.location.pathname + win.location.search);
      show(refused);
    }
  };
}
