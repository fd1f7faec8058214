/*
 * Renders the category picker in a test panel with a chosen app state and, where reads or writes
 * matter, a fake backend, then works it through the names of its buttons. The cases follow a pick
 * from the grid to the form, the reading of the wallet's lists when the app state holds none, and
 * the creation of a category from the nested sheet. Results are checked on the screen, on the
 * backend's recorded calls and on the app-state lists, because the picker changes those lists
 * directly.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CategoryDataStruct } from '../../backend/schema/structs';
import { fakeBackend, freshAppState, renderPanel } from '../test_utils';
import { CategorySelectionWidget } from './CategorySelectionWidget';

// Vitest hoists this call above the imports, so the panel already gets the stub. It renders
// nothing, which keeps animation playback out of the test DOM.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

const food = new CategoryDataStruct({
  title: 'Food',
  id: 12,
  type: 'Expense',
  iconImageUrl: 'https://x/food.png',
});

describe('CategorySelectionWidget', () => {
  it('hands the picked category to the form, waits for it, then closes', async () => {
    // Both callbacks push into this array, so it records their sequence, which two separate call
    // counts would not show.
    const order: string[] = [];
    const onSelected = vi.fn(async (_c: CategoryDataStruct) => {
      // The pause exposes a missing await: if the widget did not wait for the form, 'closed' would
      // be pushed about 10 ms before 'selected'.
      await new Promise((r) => setTimeout(r, 10));
      order.push('selected');
    });
    const onClose = vi.fn(() => order.push('closed'));
    renderPanel(
      <CategorySelectionWidget categoryType="Expense" onSelected={onSelected} onClose={onClose} />,
      {
        appState: freshAppState({ categoryListExpense: [food, new CategoryDataStruct()] }),
      },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Food' }));
    await waitFor(() => expect(order).toEqual(['selected', 'closed']));
    // toEqual fails on an extra defined key, so the picked value carries these four fields and no
    // titleAndId.
    expect(onSelected.mock.calls[0][0].toMap()).toEqual({
      title: 'Food',
      id: 12,
      type: 'Expense',
      iconImageUrl: 'https://x/food.png',
    });
  });

  it('fills in an entry without title or id as empty and 0', async () => {
    const onSelected = vi.fn((_c: CategoryDataStruct) => {});
    renderPanel(
      <CategorySelectionWidget categoryType="Expense" onSelected={onSelected} onClose={() => {}} />,
      {
        appState: freshAppState({
          categoryListExpense: [new CategoryDataStruct({ title: '' })],
        }),
      },
    );
    // A blank title leaves the cell's button without text, so it has no name to search by. The
    // first button with empty text is taken as the cell.
    const cells = screen.getAllByRole('button').filter((b) => b.textContent === '');
    await userEvent.click(cells[0]);
    const picked = onSelected.mock.calls[0][0];
    // The entry was built with a title only. The missing id arrives as 0 and the missing type as
    // an empty string, so the form gets no undefined values.
    expect([picked.title, picked.id, picked.type]).toEqual(['', 0, '']);
    expect(picked.iconImageUrl).toMatch(/unknown\.png$/);
    // An untitled cell must stay blank and not show the field's name as a placeholder.
    expect(screen.queryByText('title')).toBeNull();
  });

  // The %j format prints the empty type as "" in the test name, so that case stays recognisable in
  // the report.
  it.each([['Transfer'], ['']])('shows no grid for the type %j', (type) => {
    renderPanel(
      <CategorySelectionWidget categoryType={type} onSelected={() => {}} onClose={() => {}} />,
      {
        appState: freshAppState({ categoryListExpense: [food] }),
      },
    );
    // Food is in the expense list, so its absence comes from the type and not from an empty list.
    expect(screen.queryByRole('button', { name: 'Food' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add category' })).toBeInTheDocument();
  });

  it.each([
    ['Expense', ['Food', 'Rent']],
    ['Income', ['Salary']],
  ])(
    "reads the current wallet's %s categories when the screen loaded none (opened from an address)",
    async (type, titles) => {
      // Keyed by type, so the fake query answers each request with the rows of the type it asked
      // for.
      const rows = {
        Expense: [
          { id: 1, title: 'Food', type: 'Expense', iconImageUrl: 'https://x/food.png' },
          { id: 2, title: 'Rent', type: 'Expense', iconImageUrl: 'https://x/rent.png' },
        ],
        Income: [{ id: 3, title: 'Salary', type: 'Income', iconImageUrl: 'https://x/pay.png' }],
      };
      const backend = fakeBackend({
        queryCategories: vi.fn(async (_wallet: number, t: 'Expense' | 'Income') => rows[t]),
      });
      // Only the wallet id is set. The category lists are left out, which is the condition that
      // makes the picker read them itself.
      const appState = freshAppState({ currentWalletId: 7 });
      renderPanel(
        <CategorySelectionWidget categoryType={type} onSelected={() => {}} onClose={() => {}} />,
        { appState, backend },
      );
      for (const title of titles) await screen.findByRole('button', { name: title });
      // Both types are read once each, expense first, whichever one is on show.
      expect(backend.queryCategories.mock.calls).toEqual([
        [7, 'Expense'],
        [7, 'Income'],
      ]);
      // The income list is filled in the expense case too. titleAndId joins title and id: 'Salary'
      // with id 3 gives 'Salary(id:3)'.
      expect(appState.categoryListIncome.map((c) => c.titleAndId)).toEqual(['Salary(id:3)']);
    },
  );

  it('fills the lists a read offline left empty once the network is back', async () => {
    // The mock looks at this flag on each call, so the same function can fail first and succeed
    // later.
    let online = false;
    const backend = fakeBackend({
      queryCategories: vi.fn(async (_wallet: number, t: 'Expense' | 'Income') => {
        // A browser's fetch rejects with a TypeError when the network is down, and this imitates
        // it.
        if (!online) throw new TypeError('Failed to fetch');
        return t === 'Expense' ? [food] : [];
      }),
    });
    const appState = freshAppState({ currentWalletId: 7 });
    renderPanel(
      <CategorySelectionWidget categoryType="Expense" onSelected={() => {}} onClose={() => {}} />,
      { appState, backend },
    );
    // Waits for both failing reads, one per type. Setting the flag earlier could let the first
    // attempt succeed and hide a missing retry.
    await waitFor(() => expect(backend.queryCategories).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('button', { name: 'Food' })).toBeNull();
    // The flag changes before the event is sent, because a listener may call the query at once.
    online = true;
    window.dispatchEvent(new Event('online'));
    expect(await screen.findByRole('button', { name: 'Food' })).toBeInTheDocument();
    expect(appState.categoryListExpense.map((c) => c.titleAndId)).toEqual(['Food(id:12)']);
  });

  it('reads nothing when the screen loaded the lists', async () => {
    const backend = fakeBackend();
    renderPanel(
      <CategorySelectionWidget categoryType="Expense" onSelected={() => {}} onClose={() => {}} />,
      { appState: freshAppState({ currentWalletId: 7, categoryListExpense: [food] }), backend },
    );
    // Waiting for the cell first gives the picker time to start a read, so the check below does
    // not pass merely by running early. Only the expense list was given, and still neither type is
    // read.
    expect(await screen.findByRole('button', { name: 'Food' })).toBeInTheDocument();
    expect(backend.queryCategories).not.toHaveBeenCalled();
  });

  it('creates a category in the current wallet, lists it and lets it be picked at once', async () => {
    const appState = freshAppState({ currentWalletId: 7, categoryListIncome: [] });
    const backend = fakeBackend();
    const onSelected = vi.fn((_c: CategoryDataStruct) => {});
    renderPanel(
      <CategorySelectionWidget categoryType="Income" onSelected={onSelected} onClose={() => {}} />,
      {
        appState,
        backend,
      },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Add category' }));
    // The first submit leaves the title blank: the message appears and nothing reaches the
    // backend.
    await userEvent.click(await screen.findByRole('button', { name: 'Create Category' }));
    expect(await screen.findByText('Category title must not be empty!')).toBeInTheDocument();
    expect(backend.insertCategory).not.toHaveBeenCalled();

    await userEvent.type(screen.getByLabelText('Title'), 'Bonus');
    await userEvent.click(screen.getByRole('button', { name: 'Create Category' }));
    await waitFor(() => expect(backend.insertCategory).toHaveBeenCalledTimes(1));
    // The first argument holds the column values of the new row.
    const values = backend.insertCategory.mock.calls[0][0];
    expect(values).toMatchObject({
      user_id: 'user-1',
      type: 'Income',
      title: 'Bonus',
      wallet_id: 7,
    });
    // No icon was picked: the default icon is saved, not the "tap" prompt.
    expect(values.icon_image_url).toMatch(/General%20Misc\/unknown\.png$/);
    // The id 100 comes from the fake backend's answer, and titleAndId is built from it.
    expect(appState.categoryListIncome.map((c) => [c.title, c.id, c.titleAndId])).toEqual([
      ['Bonus', 100, 'Bonus(id:100)'],
    ]);

    // The new cell appears without another read, and its pick carries the stored id and not the 0
    // of an entry without one.
    await userEvent.click(await screen.findByRole('button', { name: 'Bonus' }));
    const picked = onSelected.mock.calls[0][0];
    expect([picked.title, picked.id]).toEqual(['Bonus', 100]);
  });

  it('keeps the create sheet open with its title when the insert fails', async () => {
    const appState = freshAppState();
    const backend = fakeBackend({
      insertCategory: vi.fn(async () => Promise.reject(new Error('rls'))),
    });
    renderPanel(
      <CategorySelectionWidget categoryType="Expense" onSelected={() => {}} onClose={() => {}} />,
      {
        appState,
        backend,
      },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Add category' }));
    await userEvent.type(await screen.findByLabelText('Title'), 'Pets');
    await userEvent.click(screen.getByRole('button', { name: 'Create Category' }));
    // The check waits for the rejected insert to be attempted, since the title would be there
    // before the click took effect as well.
    await waitFor(() => expect(backend.insertCategory).toHaveBeenCalled());
    expect(screen.getByLabelText('Title')).toHaveValue('Pets');
    // A refused insert must leave no entry behind that exists on the screen but not in the
    // backend.
    expect(appState.categoryListExpense).toEqual([]);
  });
});
