/*
 * Drives the dialog as a user would: it types into the amount field, presses Confirm and checks
 * what the opener receives. Each case renders its own dialog with new mocks, so a call made in one
 * case can't satisfy another.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPanel } from '../test_utils';
import { InitialBalanceWidget } from './InitialBalanceWidget';

describe('the initial balance dialog', () => {
  // Each case: the keys typed over the starting balance of 250 ("" leaves it untouched), and the
  // balance Confirm hands over or the message that keeps the dialog open.
  it.each<[string, number | string]>([
    ['', 250],
    ['{Control>}a{/Control}{Backspace}', 0],
    ['{Control>}a{/Control}{Backspace}12,5', 12.5],
    ['{Control>}a{/Control}{Backspace}1,000', 1000],
    ['{Control>}a{/Control}{Backspace}-1e5', 15],
  ])('typing %j confirms %j', async (keys, outcome) => {
    const onConfirm = vi.fn(async () => {});
    const onClose = vi.fn();
    renderPanel(
      <InitialBalanceWidget
        open
        initialBalance={250}
        symbol="$"
        onConfirm={onConfirm}
        onClose={onClose}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Enter your initial balance' });
    // With no keys the field is left alone, so 250 must come from the start value set on opening.
    // For `-1e5` the sign and the letter drop out, leaving 15.
    if (keys) await userEvent.type(field, keys);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    if (typeof outcome === 'number') {
      // The widget closes only after awaiting `onConfirm`, so once `onClose` has run the amount
      // has been handed over.
      await waitFor(() => expect(onClose).toHaveBeenCalled());
      expect(onConfirm).toHaveBeenCalledWith(outcome);
    } else {
      expect(await screen.findByText(outcome)).toBeTruthy();
      expect(onConfirm).not.toHaveBeenCalled();
    }
  });
});
