/*
 * Exercises the assistant's editable rows, from the conversions between amounts and field text up
 * to the delayed report to the owner. The tests run on fake timers, so an edit made through
 * fireEvent is reported only when a test moves the clock or flushes the pending reports. Clock
 * moves and flushes are wrapped in act so that React settles before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import {
  BudgetCategoryApiResponseStruct,
  SavingsApiResponseStruct,
} from '../../backend/schema/structs';
import { renderPanel } from '../test_utils';
import {
  AMOUNT_REPORT_DELAY_MS,
  BudgetCategoryAISetupWidget,
  PendingAmountReports,
  SavingsAISetupWidget,
  amountOfText,
  amountStartText,
} from './BudgetAISetupRows';

/**
 * Every field is filled so that the report test can show that the others survive a change of
 * amount.
 */
const food = new BudgetCategoryApiResponseStruct({
  categoryTitle: 'Food',
  categoryId: 42,
  amount: 200,
  type: 'Needs',
  categoryIcon: 'https://icons.test/food.png',
});

describe('assistant budget rows', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A whole number gains ".0", 33.5 already has its fraction, and null counts as 0.
  it.each([
    [150, '150.0'],
    [33.5, '33.5'],
    [null, '0.0'],
  ])('starts the amount %s as "%s"', (amount, text) => {
    expect(amountStartText(amount)).toBe(text);
  });

  // One comma can mean two things: before three digits it groups, so "1,000" is 1000, and before
  // one digit it is a decimal mark, so "12,5" is 12.5. "1,0000" counts as unclear and gives null,
  // as does the last case, which is one above the bound.
  it.each([
    ['180', 180],
    ['12.5', 12.5],
    ['12,5', 12.5],
    ['1,000', 1000],
    ['.5', 0.5],
    ['', null],
    ['.', null],
    ['1,0000', null],
    ['1000000000001', null],
  ])('reads the field text "%s" as %s', (text, amount) => {
    expect(amountOfText(text)).toBe(amount);
  });

  it('reports a new amount 2 s after the last change, each row on its own clock', () => {
    const onFood = vi.fn();
    const onTrip = vi.fn();
    renderPanel(
      <>
        <BudgetCategoryAISetupWidget categoryLine={food} onAmountChanged={onFood} />
        <SavingsAISetupWidget
          savingsLine={new SavingsApiResponseStruct({ savingsTitle: 'Trip', amount: 50 })}
          onAmountChanged={onTrip}
        />
      </>,
    );
    const foodField = screen.getByRole('textbox', { name: 'Food' });
    expect(foodField).toHaveValue('200.0');
    // With this edit at 0 ms and the next at 1500 ms, the second restarts the food clock and moves
    // its report to 3500 ms. The check at 3499 ms therefore finds no call, although a timer left
    // over from "18" would have fired at 2000 ms.
    fireEvent.change(foodField, { target: { value: '18' } });
    act(() => void vi.advanceTimersByTime(1500));
    fireEvent.change(foodField, { target: { value: '180' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Trip' }), { target: { value: '75' } });
    act(() => void vi.advanceTimersByTime(AMOUNT_REPORT_DELAY_MS - 1));
    expect(onFood).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onFood).toHaveBeenCalledTimes(1);
    // Compared as maps: the copy differs from the proposed line in its amount alone.
    expect(onFood.mock.calls[0][0].toMap()).toEqual({ ...food.toMap(), amount: 180 });
    expect(onTrip.mock.calls.map(([l]) => [l.savingsTitle, l.amount])).toEqual([['Trip', 75]]);
  });

  it('says under the field when an amount is above the bound', () => {
    renderPanel(<BudgetCategoryAISetupWidget categoryLine={food} onAmountChanged={vi.fn()} />);
    const field = screen.getByRole('textbox', { name: 'Food' });
    // The bound itself is allowed: one above it brings the message, and exactly 1,000,000,000,000
    // takes it away.
    fireEvent.change(field, { target: { value: '1000000000001' } });
    expect(screen.getByText('The amount can be at most 1,000,000,000,000')).toBeTruthy();
    fireEvent.change(field, { target: { value: '1000000000000' } });
    expect(screen.queryByText(/at most/)).toBeNull();
  });

  it('types as every amount field does, and reports nothing for an empty or unclear text', () => {
    const onFood = vi.fn();
    renderPanel(<BudgetCategoryAISetupWidget categoryLine={food} onAmountChanged={onFood} />);
    const field = screen.getByRole('textbox', { name: 'Food' });
    fireEvent.change(field, { target: { value: '' } });
    expect(field).toHaveValue('');
    // The full delay is waited out after each text, so the silence comes from the text having no
    // amount and not from a timer still running.
    act(() => void vi.advanceTimersByTime(AMOUNT_REPORT_DELAY_MS));
    fireEvent.change(field, { target: { value: '1,0000' } });
    expect(screen.getByText(/can be read two ways/)).toBeTruthy();
    act(() => void vi.advanceTimersByTime(AMOUNT_REPORT_DELAY_MS));
    expect(onFood).not.toHaveBeenCalled();
    // A sign is dropped as it is typed: "-20" is 20, as the field shows.
    fireEvent.change(field, { target: { value: '-20' } });
    expect(field).toHaveValue('20');
    act(() => void vi.advanceTimersByTime(AMOUNT_REPORT_DELAY_MS));
    // The list covers the whole test, so a single 20 also shows that neither earlier text was
    // reported late.
    expect(onFood.mock.calls.map(([l]) => l.amount)).toEqual([20]);
  });

  it('hands over a waiting change at once when the owner asks, and only once', () => {
    const onFood = vi.fn();
    const pending = new PendingAmountReports();
    renderPanel(
      <BudgetCategoryAISetupWidget
        categoryLine={food}
        onAmountChanged={onFood}
        pending={pending}
      />,
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'Food' }), { target: { value: '321' } });
    // No time has passed since the edit, so only the flush can have caused this report.
    act(() => pending.flush());
    expect(onFood.mock.calls.map(([l]) => l.amount)).toEqual([321]);
    // Tries both ways a second report could come, the old timer and another flush. The first
    // report cleared its timer and flush emptied the waiting list.
    act(() => void vi.advanceTimersByTime(AMOUNT_REPORT_DELAY_MS));
    act(() => pending.flush());
    expect(onFood).toHaveBeenCalledTimes(1);
  });

  // The first title has 22 characters and keeps 20 before the ellipsis; one of exactly 20 stays
  // whole.
  it.each([
    ['Holiday in Lisbon 2027', 'Holiday in Lisbon 20…'],
    ['Exactly twenty chars', 'Exactly twenty chars'],
    ['', 'title'],
  ])('shows the savings title "%s" as "%s"', (savingsTitle, shown) => {
    renderPanel(
      <SavingsAISetupWidget
        savingsLine={new SavingsApiResponseStruct({ savingsTitle, amount: 1 })}
        onAmountChanged={() => {}}
      />,
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  // The 32-character title would be cut on a savings row, but category rows show theirs without
  // shortening.
  it('shows a category title whole, and "title" for an empty one', () => {
    const long = 'Groceries and household supplies';
    renderPanel(
      <>
        <BudgetCategoryAISetupWidget
          categoryLine={new BudgetCategoryApiResponseStruct({ categoryTitle: long })}
          onAmountChanged={() => {}}
        />
        <BudgetCategoryAISetupWidget
          categoryLine={new BudgetCategoryApiResponseStruct({})}
          onAmountChanged={() => {}}
        />
      </>,
    );
    expect(screen.getByText(long)).toBeInTheDocument();
    expect(screen.getByText('title')).toBeInTheDocument();
  });
});
