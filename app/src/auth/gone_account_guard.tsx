import { useEffect } from 'react';
import { useCVNavigation } from '../corvane/nav/navigation';
import { onAccountGone } from './gone_account';

/**
 * While a signed-in screen shows: once the backend says the account is gone (deleted here or on
 * another device), signs out as Log Out does, forgetting what the device kept of the account (its
 * figures, the picture of home, the wallet context, the query caches), and shows the welcome
 * screen.
 */
export function GoneAccountGuard() {
  const nav = useCVNavigation();
  useEffect(
    () =>
      onAccountGone(async () => {
        const { signOutToWelcome } = await import('../components/settings_panels/sign_out');
        await signOutToWelcome(nav, () => true, { resetState: true });
      }),
    [nav],
  );
  return null;
}
