// The sign-in screens' collaborators as the running app has them: the one authentication
// manager, the profile table, the attribution service and the router.

import { useEffect, useMemo } from 'react';
import { ProfileTable } from '../../backend/supabase/database/tables';
import { useMounted } from '../../corvane/model';
import { hideCurrentSnackBar, showSnackbar } from '../../corvane/snackbar';
import { prepareAuthEvent, useCVNavigation } from '../../corvane/nav/navigation';
import {
  appsflyerCompleteRegistration,
  initAppsFlyerAndDeepLink,
} from '../../custom_code/actions/outside_services';
import { getTimeZoneAction } from '../../custom_code/actions/time_zone';
import { authManager, currentUserUid } from '../supabase_auth/auth_util';
import type { SnackbarContext } from '../auth_manager';
import type { SignInDeps } from './sign_in_flow';

export const appSnackbar: SnackbarContext = {
  showSnackbar: (text) => showSnackbar(text),
  hideSnackbar: hideCurrentSnackBar,
};

export { useMounted };

export function useSignInDeps(): SignInDeps {
  const nav = useCVNavigation();
  const mounted = useMounted();
  // A registration is reported to the attribution service only once it has started; these
  // screens can be the first of the visit (a link, a reload), so they start it too.
  useEffect(() => {
    void initAppsFlyerAndDeepLink().catch(() => {});
  }, []);
  return useMemo<SignInDeps>(
    () => ({
      auth: authManager(),
      snackbar: appSnackbar,
      currentUserUid,
      queryProfiles: (uid) => new ProfileTable().queryRows((q) => q.eq('id', uid)),
      insertProfile: async (row) => {
        await new ProfileTable().insert({
          id: row.id,
          newsletter_subscribe: row.newsletter_subscribe,
          // Periods are counted in the profile's zone from the first day on.
          timezone: await getTimeZoneAction(),
        });
      },
      completeRegistration: (method) => appsflyerCompleteRegistration(method),
      prepareAuthEvent: () => prepareAuthEvent(),
      goNamedAuth: (route) => nav.goNamedAuth(route, mounted.current),
    }),
    [nav, mounted],
  );
}
