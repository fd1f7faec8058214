// The app's language kept with the account, so the one chosen on one phone (on the welcome screen
// or in the settings) is the one the account's other phones show once signed in.

import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { ProfileTable } from '../backend/supabase/database/tables';
import { CVLocalizations, setAppLanguage } from './internationalization';

/** Keeps a language the signed-in user chose with their account; nothing while signed out. */
export async function rememberAccountLanguage(code: string): Promise<void> {
  const uid = currentUserUid();
  if (!uid) return;
  try {
    await new ProfileTable().update({ app_language: code }, (q) => q.eq('id', uid));
  } catch (error) {
    console.warn('Could not keep the language with the account', error);
  }
}

/**
 * Once signed in: a phone without a language chosen on it shows the account's; a language chosen
 * on this phone before signing in (the welcome screen's) is the account's from now on.
 */
export async function settleAccountLanguage(uid: string): Promise<void> {
  try {
    const [row] = await new ProfileTable().queryRows((q) => q.eq('id', uid));
    const kept = row?.appLanguage ?? null;
    const chosenHere = CVLocalizations.getStoredLocale() !== null;
    const current = CVLocalizations.of().languageCode;
    if (chosenHere) {
      if (kept !== current) await rememberAccountLanguage(current);
    } else if (kept && kept !== current) setAppLanguage(kept);
  } catch (error) {
    console.warn('Could not read the language kept with the account', error);
  }
}
