// The end of the onboarding, whichever road led there.

import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import type { CVNavigation } from '../corvane/nav/navigation';
import { keepEntryDemoRows } from './entry_demo/entry_demo_writes';

/**
 * Logs "onboarding_completed", keeps what the demos recorded as the user's own transactions (a
 * clean-up opened later must not remove them), and opens the home tab.
 */
export async function completeOnboarding(nav: CVNavigation): Promise<void> {
  logFirebaseEvent('onboarding_completed');
  await keepEntryDemoRows(currentUserUid()).catch((e: unknown) =>
    console.warn('The demo rows could not be kept:', e),
  );
  nav.goNamed('HomePage');
}
