// A device can stay signed in to an account that was deleted (or a session that was ended) on
// another device: its stored token still reads as valid until it expires, but every read is
// refused. The authentication service says so plainly, and then the device signs out.

import { isAuthError, setRefusedTokenListener, SupaCorvane } from '../backend/supabase/supabase';

/** The service's answers that this session can never be used again. */
const GONE = new Set(['user_not_found', 'session_not_found']);

/** Whether the authentication service no longer knows the signed-in user or their session. */
export async function accountGone(): Promise<boolean> {
  if (!SupaCorvane.isInitialized) return false;
  const { error } = await (await SupaCorvane.client()).auth.getUser();
  if (!error || !isAuthError(error)) return false;
  // The client reports an ended session as a missing one (and forgets it itself).
  return GONE.has(error.code ?? '') || error.name === 'AuthSessionMissingError';
}

type GoneHandler = () => Promise<void>;

let goneHandler: GoneHandler | null = null;
let checking: Promise<void> | null = null;

/**
 * Names what the app does once the backend says the signed-in account is gone (sign out, forget
 * what the device kept of it, show the welcome screen). The last one named counts.
 */
export function onAccountGone(handler: GoneHandler): () => void {
  goneHandler = handler;
  setRefusedTokenListener(() => void noticeRefusedToken());
  return () => {
    if (goneHandler !== handler) return;
    goneHandler = null;
    setRefusedTokenListener(null);
  };
}

/**
 * A read was refused for its token: asks the authentication service whether the account is
 * still there, once at a time however many reads were refused together, and hands a gone
 * account to the handler. Any other refusal (an expired token being renewed, an outage) leaves
 * the session as it is.
 */
export function noticeRefusedToken(gone: () => Promise<boolean> = accountGone): Promise<void> {
  checking ??= (async () => {
    try {
      if ((await gone().catch(() => false)) && goneHandler) await goneHandler();
    } finally {
      checking = null;
    }
  })();
  return checking;
}
