// Start-up: every process-wide service is prepared in a fixed order before the app root starts.
// Only the settings load, each restored setting and the remote configuration may fail without
// ending start-up.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import { CVAppState } from './app_state';
import { SupaCorvane } from './backend/supabase/supabase';
import { MyApp, type UserStream } from './corvane/app_root';
import { AppStateNotifier } from './corvane/nav/app_state_notifier';
import { setParamDeserializer } from './corvane/nav/parameters';
import { readRouteParam } from './corvane/nav/param_reader';
import { createRouter } from './corvane/nav/router';
import { getPrefs } from './corvane/prefs';
import { initializeTheme } from './corvane/theme';
import { loadEnvironmentValues } from './environment_values';
import { CVLocalizations, reloadStartLanguage } from './internationalization/internationalization';

/** Signed-in state from the backend client's auth events. */
const backendUserStream: UserStream = (onUser) => {
  const auth = SupaCorvane.instance.client.auth;
  const { data } = auth.onAuthStateChange((_event, session) => {
    const uid = session?.user?.id ?? '';
    onUser({ loggedIn: !!session?.user, uid });
  });
  return () => data.subscription.unsubscribe();
};

async function initializeRemoteConfig(): Promise<void> {
  // The remote configuration service is not wired in yet: the in-app defaults hold.
}

function reportToCrashService(error: unknown): void {
  console.error('Fatal error', error);
}

export async function main(): Promise<void> {
  await loadEnvironmentValues().catch((error: unknown) =>
    console.log('Error loading environment values: ' + String(error)),
  );
  await SupaCorvane.initialize();
  const prefs = await getPrefs();
  await initializeTheme(prefs);
  await CVLocalizations.initialize();
  reloadStartLanguage();
  const appState = CVAppState.instance;
  await appState.initializePersistedState(prefs);
  window.addEventListener('error', (e) => reportToCrashService(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => reportToCrashService(e.reason));
  await initializeRemoteConfig().catch((error: unknown) => console.log(String(error)));

  setParamDeserializer(readRouteParam);
  const notifier = AppStateNotifier.instance;
  const router = createRouter(notifier);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp router={router} userStream={backendUserStream} notifier={notifier} />
    </StrictMode>,
  );
}

void main();
