// The start of a returning user's visit: before the app's code has run, the page draws the
// picture of home this device kept from the user's last visit (see home_snapshot.ts), so the
// figures show at once; the app's own first frame of home takes its place.
//
// `homeSnapshotLook` and `paintHomeSnapshot` run as written inside the page's start script (the
// build puts their text there): nothing from outside but their arguments.

// Imports name their files whole: the build's settings (vite.config.ts) load this file too, as
// Node loads a module.
import { ROUTE_TABLE } from '../../corvane/nav/route_table.ts';
import { PRE_APP_FRAME_ID } from '../../platform/pre_app_frame.ts';
import { HOME_SNAPSHOT_KEY } from '../../components/home_figures/kept_home.ts';
import { START_MESSAGE_TYPE } from '../../platform/offline_worker/picture_first.ts';

/** What the start script is told by the build. */
export interface HomeSnapshotPlan {
  /** The storage key of the kept picture. */
  key: string;
  version: number;
  /** This build's id: a picture kept by another build names other style classes. */
  build: string;
  /** The element every frame drawn before the app's code lives in. */
  frameId: string;
  /** The addresses that open on home (paths under "/", without their slashes). */
  homePaths: string[];
  /** Where the start script leaves its preloads for the picture's script to start. */
  preloadGlobal: string;
  /** The type of the messages that tell the offline cache's worker how the start goes. */
  workerMessage: string;
  /**
   * Where this script leaves whether it drew the picture, for the start scripts: from the offline
   * cache they run after it.
   */
  shownGlobal: string;
  /** The storage keys of the chosen language and theme. */
  localeKey: string;
  themeKey: string;
}

/** What decides how the screen looks besides its figures; a picture is drawn only in the same. */
export interface HomeSnapshotLook {
  locale: string | null;
  languages: string;
  theme: string | null;
  dark: boolean;
}

/** A kept picture of home as it is stored. */
export interface StoredHomeSnapshot {
  version: number;
  userId: string;
  build: string;
  /** Where the session it was taken under is stored. */
  sessionKey: string;
  look: HomeSnapshotLook;
  /**
   * The instants (ms) between which home opens on the period the picture shows: home starts on
   * the day, week, month or year of the moment it opens. Null when it opens on that period
   * whenever it opens (all time, a range the user chose).
   */
  period: { start: number; end: number } | null;
  /**
   * The font files (same-origin paths) the page had loaded when the picture was taken: asked for
   * as it is drawn, so that its first frame is in the screen's own type.
   */
  fonts: string[];
  /** The screen's markup as React drew it, and the style rules it uses. */
  html: string;
  css: string;
}

/** The plan for a build (the language and theme keys are the app's own, see the tests). */
/** Where the page gives the app its build's id (home_snapshot_plugin.ts). */
export const BUILD_GLOBAL = '__kestoBuild';

export function homeSnapshotPlan(build: string): HomeSnapshotPlan {
  return {
    key: HOME_SNAPSHOT_KEY,
    version: 1,
    build,
    frameId: PRE_APP_FRAME_ID,
    preloadGlobal: '__kestoStartPreloads',
    workerMessage: START_MESSAGE_TYPE,
    shownGlobal: '__kestoHomePictureDrawn',
    homePaths: ['', ...ROUTE_TABLE.filter((r) => r.name === 'HomePage').map((r) => r.path)],
    localeKey: '__locale_key__',
    themeKey: '__theme_mode__',
  };
}

/** The language and theme choices as the page holds them now. */
export function homeSnapshotLook(win: Window, plan: HomeSnapshotPlan): HomeSnapshotLook {
  const nav = win.navigator;
  let dark: boolean;
  try {
    dark = !!win.matchMedia && win.matchMedia('(prefers-color-scheme: dark)').matches;
  } catch {
    dark = false;
  }
  return {
    locale: win.localStorage.getItem(plan.localeKey),
    languages: nav.languages && nav.languages.length ? nav.languages.join(',') : nav.language || '',
    theme: win.localStorage.getItem(plan.themeKey),
    dark: dark,
  };
}

/**
 * Draws the kept picture of home in a start frame when the page opens on home (no path,
 * query or sign-in link), a session is stored for the picture's user, the build, language and
 * theme are the ones it was taken in, and home would open on the period it shows (a picture of
 * last month shows nothing once this month has begun). The picture is inert (a tap before the
 * app is ready does nothing) and marked busy. Answers whether it was drawn. Then it starts the
 * start script's preloads it held back: at once when nothing was drawn, else once the frame that
 * shows the picture is out (each preload's answer and compile is a task of its own, run ahead of
 * that frame otherwise).
 *
 * A page from the offline cache comes in parts (offline_worker/picture_first.ts): this tells the
 * worker sending it whether the picture was drawn, and then when its frame is out.
 */
export function paintHomeSnapshot(
  win: Window,
  plan: HomeSnapshotPlan,
  lookOf: (win: Window, plan: HomeSnapshotPlan) => HomeSnapshotLook,
): boolean {
  const draw = () => {
    const loc = win.location;
    const path = loc.pathname.replace(/^\/+|\/+$/g, '');
    if (plan.homePaths.indexOf(path) < 0 || loc.search.length > 1 || loc.hash.length > 1)
      return false;
    const storage = win.localStorage;
    const kept = JSON.parse(storage.getItem(plan.key) || 'null') as StoredHomeSnapshot | null;
    if (!kept || kept.version !== plan.version || kept.build !== plan.build) return false;
    if (typeof kept.html !== 'string' || typeof kept.css !== 'string' || !kept.userId) return false;
    if (typeof kept.sessionKey !== 'string' || !/^sb-.+-auth-token$/.test(kept.sessionKey))
      return false;
    const period = kept.period;
    const at = Date.now();
    if (period !== null && !(period && at >= period.start && at < period.end)) return false;
    const session = JSON.parse(storage.getItem(kept.sessionKey) || 'null') as {
      user?: { id?: unknown };
    } | null;
    if (!session || !session.user || session.user.id !== kept.userId) return false;
    const now = lookOf(win, plan);
    const then = kept.look;
    if (
      !then ||
      now.locale !== then.locale ||
      now.languages !== then.languages ||
      now.theme !== then.theme ||
      now.dark !== then.dark
    )
      return false;
    // Asked for before anything else is done: the page waits for them before it reads on into
    // the body and draws (else the frame's first paint would show the fallback type), and they
    // come from the offline cache meanwhile.
    const doc = win.document;
    const fonts = Array.isArray(kept.fonts) ? kept.fonts : [];
    for (let i = 0; i < fonts.length; i++) {
      if (typeof fonts[i] !== 'string' || !/^\/(?![/\\])/.test(fonts[i])) continue;
      const link = doc.createElement('link');
      link.rel = 'preload';
      link.as = 'font';
      link.crossOrigin = 'anonymous';
      link.href = fonts[i];
      doc.head.appendChild(link);
    }
    // Drawn while the page's head is read: once the browser reaches the body it pauses reading
    // until the tasks queued meanwhile have run (on the slow phone the picture came about 0.1 s
    // later). The frame stands before the body, which is not there yet; the picture's rules for
    // the body are the frame's too (home_snapshot.ts).
    const frame = doc.createElement('div');
    frame.id = plan.frameId;
    frame.setAttribute('inert', '');
    frame.setAttribute('aria-busy', 'true');
    frame.setAttribute('data-frame', 'home');
    // Over the app while it starts, under its dialogs and messages (should one open first).
    frame.setAttribute('style', 'position:fixed;inset:0;z-index:1250;overflow:hidden');
    frame.innerHTML = kept.html;
    const style = doc.createElement('style');
    // The splash, read after this, is not drawn under the picture (nor its image asked for): over
    // its own inline style.
    style.textContent = kept.css + '#native-splash{display:none!important}';
    frame.insertBefore(style, frame.firstChild);
    doc.documentElement.insertBefore(frame, doc.body);
    return true;
  };
  const tell = (step: 'drawn' | 'not-drawn' | 'painted') => {
    try {
      const worker = win.navigator.serviceWorker && win.navigator.serviceWorker.controller;
      if (worker) worker.postMessage({ type: plan.workerMessage, step: step });
    } catch {
      // The worker then sends the page on as it stands, a moment later.
    }
  };
  let drawn: boolean;
  try {
    drawn = draw();
  } catch {
    drawn = false;
  }
  (win as unknown as Record<string, unknown>)[plan.shownGlobal] = drawn;
  tell(drawn ? 'drawn' : 'not-drawn');
  const preload = (win as unknown as Record<string, unknown>)[plan.preloadGlobal];
  const start = () => {
    if (typeof preload === 'function') (preload as () => void)();
  };
  if (drawn)
    win.requestAnimationFrame(() =>
      win.setTimeout(() => {
        tell('painted');
        start();
      }, 0),
    );
  else start();
  return drawn;
}
