/*
 * Exercises the uncategorised-category panel through its buttons, with a fake backend recording
 * the writes and a fresh app state supplying the categories. The cases follow a pick from the
 * tapped category to the write and the closing callback, including a missing transaction and a
 * rejected write. The last one starts from an empty list and goes through category creation first.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CategoryDataStruct } from '../../backend/schema/structs';
import { fakeBackend, freshAppState, renderPanel } from '../test_utils';
import { UncategorisedCategorySelectionWidget } from './UncategorisedCategorySelectionWidget';

// The animation component is replaced by one that renders nothing, so the panel mounts without
// playing animations.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * The id 5 is what a tap on this category must send as the second argument of the write.
 */
const rent = new CategoryDataStruct({ title: 'Rent', id: 5, type: 'Expense' });

describe('UncategorisedCategorySelectionWidget', () => {
  it('writes the pick to the given transaction by its id, then closes', async () => {
    const backend = fakeBackend();
    const onClose = vi.fn();
    renderPanel(
      <UncategorisedCategorySelectionWidget
        transaction={{ id: 42, item: 'Coffee' }}
        categoryType="Expense"
        onClose={onClose}
      />,
      { appState: freshAppState({ categoryListExpense: [rent] }), backend },
    );
    expect(screen.getByText('Coffee').tagName).toBe('STRONG');
    await userEvent.click(screen.getByRole('button', { name: 'Rent' }));
    // Closing follows the awaited write, so the test has to wait for it before looking at the
    // calls.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(backend.updateTransactionCategory).toHaveBeenCalledWith(42, 5);
    expect(backend.updateRecurringTransactionCategory).not.toHaveBeenCalled();
  });

  it('writes nothing without a transaction, and never shows a placeholder word', async () => {
    const backend = fakeBackend();
    const onClose = vi.fn();
    renderPanel(<UncategorisedCategorySelectionWidget categoryType="Expense" onClose={onClose} />, {
      appState: freshAppState({ categoryListExpense: [rent] }),
      backend,
    });
    // queryByText returns null where getByText would throw, and exact: false also matches the word
    // inside longer text.
    expect(screen.queryByText('item', { exact: false })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Rent' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // With no row given, the pick skips both writes but still reaches onClose.
    expect(backend.updateTransactionCategory).not.toHaveBeenCalled();
    expect(backend.updateRecurringTransactionCategory).not.toHaveBeenCalled();
  });

  it('stays open when the write fails; "Keep as Uncategorised" writes nothing', async () => {
    // The rejected promise sends the pick into its catch branch, which is passed over without
    // calling onClose.
    const backend = fakeBackend({
      updateTransactionCategory: vi.fn(async () => Promise.reject(new Error('x'))),
    });
    const onClose = vi.fn();
    renderPanel(
      <UncategorisedCategorySelectionWidget
        transaction={{ id: 1 }}
        categoryType="Expense"
        onClose={onClose}
      />,
      { appState: freshAppState({ categoryListExpense: [rent] }), backend },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Rent' }));
    await waitFor(() => expect(backend.updateTransactionCategory).toHaveBeenCalled());
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Keep as Uncategorised' }));
    // Exactly one call shows that it came from the keep link and that the failed pick added none.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a created category joins the list and the default categories, and a tap assigns it', async () => {
    const appState = freshAppState({ categoryListExpense: [] });
    // Counted before the creation, so the check holds whatever number of default categories a
    // fresh state brings.
    const defaults = appState.defaultCategoryExpense.length;
    const backend = fakeBackend();
    renderPanel(
      <UncategorisedCategorySelectionWidget
        transaction={{ id: 9 }}
        categoryType="Expense"
        onClose={() => {}}
      />,
      { appState, backend },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Add new' }));
    await userEvent.type(await screen.findByLabelText('Title'), 'Pets');
    await userEvent.click(screen.getByRole('button', { name: 'Create Category' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Pets' }));
    // 9 is the given transaction's id and 100 the id carried by the tapped Pets entry; creating
    // the category alone assigns nothing.
    await waitFor(() => expect(backend.updateTransactionCategory).toHaveBeenCalledWith(9, 100));
    expect(appState.defaultCategoryExpense).toHaveLength(defaults + 1);
    // The new default goes to the end of the list, after the existing ones.
    expect(appState.defaultCategoryExpense.at(-1)!.title).toBe('Pets');
  });
});
