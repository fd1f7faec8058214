/*
 * Checks how a demo send turns the service's answer into recorded rows or a failure, without
 * network or database. The service call is spied on and given a canned answer, while
 * `recordEntryDemo` is a mock that hands back numbered rows. Parsing of the answer still runs for
 * real between those two. Failing answers must end before the recording; a good one must reach it
 * in a single call, and only then may the category dialog open.
 */
import { CVAppState } from '../../app_state';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { CFWorkerAddTransactionImageCall } from '../../backend/api_requests/api_calls';
import { CurrencyDataStruct } from '../../backend/schema/structs';
import type { InputRow } from '../../backend/supabase/database/tables';
import { entryDayMoment } from '../../custom_functions';
import { sendDemoMessage } from './entry_demo_send';
import { recordEntryDemo } from './entry_demo_writes';

// Vitest hoists this above the imports, so `sendDemoMessage` already holds the mock when it is
// loaded.
vi.mock('./entry_demo_writes', () => ({ recordEntryDemo: vi.fn() }));
const record = vi.mocked(recordEntryDemo);

/**
 * The body comes first and the status last. The cast is needed because the spied call has a
 * narrower return type than a plain `ApiCallResponse`.
 */
const answer = (status: number, body: unknown) =>
  new ApiCallResponse(body, {}, status) as unknown as Awaited<
    ReturnType<typeof CFWorkerAddTransactionImageCall.call>
  >;

/**
 * A transaction as the service sends it, with snake_case keys and a negative amount for an
 * expense. The real `reply` parser reads it, so camelCase keys here would not test the same path.
 */
const dinner = (over: Record<string, unknown> = {}) => ({
  item: 'dinner',
  amount: -20,
  type: 'Expense',
  date: '2025-05-07',
  category_title: 'Food',
  category_id: 12,
  ...over,
});

describe('the demo send', () => {
  let call: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The app state is a singleton, so a wallet or currency set by one case would otherwise carry
    // over to the next.
    CVAppState.resetForTest();
    // Row ids follow the reply order from 100, so the second transaction becomes row 101.
    record
      .mockReset()
      .mockImplementation(async (r) =>
        r.transactions.map((_, i) => ({ id: 100 + i, item: 'x' }) as unknown as InputRow),
      );
    call = vi.spyOn(CFWorkerAddTransactionImageCall, 'call');
  });

  it.each([
    ['a refusal where the assistant is blocked', answer(403, {}), 'aiBlocked'],
    ['a server error', answer(500, {}), 'serverIssue'],
    ['an unreachable service', answer(-1, null), 'serverIssue'],
    ['an answer that is not an object', answer(200, ['nope']), 'serverIssue'],
    [
      'a transaction without a usable date',
      answer(200, { message: 'ok', transactions: [dinner(), dinner({ date: 'soon' })] }),
      'serverIssue',
    ],
  ])('reports %s and records nothing', async (_, reply, failure) => {
    call.mockResolvedValue(reply);
    const ui = { pickUncategorised: vi.fn(), localisedUncategorised: 'Uncategorised' };
    const result = await sendDemoMessage({ currentTime: '2025-05-08, Thu' }, { content: 'x' }, ui);
    expect(result).toEqual({ ok: false, failure });
    // In the bad date case the first dinner is valid, yet it must not be recorded either: all
    // dates are converted before the one recording call is made.
    expect(record).not.toHaveBeenCalled();
  });

  it('records every transaction at once and asks for a category only where none was found', async () => {
    CVAppState.instance.currentWalletId = 7;
    CVAppState.instance.currency = new CurrencyDataStruct({});
    call.mockResolvedValue(
      answer(200, {
        message: 'Noted!',
        transactions: [dinner(), dinner({ item: 'taxi', category_title: 'Sin clasificar' })],
      }),
    );
    const ui = {
      pickUncategorised: vi.fn(async () => {}),
      localisedUncategorised: 'Sin clasificar',
    };
    const result = await sendDemoMessage({}, { content: 'cena 20 taxi 5' }, ui);
    expect(result).toMatchObject({ ok: true, message: 'Noted!' });
    // Both amounts arrive as -20 and are recorded as 20, since the sign is dropped and the type
    // carries the direction. The taxi inherits 20 from `dinner`; the 5 in the message text is
    // never parsed.
    expect(record).toHaveBeenCalledWith({
      walletId: 7,
      transactions: [
        {
          item: 'dinner',
          amount: 20,
          type: 'Expense',
          date: entryDayMoment('2025-05-07'),
          categoryId: 12,
        },
        {
          item: 'taxi',
          amount: 20,
          type: 'Expense',
          date: entryDayMoment('2025-05-07'),
          categoryId: 12,
        },
      ],
      messageIn: 'cena 20 taxi 5',
      messageOut: 'Noted!',
      isAudio: undefined,
      imageUrl: undefined,
    });
    expect(ui.pickUncategorised).toHaveBeenCalledTimes(1);
    // Id 101 proves that the dialog gets the row at the same index as the taxi, not the first row.
    expect(ui.pickUncategorised).toHaveBeenCalledWith({ id: 101, item: 'x' }, 'Expense');
    // With no currency code the service is told USD.
    expect(call.mock.calls.at(-1)?.[0]).toMatchObject({
      currency: 'USD',
      content: 'cena 20 taxi 5',
    });
  });
});
