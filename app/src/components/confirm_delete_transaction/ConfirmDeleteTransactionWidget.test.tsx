/*
 * Presses Confirm on the rendered dialog with a delete that always rejects, and checks that the
 * dialog reports the failure and stays open. Each row pairs an error with the text expected for
 * it: a PT403 refusal gets its own explanation, a plain Error the general one.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BackendError } from '../../backend/supabase/database/table';
import { renderPanel } from '../test_utils';
import { ConfirmDeleteTransactionWidget } from './ConfirmDeleteTransactionWidget';

describe('the delete confirmation', () => {
  it.each([
    {
      name: 'a transfer whose other half is in a wallet the user is not in says who can delete it',
      error: new BackendError('The other row of this transfer is in a wallet…', 'PT403'),
      told: /Only someone in both of this transfer’s wallets, such as the person who made it/,
    },
    {
      name: 'another failure says it was not saved',
      error: new Error('The delete failed'),
      told: /This was not saved\. Try again in a moment\./,
    },
  ])('stays open when the delete fails: $name', async ({ error, told }) => {
    const onClose = vi.fn();
    const onDelete = vi.fn().mockRejectedValue(error);
    renderPanel(<ConfirmDeleteTransactionWidget open onDelete={onDelete} onClose={onClose} />);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The rejection settles after the click returns, so the alert is awaited, not read at once.
    expect(await screen.findByRole('alert')).toHaveTextContent(told);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // Confirm is usable again, which shows the busy state was dropped and a retry is possible.
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  });
});
