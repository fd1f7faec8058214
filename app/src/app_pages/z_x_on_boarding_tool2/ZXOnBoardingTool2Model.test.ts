/*
 * Drives the onboarding form's model without drawing it: text goes in through `changeText`, a
 * section is confirmed or refused, and the flags, errors, dates and plan are read back.
 * Confirming, and the edits that undo it, depend on a debounce timer, so fake timers stand in for
 * real time and the clock moves just where a test advances it. The later groups follow a goal's
 * date through the picker, then what a plan holds for confirmed and unconfirmed sections.
 */
import { CategoryDataStruct } from '../../backend/schema/structs';
import {
  AMOUNT_TYPED_PROBLEM,
  CHANGE_DEBOUNCE_MS,
  ZXOnBoardingTool2Model,
} from './ZXOnBoardingTool2Model';

/**
 * Months count from zero, so this is 26 December 2026, 15:30 local time. The time of day matters:
 * a confirmation date keeps it, a picked day loses it.
 */
const now = new Date(2026, 11, 26, 15, 30);

/**
 * The fields start empty. `type` goes through `changeText`, so each call also leaves a 2000 ms
 * timer pending for that field.
 */
function filled() {
  const m = new ZXOnBoardingTool2Model();
  const rebuild = vi.fn();
  const type = (f: 1 | 2 | 3 | 4 | 5 | 6, text: string) => m.changeText(f, text, rebuild);
  return { m, rebuild, type };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('confirming a section', () => {
  it.each([
    ['a grouped amount', '1,000', true, undefined],
    ['an amount above the bound', '1,000,000,000,001', false, AMOUNT_TYPED_PROBLEM],
    ['no amount', '', false, 'pad7tgjj'],
  ])('holds the savings amount to the amount rules: %s', (_name, amount, confirmed, error) => {
    const { m, type } = filled();
    type(3, 'Trip');
    type(4, amount);
    expect(m.confirm('savings', now)).toBe(confirmed);
    expect(m.errors[4]).toBe(error);
  });

  it('stays confirmed when the last keystroke was less than the debounce before', () => {
    const { m, type } = filled();
    type(1, 'Clothes');
    type(2, '300');
    // Both timers are still pending here. `confirm` has to cancel them, or the 4000 ms advanced
    // below would fire them and clear the flag.
    vi.advanceTimersByTime(500);
    expect(m.confirm('budget', now)).toBe(true);
    vi.advanceTimersByTime(CHANGE_DEBOUNCE_MS * 2);
    expect(m.saved.budget).toBe(true);
    expect(m.anySaved).toBe(true);
  });

  it('is taken back by an edit made after it, once the edit has settled', () => {
    const { m, type, rebuild } = filled();
    type(3, 'Home');
    type(4, '5000');
    m.confirm('savings', now);
    type(4, '6000');
    // At 1999 ms the new amount is held but the section still counts as confirmed; the next
    // millisecond fires the timer.
    vi.advanceTimersByTime(CHANGE_DEBOUNCE_MS - 1);
    expect(m.saved.savings).toBe(true);
    vi.advanceTimersByTime(1);
    expect(m.saved.savings).toBe(false);
    expect(rebuild).toHaveBeenCalled();
  });

  it('edits of one section leave the others confirmed', () => {
    const { m, type } = filled();
    // Fields 1 and 5 are titles, 2 and 6 amounts, so budget and debt are complete.
    [1, 5].forEach((f) => type(f as 1, 'x'));
    [2, 6].forEach((f) => type(f as 2, '10'));
    m.confirm('budget', now);
    m.confirm('debt', now);
    type(5, 'Loan');
    vi.advanceTimersByTime(CHANGE_DEBOUNCE_MS);
    expect(m.saved).toEqual({ budget: true, savings: false, debt: false });
  });

  it('names each empty field and confirms nothing; a title of spaces passes', () => {
    const { m, type } = filled();
    expect(m.confirm('debt', now)).toBe(false);
    expect(m.errors).toEqual({ 5: 'r43bomvo', 6: '2gmmdnrn' });
    type(5, ' ');
    type(6, '1,000');
    expect(m.confirm('debt', now)).toBe(true);
    expect(m.errors).toEqual({});
    expect(m.debtDate).toEqual(now);
  });
});

describe("a goal's date", () => {
  it.each([
    // [what, earlier pick, picker result, date after]
    ['a pick is kept at midnight', undefined, new Date(2027, 4, 3, 13), new Date(2027, 4, 3)],
    ['a first dismissal clears the confirmation date', undefined, undefined, undefined],
    [
      'a later dismissal keeps the earlier pick',
      new Date(2027, 1, 1),
      undefined,
      new Date(2027, 1, 1),
    ],
  ])('%s, and the goal is unconfirmed', (_what, earlier, result, after) => {
    const { m, type } = filled();
    type(3, 'Home');
    type(4, '10');
    // The pick comes before confirming, so `confirm` finds a date and does not put `now` in its
    // place.
    if (earlier) m.pickedDate('savings', earlier, now);
    m.confirm('savings', now);
    m.pickedDate('savings', result, now);
    expect(m.savingsDate).toEqual(after);
    expect(m.saved.savings).toBe(false);
  });
});

describe('what Continue writes', () => {
  it('only the confirmed sections, under one key for every try', () => {
    const { m, type } = filled();
    // Every field holds its own number, which shows in the plan which field a value came from.
    // Savings is complete here but unconfirmed, so it stays null.
    [1, 2, 3, 4].forEach((f) => type(f as 1, String(f)));
    m.selectedCategory = new CategoryDataStruct({ title: 'Food' });
    m.confirm('budget', now);
    const first = m.plan(7, { code: 'EUR', symbol: '€' });
    expect(first).toMatchObject({
      walletId: 7,
      budget: { title: '1', amountText: '2', categoryId: 0 },
      savings: null,
      debt: null,
    });
    m.confirm('savings', now);
    const second = m.plan(7, { code: 'EUR', symbol: '€' });
    expect(second.savings).toMatchObject({ title: '3', date: now, currencySymbol: '€' });
    expect(second.requestKey).toBe(first.requestKey);
  });

  it('passes the profile on, leaving out what is absent', () => {
    const m = new ZXOnBoardingTool2Model();
    expect(m.finalMessageParams()).toEqual({});
    m.profileRows = [{ mood: 'calm', responseTone: null, financialGoal: 'Trip' } as never];
    expect(m.finalMessageParams()).toMatchObject({ kestoMood: 'calm', financialGoal: 'Trip' });
  });
});
