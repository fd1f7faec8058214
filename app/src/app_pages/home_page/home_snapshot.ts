// A picture of home as it was last drawn with fresh figures, kept on the device for the next
// start: the page's start script draws it before the app's code has run (home_snapshot_paint.ts)
// and home's own first frame takes its place. It holds the user's own figures, as the kept
// figures do, under the same rules: one user's, forgotten at sign-out and when another user's
// home opens. It is only ever the markup React drew (serialised, so every text in it is
// escaped) with the style rules it uses: no field values, nothing opened over the screen.

import { useEffect, useLayoutEffect, useRef } from 'react';
import { releasePreAppFrame } from '../../platform/pre_app_frame';
import {
  homeSnapshotLook,
  homeSnapshotPlan,
  type HomeSnapshotPlan,
  type StoredHomeSnapshot,
} from './home_snapshot_paint';
import { deviceStorage, forgetHomeSnapshot } from '../../components/home_figures/kept_home';
export { forgetHomeSnapshot } from '../../components/home_figures/kept_home';

declare const __KESTO_BUILD__: string | undefined;

/** This build's id, set by the build (a development server or a test has none of its own). */
export const BUILD_ID = typeof __KESTO_BUILD__ === 'string' ? __KESTO_BUILD__ : 'dev';

export const SNAPSHOT_PLAN: HomeSnapshotPlan = homeSnapshotPlan(BUILD_ID);

/** A larger picture is not kept: the device's storage also holds the figures and settings. */
export const MAX_SNAPSHOT_CHARS = 400_000;

/** How long the screen must stay unchanged before a picture is taken. */
export const SNAPSHOT_QUIET_MS = 1000;

/**
 * What is never in the picture: whatever opens over the screen, and what shows only for a moment
 * (a list's pull-down mark).
 */
const OPENED_OVER =
  '[role="dialog"],[role="alertdialog"],[role="tooltip"],.MuiSnackbar-root,.MuiModal-root,[data-cv-still-page],[data-momentary]';
/** Drawings the app's first frame does not have yet (they load after it): kept as empty boxes. */
const DRAWN_LATER = '[data-asset],.recharts-responsive-container';
const SESSION_KEY = /^sb-.+-auth-token$/;

const CLASS_NAME = /\.(-?[_a-zA-Z][\w-]*)/g;

/** Whether a selector can match the picture: it names no class, or one the picture has. */
function selectorUsed(selector: string, used: Set<string>): boolean {
  const names = selector.match(CLASS_NAME);
  return !names || names.some((n) => used.has(n.slice(1)));
}

/** Whether a rule's selector takes in the page's body. */
function forBody(selector: string, body: Element | null): boolean {
  try {
    return !!body && body.matches(selector);
  } catch {
    return false;
  }
}

function ruleText(rule: CSSRule, used: Set<string>, body: Element | null): string {
  if (rule instanceof CSSStyleRule) {
    if (!selectorUsed(rule.selectorText, used)) return '';
    // The picture is drawn before the page has a body, in a frame standing before it: what the
    // body takes (the type, the colours), the frame takes.
    return forBody(rule.selectorText, body)
      ? `${rule.selectorText}, #${SNAPSHOT_PLAN.frameId} { ${rule.style.cssText} }`
      : rule.cssText;
  }
  if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
    const inner = Array.from(rule.cssRules, (r) => ruleText(r, used, body)).join('');
    if (!inner) return '';
    const at =
      rule instanceof CSSMediaRule
        ? `@media ${rule.media.mediaText}`
        : `@supports ${rule.conditionText}`;
    return `${at}{${inner}}`;
  }
  return rule.cssText;
}

/**
 * The rules of the document's own style elements (the components' styles, inserted as the app
 * runs) that the picture uses. Linked style sheets are left out: the page loads them before it
 * draws anything.
 */
function rulesUsedBy(copy: Element, doc: Document): string {
  const used = new Set<string>();
  for (const el of [copy, ...copy.querySelectorAll('[class]')]) {
    el.classList.forEach((c) => used.add(c));
  }
  const out: string[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    const owner = sheet.ownerNode;
    if (!(owner instanceof HTMLStyleElement) || owner.closest(`#${SNAPSHOT_PLAN.frameId}`))
      continue;
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      const text = ruleText(rule, used, doc.body);
      if (text) out.push(text);
    }
  }
  return out.join('\n');
}

/**
 * The tab shell with home in it as drawn (inside the app's own frame around it), without what
 * opens over it and without field values, and the style rules it uses. Null when home is not
 * drawn in the tab shell.
 */
export function drawnHomeScreen(home: HTMLElement): { html: string; css: string } | null {
  const doc = home.ownerDocument;
  const root = doc.getElementById('root');
  const shell = home.closest('[data-tab-body]')?.parentElement;
  if (!root || !shell || !root.contains(shell)) return null;
  let copy = shell.cloneNode(true) as Element;
  for (const el of copy.querySelectorAll(OPENED_OVER)) el.remove();
  for (const el of copy.querySelectorAll(DRAWN_LATER)) el.replaceChildren();
  for (const el of copy.querySelectorAll('input, textarea, select')) {
    el.removeAttribute('value');
    if (el instanceof HTMLTextAreaElement) el.textContent = '';
  }
  for (let up = shell.parentElement; up && up !== root; up = up.parentElement) {
    const wrap = up.cloneNode(false) as Element;
    wrap.appendChild(copy);
    copy = wrap;
  }
  // The app's own elements keep their ids while the picture is up.
  for (const el of [copy, ...copy.querySelectorAll('[id], [autofocus]')]) {
    el.removeAttribute('id');
    el.removeAttribute('autofocus');
  }
  return { html: copy.outerHTML, css: rulesUsedBy(copy, doc) };
}

/** The font files the page has loaded (same-origin paths): the picture's text is in them. */
function loadedFonts(): string[] {
  if (typeof performance === 'undefined' || typeof location === 'undefined') return [];
  const fonts = new Set<string>();
  for (const entry of performance.getEntriesByType('resource')) {
    const url = new URL(entry.name, location.href);
    if (url.origin === location.origin && /\.woff2?$/.test(url.pathname)) fonts.add(url.pathname);
  }
  return [...fonts];
}

/** The storage key of the session stored for this user, if one is. */
function sessionKeyOf(userId: string, storage: Storage): string | undefined {
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (!key || !SESSION_KEY.test(key)) continue;
    try {
      const session = JSON.parse(storage.getItem(key) ?? 'null') as { user?: { id?: unknown } };
      if (session?.user?.id === userId) return key;
    } catch {
      // Not a session: not this user's.
    }
  }
  return undefined;
}

/** The period a picture shows, as the start script compares it with the time it opens. */
export type ShownPeriod = StoredHomeSnapshot['period'];

/**
 * Keeps a picture of `home` as drawn now, showing `period`, for this user's next start; answers
 * whether it did.
 */
export function keepHomeSnapshot(
  userId: string,
  home: HTMLElement,
  period: ShownPeriod,
  storage: Storage | undefined = deviceStorage(),
): boolean {
  if (!userId || !storage) return false;
  try {
    const sessionKey = sessionKeyOf(userId, storage);
    const screen = sessionKey ? drawnHomeScreen(home) : null;
    if (!sessionKey || !screen) return false;
    const entry: StoredHomeSnapshot = {
      version: SNAPSHOT_PLAN.version,
      userId,
      build: SNAPSHOT_PLAN.build,
      sessionKey,
      look: homeSnapshotLook(window, SNAPSHOT_PLAN),
      period,
      fonts: loadedFonts(),
      ...screen,
    };
    const text = JSON.stringify(entry);
    if (text.length > MAX_SNAPSHOT_CHARS) {
      storage.removeItem(SNAPSHOT_PLAN.key);
      return false;
    }
    storage.setItem(SNAPSHOT_PLAN.key, text);
    return true;
  } catch {
    // A full or disabled storage keeps nothing: only a faster next start is lost.
    forgetHomeSnapshot(undefined, storage);
    return false;
  }
}

/**
 * Takes `take` once the tab shell around `home` has stayed unchanged for a moment, at an idle
 * moment, and again after each change. Animations and charts redraw their own drawings all the
 * time: those changes do not count (the picture keeps them as empty boxes anyway).
 */
function keepWhileDrawn(home: HTMLElement, take: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const cancel = () => {
    clearTimeout(timer);
    if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    idle = undefined;
  };
  const schedule = () => {
    cancel();
    timer = setTimeout(() => {
      if (typeof requestIdleCallback !== 'function') return take();
      idle = requestIdleCallback(
        () => {
          idle = undefined;
          take();
        },
        { timeout: 5000 },
      );
    }, SNAPSHOT_QUIET_MS);
  };
  const observer =
    typeof MutationObserver === 'function'
      ? new MutationObserver((records) => {
          if (records.some((r) => !(r.target instanceof SVGElement))) schedule();
        })
      : undefined;
  observer?.observe(home.closest('[data-tab-body]')?.parentElement ?? home, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  schedule();
  return () => {
    observer?.disconnect();
    cancel();
  };
}

/**
 * Home's part: the kept picture goes at home's first frame (which draws the same figures), any
 * other user's picture is forgotten, and while `fresh` (fresh figures drawn, nothing over the
 * screen) a picture is kept, showing `period`. Answers the ref for home's outermost element.
 */
export function useKeptHomeSnapshot(userId: string, fresh: boolean, period: ShownPeriod) {
  const ref = useRef<HTMLElement>(null);
  const start = period ? period.start : null;
  const end = period ? period.end : null;
  useLayoutEffect(() => releasePreAppFrame(), []);
  useEffect(() => {
    if (userId) forgetHomeSnapshot(userId);
  }, [userId]);
  useEffect(() => {
    const home = ref.current;
    if (!fresh || !home || !userId) return;
    const shown = start !== null && end !== null ? { start, end } : null;
    return keepWhileDrawn(home, () => void keepHomeSnapshot(userId, home, shown));
  }, [fresh, userId, start, end]);
  return ref;
}
