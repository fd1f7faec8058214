// The last figures home showed, kept on the device per user: the next start draws them at once
// (marked as being refreshed) while the fresh reads run. Each entry is for one user and names the
// wallets and period its period figures were summed for; an entry that does not match, cannot be
// read or belongs to someone else is never shown. Signing out forgets every entry.

import type {
  CategorySum,
  DateSum,
  FigureType,
  PeriodTotals,
} from '../../components/home_figures/home_figures';
import type { WalletCardRow } from '../../wallets/wallet_strip';
import { HOME_FIGURES_PREFIX, deviceStorage } from '../../components/home_figures/kept_home';
export { forgetHomeFigures } from '../../components/home_figures/kept_home';

export interface StoredHomeFigures {
  /** The month start day of the profile that let the user through to home. */
  monthStart: number | null;
  wallets: WalletCardRow[];
  /** The user, period and wallets the period figures below are for (`selectedPeriodKey`). */
  selection: string;
  totals: PeriodTotals;
  categories?: { type: FigureType; rows: CategorySum[] };
  trend?: { bucket: 'day' | 'month'; rows: DateSum[] };
}

const PREFIX = HOME_FIGURES_PREFIX;
const VERSION = 1;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const numbers = (v: unknown, keys: readonly string[]) =>
  isObject(v) && keys.every((k) => isNumber(v[k]));

const TOTAL_KEYS = [
  'totalExpense',
  'totalIncome',
  'totalTransferIn',
  'totalTransferOut',
  'initialBalance',
  'expenseCount',
  'incomeCount',
  'rowCount',
] as const;
const SUM_KEYS = ['totalExpense', 'totalIncome', 'totalTransferIn', 'totalTransferOut'] as const;

function readCategories(v: unknown): StoredHomeFigures['categories'] | undefined {
  if (!isObject(v) || (v.type !== 'Expense' && v.type !== 'Income') || !Array.isArray(v.rows))
    return undefined;
  const rows = v.rows as unknown[];
  if (!rows.every((r) => numbers(r, ['totalAmount', 'entryCount']))) return undefined;
  return { type: v.type, rows: rows as CategorySum[] };
}

function readTrend(v: unknown): StoredHomeFigures['trend'] | undefined {
  if (!isObject(v) || (v.bucket !== 'day' && v.bucket !== 'month') || !Array.isArray(v.rows))
    return undefined;
  const rows: DateSum[] = [];
  for (const r of v.rows as unknown[]) {
    if (!numbers(r, SUM_KEYS) || typeof (r as { date?: unknown }).date !== 'string')
      return undefined;
    const date = new Date((r as { date: string }).date);
    if (Number.isNaN(date.getTime())) return undefined;
    rows.push({ ...(r as Omit<DateSum, 'date'>), date });
  }
  return { bucket: v.bucket, rows };
}

/** This user's stored figures, or null when there are none or they cannot be read. */
export function readHomeFigures(
  userId: string,
  storage: Storage | undefined = deviceStorage(),
): StoredHomeFigures | null {
  if (!userId || !storage) return null;
  let raw: string | null;
  try {
    raw = storage.getItem(PREFIX + userId);
  } catch {
    return null;
  }
  if (raw === null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    if (
      !isObject(v) ||
      v.version !== VERSION ||
      v.userId !== userId ||
      typeof v.selection !== 'string' ||
      !(v.monthStart === null || isNumber(v.monthStart)) ||
      !Array.isArray(v.wallets) ||
      !(v.wallets as unknown[]).every((w) => isObject(w) && isNumber(w.id)) ||
      !numbers(v.totals, TOTAL_KEYS)
    ) {
      throw new Error('not a stored figures entry');
    }
    return {
      monthStart: v.monthStart as number | null,
      // The join date only orders fresh cards; stored ones are drawn in the order kept.
      wallets: (v.wallets as WalletCardRow[]).map((w) => ({ ...w, joinWalletDate: undefined })),
      selection: v.selection,
      totals: v.totals as PeriodTotals,
      categories: readCategories(v.categories),
      trend: readTrend(v.trend),
    };
  } catch {
    // A broken entry is dropped, so the next start does not parse it again.
    try {
      storage.removeItem(PREFIX + userId);
    } catch {
      // Nothing more to do: the entry is ignored either way.
    }
    return null;
  }
}

/** Keeps these figures as the user's last; a full or disabled storage keeps nothing. */
export function saveHomeFigures(
  userId: string,
  figures: StoredHomeFigures,
  storage: Storage | undefined = deviceStorage(),
): void {
  if (!userId || !storage) return;
  try {
    storage.setItem(PREFIX + userId, JSON.stringify({ version: VERSION, userId, ...figures }));
  } catch {
    // Only a faster next start is lost.
  }
}

/** The stored period figures when they are for this selection (user, period and wallets). */
export function storedPeriodFigures(
  stored: StoredHomeFigures | null,
  selection: string,
): StoredHomeFigures | null {
  return stored && stored.selection === selection ? stored : null;
}
