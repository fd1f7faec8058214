// The columns the shared calculations read, as structural shapes. The row classes of the data
// layer (`InputViewRow`, `InputRow`, `BudgetCategoryLinksFlatViewRow`, …) fit them as they are,
// and tests can pass plain objects.

type Maybe<T> = T | null | undefined;

/** Columns of "input_view" (and the dated ones of "input"). */
export interface InputViewRowLike {
  readonly id?: Maybe<number>;
  readonly createdAt?: Maybe<Date>;
  readonly item?: Maybe<string>;
  readonly amount?: Maybe<number>;
  readonly date?: Maybe<Date>;
  readonly type?: Maybe<string>;
  readonly categoryId?: Maybe<number>;
  readonly categoryTitle?: Maybe<string>;
  readonly categoryType?: Maybe<string>;
  readonly iconImageUrl?: Maybe<string>;
  readonly subcategoryId?: Maybe<number>;
  readonly subcategoryTitle?: Maybe<string>;
  readonly note?: Maybe<string>;
  readonly imageUrl?: Maybe<string>;
  readonly userName?: Maybe<string>;
}

/** Columns of "chat_history_with_input_view". */
export interface ChatRowLike {
  readonly message?: Maybe<string>;
  readonly role?: Maybe<string>;
  readonly isTransaction?: Maybe<boolean>;
  readonly isEdited?: Maybe<boolean>;
  readonly transactionId?: Maybe<number>;
  readonly item?: Maybe<string>;
  readonly amount?: Maybe<number>;
}

/** A real number in its shortest form, whole numbers with one decimal zero (12 gives "12.0"). */
export function realText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}
