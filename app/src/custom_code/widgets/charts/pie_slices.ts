// The slices of the category ring: which entries are drawn, their colours and their badges.

import { defaultCategoryIconUrl } from '../../../backend/schema/util/icon_util';

export const PIE_PALETTE = [
  '74bfe9',
  'f3c6f3',
  'c6f2cf',
  'ffe0bd',
  'ffc1c1',
  'cbf2f8',
  'c6dfff',
  'daf8d8',
  'fff5bd',
] as const;

/**
 * The badge icon when an entry has none: the public default icon of the category icon folder (a
 * signed-object address without a token would never load).
 */
export function defaultPieBadgeIcon(): string {
  return defaultCategoryIconUrl();
}

export interface PieEntry {
  title?: string | null;
  totalAmount?: number | null;
  icon?: string | null;
}

export interface PieSlice {
  /** Position among the drawn slices. */
  index: number;
  title: string;
  value: number;
  color: string;
  /** The badge icon, or none below 5 % of the total. */
  badge: string | null;
}

/** Slice i's colour: the palette in turn, fading from the tenth slice on (to 60 % at most). */
export function sliceColor(i: number): string {
  const hex = PIE_PALETTE[i % PIE_PALETTE.length];
  if (i < PIE_PALETTE.length) return `#${hex}`;
  const alpha = Math.floor(255 * Math.min(1, Math.max(0.6, 1 - (i / 9) * 0.1)));
  return `#${hex}${alpha.toString(16).padStart(2, '0')}`;
}

/** The drawn slices: entries with a positive, finite amount, in their order. */
export function pieSlices(entries: readonly PieEntry[]): PieSlice[] {
  const kept = entries
    .map((e) => ({ e, value: e.totalAmount ?? 0 }))
    .filter(({ value }) => Number.isFinite(value) && value > 0);
  const total = kept.reduce((s, k) => s + k.value, 0);
  if (!(total > 0)) return [];
  return kept.map(({ e, value }, index) => ({
    index,
    title: e.title ?? '',
    value,
    color: sliceColor(index),
    badge: (value / total) * 100 >= 5 ? e.icon || defaultPieBadgeIcon() : null,
  }));
}
