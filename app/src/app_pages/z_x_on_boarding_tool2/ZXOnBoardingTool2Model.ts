import { CorvaneModel } from '../../corvane/model';
import type { CategoryDataStruct } from '../../backend/schema/structs';
import type { ProfileWithKestoPersonalityRow } from '../../backend/supabase/database/tables';
import type { QueryParams } from '../../corvane/nav/navigation';
import { amountProblem } from '../../custom_code/widgets/amount_rules';
import { dotSeparatorOf } from '../../custom_code/widgets/CommaTextField';
import { isEmptyAnswer } from '../../onboarding/choices';
import type { OnboardingPlan, PlanGoal } from '../../onboarding/goal_writes';

export type PlanSection = 'budget' | 'savings' | 'debt';

/** The six fields, in the order of the form: a title and an amount per section. */
export const FIELDS = [1, 2, 3, 4, 5, 6] as const;
export type FieldNo = (typeof FIELDS)[number];

export const SECTION_FIELDS: Record<PlanSection, readonly [FieldNo, FieldNo]> = {
  budget: [1, 2],
  savings: [3, 4],
  debt: [5, 6],
};

const sectionOf = (field: FieldNo): PlanSection =>
  field <= 2 ? 'budget' : field <= 4 ? 'savings' : 'debt';

/** The message key of each field when it is left empty. */
const REQUIRED_MESSAGE: Record<FieldNo, string> = {
  1: 'j0ze4n52',
  2: 'nlugqgsf',
  3: '0n2x3yph',
  4: 'pad7tgjj',
  5: 'r43bomvo',
  6: '2gmmdnrn',
};

/** The amount fields: typed with the amount field's rules, and refused as every amount is. */
export const AMOUNT_FIELDS: readonly FieldNo[] = [2, 4, 6];

/**
 * The error of an amount the field itself names as it is typed (above the bound, marks that could
 * mean either): the field's own message shows, not a key of the form's.
 */
export const AMOUNT_TYPED_PROBLEM = 'amount-typed-problem';

/** The message key (or `AMOUNT_TYPED_PROBLEM`) a field's text is refused with, if any. */
function fieldError(field: FieldNo, text: string): string | undefined {
  if (!AMOUNT_FIELDS.includes(field))
    return isEmptyAnswer(text) ? REQUIRED_MESSAGE[field] : undefined;
  const problem = amountProblem(text, {}, dotSeparatorOf());
  if (problem === null) return undefined;
  return problem === 'required' ? REQUIRED_MESSAGE[field] : AMOUNT_TYPED_PROBLEM;
}

/** How long after the last change in a field its confirmed section turns unconfirmed. */
export const CHANGE_DEBOUNCE_MS = 2000;

/**
 * The first budget, savings goal and debt form: each section is written only once confirmed with
 * its save icon; an edit made after confirming takes the confirmation back.
 */
export class ZXOnBoardingTool2Model extends CorvaneModel {
  expanded: Record<PlanSection, boolean> = { budget: false, savings: false, debt: false };
  saved: Record<PlanSection, boolean> = { budget: false, savings: false, debt: false };
  savingsDate: Date | undefined;
  debtDate: Date | undefined;
  pickedSavingsDate: Date | undefined;
  pickedDebtDate: Date | undefined;
  selectedCategory: CategoryDataStruct | undefined;
  profileRows: ProfileWithKestoPersonalityRow[] | undefined;
  texts: Record<FieldNo, string> = { 1: '', 2: '', 3: '', 4: '', 5: '', 6: '' };
  /** The message key under each field after the last confirmation tried. */
  errors: Partial<Record<FieldNo, string>> = {};
  /** One key for every write of this visit, so a retry writes only what is still missing. */
  readonly requestKey: string = crypto.randomUUID();
  private timers = new Map<FieldNo, ReturnType<typeof setTimeout>>();

  initState(): void {}

  dispose(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  get anySaved(): boolean {
    return this.saved.budget || this.saved.savings || this.saved.debt;
  }

  /** Keeps the text; 2000 ms after the last change, the field's section is unconfirmed. */
  changeText(field: FieldNo, text: string, rebuild: () => void): void {
    this.texts[field] = text;
    const pending = this.timers.get(field);
    if (pending) clearTimeout(pending);
    this.timers.set(
      field,
      setTimeout(() => {
        this.timers.delete(field);
        this.saved[sectionOf(field)] = false;
        rebuild();
      }, CHANGE_DEBOUNCE_MS),
    );
  }

  /**
   * The save icon: a section whose fields are filled is confirmed (a goal without a date gets
   * now), and changes typed before it no longer take the confirmation back. Answers whether it
   * was confirmed.
   */
  confirm(section: PlanSection, now: Date): boolean {
    const fields = SECTION_FIELDS[section];
    for (const f of fields) {
      const invalid = fieldError(f, this.texts[f]);
      if (invalid) this.errors[f] = invalid;
      else delete this.errors[f];
    }
    if (fields.some((f) => this.errors[f])) return false;
    for (const f of fields) {
      const pending = this.timers.get(f);
      if (pending) clearTimeout(pending);
      this.timers.delete(f);
    }
    this.saved[section] = true;
    if (section === 'savings') this.savingsDate ??= now;
    if (section === 'debt') this.debtDate ??= now;
    return true;
  }

  /**
   * The outcome of a goal's date picker: a chosen day is kept at local midnight; a dismissal
   * after an earlier pick goes back to the goal's date (or now). The goal is unconfirmed either way.
   */
  pickedDate(section: 'savings' | 'debt', day: Date | undefined, now: Date): void {
    const current = section === 'savings' ? this.savingsDate : this.debtDate;
    let picked = section === 'savings' ? this.pickedSavingsDate : this.pickedDebtDate;
    if (day) picked = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    else if (picked) picked = current ?? now;
    if (section === 'savings') {
      this.pickedSavingsDate = picked;
      this.savingsDate = picked;
    } else {
      this.pickedDebtDate = picked;
      this.debtDate = picked;
    }
    this.saved[section] = false;
  }

  /** What Continue writes: the confirmed sections as they read now. */
  plan(walletId: number, currency: { code: string; symbol: string }): OnboardingPlan {
    const goal = (title: FieldNo, amount: FieldNo, date: Date | undefined): PlanGoal => ({
      title: this.texts[title],
      amountText: this.texts[amount],
      date: date ?? new Date(),
      currencyCode: currency.code,
      currencySymbol: currency.symbol,
    });
    return {
      requestKey: this.requestKey,
      walletId,
      dotSeparator: dotSeparatorOf(),
      budget: this.saved.budget
        ? {
            title: this.texts[1],
            amountText: this.texts[2],
            categoryId: this.selectedCategory ? this.selectedCategory.id : null,
          }
        : null,
      savings: this.saved.savings ? goal(3, 4, this.savingsDate) : null,
      debt: this.saved.debt ? goal(5, 6, this.debtDate) : null,
    };
  }

  /** The closing messages' parameters from the profile; an absent value is left out. */
  finalMessageParams(): QueryParams {
    const p = this.profileRows?.[0];
    if (!p) return {};
    return {
      kestoMood: p.mood,
      kestoResponseTone: p.responseTone,
      financialGoal: p.financialGoal,
      reduceSpending: p.reduceSpending,
      kestoLanguage: p.kestoLanguage,
    };
  }
}
