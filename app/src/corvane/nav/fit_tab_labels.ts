// A tab bar label breaks between words, never inside one: a word wider than its tab (a long
// word in a language, text set large on a narrow phone) is drawn just small enough to fit,
// where breaking it ("Transaction/s") would make it hard to read.

import { useLayoutEffect, type RefObject } from 'react';
import { fitWidestWords } from '../../components/long_text/fit_words';

const LABEL = '.MuiBottomNavigationAction-label';

/** Fits every label of `bar` again whenever its tabs change size or `labels` change. */
export function useFittedTabLabels(bar: RefObject<HTMLElement | null>, labels: string) {
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const fit = () => {
      // A tab's label is a word or two of the app's own: never broken, however small it gets.
      fitWidestWords(el.querySelectorAll<HTMLElement>(LABEL), 0);
    };
    fit();
    let frame = 0;
    const refit = () => {
      cancelAnimationFrame(frame);
      // After the frame: fitting changes the labels' own size, which the watch would see at once.
      frame = requestAnimationFrame(fit);
    };
    void document.fonts?.ready.then(refit);
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(refit);
    for (const tab of el.querySelectorAll('button')) watch.observe(tab);
    for (const label of el.querySelectorAll(LABEL)) watch.observe(label);
    return () => {
      watch.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [bar, labels]);
}
