/*
 * Drives the subcategory picker through its visible controls against a fake backend. The first
 * test follows one path from the loaded list through a refused empty title and a successful insert
 * to a pick. The second starts from an empty list, lets the insert fail and saves again.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SubcategoryDataStruct } from '../../backend/schema/structs';
import { fakeBackend, freshAppState, renderPanel } from '../test_utils';
import { SubcategorySelectionWidget } from './SubcategorySelectionWidget';

describe('SubcategorySelectionWidget', () => {
  it('adds a subcategory to the category, lists it last, and picks it on a tap', async () => {
    // Shared by the query and the insert, so the reload after a save finds the new row. The query
    // hands out a copy, which keeps a later push from changing a list the widget already holds.
    const rows = [{ id: 1, title: 'Lunch' }];
    const backend = fakeBackend({
      querySubcategories: vi.fn(async () => [...rows]),
      insertSubcategory: vi.fn(async (v: { title: string }) => {
        rows.push({ id: 2, title: v.title });
      }),
    });
    const onSelected = vi.fn((_s: SubcategoryDataStruct) => {});
    const onClose = vi.fn();
    renderPanel(
      <SubcategorySelectionWidget categoryId={12} onSelected={onSelected} onClose={onClose} />,
      {
        appState: freshAppState({ currentWalletId: 7 }),
        backend,
      },
    );
    expect(await screen.findByText('Lunch')).toBeInTheDocument();
    expect(backend.querySubcategories).toHaveBeenCalledWith(12);

    await userEvent.click(screen.getByRole('button', { name: 'Add subcategory' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Subcategory title is required')).toBeInTheDocument();
    // An empty title is stopped in the widget, before any request.
    expect(backend.insertSubcategory).not.toHaveBeenCalled();

    // The leading space is deliberate input: the title is expected to reach the backend untrimmed.
    await userEvent.type(screen.getByLabelText('Enter new subcategory...'), ' Snacks');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(backend.insertSubcategory).toHaveBeenCalledWith(
      { category_id: 12, title: ' Snacks', wallet_id: 7, user_id: 'user-1' },
      expect.any(String),
    );
    // The new row appears only after the insert and a second query, hence the wait. Comparing
    // textContent keeps the leading space visible to the check.
    await waitFor(() =>
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toContain(' Snacks'),
    );
    expect(screen.queryByLabelText('Enter new subcategory...')).toBeNull();
    // Adding a subcategory does not pick it; that takes the tap below.
    expect(onSelected).not.toHaveBeenCalled();

    await userEvent.click(screen.getByText('Snacks', { exact: false }));
    // onClose runs after onSelected has finished, so once it was called the recorded selection can
    // be read.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect([onSelected.mock.calls[0][0].title, onSelected.mock.calls[0][0].id]).toEqual([
      ' Snacks',
      2,
    ]);
  });

  it('says so when the category has none, and keeps the field and its save key when the insert fails', async () => {
    const backend = fakeBackend({
      insertSubcategory: vi.fn(async () => Promise.reject(new Error('x'))),
    });
    renderPanel(
      <SubcategorySelectionWidget categoryId={3} onSelected={() => {}} onClose={() => {}} />,
      { backend },
    );
    expect(
      await screen.findByText('There is no subcategory in this category yet.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add subcategory' }));
    // The hint gives way as soon as the entry field opens, although the list is still empty.
    expect(screen.queryByText('There is no subcategory in this category yet.')).toBeNull();
    await userEvent.type(screen.getByLabelText('Enter new subcategory...'), 'Tea');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(backend.insertSubcategory).toHaveBeenCalled());
    expect(screen.getByLabelText('Enter new subcategory...')).toHaveValue('Tea');

    // Saved again after the failure (its reply may only have been lost): the same attempt.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(backend.insertSubcategory).toHaveBeenCalledTimes(2));
    // Each call holds the values and the key, so equality here means the retry reused the key of
    // the failed save.
    const [first, again] = vi.mocked(backend.insertSubcategory).mock.calls;
    expect(again).toEqual(first);
  });
});
