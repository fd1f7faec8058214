// The year recap page's model: the card page view, and whether a card is being shared.

import { CorvaneModel } from '../../corvane/model';

/** The cards in page order; the key names a card's capture and its share events. */
export const RECAP_CARD_KEYS = [
  'total_spending',
  'net_change',
  'top_category',
  'top_spending_item',
  'savings_completed',
  'debt_completed',
] as const;
export type RecapCardKey = (typeof RECAP_CARD_KEYS)[number];

/** The key of the card at a page index; past the first five, the last card's. */
export function recapCardKeyAt(index: number): RecapCardKey {
  return index >= 0 && index < 5 ? RECAP_CARD_KEYS[index] : 'debt_completed';
}

export class YearlyRecapPageModel extends CorvaneModel {
  /** The page view's scrolling element, once it is on screen. */
  pageViewController: HTMLElement | null = null;
  isSharing = false;
  shareResult = false;

  /** The card shown: the page position to the nearest whole page, 0 before it is known. */
  get pageViewCurrentIndex(): number {
    const el = this.pageViewController;
    if (!el || !el.isConnected || el.clientWidth <= 0) return 0;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    return Number.isFinite(index) ? index : 0;
  }

  initState(): void {}

  dispose(): void {
    this.pageViewController = null;
  }
}
