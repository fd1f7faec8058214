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
  BUILD_GLOBAL,
} from './home_snapshot_paint';
import { deviceStorage, forgetHomeSnapshot } from '../../components/home_figures/kept_home';
export { forgetHomeSnapshot } from '../../components/home_figures/kept_home';

/**
 * This build's id, as the built page gives it before the code runs (a development server or a
 * test has none of its own).
 */
const pageBuild = (globalThis as Record<string, unknown>)[BUILD_GLOBAL];
export const BUILD_ID = typeof pageBuild === 'string' ? pageBuild : 'dev';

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
/** A selector of one class alone, as most of the components' style rules are. */
const ONE_CLASS = /^\.(-?[_a-zA-Z][\w-]*)$/;
/** What draws a part of its element: the selector applies where its element matches. */
const PSEUDO_ELEMENT = /::?(?:before|after|first-line|first-letter)\b|::[\w-]+(?:\([^)]*\))?/g;
/** Pseudo-classes that may match what a selector's classes alone would not. */
const FUNCTIONAL = /:(?:not|is|where|has|matches|-webkit-any)\(/;
/** Drawn only over an element put in the top layer (a modal dialog): none is in the picture. */
const TOP_LAYER = /::backdrop\b/;
/**
 * Declarations that change what a tap, a pointer or a change of style does, never how the
 * screen is drawn: the picture is inert and its styles never change while it stands.
 */
const NOT_DRAWN = new Set([
  'cursor',
  'pointer-events',
  'touch-action',
  'user-select',
  '-webkit-user-select',
  '-webkit-tap-highlight-color',
  'transition',
  'transition-property',
  'transition-duration',
  'transition-timing-function',
  'transition-delay',
  'transition-behavior',
  'print-color-adjust',
  '-webkit-print-color-adjust',
]);

const NAMES_NOT_DRAWN = new RegExp(`(?:^|;)\\s*(?:${[...NOT_DRAWN].join('|')})\\s*:`, 'i');

/**
 * The picture as the start script draws it, to test selectors against: the page's root with its
 * attributes, the frame standing before the body, the picture in it.
 */
interface Stage {
  root: Element;
  frame: Element;
  body: Element | null;
  /** Every class the picture and the elements it stands in have. */
  classes: Set<string>;
}

function stageOf(copy: Element, doc: Document): Stage {
  const staged = doc.implementation.createHTMLDocument('');
  const root = staged.documentElement;
  for (const a of Array.from(doc.documentElement.attributes)) root.setAttribute(a.name, a.value);
  const frame = staged.createElement('div');
  frame.id = SNAPSHOT_PLAN.frameId;
  frame.setAttribute('data-frame', 'home');
  frame.appendChild(staged.importNode(copy, true));
  root.insertBefore(frame, staged.body);
  const classes = new Set<string>();
  for (const el of [doc.documentElement, doc.body, ...frame.querySelectorAll('[class]')]) {
    el?.classList.forEach((c) => classes.add(c));
  }
  return { root, frame, body: doc.body, classes };
}

/**
 * Splits a selector list at its commas, or declarations at their semicolons: those outside
 * brackets and quotes.
 */
function splitTopLevel(text: string, at: ',' | ';'): string[] {
  if (!text.includes(at)) return text.trim() ? [text.trim()] : [];
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === at && depth === 0) {
      out.push(text.slice(from, i).trim());
      from = i + 1;
    }
  }
  out.push(text.slice(from).trim());
  return out.filter(Boolean);
}

/** Whether an element matches a selector; `unknown` where this browser cannot tell. */
function matches(test: () => boolean, unknown: boolean): boolean {
  try {
    return test();
  } catch {
    return unknown;
  }
}

/**
 * Where a selector applies as the picture is drawn: on the picture's elements or the page's root
 * ('picture'), on the body ('body': the frame takes what the body takes), or nowhere. Nowhere is
 * also a selector of a state the inert picture never has (a hover, a focus, a pressed button) and
 * a class none of its elements has (a disabled or selected look it is not in).
 */
function whereApplies(selector: string, stage: Stage): 'picture' | 'body' | null {
  if (TOP_LAYER.test(selector)) return null;
  const pseudo = selector.match(PSEUDO_ELEMENT);
  let base = selector.replace(PSEUDO_ELEMENT, '').trim();
  if (!base || /[>+~]$/.test(base)) base = `${base} *`.trim();
  if (!FUNCTIONAL.test(base)) {
    const names = base.match(CLASS_NAME) ?? [];
    if (names.some((n) => !stage.classes.has(n.slice(1)))) return null;
  }
  // Some element has that class: no need to look for it.
  const one = ONE_CLASS.exec(base);
  if (one) return !pseudo && stage.body?.classList.contains(one[1]) ? 'body' : 'picture';
  // A rule this browser cannot read is kept as it is, but never given to the frame.
  if (!pseudo && stage.body && matches(() => stage.body!.matches(base), false)) return 'body';
  const drawn =
    matches(() => stage.root.matches(base), true) ||
    matches(() => stage.frame.matches(base), true) ||
    matches(() => stage.frame.querySelector(base) !== null, true);
  return drawn ? 'picture' : null;
}

/** A rule's declarations without those that draw nothing, as the browser wrote them. */
function drawnDeclarations(style: CSSStyleDeclaration): string {
  const text = style.cssText;
  if (!NAMES_NOT_DRAWN.test(text)) return text;
  const kept = splitTopLevel(text, ';').filter(
    (d) => !NOT_DRAWN.has(d.slice(0, d.indexOf(':')).trim().toLowerCase()),
  );
  return kept.length ? `${kept.join('; ')};` : '';
}

/** The rule's text as the picture needs it: '' when it cannot apply there. */
function styleRuleText(rule: CSSStyleRule, stage: Stage): string {
  const kept: string[] = [];
  let body = false;
  for (const selector of splitTopLevel(rule.selectorText, ',')) {
    const where = whereApplies(selector, stage);
    if (where) kept.push(selector);
    if (where === 'body') body = true;
  }
  if (!kept.length) return '';
  // The picture is drawn before the page has a body, in a frame standing before it: what the
  // body takes (the type, the colours), the frame takes.
  if (body) kept.push(`#${SNAPSHOT_PLAN.frameId}`);
  const nested = 'cssRules' in rule && (rule as { cssRules?: CSSRuleList }).cssRules?.length;
  if (nested) return rule.cssText;
  const declarations = drawnDeclarations(rule.style);
  return declarations ? `${kept.join(', ')} { ${declarations} }` : '';
}

const ruleClass = (name: string) =>
  (globalThis as Record<string, unknown>)[name] as (new () => CSSRule) | undefined;
const isRule = <T extends CSSRule>(rule: CSSRule, name: string): rule is T => {
  const type = ruleClass(name);
  return typeof type === 'function' && rule instanceof type;
};

/** A rule kept in the picture: its text, and the animation it defines (kept only when used). */
interface KeptRule {
  text: string;
  keyframes?: string;
}

function keptRule(rule: CSSRule, stage: Stage): KeptRule | null {
  // The page holds the font faces itself, in its head.
  if (isRule<CSSFontFaceRule>(rule, 'CSSFontFaceRule')) return null;
  if (isRule<CSSStyleRule>(rule, 'CSSStyleRule')) {
    const text = styleRuleText(rule, stage);
    return text ? { text } : null;
  }
  if (isRule<CSSKeyframesRule>(rule, 'CSSKeyframesRule')) {
    return { text: rule.cssText, keyframes: rule.name };
  }
  const grouping = groupingOf(rule);
  if (grouping) {
    if (grouping.never) return null;
    const inner = Array.from(grouping.rules, (r) => keptRule(r, stage)).filter(
      (r): r is KeptRule => r !== null,
    );
    if (!inner.length) return null;
    // An animation defined inside a condition is rare: its rule goes whole, kept with the rest.
    return { text: `${grouping.at}{${inner.map((r) => r.text).join('')}}` };
  }
  return { text: rule.cssText };
}

/** A rule that holds others under a condition or in a layer: its head, and whether it never applies. */
function groupingOf(rule: CSSRule): { at: string; rules: CSSRuleList; never?: boolean } | null {
  if (isRule<CSSMediaRule>(rule, 'CSSMediaRule')) {
    const media = Array.from({ length: rule.media.length }, (_, i) => rule.media[i]!);
    // Nothing is printed before the app's own frame.
    const never = media.length > 0 && media.every((m) => /^\s*(only\s+)?print\b/i.test(m));
    return { at: `@media ${rule.media.mediaText}`, rules: rule.cssRules, never };
  }
  if (isRule<CSSSupportsRule>(rule, 'CSSSupportsRule'))
    return { at: `@supports ${rule.conditionText}`, rules: rule.cssRules };
  if (isRule<CSSConditionRule>(rule, 'CSSContainerRule'))
    return { at: `@container ${rule.conditionText}`, rules: rule.cssRules };
  if (isRule<CSSLayerBlockRule>(rule, 'CSSLayerBlockRule'))
    return { at: `@layer ${rule.name}`.trimEnd(), rules: rule.cssRules };
  return null;
}

/**
 * The rules of the document's own style elements (the components' styles, inserted as the app
 * runs) that the picture uses: those whose selector applies to one of its elements as it is
 * drawn, without what draws nothing there (a hover, a disabled look, print, an animation no
 * element runs, a pointer's or a transition's settings). Linked style sheets are left out: the
 * page loads them before it draws anything.
 */
function rulesUsedBy(copy: Element, doc: Document): string {
  const stage = stageOf(copy, doc);
  const kept: KeptRule[] = [];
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
      const r = keptRule(rule, stage);
      if (r) kept.push(r);
    }
  }
  const uses = kept
    .filter((r) => !r.keyframes)
    .map((r) => r.text)
    .concat(Array.from(copy.querySelectorAll('[style]'), (el) => el.getAttribute('style') ?? ''))
    .join('\n');
  return kept
    .filter((r) => !r.keyframes || usesName(uses, r.keyframes))
    .map((r) => r.text)
    .join('\n');
}

/** Whether `css` names `name` as a word (an animation's name in a declaration). */
function usesName(css: string, name: string): boolean {
  for (let at = css.indexOf(name); at >= 0; at = css.indexOf(name, at + 1)) {
    const before = css[at - 1] ?? ' ';
    const after = css[at + name.length] ?? ' ';
    if (!/[\w-]/.test(before) && !/[\w-]/.test(after)) return true;
  }
  return false;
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
  const css = rulesUsedBy(copy, doc);
  keepClassesNamedBy(copy, css);
  return { html: copy.outerHTML, css };
}

/**
 * Leaves on the picture's elements only the classes its rules name: the others (the components'
 * own names beside their style class) are only read out again to be matched with nothing.
 */
function keepClassesNamedBy(copy: Element, css: string): void {
  // A rule that matches a part of the class attribute needs it whole.
  if (/\[class\b/i.test(css)) return;
  const named = new Set(Array.from(css.matchAll(CLASS_NAME), (m) => m[1]));
  for (const el of [copy, ...copy.querySelectorAll('[class]')]) {
    const kept = Array.from(el.classList).filter((c) => named.has(c));
    if (kept.length) el.setAttribute('class', kept.join(' '));
    else el.removeAttribute('class');
  }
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
    const fonts = loadedFonts();
    const entry: StoredHomeSnapshot = {
      version: SNAPSHOT_PLAN.version,
      userId,
      build: SNAPSHOT_PLAN.build,
      sessionKey,
      look: homeSnapshotLook(window, SNAPSHOT_PLAN),
      period,
      fonts,
      html: screen.html,
      css: screen.css,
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
