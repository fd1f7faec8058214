import createCache, { type EmotionCache } from '@emotion/cache';

/** The key of the app's style cache: its classes are `css-` and the style's name. */
export const APP_STYLE_KEY = 'css';

/**
 * The app's style cache as emotion makes it (its key, the vendor prefixes), before the first
 * render's changes below: the build makes the rules the page carries with the same one.
 */
export const createAppStyleCache = (): EmotionCache => createCache({ key: APP_STYLE_KEY });

/**
 * The element of the page holding, by style name, the rules this cache writes for the styles of
 * the first screens (drawn at build time, see screen_frame.tsx): a JSON object.
 */
export const FIRST_STYLES_ID = 'kesto-first-styles';

/** The rules the page carries for the first screens' styles; none where it carries none. */
function pageFirstStyles(): Record<string, string> {
  try {
    const text = document.getElementById(FIRST_STYLES_ID)?.textContent;
    const styles: unknown = text ? JSON.parse(text) : null;
    return styles && typeof styles === 'object' ? (styles as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/**
 * The app's style cache: the one emotion makes by default (`css-` class names), except that it
 * holds back the rules of the first render and writes them as one style element, in their
 * order, once that render is committed (`writeHeld`, called as its layout effects begin, or
 * else right after the commit). Put into the style sheet one at a time, those rules cost the
 * slow phone some 30 ms more than read as one text. Every later rule goes in at once as before:
 * a layout effect may measure what it styles.
 *
 * The first render takes the rules of each style the page carries (`FIRST_STYLES_ID`) as they
 * are, where it would compile them: a style's name is a digest of its whole text, so a style of
 * that name compiles to exactly those rules. Compiling them was about a third of the first
 * render of home on a slow phone.
 */
export function firstRenderStyleCache(): { cache: EmotionCache; writeHeld: () => void } {
  const cache = createAppStyleCache();
  const sheet = cache.sheet;
  const insertNow = sheet.insert.bind(sheet);
  let held: string[] | undefined = [];
  let compiled: Record<string, string> | undefined = pageFirstStyles();
  const writeHeld = () => {
    const rules = held;
    if (!rules) return;
    held = undefined;
    compiled = undefined;
    sheet.insert = insertNow;
    if (!rules.length) return;
    const tag = document.createElement('style');
    tag.setAttribute('data-emotion', sheet.key);
    if (sheet.nonce !== undefined) tag.setAttribute('nonce', sheet.nonce);
    tag.setAttribute('data-s', '');
    tag.textContent = rules.join('');
    // Placed as the sheet places its own elements; the rules that follow go into it.
    sheet.hydrate([tag]);
    sheet.ctr += rules.length;
  };
  sheet.insert = (rule: string) => {
    if (!held) return insertNow(rule);
    held.push(rule);
    if (held.length === 1) queueMicrotask(writeHeld);
  };
  const compile = cache.insert.bind(cache);
  cache.insert = (selector, serialized, into, shouldCache) => {
    const rules = compiled?.[serialized.name];
    // Only a style's own class, into the cache's own sheet, while the first render is held: the
    // rules are one text, which only the held element takes as it is.
    if (rules === undefined || into !== sheet || selector !== `.${cache.key}-${serialized.name}`)
      return compile(selector, serialized, into, shouldCache);
    sheet.insert(rules);
    if (shouldCache) cache.inserted[serialized.name] = true;
    return undefined;
  };
  return { cache, writeHeld };
}
