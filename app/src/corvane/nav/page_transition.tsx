// Page transitions: each page plays its entrance as its navigation asks; a page closed by going
// back plays that entrance backwards, and a page covered by an animated navigation stays visible
// beneath the new one until its entrance ends.
//
// The router builds one page per location, so a page that goes away is unmounted at once. What
// stays on screen meanwhile is a still copy of it: drawn inside a closed shadow root (with the
// document's styles), so it takes no input, is hidden from assistive technology, and no query of
// the document (a test's, a screen's) finds its contents twice.

import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { Outlet, useLocation, useNavigationType, type NavigationType } from 'react-router';
import { BackGuard } from './back_guard';
import type { CVHistoryState } from './navigation';
import { transitionInfoOf, transitionKeyframes, type TransitionInfo } from './transition_info';
import { prefersReducedMotion } from '../animations';

/** The navigation the router is showing now; read by the pages that are going away. */
export interface NavigationNow {
  key: string;
  type: NavigationType;
  stack: number;
  /** Going back: the new entry lies lower in the stack than the one before it. */
  closing: boolean;
  /** How the new entry asked to be shown. */
  transition: TransitionInfo;
}

const NavigationNowContext = createContext<NavigationNow | null>(null);

/**
 * The root's outlet. It keeps the current navigation in one object that pages read as they
 * mount and unmount, so each can tell whether it is opened, revealed, covered or closed.
 */
export function PageStackOutlet() {
  const location = useLocation();
  const type = useNavigationType();
  const [now] = useState<NavigationNow>(() => ({
    key: '',
    type,
    stack: 0,
    closing: false,
    transition: transitionInfoOf(undefined),
  }));
  // Written during render on purpose: the leaving page's cleanup runs in the same commit.
  if (now.key !== location.key) {
    const state = location.state as CVHistoryState | null;
    const stack = state?.stack ?? 0;
    now.closing = now.key !== '' && type === 'POP' && stack < now.stack;
    now.key = location.key;
    now.type = type;
    now.stack = stack;
    now.transition = transitionInfoOf(state?.extra);
  }
  return (
    <NavigationNowContext.Provider value={now}>
      <BackGuard />
      <Outlet />
    </NavigationNowContext.Provider>
  );
}

/** How long a closing page takes to play its entrance backwards. */
export const PAGE_EXIT_DURATION_MS = 300;

/** The document's style rules as one sheet, for a copy drawn inside a shadow root. */
function documentStyleSheet(): CSSStyleSheet | undefined {
  try {
    const texts: string[] = [];
    for (const sheet of document.styleSheets) {
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        continue; // a sheet of another origin cannot be read
      }
      for (const rule of rules) if (!(rule instanceof CSSImportRule)) texts.push(rule.cssText);
    }
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(texts.join('\n'));
    return sheet;
  } catch {
    return undefined;
  }
}

/** Where the copy goes: its host, or a closed shadow root in it when the browser offers one. */
function copyRoot(host: HTMLElement): Node {
  if (typeof host.attachShadow !== 'function' || !('adoptedStyleSheets' in Document.prototype)) {
    return host;
  }
  const sheet = documentStyleSheet();
  if (!sheet) return host;
  const root = host.attachShadow({ mode: 'closed' });
  root.adoptedStyleSheets = [sheet];
  return root;
}

/**
 * A still copy of a page laid over (`over`) or under (`under`) its siblings, scrolled as the page
 * was. Undefined when the page is no longer in the document or the browser cannot animate.
 */
function stillCopyOf(node: HTMLElement, place: 'over' | 'under'): HTMLElement | undefined {
  const parent = node.parentElement;
  if (!parent || typeof node.animate !== 'function' || prefersReducedMotion()) return undefined;
  const originals = [node, ...node.querySelectorAll<HTMLElement>('*')];
  const scrolled = originals.map((el) => [el.scrollTop, el.scrollLeft]);
  const copy = node.cloneNode(true) as HTMLElement;
  for (const el of [copy, ...copy.querySelectorAll('[id]')]) el.removeAttribute('id');
  const host = document.createElement('div');
  host.dataset.cvStillPage = place;
  host.setAttribute('aria-hidden', 'true');
  host.setAttribute('inert', '');
  Object.assign(host.style, {
    position: 'absolute',
    inset: '0',
    pointerEvents: 'none',
    zIndex: place === 'over' ? '1' : '0',
  });
  copyRoot(host).appendChild(copy);
  if (place === 'over') parent.appendChild(host);
  else parent.insertBefore(host, parent.firstChild);
  [copy, ...copy.querySelectorAll<HTMLElement>('*')].forEach((el, i) => {
    const [top, left] = scrolled[i] ?? [0, 0];
    if (top) el.scrollTop = top;
    if (left) el.scrollLeft = left;
  });
  return host;
}

function removeWhenDone(animation: Animation, host: HTMLElement) {
  const remove = () => host.remove();
  animation.onfinish = remove;
  animation.oncancel = remove;
}

/** A closing page's entrance, played backwards over a still copy above the revealed page. */
export function playPageExit(node: HTMLElement, info: TransitionInfo): HTMLElement | undefined {
  const host = stillCopyOf(node, 'over');
  if (!host) return undefined;
  const animation = host.animate(transitionKeyframes(info.kind), {
    duration: PAGE_EXIT_DURATION_MS,
    easing: 'linear',
    direction: 'reverse',
    fill: 'forwards',
  });
  removeWhenDone(animation, host);
  return host;
}

/** A covered page, kept as a still copy beneath the new page while that page comes in. */
export function keepPageUnder(node: HTMLElement, durationMs: number): HTMLElement | undefined {
  const host = stillCopyOf(node, 'under');
  if (!host) return undefined;
  // An animation that changes nothing: it only times the copy's removal.
  removeWhenDone(host.animate([{ opacity: 1 }, { opacity: 1 }], { duration: durationMs }), host);
  return host;
}

export function TransitionPage({
  info,
  pageKey,
  pageStack = 0,
  children,
}: {
  info: TransitionInfo;
  /** The history entry this page was built for, and its depth in the stack. */
  pageKey?: string;
  pageStack?: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const now = useContext(NavigationNowContext);
  useLayoutEffect(() => {
    if (!info.animated || typeof ref.current?.animate !== 'function' || prefersReducedMotion())
      return;
    // A page revealed by going back is already in place: no second entrance.
    if (now?.closing && now.key === pageKey) return;
    ref.current.animate(transitionKeyframes(info.kind), {
      duration: info.duration,
      easing: 'linear',
    });
  }, [info, now, pageKey]);
  useLayoutEffect(() => {
    const node = ref.current;
    return () => {
      if (!node || !now || pageKey === undefined || now.key === pageKey) return;
      if (now.closing) {
        if (info.animated && pageStack > now.stack) playPageExit(node, info);
      } else if (now.transition.animated) {
        keepPageUnder(node, now.transition.duration);
      }
    };
  }, [info, now, pageKey, pageStack]);
  return (
    <Box
      ref={ref}
      data-cv-page=""
      sx={{ position: 'absolute', inset: 0, overflow: 'auto', bgcolor: 'background.default' }}
    >
      {children}
    </Box>
  );
}
