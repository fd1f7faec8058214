// The app's language kept with the account, against the local backend.
import { beforeAll, describe, expect, it } from 'vitest';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { ProfileTable } from '../backend/supabase/database/tables';
import { signUpWithTwoWallets } from '../components/assistant_entry/entry_backend_fixture';
import { rememberAccountLanguage, settleAccountLanguage } from './account_language';
import { CVLocalizations, setAppLanguage } from './internationalization';

/**
 * Polls every 20 ms for at most 100 rounds, about two seconds, then returns without throwing, so a
 * timeout shows up in the expect that follows. It is needed because setAppLanguage returns before
 * the switch when the texts still have to load.
 */
const until = async (ok: () => boolean) => {
  for (let i = 0; i < 100 && !ok(); i++) await new Promise((r) => setTimeout(r, 20));
};

beforeAll(async () => {
  await signUpWithTwoWallets([{ title: 'Food', type: 'Expense' }]);
  await new ProfileTable().update({ app_language: 'fr' }, (q) => q.eq('id', currentUserUid()));
});

describe('the language kept with the account', () => {
  it('is shown on a phone where none was chosen, and a new choice is kept in its place', async () => {
    setAppLanguage('en');
    await until(() => CVLocalizations.of().languageCode === 'en');
    await settleAccountLanguage(currentUserUid());
    await until(() => CVLocalizations.of().languageCode === 'fr');
    expect(CVLocalizations.of().languageCode).toBe('fr');

    await rememberAccountLanguage('ja');
    // The row is read again because rememberAccountLanguage catches a failed write and only warns,
    // so awaiting it proves nothing.
    const [row] = await new ProfileTable().queryRows((q) => q.eq('id', currentUserUid()));
    expect(row.appLanguage).toBe('ja');
  });

  it('refuses a language the app does not speak', async () => {
    // Writes through the table itself, since rememberAccountLanguage would swallow the error. Both
    // outcomes become a value, so an accepted write reaches the expect as null and fails there.
    const { error } = await new ProfileTable()
      .update({ app_language: 'xx' }, (q) => q.eq('id', currentUserUid()))
      .then(
        () => ({ error: null }),
        (e: unknown) => ({ error: e }),
      );
    expect(error).not.toBeNull();
  });
});
