// The first steps of an invitation page: start the attribution service, then, for a signed-in
// user, wait the short while a link may take to arrive.

import { loggedIn } from '../../auth/supabase_auth/auth_util';
import { waitForDeepLink } from '../../custom_code/actions/deep_link';
import { initAppsFlyerAndDeepLink } from '../../custom_code/actions/outside_services';

/** Whether a link arrived; null when nobody is signed in (the link stays pending). */
export async function awaitInvitationLink(): Promise<boolean | null> {
  await initAppsFlyerAndDeepLink().catch(() => {});
  if (!loggedIn()) return null;
  return waitForDeepLink();
}
