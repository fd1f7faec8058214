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
import { hasStoredSession, SupaCorvane } from './backend/supabase/supabase';
import * as tables from './backend/supabase/database/tables';
import type { RowClass } from './backend/supabase/database/row';
import { setAnalyticsSink } from './backend/firebase_analytics/analytics';
import {
  kestoRuvadAduviziSupabaseUserStream,
  restoreCurrentAuthUser,
  setAuthSnackbar,
  setSignedInListener,
} from './auth/supabase_auth/auth_util';
import { followRecoveryLink } from './auth/pages/recovery_session';
import { createPersonalityFollower } from './custom_code/actions/assistant_personality';
import { configureOutsideServices } from './custom_code/actions/outside_services';
import { hideCurrentSnackBar, showSnackbar } from './corvane/snackbar';
import { logEvent } from './platform/analytics';
import { installCrashHandler } from './platform/crash';
import { afterFirstScreen } from './platform/first_screen';
import { initPush, loginPush } from './platform/push';
import { earlyFetch } from './platform/early_answers';
import { fetchAndActivate } from './platform/remote_config';
import { MyApp, type UserStream } from './corvane/app_root';
import { AppStateNotifier } from './corvane/nav/app_state_notifier';
import { setParamDeserializer } from './corvane/nav/parameters';
import {
  readRouteParam,
  setRowClassResolver,
  tableNameOfRowClass,
} from './corvane/nav/param_reader';
import { createRouter, preloadStartScreen } from './corvane/nav/router';
import { getPrefs } from './corvane/prefs';
import { initializeTheme } from './corvane/theme';
import { environmentValues, startEnvironmentValues } from './environment_values';
import { allTextsLoaded, startLocalizations } from './internationalization/internationalization';

/** The assistant's personality of whoever is signed in, read once per user. */
const followPersonality = createPersonalityFollower();

/** Signed-in state from the backend's user stream (token refreshes settle before they count). */
const backendUserStream: UserStream = (onUser) => {
  const sub = kestoRuvadAduviziSupabaseUserStream().listen((user) => {
    void followPersonality(user.authUserInfo.uid);
    onUser({ loggedIn: user.loggedIn, uid: user.authUserInfo.uid ?? '' });
  });
  return () => sub.unsubscribe();
};

/** Row classes by table name, so that route parameters can carry rows. */
function rowClassesByTable(): Map<string, RowClass> {
  const byTable = new Map<string, RowClass>();
  for (const [name, value] of Object.entries(tables)) {
    if (name.endsWith('Row') && typeof value === 'function') {
      byTable.set(tableNameOfRowClass(name), value as RowClass);
    }
  }
  return byTable;
}

/** Whether the page came over HTTP/2 or later, where many requests share one connection. */
function multiplexedConnection(): boolean {
  const [page] = performance.getEntriesByType?.('navigation') ?? [];
  return /^h[23]/.test((page as PerformanceNavigationTiming | undefined)?.nextHopProtocol ?? '');
}

export async function main(): Promise<void> {
  const afterRecoveryLink = followRecoveryLink();
  // The settings are asked for first; the backend client and the texts of the start language
  // download while they load. Over HTTP/2 the first screen's code comes at the same time; over
  // HTTP/1.1 once those two are in (the browser has only a few connections there, and a
  // screen's many pieces would hold them back).
  const environment = startEnvironmentValues().catch((error: unknown) =>
    console.log('Error loading environment values: ' + String(error)),
  );
  // Without a stored session and without a sign-in link in the address, nobody can be signed
  // in yet: the first screen (welcome, log-in) shows before the backend client is downloaded,
  // and the client follows once it is on display.
  const clientFirst = hasStoredSession() || window.location.hash.length > 1;
  const client = clientFirst ? SupaCorvane.preload() : Promise.resolve();
  // A first visit starts with the first screen's texts alone; the rest of the language follows
  // once that screen is on display (any other screen waits for it).
  const localizations = startLocalizations({ firstScreenOnly: !clientFirst });
  const startScreen = () => preloadStartScreen(window.location, hasStoredSession());
  if (multiplexedConnection()) startScreen();
  else void Promise.all([client, localizations]).then(startScreen);
  await environment;
  // Asked by the start script as soon as the settings arrived, activated when it answers: no
  // screen reads a remote value for its first frame, so no start waits for it (a slow answer
  // would hold back every start).
  void fetchAndActivate(earlyFetch('remoteConfig')).catch((error: unknown) =>
    console.log(String(error)),
  );
  if (clientFirst) {
    await SupaCorvane.start();
    afterRecoveryLink();
    await restoreCurrentAuthUser();
  } else {
    afterFirstScreen(() => {
      void allTextsLoaded();
      SupaCorvane.start().catch((error: unknown) =>
        console.log('Error starting the backend client: ' + String(error)),
      );
    });
  }
  const prefs = await getPrefs();
  await initializeTheme(prefs);
  await localizations;
  const appState = CVAppState.instance;
  await appState.startPersistedState();
  setAnalyticsSink(logEvent);
  installCrashHandler(window);
  configureOutsideServices({
    push: { initialize: initPush, login: loginPush },
    pushAppId: environmentValues().services.pushAppId ?? 'kesto',
  });
  setAuthSnackbar({
    showSnackbar: (text) => showSnackbar(text),
    hideSnackbar: hideCurrentSnackBar,
  });

  setParamDeserializer(readRouteParam);
  const rows = rowClassesByTable();
  setRowClassResolver((table) => rows.get(table));
  const notifier = AppStateNotifier.instance;
  setSignedInListener((user) => {
    void followPersonality(user.authUserInfo.uid);
    notifier.update({ loggedIn: user.loggedIn, uid: user.authUserInfo.uid ?? '' });
  });
  const router = createRouter(notifier);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp router={router} userStream={backendUserStream} notifier={notifier} />
    </StrictMode>,
  );
}

void main();
