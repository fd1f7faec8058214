/*
 * Renders the list with fixed rows and day nets and checks what a user sees and what a screen
 * reader is told. Most cases find a row by its accessible name, so they pin the order of the texts
 * as well as their wording. The fixtures flow from `entry` through `show`, or straight into the
 * widget, inside a MemoryRouter because rows open other screens. The cases cover day headers, the
 * differences between variants, entries without a category and the direction of movements.
 */
import { screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { InputViewRow } from '../../backend/supabase/database/tables';
import { renderPanel } from '../test_utils';
import { TransactionListWidget, type ListVariant } from './TransactionListWidget';
import { dayKey } from './transaction_list_backend';

/**
 * Months count from 0, so 2 is March. The time is local, which keeps an entry on the intended
 * calendar day in whatever time zone the tests run.
 */
const at = (d: number, h: number) => new Date(2025, 2, d, h);
/**
 * `extra` is spread last and so replaces the defaults, also with null. Its keys are the database's
 * column names, not the row's property names.
 */
const entry = (id: number, date: Date, extra: Record<string, unknown> = {}) =>
  new InputViewRow({
    id,
    date: date.toISOString(),
    type: 'Expense',
    category_type: 'Expense',
    category_title: 'Food',
    item: `item ${id}`,
    amount: 10,
    wallet_id: 1,
    wallet_currency_symbol: '$',
    wallet_member_count: 1,
    ...extra,
  });
// Two entries late and early on 15 March, one on 14 March, newest first.
const rows = [
  entry(1, at(15, 21), { subcategory_id: 9, subcategory_title: 'Snacks' }),
  entry(2, at(15, 8)),
  entry(3, at(14, 12)),
];
/**
 * Matches the rows above: two expenses of 10 on the 15th make -20, one on the 14th makes -10. The
 * widget only looks these up and never adds the rows itself.
 */
const nets = new Map([
  [dayKey(at(15, 0)), -20],
  [dayKey(at(14, 0)), -10],
]);

/** A row's name made of these texts, kept apart (the test DOM spaces block texts as well). */
const apart = (...texts: string[]) =>
  new RegExp(`^${texts.map((t) => t.replace(/[$.]/g, '\\$&')).join('\\s*,\\s*')}$`);

/**
 * `hasMore` is false, so the part that asks for further pages is not rendered and `onMore` is not
 * called.
 */
function show(variant: ListVariant, shown = rows) {
  return renderPanel(
    <MemoryRouter>
      <TransactionListWidget
        rows={shown}
        dayNets={nets}
        lookups={{}}
        variant={variant}
        hasMore={false}
        loadingMore={false}
        onMore={() => undefined}
      />
    </MemoryRouter>,
  );
}

describe('TransactionListWidget', () => {
  it.each<[ListVariant, string, string]>([
    ['full', 'Income', 'Uncategorised'],
    ['search', 'Expense', 'Uncategorised'],
  ])(
    'names an entry without a category (a transfer half whose wallet went) as uncategorised in the %s list, its type giving the way (%s)',
    (variant, type, title) => {
      // With category_type null the row has to fall back to `type`. That is what makes the first
      // case read as Income with an upward caret.
      const half = entry(7, at(15, 9), {
        type,
        category_id: null,
        category_title: null,
        category_type: null,
        icon_image_url: null,
        item: 'Trip money',
      });
      const { container } = renderPanel(
        <MemoryRouter>
          <TransactionListWidget
            rows={[half]}
            dayNets={nets}
            lookups={{}}
            variant={variant}
            hasMore={false}
            loadingMore={false}
            onMore={() => undefined}
          />
        </MemoryRouter>,
      );
      // The anchored start requires the direction to be read first and the title right after it;
      // the item may follow later in the name.
      const row = screen.getByRole('button', {
        name: new RegExp(`^${type}\\s*,\\s*${title}.*Trip money`),
      });
      expect(within(row).getByText(title)).toBeInTheDocument();
      expect(container.textContent).not.toMatch(/category title/i);
      // The caret is checked apart from the name, since it is the visible sign of the direction
      // and carries no text.
      expect(
        row.querySelector(`[data-icon="${type === 'Expense' ? 'caret-down' : 'caret-up'}"]`),
      ).not.toBeNull();
    },
  );

  it('opens each calendar day once, with the whole day’s net', () => {
    show('full');
    const headers = screen.getAllByTestId('day-header');
    // Three rows give two headers, as the two entries of the 15th share one. textContent joins the
    // date and the net without a space.
    expect(headers.map((h) => h.textContent)).toEqual([
      'Sat, Mar 15, 2025$-20',
      'Fri, Mar 14, 2025$-10',
    ]);
  });

  it.each<[ListVariant, boolean, boolean, RegExp]>([
    ['full', true, true, apart('Expense', 'Food', 'Snacks', 'item 1', '$10')],
    ['category', false, true, apart('Expense', 'Snacks', 'item 1', '$10')],
    ['subcategory', false, false, apart('Expense', 'item 1', '$10')],
  ])(
    'the %s list shows the category title: %s, the subcategory chip: %s, and names the row by its texts apart',
    (variant, title, chip, name) => {
      // The name pattern is anchored at both ends, so a title or chip that should be absent would
      // already fail the lookup; the two checks below tell which text it was.
      show(variant);
      const first = screen.getByRole('button', { name });
      expect(within(first).queryByText('Food') !== null).toBe(title);
      expect(within(first).queryByText('Snacks') !== null).toBe(chip);
    },
  );

  it("names an income entry as income, in the user's words where it has no item", () => {
    show('full', [
      entry(5, at(15, 9), { category_type: 'Income', category_title: 'Salary', item: '' }),
    ]);
    // getByRole throws when no row matches, so the lookup is itself the assertion. The empty item
    // is expected to read as "item".
    screen.getByRole('button', { name: apart('Income', 'Salary', 'item', '$10') });
  });

  // Wallet 1 is the list's wallet: what left it went out, what came into it came in.
  it.each<[string, Record<string, unknown>, RegExp]>([
    [
      'a transfer out',
      { type: 'Transfer', source_wallet_id: 1, destination_wallet_id: 2 },
      apart('Transfer', 'from Everyday to Holiday fund', 'first step', 'Money out', '$150'),
    ],
    [
      'a transfer in',
      { type: 'Transfer', wallet_id: 2, source_wallet_id: 1, destination_wallet_id: 2 },
      apart('Transfer', 'from Everyday to Holiday fund', 'first step', 'Money in', '$150'),
    ],
    [
      'money put into savings',
      { type: 'Savings', source_wallet_id: 1, savings_title: 'New laptop' },
      apart('Savings', 'from Everyday to New laptop', 'first step', 'Money out', '$150'),
    ],
    [
      'a debt payment',
      { type: 'Debt', source_wallet_id: 1, debt_title: 'Car loan' },
      apart('Debt payment', 'from Everyday to Car loan', 'first step', 'Money out', '$150'),
    ],
    [
      'a challenge saving',
      { type: 'Challenge', source_wallet_id: 1, savings_title: 'Summer' },
      apart('Challenge', 'from Everyday to Summer', 'first step', 'Money out', '$150'),
    ],
  ])('names %s by its kind, where the money went, and which way', (_kind, extra, name) => {
    // `entry` gives wallet_id 1 unless the case replaces it. Only the incoming transfer does: its
    // wallet 2 equals the destination, so the same route from 1 to 2 reads as money in.
    show('full', [
      entry(4, at(15, 9), {
        source_wallet_name: 'Everyday',
        destination_wallet_name: 'Holiday fund',
        item: 'first step',
        amount: 150,
        ...extra,
      }),
    ]);
    screen.getByRole('button', { name });
  });

  it("shows a movement's names cut to fit and reads them whole", () => {
    show('full', [
      entry(4, at(15, 9), {
        type: 'Savings',
        source_wallet_id: 1,
        source_wallet_name: 'Everyday',
        savings_title: 'New laptop',
        item: 'first step',
        amount: 150,
      }),
    ]);
    // The lookup by name proves the full title is read out, while the text check proves the cut
    // one is drawn: 8 of the 10 characters of "New laptop", then the ellipsis.
    const row = screen.getByRole('button', { name: /from Everyday to New laptop/ });
    expect(row).toHaveTextContent('New lapt…');
  });
});
