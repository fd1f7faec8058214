import { useEffect } from 'react';
import { CVAppState } from '../app_state';
import { SupaCorvane } from '../backend/supabase/supabase';
import { forgetHomeFigures, forgetHomeSnapshot } from '../components/home_figures/kept_home';
import { useCVNavigation } from '../corvane/nav/navigation';
import { onAccountGone } from './gone_account';

/**
 * While a signed-in screen shows: once the backend says the account is gone (deleted here or on
 * another device), signs out as Log Out does, forgetting what the device kept of the account (its
 * figures, the picture of home, the wallet context, the query caches), and shows the welcome
 * screen. A session the client ended itself (its renewal refused, as after a deletion) forgets
 * the same figures; the router then shows the welcome screen.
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
  useEffect(() => {
    let live = true;
    let subscription: { unsubscribe(): void } | undefined;
    const follow = () => {
      if (!live) return;
      subscription = SupaCorvane.instance.client.auth.onAuthStateChange((event) => {
        if (event !== 'SIGNED_OUT') return;
        forgetHomeFigures();
        forgetHomeSnapshot();
        CVAppState.instance.clearInputQueryCache();
        CVAppState.instance.clearWalletsQueryCache();
      }).data.subscription;
    };
    // A signed-in start on home draws before the client has arrived: it listens once it has.
    if (SupaCorvane.isInitialized) follow();
    else void SupaCorvane.ready().then(follow);
    return () => {
      live = false;
      subscription?.unsubscribe();
    };
  }, []);
  return null;
}
