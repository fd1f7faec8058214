import { CVAppState } from '../../app_state';
import { authManager } from '../../auth/supabase_auth/auth_util';
import {
  clearRedirectLocation,
  prepareAuthEvent,
  type CVNavigation,
} from '../../corvane/nav/navigation';
import { resetSignedOutState } from '../../auth/signed_out_state';
import { forgetHomeFigures, forgetHomeSnapshot } from '../home_figures/kept_home';

/**
 * Signs the user out and shows the welcome screen. The sign-out comes first: should it fail, the
 * user is still signed in with the wallet context intact (the error reaches the caller). Log Out
 * then forgets the user's wallet, currency and assistant voice; a deletion request keeps them.
 * The home figures and the picture of home kept on the device are forgotten first, whatever the
 * sign-out's outcome.
 */
export async function signOutToWelcome(
  nav: CVNavigation,
  mounted: () => boolean,
  options: { resetState: boolean },
): Promise<void> {
  const state = CVAppState.instance;
  prepareAuthEvent();
  forgetHomeFigures();
  forgetHomeSnapshot();
  await authManager().signOut();
  if (options.resetState) resetSignedOutState(state);
  state.clearInputQueryCache();
  state.clearWalletsQueryCache();
  clearRedirectLocation();
  nav.goNamedAuth('Welcome', mounted());
}
