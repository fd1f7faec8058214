// The first steps of an invitation page: start the attribution service, then, for a signed-in
// user, wait the short while a link may take to arrive.

import { useEffect, useRef } from 'react';
import { loggedIn } from '../../auth/supabase_auth/auth_util';
import { waitForDeepLink } from '../../custom_code/actions/deep_link';
import {
  initAppsFlyerAndDeepLink,
  launchedAtLink,
} from '../../custom_code/actions/outside_services';
import { useCVNavigation } from '../../corvane/nav/navigation';

/** Whether a link arrived; null when nobody is signed in (the link stays pending). */
export async function awaitInvitationLink(): Promise<boolean | null> {
  await initAppsFlyerAndDeepLink().catch(() => {});
  if (!loggedIn()) return null;
  return waitForDeepLink();
}

/**
 * Reads, once per opening, the invitation a link names: a signed-out visitor is sent to sign in
 * with the link kept; a refused read counts as no invitation. `divert` may send the user
 * elsewhere first (and says so); otherwise `show` gets the invitation, null for none.
 */
export function useInvitationOnOpen<T>({
  read,
  divert,
  show,
}: {
  read: (linkArrived: boolean) => Promise<T | null>;
  divert?: (invitation: T) => Promise<boolean>;
  show: (invitation: T | null) => void;
}): void {
  const nav = useCVNavigation();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const arrived = await awaitInvitationLink();
      if (arrived === null) {
        // The invitation stays pending until the user has signed in.
        nav.goNamed('Welcome');
        return;
      }
      if (!arrived && !launchedAtLink()) {
        // No link brought this page (a reload once the link was taken, or a bookmark): there is
        // no invitation to tell about, valid or not.
        nav.goNamed('HomePage');
        return;
      }
      let invitation: T | null;
      try {
        invitation = await read(arrived);
      } catch {
        invitation = null;
      }
      if (invitation && divert && (await divert(invitation))) return;
      show(invitation);
    })();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
