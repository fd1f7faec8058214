// A device can stay signed in to an account that was deleted (or a session that was ended) on
// another device: its stored token still reads as valid until it expires, but every read is
// refused. The authentication service says so plainly, and then the device signs out.

import { isAuthError, SupaCorvane } from '../backend/supabase/supabase';

/** The service's answers that this session can never be used again. */
const GONE = new Set(['user_not_found', 'session_not_found']);

/** Whether the authentication service no longer knows the signed-in user or their session. */
export async function accountGone(): Promise<boolean> {
  if (!SupaCorvane.isInitialized) return false;
  const { error } = await SupaCorvane.instance.client.auth.getUser();
  return !!error && isAuthError(error) && GONE.has(error.code ?? '');
}
