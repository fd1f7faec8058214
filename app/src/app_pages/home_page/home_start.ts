// Started by the page's start script, beside the app's own code, when a stored session opens on
// home: the persisted app state and home's first reads get going while the rest of the app is
// still downloading. The app's start-up then finds the same client, state and read caches (shared
// modules), so nothing is sent twice.

import { CVAppState } from '../../app_state';
import { earlyHomeSession } from '../../backend/supabase/early_reads';
import { clientAfterFirstScreen, SupaCorvane } from '../../backend/supabase/supabase';
import { startEnvironmentValues } from '../../environment_values';
import { earlyHomeReads } from './early_home_backend';
import { fillHomeFrame } from './home_frame_fill';
import { primeHomeProfile, tableHomeBackend } from './home_backend';
import { primeHomeReads } from './HomePageModel';

async function startHomeReads(): Promise<void> {
  await startEnvironmentValues();
  const state = CVAppState.instance;
  const session = await earlyHomeSession();
  const early = session && earlyHomeReads(session);
  if (session && early) {
    // The figures go out as soon as the start script's reads answer, without waiting for the
    // backend client. Where the page asked for the client beside home's code, it starts once
    // they are sent (taking in its code holds the page for a while on a slow phone) and is
    // ready before the app's start-up asks for it; else the app starts it once home is drawn.
    const profile = primeHomeProfile(session.user, early.profile);
    await state.startPersistedState();
    let filled: Promise<void> | undefined;
    await primeHomeReads(state, early.backend, session.user, profile, new Date()).finally(() => {
      // The page's frame of home waits for the figures' answers, not for the client.
      filled = fillHomeFrame(state, early.backend, session.user, profile);
      // Unless the app starts it once home is on display (see main.tsx).
      if (!clientAfterFirstScreen()) SupaCorvane.start().catch(() => undefined);
    });
    await filled;
    return;
  }
  await SupaCorvane.start();
  const { data } = await (await SupaCorvane.client()).auth.getSession();
  const userId = data.session?.user.id;
  if (!userId) return;
  const profile = primeHomeProfile(userId);
  await state.startPersistedState();
  await primeHomeReads(state, tableHomeBackend, userId, profile, new Date());
  await fillHomeFrame(state, tableHomeBackend, userId, profile);
}

startHomeReads().catch((error: unknown) =>
  // The app's start-up reads for itself what this could not.
  console.log('Early home reads: ' + String(error)),
);
