// What the schedule form reads and writes, apart from the screen.

import {
  RecurringTransactionsTable,
  RecurringTransactionsViewTable,
  type RecurringTransactionsViewRow,
} from '../../backend/supabase/database/tables';
import { pickedDayText } from '../../custom_functions';

export const INTERVAL_UNITS = ['Day', 'Week', 'Month', 'Year'] as const;
export type IntervalUnit = (typeof INTERVAL_UNITS)[number];

/**
 * The interval typed into the form: a whole number of at least one, or null. A schedule without
 * one could never move on to its next date, so the form refuses it ("1.5", "1,000", "0", "-1",
 * ""), each alike: nothing typed is dropped to make it one.
 */
export function parseInterval(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

const INTERVAL_TEXTS: Record<IntervalUnit, { one: string; other: string }> = {
  Day: { one: '1g75ud1g', other: 'la2o78h6' },
  Week: { one: '3fo2nwiq', other: 'rfl3x9as' },
  Month: { one: 'hx5h1buk', other: 'ckc24d7p' },
  Year: { one: 'liz24wgb', other: '678u3uqr' },
};

/**
 * A schedule's interval as the list shows it, in the user's language and with its plural ("1
 * Month", "2 semaines", "3か月"). A unit that is none of the four is shown as stored.
 */
export function intervalLabel(
  value: number | null | undefined,
  unit: string | null | undefined,
  getText: (key: string) => string,
  locale: string,
): string {
  const texts = INTERVAL_TEXTS[unit as IntervalUnit];
  if (!texts || value == null) return `${value ?? ''} ${unit ?? ''}`.trim();
  const form = new Intl.PluralRules(locale).select(value) === 'one' ? 'one' : 'other';
  return getText(texts[form]).replace('{n}', value.toLocaleString(locale));
}

/** The first date a schedule may take: the day of the moment 24 hours from now. */
export function firstScheduleDay(now: Date): Date {
  const next = new Date(now.getTime() + 86_400_000);
  return new Date(next.getFullYear(), next.getMonth(), next.getDate());
}

export interface ScheduleForm {
  type: 'Expense' | 'Income';
  item: string;
  amount: number;
  categoryId: number;
  intervalValue: number;
  intervalUnit: IntervalUnit;
  nextDate: Date;
}

function columns(form: ScheduleForm) {
  const next = pickedDayText(form.nextDate);
  return {
    item: form.item,
    amount: form.amount,
    category_id: form.categoryId,
    type: form.type,
    interval_value: form.intervalValue,
    interval_unit: form.intervalUnit,
    next_date: next,
    next_occurrence: next,
  };
}

export async function insertSchedule(
  form: ScheduleForm,
  extra: {
    userId: string;
    walletId: number;
    timezone: string;
    messageIn: string;
    messageOut: string;
  },
): Promise<void> {
  await new RecurringTransactionsTable().insert({
    ...columns(form),
    user_id: extra.userId,
    wallet_id: extra.walletId,
    timezone: extra.timezone,
    message_in: extra.messageIn,
    message_out: extra.messageOut,
  });
}

export async function updateSchedule(id: number, form: ScheduleForm): Promise<void> {
  await new RecurringTransactionsTable().update(columns(form), (q) => q.eq('id', id));
}

export async function deleteSchedule(id: number): Promise<void> {
  await new RecurringTransactionsTable().delete((q) => q.eq('id', id));
}

/** The current wallet's schedules, oldest first. */
export function querySchedules(walletId: number): Promise<RecurringTransactionsViewRow[]> {
  return new RecurringTransactionsViewTable().queryRows(
    (q) => q.eq('wallet_id', walletId).order('created_at', { ascending: true }),
    200,
  );
}
