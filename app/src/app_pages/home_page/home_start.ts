// Started by the page's start script, beside the app's own code, when a stored session opens on
// home: the backend client, the persisted app state and home's first reads get going while the
// rest of the app is still downloading. The app's start-up then finds the same client, state and
// read caches (shared modules), so nothing is sent twice.

import { CVAppState } from '../../app_state';
import { SupaCorvane } from '../../backend/supabase/supabase';
import { startEnvironmentValues } from '../../environment_values';
import { primeHomeProfile, tableHomeBackend } from './home_backend';
import { primeHomeReads } from './HomePageModel';

async function startHomeReads(): Promise<void> {
  await startEnvironmentValues();
  await SupaCorvane.start();
  const { data } = await SupaCorvane.instance.client.auth.getSession();
  const userId = data.session?.user.id;
  if (!userId) return;
  const profile = primeHomeProfile(userId);
  const state = CVAppState.instance;
  await state.startPersistedState();
  await primeHomeReads(state, tableHomeBackend, userId, profile, new Date());
}

startHomeReads().catch((error: unknown) =>
  // The app's start-up reads for itself what this could not.
  console.log('Early home reads: ' + String(error)),
);
