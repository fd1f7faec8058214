// What the manual entry form checks and the one "input" row it writes.

import { CategoryTable, type InputRow } from '../../backend/supabase/database/tables';
import { parseFormattedAmount, pickedDayMoment } from '../../custom_functions';
import { amountProblem } from '../../custom_code/widgets/amount_rules';
import { recordEntry } from './record_entry';

export type EntryType = 'Expense' | 'Income';

export interface ManualEntryForm {
  item: string;
  /** The amount field's text as published ("1,234.5"); "" once the user has emptied it. */
  amountText: string;
  /** The user's amount format writes it with "." grouping thousands and "," before decimals. */
  dotSeparator?: boolean;
  type: EntryType;
  /** Entry date; none saves the day of saving. Either is stored as a day, not a moment. */
  date: Date | null;
  note: string;
  category: { id?: number | null; type?: string | null } | null;
  subcategory: { id?: number | null } | null;
  /** The photo's object path in the private bucket. */
  imageUrl: string | null;
}

export type ManualEntryProblem = 'item' | 'amount' | 'mismatch';

/**
 * Why the form cannot be saved, in the order the user meets them: an empty item, an emptied
 * or too large amount (the field starts empty: an amount must be typed), a category of the other type
 * or no category at all.
 */
export function manualEntryProblems(form: ManualEntryForm): ManualEntryProblem[] {
  const problems: ManualEntryProblem[] = [];
  if (!form.item) problems.push('item');
  if (amountProblem(form.amountText, {}, form.dotSeparator) !== null) problems.push('amount');
  if (!problems.length && (form.category?.type ?? '') !== form.type) problems.push('mismatch');
  return problems;
}

/** The row of one manual entry, in the given wallet, by the given user. */
export function manualEntryRow(
  form: ManualEntryForm,
  owner: { uid: string; walletId: number },
  now: Date,
) {
  return {
    item: form.item,
    amount: parseFormattedAmount(form.amountText, form.dotSeparator),
    date: pickedDayMoment(form.date ?? now).toISOString(),
    type: form.type,
    note: form.note,
    image_url: form.imageUrl || null,
    message_out: 'Manual entry',
    message_in: 'Manual Entry',
    user_id: owner.uid,
    category_id: form.category?.id ?? 0,
    wallet_id: owner.walletId,
    subcategory_id: form.subcategory ? (form.subcategory.id ?? 0) : null,
  };
}

/**
 * Writes the entry. `writeKey` names the save attempt, so a repeat after a lost reply answers
 * the row written first; `now` is the moment an undated entry is dated, fixed per attempt.
 */
export function insertManualEntry(
  form: ManualEntryForm,
  owner: { uid: string; walletId: number },
  now = new Date(),
  writeKey?: string,
): Promise<InputRow> {
  return recordEntry(manualEntryRow(form, owner, now), writeKey);
}

/** The date the form shows and saves after the picker closes (`picked` null: cancelled). */
export function nextEntryDate(
  state: { date: Date | null; datePicked: Date | null },
  picked: Date | null,
  now: Date,
): { date: Date; datePicked: Date | null } {
  let datePicked = state.datePicked;
  if (picked) {
    datePicked = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
  } else if (datePicked) {
    datePicked = state.date ?? now;
  }
  return { date: datePicked ?? now, datePicked };
}

/** Whether the category belongs to the wallet. */
export async function categoryOfWallet(categoryId: number, walletId: number): Promise<boolean> {
  const rows = await new CategoryTable().queryRows(
    (q) => q.eq('id', categoryId).eq('wallet_id', walletId),
    1,
  );
  return rows.length > 0;
}
