/*
 * Renders the message list with fixed rows and checks what ends up in the DOM: the reading order,
 * who speaks, the waiting marks and the cards. Each test calls show(), which fills in the settings
 * the test leaves out, builds a fresh app state and draws the list inside a router. Animation,
 * budget reading and address signing are replaced by mocks, so the results depend on the rows and
 * settings alone. The budget mock is shared by the tests and has to be cleared before its calls
 * are counted.
 */
import { screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { PreferenceStruct } from '../../backend/schema/structs';
import { ChatHistoryWithInputViewRow } from '../../backend/supabase/database/tables';
import { freshAppState, renderPanel } from '../test_utils';
import { ChatMessageList } from './ChatMessageList';

vi.mock('lottie-react', () => ({ LottieLight: () => null }));
/**
 * Vitest moves vi.mock above the imports, so a mock used by a factory has to be created through
 * vi.hoisted to exist by then. It answers with no budgets.
 */
const budgetReads = vi.hoisted(() => vi.fn(async () => []));
vi.mock('../budgets/budget_backend', () => ({ fetchBudgetFigures: budgetReads }));
// Signing stays asynchronous, so a photo appears only after a promise has resolved; tests must
// wait for the image with findByRole.
vi.mock('../../backend/supabase/storage/storage', () => ({
  cachedSignedImageUrl: async (a: string) => `${a}?token=t`,
}));

const PHOTO = '/storage/v1/object/public/input-image/user-1/1.png';

/**
 * The id doubles as the minute of creation, so a larger id is a later message: row 6 is written at
 * 10:06. The fields come last and can override the defaults.
 */
const row = (id: number, fields: Record<string, unknown>) =>
  new ChatHistoryWithInputViewRow({
    id,
    created_at: new Date(2025, 0, 1, 10, id).toISOString(),
    is_transaction: false,
    is_edited: false,
    ...fields,
  });

// Newest first, as the page reads them.
const conversation = [
  row(6, { role: 'assistant', message: '' }),
  row(5, {
    role: 'assistant',
    message: 'Recorded your lunch',
    is_transaction: true,
    transaction_id: 40,
    item: 'Lunch',
    amount: 12,
    date: new Date(2025, 0, 1).toISOString(),
    category_title: 'Food',
    category_type: 'Expense',
    wallet_currency_symbol: '$',
  }),
  row(4, { role: 'user', message: PHOTO }),
  row(3, { role: 'user', message: '' }),
  row(2, { role: 'assistant', message: 'Hello!' }),
  row(1, { role: 'assistant', message: 'The oldest' }),
];

/**
 * Replies are on and budgets off unless a test asks otherwise, so no budget card is drawn by
 * default. The uid is always user-1, which decides whose messages count as the user's own.
 */
function show(
  opts: {
    isSending?: boolean;
    isSendingImage?: boolean;
    kestoResponse?: boolean;
    showBudget?: boolean;
    rows?: ChatHistoryWithInputViewRow[];
  } = {},
) {
  const appState = freshAppState();
  appState.preference = new PreferenceStruct({
    kestoResponse: opts.kestoResponse ?? true,
    showBudget: opts.showBudget ?? false,
  });
  // A budget card links to its budget: the list is drawn inside a router.
  return renderPanel(
    <MemoryRouter>
      <ChatMessageList
        rows={opts.rows ?? conversation}
        isSending={opts.isSending ?? false}
        isSendingImage={opts.isSendingImage ?? false}
        version={0}
        uid="user-1"
        onEditTransaction={() => {}}
      />
    </MemoryRouter>,
    { appState },
  );
}

describe('the conversation', () => {
  it('shows a photo as a tile, an empty message as "message", and no copy on the oldest row', async () => {
    show();
    const log = screen.getByRole('log', { name: 'Conversation' });
    // The stored address must not leak into the conversation as text; the user sees only the
    // picture.
    expect(within(log).queryByText(PHOTO)).toBeNull();
    expect(await within(log).findByRole('img', { name: 'Photo message' })).toBeTruthy();
    expect(within(log).getByText('message')).toBeTruthy();
    // "Hello!" and the recorded reply can be copied; the oldest row cannot.
    expect(within(log).getAllByRole('button', { name: 'Copy message' })).toHaveLength(2);
    expect(within(log).getByTestId('transaction-card').textContent).toContain('Lunch');
  });

  it('is read oldest first, each message after who speaks', () => {
    show();
    const rows = [...screen.getByRole('log').querySelectorAll('[data-role]')];
    // 26 characters are exactly the length of 'Kesto: Recorded your lunch', which cuts off the
    // text of the card that follows it. The photo leaves only its speaker, and the empty reply,
    // with neither waiting flag set, leaves nothing.
    expect(rows.map((r) => r.textContent?.slice(0, 26))).toEqual([
      'Kesto: The oldest',
      'Kesto: Hello!',
      'You: message',
      'You: ',
      'Kesto: Recorded your lunch',
      '',
    ]);
  });

  // Row 6 is the waiting reply. Row 3 is empty too, but it is the user's, so it must not add a
  // second mark: the counts stay at one. A flag left out of a case becomes false in show().
  it.each([
    { name: 'a typed or spoken message', isSending: true, typing: 1, analysing: 0 },
    { name: 'a photo', isSendingImage: true, typing: 0, analysing: 1 },
    { name: 'nothing', typing: 0, analysing: 0 },
  ])('an empty reply while $name is on its way', (opts) => {
    show(opts);
    expect(screen.queryAllByLabelText('Kesto is typing')).toHaveLength(opts.typing);
    expect(screen.queryAllByText('Analyzing your image')).toHaveLength(opts.analysing);
  });

  it('pulses the dots after "Analyzing your image" with keyframes the page defines', () => {
    show({ isSendingImage: true });
    const dots = screen.getByText('Analyzing your image').querySelector('span:last-child')!;
    const styles = [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');
    const own = [...dots.classList].map((c) => new RegExp(`\\.${c}\\{[^}]*animation:([\\w-]+)`));
    const name = own.map((re) => re.exec(styles)?.[1]).find(Boolean);
    expect(name).toBeTruthy();
    expect(styles).toContain(`@keyframes ${name}`);
  });

  it('with the replies switched off a recorded transaction shows only its card', () => {
    // Row 5 loses its text because it is a recorded transaction; 'Hello!' is an ordinary reply and
    // stays whatever the setting.
    show({ kestoResponse: false });
    expect(screen.queryByText('Recorded your lunch')).toBeNull();
    expect(screen.getByText('Hello!')).toBeTruthy();
    expect(screen.getByTestId('transaction-card')).toBeTruthy();
  });

  it("reads the budgets' figures once for all the conversation's cards", async () => {
    budgetReads.mockClear();
    // Three replies share category 12, so three budget cards ask for figures. The rows of the
    // conversation have no category and add none.
    const card = (id: number) =>
      row(id, { role: 'assistant', message: 'ok', is_transaction: true, category_id: 12 });
    show({ showBudget: true, rows: [card(9), card(8), card(7), ...conversation] });
    await vi.waitFor(() => expect(budgetReads).toHaveBeenCalled());
    expect(budgetReads).toHaveBeenCalledTimes(1);
  });
});

describe("a shared wallet's one conversation", () => {
  // The viewer is user-1. Row 3 belongs to user-2 but is a reply, so it carries no author mark.
  // Name and message touch in 'Anntaxi 9.50' because textContent joins neighbouring elements
  // without a space.
  it("marks another member's messages with their name at the start edge, never as the user's own", () => {
    show({
      rows: [
        row(4, { role: 'user', user_id: 'user-1', message: 'coffee 3' }),
        row(3, { role: 'assistant', user_id: 'user-2', message: 'Recorded' }),
        row(2, { role: 'user', user_id: 'user-3', user_name: null, message: 'bus 2' }),
        row(1, { role: 'user', user_id: 'user-2', user_name: 'Ann', message: 'taxi 9.50' }),
      ],
    });
    const rows = [...screen.getByRole('log').querySelectorAll('[data-role]')];
    expect(rows.map((r) => [r.textContent, r.getAttribute('data-author')])).toEqual([
      ['Anntaxi 9.50', 'member'],
      // A member whose name the user cannot read (no longer sharing a wallet) is still not "You".
      ['Memberbus 2', 'member'],
      ['Kesto: Recorded', null],
      ['You: coffee 3', null],
    ]);
  });
});
