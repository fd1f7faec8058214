// The frame `index.html` draws before the app's code has run, in `#pre-app-frame`: on a first
// visit the welcome screen, drawn at build time from the screen itself (see prerender_plugin.ts
// beside the app's build settings). The app takes over from it without a visible change: its
// animations go on from where the frame's got, a tap made on the frame is done once the screen
// is drawn, and the frame goes as the screen's own first frame is drawn.

export const PRE_APP_FRAME_ID = 'pre-app-frame';

/**
 * Set on the page's root element by its start script when the page may draw a frame: the
 * splash's picture stays out until the frames' script has chosen (it takes the mark away when it
 * draws none). Laid out while the page streams, that lazy picture would otherwise be fetched
 * beside the start's code, for a splash the frame covers at once.
 */
export const FRAME_EXPECTED_ATTRIBUTE = 'data-frame-expected';

/** Set on the frame by the page once the app's code is in: the frame takes the app's fonts. */
export const FRAME_FONTS_ATTRIBUTE = 'data-fonts';

/** The mark on either side of a text slot's key: no text holds it. */
const SLOT_MARK = '\u2063';

/** How a text the page fills in stands in the frame's markup. */
export const frameTextSlot = (key: string) => SLOT_MARK + key + SLOT_MARK;

/** Finds the text slots of a frame's markup; the first group is the key. */
export const FRAME_TEXT_SLOT = `${SLOT_MARK}([^${SLOT_MARK}<>]+)${SLOT_MARK}`;

/** Marks what a tap on the frame asks for; the frame's script keeps the first one. */
export const START_TAP_ATTRIBUTE = 'data-start-tap';

/** The taps a frame remembers, by the value of `START_TAP_ATTRIBUTE`. */
export type StartTap = 'getStarted' | 'signIn';

/** Where the frame's script leaves the tap for the app. */
export const START_TAP_GLOBAL = '__kestoStartTap';

/**
 * While the frame is up: the time (on the document's timeline) its animations started at, so
 * that the screen drawn in its place plays the same animations from the same moment. Null
 * without a frame or when nothing in it moves.
 */
export function startFrameClock(): number | null {
  if (typeof document === 'undefined') return null;
  const frame = document.getElementById(PRE_APP_FRAME_ID);
  if (!frame || typeof frame.getAnimations !== 'function') return null;
  for (const a of frame.getAnimations({ subtree: true })) {
    if (typeof a.startTime === 'number') return a.startTime;
  }
  return null;
}

/** What the frame leaves for the app when it opened the introduction itself on "Get Started". */
export const FRAME_OPENED_INTRODUCTION = 'openedIntroduction';

/**
 * Set by the app as it takes over from the frame: from then on a tap on "Get Started" no longer
 * opens the introduction in the frame (the app has already read where it starts), but is kept
 * for the welcome screen, which does it once it is drawn.
 */
export const FRAME_TAKEN_OVER_GLOBAL = '__kestoFrameTakenOver';

/**
 * Whether the frame opened the introduction on "Get Started" before the app had run (and the page
 * is still on it): answered once, so that what the welcome screen's button does first is done.
 * Asked as the app takes over: a tap after it is the welcome screen's to do, never the frame's,
 * so that the app and the address never part (the frame's introduction over the app's welcome).
 */
export function takeIntroductionOpened(): boolean {
  const holder = window as unknown as Record<string, unknown>;
  holder[FRAME_TAKEN_OVER_GLOBAL] = true;
  if (holder[START_TAP_GLOBAL] !== FRAME_OPENED_INTRODUCTION) return false;
  delete holder[START_TAP_GLOBAL];
  return window.location.pathname.replace(/\/+$/, '') === '/introduction';
}

/** The tap made on the frame before the app was ready, handed over once. */
export function takeStartTap(): StartTap | undefined {
  const holder = window as unknown as Record<string, unknown>;
  const tap = holder[START_TAP_GLOBAL];
  delete holder[START_TAP_GLOBAL];
  return tap === 'getStarted' || tap === 'signIn' ? tap : undefined;
}

/** Takes the frame away: the app shows its own screen from now on. */
export function releasePreAppFrame(): void {
  document.getElementById(PRE_APP_FRAME_ID)?.remove();
}

/** The longest a picture of home waits for home to draw itself once the tab shell is shown. */
const HOME_TAKES_OVER_MS = 5000;

/**
 * Once the app shows its first screen, the frame goes. The picture of home kept from the last
 * visit (home_snapshot.ts) stays while the tab shell has yet to draw home in it, as home takes
 * it away at its own first frame; it goes a few seconds later in any case.
 */
export function releaseFrameAtFirstScreen(): void {
  const frame = document.getElementById(PRE_APP_FRAME_ID);
  if (frame?.dataset.frame === 'home' && document.querySelector('[data-tab-body="HomePage"]')) {
    setTimeout(() => frame.remove(), HOME_TAKES_OVER_MS);
    return;
  }
  frame?.remove();
}
