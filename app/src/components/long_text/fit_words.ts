// Headings and short labels break between words, never inside one: a word wider than its box
// (a long word of a language, "Aplastadeudas", with text set large on a narrow phone) is
// hyphenated where the browser knows the language's syllables, and is otherwise drawn just small
// enough to fit, where breaking it anywhere ("Sugerenci/as") would make it hard to read. A word
// that would need to be drawn smaller than half its size (a user's 5,000-letter word) breaks
// where it must instead.

/** What is fitted: headings, and any element marked `data-fit-words`. */
export const FITTED_WORDS = 'h1, h2, h3, [data-fit-words]';

/** The smallest share of its size a word is drawn at before it is broken instead. */
const SMALLEST_ZOOM = 0.5;

/**
 * Fits each element's widest word into its box, measured at its own size: every one is put back
 * to its own size before any is measured, so the page is laid out once for all of them. A word
 * that would be drawn smaller than `smallestZoom` of its size breaks where it must.
 */
export function fitWidestWords(
  elements: Iterable<HTMLElement>,
  smallestZoom = SMALLEST_ZOOM,
): void {
  const all = [...elements];
  for (const el of all) {
    el.style.zoom = '';
    el.style.overflowWrap = 'normal';
  }
  // An element without a box of its own (inline, or not shown) has no room to fit.
  const over = all.map((el) => (el.clientWidth > 0 ? el.scrollWidth / el.clientWidth : 1));
  all.forEach((el, i) => {
    if (over[i] <= 1.01) return;
    const zoom = Math.floor(100 / over[i]) / 100;
    if (zoom >= smallestZoom) el.style.zoom = String(zoom);
    else el.style.overflowWrap = 'anywhere';
  });
}

/** Whether the element's text is Korean, by the nearest language its page gives. */
function isKorean(el: HTMLElement): boolean {
  return /^ko\b/i.test(el.closest('[lang]')?.getAttribute('lang') ?? '');
}

/**
 * Fits every fitted element under `root` now, and again whenever one of them changes size (text
 * set larger, the phone turned) or the page adds or changes them.
 */
export function installWordFitting(root: HTMLElement = document.body): () => void {
  let frame = 0;
  const watched = new WeakSet<Element>();
  const sizes =
    typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => schedule());
  const fitAll = () => {
    frame = 0;
    const fitted = [...root.querySelectorAll<HTMLElement>(FITTED_WORDS)];
    for (const el of fitted) {
      // At a syllable, where the browser knows the page's language.
      el.style.hyphens = 'auto';
      // Korean words would otherwise break between any two syllables: kept whole, a word too
      // wide for its box is drawn smaller instead, as in the other languages.
      el.style.wordBreak = isKorean(el) ? 'keep-all' : '';
      if (sizes && !watched.has(el)) {
        watched.add(el);
        sizes.observe(el);
      }
    }
    fitWidestWords(fitted);
  };
  // After the frame: fitting changes the elements' own size, which the watch would see at once.
  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(fitAll);
  };
  const changes = new MutationObserver(schedule);
  changes.observe(root, { childList: true, subtree: true, characterData: true });
  void document.fonts?.ready.then(schedule);
  schedule();
  return () => {
    changes.disconnect();
    sizes?.disconnect();
    cancelAnimationFrame(frame);
  };
}
