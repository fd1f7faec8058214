// Start-up: every process-wide service is prepared in a fixed order before the app root starts.
// Only the settings load, each restored setting and the remote configuration may fail without
// ending start-up.

import { StrictMode } from 'react';
import { installWordFitting } from './components/long_text/fit_words';
import { createRoot } from 'react-dom/client';
import { CVAppState } from './app_state';
import {
  clientAfterFirstScreen,
  hasStoredSession,
  storedFreshSession,
  SupaCorvane,
} from './backend/supabase/supabase';
// The relations' row classes register themselves, so that route parameters can carry rows.
import './backend/supabase/database/tables';
import { registeredRowClassOf } from './backend/supabase/database/row';
import { setAnalyticsSink } from './backend/firebase_analytics/analytics';
import {
  currentAuthUser,
  kestoRuvadAduviziSupabaseUserStream,
  restoreCurrentAuthUser,
  restoreStoredAuthUser,
  setAuthSnackbar,
  setSignedInListener,
} from './auth/supabase_auth/auth_util';
import { followRecoveryLink } from './auth/pages/recovery_session';
import { createPersonalityFollower } from './custom_code/actions/assistant_personality';
import { createTimeZoneRecorder } from './custom_code/actions/record_time_zone';
import { configureOutsideServices } from './custom_code/actions/outside_services';
import { forgetEarlierPendingInvitations } from './custom_code/actions/deep_link';
import { hideCurrentSnackBar, showSnackbar } from './corvane/snackbar';
import { logEvent } from './platform/analytics';
import { installCrashHandler } from './platform/crash';
import { afterFirstScreen } from './platform/first_screen';
import { initPush, loginPush } from './platform/push';
import { earlyFetch } from './platform/early_answers';
import { fetchAndActivate } from './platform/remote_config';
import { MyApp, splashRemainingMs, type UserStream } from './corvane/app_root';
import { AppStateNotifier, type AuthUserValue } from './corvane/nav/app_state_notifier';
import { setParamDeserializer } from './corvane/nav/parameters';
import { readRouteParam, setRowClassResolver } from './corvane/nav/param_reader';
import { createRouter, preloadStartScreen } from './corvane/nav/router';
import { getPrefs } from './corvane/prefs';
import { initializeTheme } from './corvane/theme';
import { environmentValues, startEnvironmentValues } from './environment_values';
import { allTextsLoaded, startLocalizations } from './internationalization/internationalization';
import type { StartTextSet } from './internationalization/text_fold';
import { setStartPeriods } from './onboarding/start_periods';
import { PRE_APP_FRAME_ID, takeIntroductionOpened } from './platform/pre_app_frame';
import { takeWaitingReleaseAtStart } from './platform/new_release';
import { restoreKeptForm } from './platform/form_keeper';

/** The assistant's personality of whoever is signed in, read once per user. */
const followPersonality = createPersonalityFollower();

/** The device's time zone, stored on the profile of whoever is signed in when it changed. */
const recordTimeZone = createTimeZoneRecorder();

/** What the app takes from the profile of each signed-in user as soon as it is known. */
function followSignedInUser(uid: string | null | undefined): void {
  void followPersonality(uid);
  void recordTimeZone(uid);
}

/** Signed-in state from the backend's user stream (token refreshes settle before they count). */
const backendUserStream: UserStream = (onUser) => {
  const sub = kestoRuvadAduviziSupabaseUserStream().listen((user) => {
    followSignedInUser(user.authUserInfo.uid);
    onUser({ loggedIn: user.loggedIn, uid: user.authUserInfo.uid ?? '' });
  });
  return () => sub.unsubscribe();
};

/**
 * Listens to the user stream from now on, for the notifier, and hands that same subscription to
 * the app root when it subscribes (a root that let go and subscribes again gets a new one). So
 * a user the stream names at once (nobody, on a first visit) is known before the first render,
 * and the root's subscription does not deliver it a second time.
 */
function userStreamFromStart(notifier: AppStateNotifier): UserStream {
  let deliver = (user: AuthUserValue) => notifier.update(user);
  let unsubscribe: (() => void) | undefined = backendUserStream((user) => deliver(user));
  return (onUser) => {
    deliver = onUser;
    unsubscribe ??= backendUserStream((user) => deliver(user));
    const mine = unsubscribe;
    return () => {
      mine();
      if (unsubscribe === mine) unsubscribe = undefined;
    };
  };
}

/**
 * The set of texts the page's start script asked for beside the app's code (`index.html`), so
 * that the app takes that download instead of another; without the script, by the session.
 */
function startTextSet(clientFirst: boolean): StartTextSet | undefined {
  const asked = (window as { __kestoStart?: { texts?: string } }).__kestoStart?.texts;
  if (asked === 'home' || asked === 'first') return asked;
  if (asked === 'whole') return undefined;
  return clientFirst ? undefined : 'first';
}

/** How long the first render waits for the first screen's code (React's own reveal pause). */
const FIRST_SCREEN_CODE_WAIT_MS = 300;
/**
 * How long it waits while the page already shows that screen (the frame `index.html` draws, or
 * the kept picture of home): a render without the code gains nothing the user could see there.
 */
const FRAMED_SCREEN_CODE_WAIT_MS = 5000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether the page came over HTTP/2 or later, where many requests share one connection. */
function multiplexedConnection(): boolean {
  const [page] = performance.getEntriesByType?.('navigation') ?? [];
  return /^h[23]/.test((page as PerformanceNavigationTiming | undefined)?.nextHopProtocol ?? '');
}

export async function main(): Promise<void> {
  // A release that waited while the earlier page was open takes over before anything is typed.
  void takeWaitingReleaseAtStart();
  // What was typed in a form when a new release was taken goes back into it.
  restoreKeptForm();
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
  // A stored session whose token still runs, opening on home: the first frame is drawn from the
  // reads the start sends itself, and the client downloads once it is on display.
  const clientLater = clientFirst && clientAfterFirstScreen();
  const client = clientFirst && !clientLater ? SupaCorvane.preload() : Promise.resolve();
  // A first visit starts with the first screen's texts alone, a signed-in start on home with
  // the tab shell's and home's; the rest of the language follows once that screen is on display
  // (any other screen waits for it).
  const startSet = startTextSet(clientFirst);
  const localizations = startLocalizations({ startSet });
  if (startSet === 'home') afterFirstScreen(() => void allTextsLoaded());
  const startScreen = () => preloadStartScreen(window.location, hasStoredSession());
  const startScreenCode = multiplexedConnection()
    ? startScreen()
    : Promise.all([client, localizations]).then(startScreen);
  await environment;
  // Asked by the start script as soon as the settings arrived, activated when it answers: no
  // screen reads a remote value for its first frame, so no start waits for it (a slow answer
  // would hold back every start).
  void fetchAndActivate(earlyFetch('remoteConfig')).catch((error: unknown) =>
    console.log(String(error)),
  );
  const stored = clientLater ? storedFreshSession() : null;
  if (stored) {
    restoreStoredAuthUser(stored);
    afterFirstScreen(() => {
      SupaCorvane.start().then(afterRecoveryLink, (error: unknown) =>
        console.log('Error starting the backend client: ' + String(error)),
      );
    });
  } else if (clientFirst) {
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
  // The welcome frame opened the introduction on "Get Started" before this code had run.
  if (takeIntroductionOpened()) setStartPeriods(appState);
  forgetEarlierPendingInvitations();
  setAnalyticsSink(logEvent);
  installCrashHandler(window);
  installWordFitting();
  configureOutsideServices({
    push: { initialize: initPush, login: loginPush },
    pushAppId: environmentValues().services.pushAppId ?? 'kesto',
  });
  setAuthSnackbar({
    showSnackbar: (text) => showSnackbar(text),
    hideSnackbar: hideCurrentSnackBar,
  });

  setParamDeserializer(readRouteParam);
  setRowClassResolver(registeredRowClassOf);
  const notifier = AppStateNotifier.instance;
  setSignedInListener((user) => {
    followSignedInUser(user.authUserInfo.uid);
    notifier.update({ loggedIn: user.loggedIn, uid: user.authUserInfo.uid ?? '' });
  });
  // The router starts on the first screen when it knows who is signed in and the splash's time
  // is over (on a slow phone it is, by now): the first render draws that screen. A session
  // restored from storage is the user the stream will name; it only notifies if that changes.
  const userStream = userStreamFromStart(notifier);
  const restored = currentAuthUser();
  if (notifier.user === undefined && restored?.loggedIn) {
    notifier.update({ loggedIn: true, uid: restored.authUserInfo.uid ?? '' });
  }
  // The first screen's code has usually arrived beside the app's own by now and only needs a
  // moment to be taken in. That moment is worth waiting for: a first render without it draws a
  // loading state, renders again when the code is in, and React holds that second frame back
  // for up to its reveal pause, the same time as this longest wait. While the page's own frame of
  // the screen stands, the wait goes on until the code is in: the frame hides the loading state,
  // and React renders the screen that follows it in slices between frames, as work that can
  // wait, which on a slow phone spreads a quarter second's render over most of a second.
  const framed = document.getElementById(PRE_APP_FRAME_ID) !== null;
  // A failed download is met again where the app needs what it brings, not here.
  await Promise.race([
    startScreenCode.catch(() => {}),
    delay(framed ? FRAMED_SCREEN_CODE_WAIT_MS : FIRST_SCREEN_CODE_WAIT_MS),
  ]);
  if (splashRemainingMs() === 0) notifier.stopShowingSplashImage();
  const router = createRouter(notifier);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp router={router} userStream={userStream} notifier={notifier} />
    </StrictMode>,
  );
}

void main();
