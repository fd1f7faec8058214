// What the dashboards draw, from rows a screen has already fetched: chart points for a week, a
// month or a year, totals per category title, the largest transaction, the streak week, the
// perfect-month test and the cache key of the transaction query.

import {
  LineChartDateSumStruct,
  SumOfCategoryStruct,
  WeekStreakCheckStruct,
} from '../backend/schema/structs';
import { categoryIconUrl } from '../backend/schema/util/icon_util';
import {
  addCalendarDays,
  daysInMonth,
  formatYmd,
  isSameDay,
  isoWeekday,
  startOfDay,
} from './dates';
import type { InputViewRowLike } from './row_shapes';

/** Totals by local calendar day ("yyyy-MM-dd"); rows without a date are left out. */
function totalsByDay(rows: readonly InputViewRowLike[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const row of rows) {
    if (!row.date) continue;
    const key = formatYmd(row.date);
    totals.set(key, (totals.get(key) ?? 0) + (row.amount ?? 0));
  }
  return totals;
}

function point(date: Date, sum: number): LineChartDateSumStruct {
  return new LineChartDateSumStruct({ date, sum });
}

/** Seven daily points from the first day on (the screens pass the week's Monday). */
export function lineChartDataWeek(
  firstDay: Date,
  rows: readonly InputViewRowLike[],
): LineChartDateSumStruct[] {
  const totals = totalsByDay(rows);
  return Array.from({ length: 7 }, (_, i) => {
    const day = startOfDay(addCalendarDays(firstDay, i));
    return point(day, totals.get(formatYmd(day)) ?? 0);
  });
}

/** One point per day of the date's calendar month. */
export function lineChartDataMonth(
  month: Date,
  rows: readonly InputViewRowLike[],
): LineChartDateSumStruct[] {
  const totals = totalsByDay(rows);
  const y = month.getFullYear();
  const m = month.getMonth();
  return Array.from({ length: daysInMonth(y, m) }, (_, i) => {
    const day = new Date(y, m, i + 1);
    return point(day, totals.get(formatYmd(day)) ?? 0);
  });
}

/** Twelve monthly points of the date's year; rows of other years are ignored. */
export function lineChartDataYear(
  year: Date,
  rows: readonly InputViewRowLike[],
): LineChartDateSumStruct[] {
  const y = year.getFullYear();
  const totals = new Array<number>(12).fill(0);
  for (const row of rows) {
    if (!row.date || row.date.getFullYear() !== y) continue;
    totals[row.date.getMonth()] += row.amount ?? 0;
  }
  return totals.map((sum, m) => point(new Date(y, m, 1), sum));
}

/** The icon of a category group whose first row has none. */
export function tapIconUrl(): string {
  return categoryIconUrl('General Misc/tap.png');
}

/**
 * Totals per direction and trimmed title, largest first: "Food " and "Food" of two wallets form
 * one group with both ids; an expense and an income category of one title form two. Rows without
 * a type group under the empty type.
 */
export function sumBasedOnUniqueCategoryTitle(
  rows: readonly InputViewRowLike[],
): SumOfCategoryStruct[] {
  const groups = new Map<
    string,
    { type: string; title: string; total: number; icon: string; ids: number[] }
  >();
  for (const row of rows) {
    if (row.categoryTitle === null || row.categoryTitle === undefined) continue;
    const type = row.categoryType ?? '';
    const title = row.categoryTitle.trim();
    const key = `${type}:${title}`;
    let group = groups.get(key);
    if (!group) {
      group = { type, title, total: 0, icon: row.iconImageUrl ?? tapIconUrl(), ids: [] };
      groups.set(key, group);
    }
    group.total += row.amount ?? 0;
    if (
      row.categoryId !== null &&
      row.categoryId !== undefined &&
      !group.ids.includes(row.categoryId)
    ) {
      group.ids.push(row.categoryId);
    }
  }
  return [...groups.values()]
    .sort((a, b) => b.total - a.total)
    .map(
      (g) =>
        new SumOfCategoryStruct({
          categoryType: g.type,
          categoryTitle: g.title,
          totalAmount: g.total,
          categoryIcon: g.icon,
          categoryIdList: g.ids,
        }),
    );
}

/** The category with the largest total (the first of equal totals), as a new struct. */
export function topCategorySum(
  list: readonly SumOfCategoryStruct[],
): SumOfCategoryStruct | undefined {
  if (list.length === 0) return undefined;
  let best = list[0];
  for (const s of list) if ((s.totalAmount ?? 0) > (best.totalAmount ?? 0)) best = s;
  return new SumOfCategoryStruct({
    categoryId: best.categoryId ?? 0,
    categoryTitle: best.categoryTitle ?? '',
    totalAmount: best.totalAmount,
    categoryIcon: best.categoryIcon ?? '',
  });
}

/** The row with the largest amount (the first of equal amounts). */
export function maxSpendingItem<R extends InputViewRowLike>(
  rows: readonly R[] | null | undefined,
): R | undefined {
  if (!rows || rows.length === 0) return undefined;
  let best = rows[0];
  for (const row of rows) if ((row.amount ?? 0) > (best.amount ?? 0)) best = row;
  return best;
}

/** The date's week, Monday first; a day is checked when it is today or has a row created on it. */
export function checkWeekStreak(
  rows: readonly InputViewRowLike[],
  date: Date,
  now: Date,
): WeekStreakCheckStruct[] {
  const monday = startOfDay(addCalendarDays(date, -(isoWeekday(date) - 1)));
  const days = new Set(rows.flatMap((r) => (r.createdAt ? [formatYmd(r.createdAt)] : [])));
  return Array.from({ length: 7 }, (_, i) => {
    const day = addCalendarDays(monday, i);
    const check = isSameDay(day, now) || days.has(formatYmd(day));
    return new WeekStreakCheckStruct({ date: day, check });
  });
}

/**
 * Whether every day of the date's month other than today has a row created on it. Days after
 * today count like any other, so only the month's last day or a past month can pass.
 */
export function checkPerfectMonth(
  rows: readonly InputViewRowLike[],
  date: Date,
  now: Date,
): boolean {
  const days = new Set(rows.flatMap((r) => (r.createdAt ? [formatYmd(r.createdAt)] : [])));
  const y = date.getFullYear();
  const m = date.getMonth();
  for (let d = 1; d <= daysInMonth(y, m); d++) {
    const day = new Date(y, m, d);
    if (!isSameDay(day, now) && !days.has(formatYmd(day))) return false;
  }
  return true;
}

/** Local ISO 8601 text without offset, as the cache key has always been written. */
function localIso(date: Date | null | undefined): string {
  if (!date) return '';
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${formatYmd(date)}T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}` +
    `.${p(date.getMilliseconds(), 3)}`
  );
}

type MaybeDate = Date | null | undefined;

/** The key of a cached transaction query: user, period and wallets (ids in numeric order). */
export function inputViewCacheUniqueKey(
  userId: string,
  periodIndex: number,
  day: MaybeDate,
  week: MaybeDate,
  month: MaybeDate,
  year: MaybeDate,
  rangeStart: MaybeDate,
  rangeEnd: MaybeDate,
  walletIds: readonly number[],
): string {
  const period = (() => {
    switch (periodIndex) {
      case 1:
        return localIso(day);
      case 2:
        return localIso(week);
      case 3:
        return localIso(month);
      case 4:
        return localIso(year);
      case 5:
        return 'all_time';
      case 6:
        return `${localIso(rangeStart)}_${localIso(rangeEnd)}`;
      default:
        return 'none';
    }
  })();
  const wallets = [...walletIds].sort((a, b) => a - b).join('_');
  return `${userId}_${periodIndex}_${period}_${wallets}`;
}
