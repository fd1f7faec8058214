/*
 * Checks that the create sheet's title field cuts a long paste to the permitted length and that
 * the shortened title can still be submitted.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CATEGORY_TITLE_MAX_LENGTH } from '../categories/category_writes';
import { renderPanel } from '../test_utils';
import { CreateCategoryDuringSelectionWidget } from './CreateCategoryDuringSelectionWidget';

describe('naming a new category', () => {
  it('stops a pasted title at the longest a category title may be', async () => {
    const onCreated = vi.fn(async () => {});
    renderPanel(
      <CreateCategoryDuringSelectionWidget
        onCreated={onCreated}
        categoryType="Expense"
        onClose={() => {}}
        IconPicker={() => null}
      />,
    );
    const field = screen.getByRole('textbox');
    await userEvent.click(field);
    // The paste has to be longer than the limit, or the check below could not hold.
    await userEvent.paste('x'.repeat(300));
    expect(field).toHaveValue('x'.repeat(CATEGORY_TITLE_MAX_LENGTH));
    await userEvent.click(screen.getByRole('button', { name: 'Create Category' }));
    // The submit handler is asynchronous, so the call is awaited and not read straight after the
    // click.
    await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
  });
});
