import createCache, { type EmotionCache } from '@emotion/cache';

/**
 * The app's style cache: the one emotion makes by default (`css-` class names), except that it
 * holds back the rules of the first render and writes them as one style element, in their
 * order, once that render is committed (`writeHeld`, called as its layout effects begin, or
 * else right after the commit). Put into the style sheet one at a time, those rules cost the
 * slow phone some 30 ms more than read as one text. Every later rule goes in at once as before:
 * a layout effect may measure what it styles.
 */
export function firstRenderStyleCache(): { cache: EmotionCache; writeHeld: () => void } {
  const cache = createCache({ key: 'css' });
  const sheet = cache.sheet;
  const insertNow = sheet.insert.bind(sheet);
  let held: string[] | undefined = [];
  const writeHeld = () => {
    const rules = held;
    if (!rules) return;
    held = undefined;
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
  return { cache, writeHeld };
}
