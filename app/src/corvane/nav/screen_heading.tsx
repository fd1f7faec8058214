// Every screen is named once for assistive technology and in the browser's title: a screen that
// draws its own top heading keeps it, any other gets a heading no one sees, with the screen's
// name in the user's language. After a navigation, focus goes to that heading (unless the screen
// put it in a field), so a screen reader starts on the new screen rather than at the document.

import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  currentLocalizations,
  subscribeToLanguage,
} from '../../internationalization/internationalization';
// A table rather than code: its keys are looked up only as each screen opens, so they stay out
// of the texts a start loads before the rest of its language.
import screenNameKeys from './screen_names.json';
import { visuallyHidden } from '../widgets/VisuallyHidden';

const NAME_KEYS: Readonly<Record<string, string>> = screenNameKeys;

/** The app's name after the screen's in the document title. */
const TITLE_SUFFIX = ' – Kesto';

/** The text key of a route's screen name (undefined for a route the table does not name). */
export function screenNameKey(routeName: string): string | undefined {
  return Object.hasOwn(NAME_KEYS, routeName) ? NAME_KEYS[routeName] : undefined;
}

const STAND_IN = 'data-cv-screen-name';

/** The screen's own top heading inside `page`, when it draws one that is not hidden. */
function ownHeadingIn(page: Element): HTMLElement | undefined {
  for (const h of page.querySelectorAll<HTMLElement>('h1')) {
    if (h.hasAttribute(STAND_IN)) continue;
    if (!h.closest('[aria-hidden="true"],[inert],[hidden]')) return h;
  }
  return undefined;
}

function focusHeading(h: HTMLElement) {
  if (!h.hasAttribute('tabindex')) h.tabIndex = -1;
  h.focus({ preventScroll: true });
}

/** How many frames a heading is given to become able to take the focus. */
const FOCUS_FRAMES = 60;

/**
 * Moves focus to the top heading of the page on display when the last screen change left it
 * nowhere (on the document's body). A screen that focused a field keeps it.
 */
export function focusScreenHeading(framesLeft = FOCUS_FRAMES) {
  const active = document.activeElement;
  if (active && active !== document.body) return;
  const pages = document.querySelectorAll('[data-cv-page]');
  const page = pages[pages.length - 1];
  const target = page
    ? (ownHeadingIn(page) ?? page.querySelector<HTMLElement>(`[${STAND_IN}]:not([hidden])`))
    : null;
  if (target) focusHeading(target);
  // A heading not yet able to take the focus (the sign-in card's entrance starts invisible, a
  // page still being put in place) is tried again on the next frames, while nothing else has
  // taken the focus.
  if (document.activeElement !== target && framesLeft > 0) {
    requestAnimationFrame(() => focusScreenHeading(framesLeft - 1));
  }
}

/**
 * Rendered just before a screen, inside the element that holds it and in the same suspense (so
 * it draws once the screen's code and texts are there): names the document after the screen,
 * and stands in as the screen's top heading while the screen draws none of its own.
 */
export function ScreenHeading({ routeName }: { routeName: string }) {
  // The language store itself, not its provider: the router's own frame draws this heading.
  const texts = useSyncExternalStore(
    subscribeToLanguage,
    currentLocalizations,
    currentLocalizations,
  );
  const key = screenNameKey(routeName);
  const name = key ? texts.getText(key) : '';
  const ref = useRef<HTMLHeadingElement>(null);
  const [ownHeading, setOwnHeading] = useState(false);
  useLayoutEffect(() => {
    const self = ref.current;
    const page = self?.parentElement;
    if (!self || !page) return;
    const check = () => {
      const own = ownHeadingIn(page);
      // Focus given to the stand-in while the screen was loading follows to the screen's own.
      if (own && document.activeElement === self) focusHeading(own);
      // At once as well as on the next render: no query in between finds two top headings.
      // (Only on a change: writing the attribute is itself a change this observer sees.)
      const hide = own !== undefined;
      if (self.hidden !== hide) self.hidden = hide;
      setOwnHeading(hide);
    };
    check();
    const observer = new MutationObserver(check);
    observer.observe(page, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-hidden', 'inert', 'hidden'],
    });
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    if (name) document.title = name + TITLE_SUFFIX;
  }, [name]);
  return (
    <h1 ref={ref} {...{ [STAND_IN]: '' }} tabIndex={-1} hidden={ownHeading} style={visuallyHidden}>
      {name}
    </h1>
  );
}
