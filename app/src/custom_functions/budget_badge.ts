// Whether the user kept every budget during the previous calendar month, which earns the budget
// badge once for that month. A pure check over rows the caller fetched; all day arithmetic is in
// local calendar days.
//
// Two points differ from a plain "spent ≤ allowed" over a month of entries: a budget on income
// categories is a goal to reach (earning more than it is success, earning less fails), and every
// window is judged over all of its days, so the caller fetches entries from
// `budgetBadgeEntriesFrom`, which reaches back to the start of a cycle anchored late in a month.

import { addCalendarDays, daysInMonth, formatYmd, isoWeekday, startOfDay } from './dates';
import { realText, type BudgetLinkRowLike, type InputViewRowLike } from './row_shapes';

/** Both ends included, local midnights. */
export interface DayWindow {
  start: Date;
  end: Date;
}

const TOLERANCE = 0.01;

/** The monthly cycle anchored on `anchorDay` that starts in month `m` (1 to 12) of year `y`. */
export function anchoredMonthCycleStartingInMonth({
  y,
  m,
  anchorDay,
}: {
  y: number;
  m: number;
  anchorDay: number;
}): DayWindow {
  const start = new Date(y, m - 1, Math.min(anchorDay, daysInMonth(y, m - 1)));
  const ny = m === 12 ? y + 1 : y;
  const nm = m === 12 ? 0 : m;
  const end = new Date(ny, nm, Math.min(anchorDay, daysInMonth(ny, nm)) - 1);
  return { start, end };
}

/** The weeks starting on `anchorWeekday` (1 Monday to 7 Sunday) whose last day falls in month `m`. */
export function anchoredWeeksStartAlignedEndingInMonth({
  y,
  m,
  anchorWeekday,
}: {
  y: number;
  m: number;
  anchorWeekday: number;
}): DayWindow[] {
  const first = new Date(y, m - 1, 1);
  const last = new Date(y, m, 0);
  let weekStart = first;
  while (isoWeekday(weekStart) !== anchorWeekday) weekStart = addCalendarDays(weekStart, -1);
  const out: DayWindow[] = [];
  for (;;) {
    const weekEnd = addCalendarDays(weekStart, 6);
    if (weekEnd > last) break;
    if (weekEnd >= first) out.push({ start: weekStart, end: weekEnd });
    weekStart = addCalendarDays(weekStart, 7);
  }
  return out;
}

interface BudgetGroup {
  rows: BudgetLinkRowLike[];
  categories: Set<number | null>;
}

function budgetGroups(rows: readonly BudgetLinkRowLike[]): BudgetGroup[] {
  const groups = new Map<number, BudgetGroup>();
  for (const row of rows) {
    if (row.budgetId === null || row.budgetId === undefined) continue;
    if (!((row.budgetAmount ?? 0) > 0)) continue;
    let group = groups.get(row.budgetId);
    if (!group) groups.set(row.budgetId, (group = { rows: [], categories: new Set() }));
    group.rows.push(row);
    group.categories.add(row.categoryId ?? null);
  }
  return [...groups.values()];
}

/** The windows a budget is judged over for the month before `reference`. */
function windowsOf(first: BudgetLinkRowLike, reference: Date): DayWindow[] {
  const prevFirst = new Date(reference.getFullYear(), reference.getMonth() - 1, 1);
  const py = prevFirst.getFullYear();
  const pm = prevFirst.getMonth() + 1;
  const recurrence = (first.budgetRecurrence ?? 'monthly').toLowerCase();
  const startDate = first.budgetStartDate ? startOfDay(first.budgetStartDate) : undefined;
  if (recurrence === 'daily') {
    const out: DayWindow[] = [];
    for (let d = 1; d <= daysInMonth(py, pm - 1); d++) {
      const day = new Date(py, pm - 1, d);
      if (!startDate || day >= startDate) out.push({ start: day, end: day });
    }
    return out;
  }
  if (recurrence === 'weekly') {
    const anchorWeekday = startDate ? isoWeekday(startDate) : 1;
    return anchoredWeeksStartAlignedEndingInMonth({ y: py, m: pm, anchorWeekday }).filter(
      (w) => !startDate || w.start >= startDate,
    );
  }
  const anchorDay = startDate ? Math.min(Math.max(startDate.getDate(), 1), 31) : 1;
  if (anchorDay === 1) return [{ start: prevFirst, end: new Date(py, pm, 0) }];
  const before = new Date(py, pm - 2, 1);
  return [
    anchoredMonthCycleStartingInMonth({
      y: before.getFullYear(),
      m: before.getMonth() + 1,
      anchorDay,
    }),
  ];
}

/** The first day whose entries the check needs: the earliest start of any window it judges. */
export function budgetBadgeEntriesFrom(
  budgetRows: readonly BudgetLinkRowLike[],
  reference: Date,
): Date {
  let earliest = new Date(reference.getFullYear(), reference.getMonth() - 1, 1);
  for (const group of budgetGroups(budgetRows)) {
    for (const w of windowsOf(group.rows[0], reference)) if (w.start < earliest) earliest = w.start;
  }
  return earliest;
}

function dateTimeText(d: Date): string {
  return `${formatYmd(d)} 00:00:00.000`;
}

/**
 * True when every budget held in every window of the previous month: spending stayed within the
 * amount (0.01 of slack), or, for a budget on income categories, earnings reached it.
 */
export function budgetBadgeAwardCheck(
  budgetRows: readonly BudgetLinkRowLike[],
  entryRows: readonly InputViewRowLike[],
  reference: Date,
): boolean {
  if (budgetRows.length === 0) return false;
  const groups = budgetGroups(budgetRows);
  if (groups.length === 0) return false;

  const buckets = new Map<string, InputViewRowLike[]>();
  for (const entry of entryRows) {
    if (!entry.date) continue;
    const key = formatYmd(entry.date);
    const bucket = buckets.get(key);
    if (bucket) bucket.push(entry);
    else buckets.set(key, [entry]);
  }

  for (const group of groups) {
    const first = group.rows[0];
    const allowed = first.budgetAmount ?? 0;
    const isIncomeGoal = first.categoryType === 'Income';
    for (const window of windowsOf(first, reference)) {
      let spent = 0;
      for (let day = window.start; day <= window.end; day = addCalendarDays(day, 1)) {
        for (const entry of buckets.get(formatYmd(day)) ?? []) {
          if (group.categories.has(entry.categoryId ?? null)) spent += entry.amount ?? 0;
        }
      }
      const failed = isIncomeGoal ? spent < allowed - TOLERANCE : spent > allowed + TOLERANCE;
      if (failed) {
        console.log(
          `❌ FAILED budget: ${first.budgetTitle ?? ''} | window: ${dateTimeText(window.start)} → ` +
            `${dateTimeText(window.end)} | spent=${realText(spent)} ${isIncomeGoal ? '<' : '>'} allowed=${realText(allowed)}`,
        );
        return false;
      }
    }
  }
  console.log('✅ All budgets passed for last month.');
  return true;
}
