/*
 * Renders one savings goal card at a fixed moment and reads back its amounts, percentage and date
 * lines. The helper builds a goal from database-style fields plus the figures of its period, so a
 * case states just what matters to it. One-off goals are driven by their total and target date,
 * recurring ones by the period's amount.
 */
import { screen } from '@testing-library/react';
import { SavingsWithTotalRow } from '../../backend/supabase/database/tables';
import { renderPanel } from '../test_utils';
import { SavingsGoalCardWidget } from './SavingsGoalCardWidget';
import type { SavingsGoalFigure } from './savings_backend';

/**
 * Months count from 0, so this is 18 March 2026 at noon. The 28th at noon is exactly 10 days
 * ahead; the 15th at 11:00 is 3 days and an hour ago.
 */
const now = new Date(2026, 2, 18, 12, 0);

function card(fields: Record<string, unknown>, period: Partial<SavingsGoalFigure> = {}) {
  const goal: SavingsGoalFigure = {
    row: new SavingsWithTotalRow({
      id: 1,
      title: 'Bike',
      currency_symbol: '€',
      achieve_amount: 200,
      ...fields,
    }),
    periodStart: null,
    periodEnd: null,
    periodAmount: 0,
    ...period,
  };
  renderPanel(<SavingsGoalCardWidget goal={goal} now={now} onOpen={() => {}} onEdit={() => {}} />);
}

describe('savings goal card', () => {
  it.each([
    [50, '2026-03-28T12:00:00', 'Saved €50 / €200 ', '25%', '10 days left to savings goal date'],
    [50, '2026-03-15T11:00:00', 'Saved €50 / €200 ', '25%', 'Overdue by 3 days'],
    [300, '2026-03-15T11:00:00', 'Saved €300 / €200 ', '150%', null],
  ])('one-off with %i saved by %s', (total, date, saved, percent, days) => {
    card({ type: 'one-off', total_amount: total, achieve_date: date });
    // Compared as raw `textContent`, so the spaces between the pieces count too.
    expect(screen.getByTestId('savings-saved').textContent).toBe(saved);
    expect(screen.getByTestId('savings-percent')).toHaveTextContent(percent);
    // A null stands for a goal already met: its date has passed, yet the praise appears.
    if (days) expect(screen.getByText(days)).toBeInTheDocument();
    else
      expect(
        screen.getByText('Well done! You have achieved your savings goal!'),
      ).toBeInTheDocument();
  });

  it("a recurring goal counts its period's records, not all it ever saved", () => {
    card(
      { type: 'recurring', recurrence: 'weekly', total_amount: 900 },
      { periodStart: new Date(2026, 2, 16), periodEnd: new Date(2026, 2, 22), periodAmount: 200 },
    );
    expect(screen.getByTestId('savings-saved').textContent).toBe('Saved €200 / €200 ');
    expect(
      screen.getByText('Well done! You have achieved your savings goal this week!'),
    ).toBeInTheDocument();
    expect(screen.getByText('Every week')).toBeInTheDocument();
    expect(screen.getByText(/Mar 16.*-.*Mar 22/)).toBeInTheDocument();
  });
});
