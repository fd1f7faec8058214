import { SupaCorvane } from '../../backend/supabase/supabase';
import { SupabaseAuthManager } from './supabase_auth_manager';
import { currentAuthSession, currentAuthUser } from './supabase_user_provider';

export {
  currentAuthUser,
  jwtTokenStream,
  KestoRuvadAduviziSupabaseUser,
  kestoRuvadAduviziSupabaseUserStream,
  restoreCurrentAuthUser,
  restoreStoredAuthUser,
} from './supabase_user_provider';
export { setAuthSnackbar, setSignedInListener, SupabaseAuthManager } from './supabase_auth_manager';
export { setGoogleIdentityProvider } from './google_auth';

let manager: SupabaseAuthManager | undefined;

/** The one authentication manager of the process. */
export function authManager(): SupabaseAuthManager {
  manager ??= new SupabaseAuthManager();
  return manager;
}

/** Whether someone is signed in. */
export function loggedIn(): boolean {
  return currentAuthUser()?.loggedIn ?? false;
}

/** The signed-in user's id, or "" when nobody is. */
export function currentUserUid(): string {
  return currentAuthUser()?.uid ?? '';
}

/** The signed-in user's e-mail address, or "". */
export function currentUserEmail(): string {
  return currentAuthUser()?.authUserInfo.email ?? '';
}

/** The access token last delivered for the signed-in user, or "" without a session. */
export function currentJwtToken(): string {
  return currentAuthSession()?.access_token ?? '';
}

/** The client's current access token, refreshed first when it is due; null without a session. */
export async function freshJwtToken(): Promise<string | null> {
  const { data } = await (await SupaCorvane.client()).auth.getSession();
  return data.session?.access_token ?? null;
}
