// The road of a chat message against the local backend and its assistant stand-in: which rows
// each kind of answer leaves in "chat_history", "input" and "profile".
import { beforeAll, describe, expect, it } from 'vitest';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { SupaCorvane } from '../../backend/supabase/supabase';
import {
  ChatHistoryTable,
  InputTable,
  ProfileTable,
  type ChatHistoryWithInputViewRow,
} from '../../backend/supabase/database/tables';
import {
  inputRowsOf,
  scriptAssistant,
  signUpWithTwoWallets,
} from '../assistant_entry/entry_backend_fixture';
import {
  addCategorisationRule,
  deleteCategorisationRule,
  loadCategorisationRules,
} from '../categorisation_rule/CategorisationRuleWidget';
import { loadCategoryList, loadProfile, loadRules, queryConversation } from './chat_loads';
import {
  sendEntryMessage,
  type EntryContext,
  type EntryMessage,
  type EntryUi,
  type StreakFlag,
} from './chat_road';

/**
 * Both ids are 0 until `beforeAll` has run, so they may be read inside tests and helpers but not
 * while the suites are being declared. Defaults such as `wallet = walletId` are evaluated at the
 * call and see the filled value.
 */
let walletId = 0;
let otherWalletId = 0;
/**
 * Taken at module load, before a test replaces `globalThis.fetch`: one test passes unrelated
 * requests on to it, another puts it back when done.
 */
const realFetchOf = globalThis.fetch;

// One user and two wallets serve the whole file and rows are not removed between tests. Hence the
// tests compare with a count taken just before sending, or look at the last rows.
beforeAll(async () => {
  ({ walletId, otherWalletId } = await signUpWithTwoWallets([
    { title: 'Food', type: 'Expense' },
    { title: 'Transport', type: 'Expense' },
    { title: 'Uncategorised', type: 'Expense' },
    { title: 'Salary', type: 'Income' },
  ]));
});

interface UiLog {
  alerts: string[];
  /** The rows put into the conversation as written, in the order they were. */
  shown: ChatHistoryWithInputViewRow[];
  /**
   * Ids of the "input" rows for which the road asked the user to pick a category, in the order it
   * asked.
   */
  pickers: number[];
  /**
   * The count carried by each streak popup; an empty list means that none was shown.
   */
  streaks: number[];
  /**
   * Starts true, as if the page had just raised its flags, so a false at the end proves that
   * `endInFlight` was called. The road may call it several times for one message, which changes
   * nothing here.
   */
  inFlight: boolean;
}

/**
 * `answerAlert` is what the user "taps" in the alert. The road opens manual entry only on exactly
 * `true`, so the default `false` ends a failure at the alert.
 */
function recordingUi(answerAlert: boolean | undefined = false): { ui: EntryUi; log: UiLog } {
  const log: UiLog = { alerts: [], shown: [], pickers: [], streaks: [], inFlight: true };
  const ui: EntryUi = {
    refresh() {},
    showWritten: (rows) => void log.shown.push(...rows),
    haptic() {},
    endInFlight: () => void (log.inFlight = false),
    showAlert: async (kind) => (log.alerts.push(kind), answerAlert),
    openManualEntry() {},
    pickUncategorised: async (row) => void log.pickers.push(row.id),
    clearCaches: async () => {},
    requestReview: async () => {},
    showStreak: async (p) => void log.streaks.push(p.streakCount),
  };
  return { ui, log };
}

/** The context the page would send now, read from the backend as the page reads it. */
async function contextNow(wallet = walletId): Promise<EntryContext> {
  const uid = currentUserUid();
  // The conversation is read before the message is sent, and the road accepts an edit or delete
  // only for transaction ids found in these rows. A context built too early would therefore lack a
  // transaction added since, and the change would be dropped.
  const [expense, income, { profile }, rows, rules] = await Promise.all([
    loadCategoryList(wallet, 'Expense'),
    loadCategoryList(wallet, 'Income'),
    loadProfile(uid),
    queryConversation(wallet, new Date()),
    loadRules(uid),
  ]);
  // The category texts carry the "(id:N)" marks from which the road works out which ids a reply
  // may use. A missing text becomes '' and offers no id.
  return {
    uid,
    walletId: wallet,
    now: new Date(),
    categoryListExpense: expense.map((c) => c.titleAndId ?? ''),
    categoryListIncome: income.map((c) => c.titleAndId ?? ''),
    categorisationRules: rules,
    currency: 'USD',
    responseTone: 'friendly',
    mood: 'happy',
    profile: profile ?? undefined,
    chatRows: rows,
    loadRecentTransactions: async () => [],
    localisedUncategorised: 'Uncategorised',
    itemizeImage: false,
    showStreak: true,
  };
}

/**
 * With the default flag already set, `raiseStreak` returns at once, so tests about other things
 * leave the streak untouched for the streak test further down.
 */
async function send(content: string, streak: StreakFlag = { added: true }) {
  const { ui, log } = recordingUi();
  const message: EntryMessage = { road: 'text', content };
  const outcome = await sendEntryMessage(await contextNow(), message, ui, streak);
  return { outcome, log };
}

const inputsOf = (wallet = walletId) => inputRowsOf(wallet);
/**
 * Ascending ids put the newest row last, which is what `at(-1)` and `slice(before)` in the tests
 * rely on.
 */
const chatOf = (wallet = walletId) =>
  new ChatHistoryTable().queryRows((q) =>
    q.eq('wallet_id', wallet).order('id', { ascending: true }),
  );

/** The headers of the last chat-entry request. */
let lastEntryHeaders: Headers | undefined;

/** Answers the chat-entry service with a fixed reply. */
const replyWith = (status: number, body: unknown) =>
  scriptAssistant({ 'chat-add-transaction': { status, body } }, (h) => (lastEntryHeaders = h));

describe('the answers of the chat-entry stand-in, applied', () => {
  // The cases run in order and build on one another: the first leaves coffee and lunch, "edit"
  // changes that coffee, "delete" removes that lunch. Moving or running one alone takes away the
  // rows it needs.
  it.each([
    {
      name: 'add several',
      content: 'coffee 4.50 and lunch 12 yesterday',
      branch: 'add',
      check: async (before: number, log: UiLog) => {
        // `before` is the number of "input" rows counted ahead of sending, so the slice holds what
        // this message added.
        const rows = (await inputsOf()).slice(before);
        expect(rows.map((r) => [r.item?.toLowerCase(), r.amount])).toEqual([
          ['coffee', 4.5],
          ['lunch', 12],
        ]);
        // The message, its waiting reply, then each transaction's card row were shown as the
        // backend wrote them, each as the conversation reads it back.
        const read = await queryConversation(walletId, new Date());
        // Reduces a row to the fields to compare, with the time as a number; a missing row gives
        // undefined values, so a card that cannot be read back fails the comparison.
        const view = (r?: ChatHistoryWithInputViewRow) => [
          r?.role,
          r?.message,
          r?.createdAt?.getTime(),
          r?.transactionId,
          r?.item,
          r?.amount,
          r?.categoryTitle,
        ];
        // Four entries for three rows: the waiting reply is shown empty first and again once the
        // first transaction has filled it.
        expect(log.shown.map((r) => [r.role, r.transactionId])).toEqual([
          ['user', null],
          ['assistant', null],
          ['assistant', rows[0].id],
          ['assistant', rows[1].id],
        ]);
        // The first two entries are skipped because the reply was shown there while still empty,
        // and no longer looks like that when read back.
        for (const r of log.shown.slice(2))
          expect(view(r)).toEqual(view(read.find((c) => c.id === r.id)));
        // Only the first transaction of a message keeps the user's words; further ones get null,
        // so the text is not repeated.
        expect(rows.map((r) => r.messageIn)).toEqual(['coffee 4.50 and lunch 12 yesterday', null]);
        // Two transactions leave three chat rows, not four: coffee fills the waiting reply and
        // lunch gets a row of its own, without a message.
        const chat = (await chatOf()).slice(-3);
        expect(chat.map((c) => [c.role, c.isTransaction, c.transactionId])).toEqual([
          ['user', false, null],
          ['assistant', true, rows[0].id],
          ['assistant', true, rows[1].id],
        ]);
        expect(chat[1].message).toBeTruthy();
        expect(chat[2].message).toBeNull();
      },
    },
    {
      name: 'edit',
      content: 'change coffee to 5',
      branch: 'edit',
      check: async () => {
        const coffee = (await inputsOf()).find((r) => r.item?.toLowerCase() === 'coffee');
        expect(coffee?.amount).toBe(5);
        // The edit sends neither author nor wallet among its columns, so both must come through
        // unchanged.
        expect([coffee?.userId, coffee?.walletId]).toEqual([currentUserUid(), walletId]);
        const reply = (await chatOf()).at(-1)!;
        expect([reply.isEdited, reply.transactionId]).toEqual([true, coffee?.id]);
      },
    },
    {
      name: 'delete',
      content: 'delete the lunch',
      branch: 'delete',
      check: async () => {
        const items = (await inputsOf()).map((r) => r.item?.toLowerCase());
        expect(items).toContain('coffee');
        expect(items).not.toContain('lunch');
        expect((await chatOf()).at(-1)?.message).toBeTruthy();
      },
    },
    {
      name: 'analyse',
      content: 'how much did I spend this week?',
      branch: 'analyse',
      // A question records nothing; the waiting reply is filled with the answer of a second
      // service call, made after the first one has named the intent.
      check: async (before: number) => {
        expect(await inputsOf()).toHaveLength(before);
        expect((await chatOf()).at(-1)?.message).toBeTruthy();
      },
    },
    {
      name: 'message',
      content: 'hello there',
      branch: 'other',
      check: async (before: number) => {
        expect(await inputsOf()).toHaveLength(before);
        const reply = (await chatOf()).at(-1)!;
        expect([reply.role, reply.isTransaction, reply.transactionId]).toEqual([
          'assistant',
          false,
          null,
        ]);
        expect(reply.message).toBeTruthy();
      },
    },
    {
      name: 'an amount of 0',
      content: 'tea 0',
      branch: 'other',
      // Nothing is recorded for a zero amount, and the reply explains it through the "other"
      // branch, without a transaction id.
      check: async (before: number) => {
        expect(await inputsOf()).toHaveLength(before);
        const reply = (await chatOf()).at(-1)!;
        expect([reply.role, reply.transactionId]).toEqual(['assistant', null]);
        expect(reply.message).toMatch(/^I did not record Tea: its amount is 0/);
      },
    },
  ])('$name', async ({ content, branch, check }) => {
    // Counted before sending, so each check can tell this message's rows from those left by
    // earlier cases.
    const before = (await inputsOf()).length;
    const { outcome, log } = await send(content);
    expect(outcome.branch).toBe(branch);
    expect(log.alerts).toEqual([]);
    expect(log.inFlight).toBe(false);
    await check(before, log);
  });
});

describe('what a reply cannot do', () => {
  it('an edit or delete of a transaction the conversation never named changes nothing', async () => {
    const uid = currentUserUid();
    // The row belongs to the same user but to the other wallet, and no chat row of the first
    // wallet names it. Its id is therefore missing from the set the road allows.
    const elsewhere = await new InputTable().insert({
      user_id: uid,
      wallet_id: otherWalletId,
      item: 'rent',
      amount: 900,
      type: 'Expense',
      date: new Date(),
    });
    // A complete, valid transaction, so that the refusal can come only from the id.
    const tx = { item: 'stolen', amount: 1, type: 'Expense', date: '2025-01-01' };
    replyWith(200, {
      intent: 'edit_transaction',
      message: 'done',
      transactions: [tx],
      edit_transaction_id: elsewhere.id,
    });
    const edit = await send('change rent');
    expect(edit.outcome.edited).toEqual([]);
    // The refused edit still fills the reply with its text, but links it to no transaction.
    expect((await chatOf()).at(-1)?.transactionId).toBeNull();
    replyWith(200, {
      intent: 'delete_transaction',
      message: 'gone',
      edit_transaction_id: elsewhere.id,
    });
    await send('delete rent');
    // Read by id straight from the table: neither the edit nor the delete may have touched item,
    // amount or wallet.
    const [kept] = await new InputTable().queryRows((q) => q.eq('id', elsewhere.id));
    expect([kept?.item, kept?.amount, kept?.walletId]).toEqual(['rent', 900, otherWalletId]);
  });

  // The two failures take different ways: status 500 is caught by the check of the answer, while
  // the bad date arrives with status 200 and stops the road as the entry's columns are built. Both
  // must end alike.
  it.each([
    { name: 'a failed answer', status: 500, body: { error: 'down' } },
    {
      name: 'a date that is not yyyy-MM-dd',
      status: 200,
      body: {
        intent: 'add_transaction',
        message: 'ok',
        transactions: [{ item: 'tea', amount: 3, type: 'Expense', date: 'tomorrow' }],
      },
    },
  ])(
    '$name removes the empty reply, offers manual entry and frees the bar',
    async ({ status, body }) => {
      replyWith(status, body);
      const before = (await chatOf()).length;
      const { outcome, log } = await send('tea 3');
      expect(outcome.branch).toBe('failed');
      expect(log.alerts).toEqual(['inputIssue']);
      expect(log.shown.filter((r) => r.transactionId !== null)).toEqual([]);
      expect(log.inFlight).toBe(false);
      const chat = await chatOf();
      // Two rows were written and the empty reply was deleted again, so one more than before
      // remains: the user's message.
      expect(chat).toHaveLength(before + 1);
      expect(chat.at(-1)?.role).toBe('user');
      // The service is told who calls it.
      const { data } = await SupaCorvane.instance.client.auth.getSession();
      expect(lastEntryHeaders?.get('authorization')).toBe(`Bearer ${data.session?.access_token}`);
    },
  );

  // With an empty list the recording loop does not run and would leave the waiting reply empty, so
  // the road fills it with the service's message.
  it('an add that records nothing shows its message as the answer', async () => {
    replyWith(200, { intent: 'add_transaction', message: 'Nothing to record', transactions: [] });
    const before = (await inputsOf()).length;
    const { outcome } = await send('tea 0');
    expect(outcome.branch).toBe('add');
    expect(await inputsOf()).toHaveLength(before);
    expect((await chatOf()).at(-1)?.message).toBe('Nothing to record');
  });

  it('keeps only a category of this wallet that the request offered', async () => {
    const [own] = await loadCategoryList(walletId, 'Expense');
    const [foreign] = await loadCategoryList(otherWalletId, 'Expense');
    const tx = { amount: 2, type: 'Expense', date: '2025-02-01' };
    // Three ids meet the offered set: the wallet's own is kept, the other wallet's was not in the
    // request, and 0 counts as no id. The subcategory 987654 was not offered either. Refused ids
    // become null and the transaction is still recorded.
    replyWith(200, {
      intent: 'add_transaction',
      message: 'ok',
      transactions: [
        { ...tx, item: 'mine', category_id: own.id },
        { ...tx, item: 'theirs', category_id: foreign.id },
        { ...tx, item: 'none', category_id: 0, subcategory_id: 987654 },
      ],
    });
    const { outcome } = await send('mine 2 theirs 2 none 2');
    expect(outcome.added.map((r) => [r.item, r.categoryId, r.subcategoryId])).toEqual([
      ['mine', own.id, null],
      ['theirs', null, null],
      ['none', null, null],
    ]);
  });

  it('asks to pick a category for each uncategorised transaction it adds', async () => {
    replyWith(200, {
      intent: 'add_transaction',
      message: 'ok',
      transactions: [
        {
          item: 'thing',
          amount: 2,
          type: 'Expense',
          date: '2025-02-01',
          category_title: 'Sin clasificar',
        },
        { item: 'bread', amount: 1, type: 'Expense', date: '2025-02-01', category_title: 'Food' },
        {
          item: 'other',
          amount: 3,
          type: 'Expense',
          date: '2025-02-01',
          category_title: 'Uncategorised',
        },
      ],
    });
    const { outcome, log } = await send('thing 2 bread 1 other 3');
    // Indexes 0 and 2 are "thing" and "other". The Spanish title counts as uncategorised as well,
    // while bread in Food, at index 1, asks nothing.
    expect(log.pickers).toEqual([outcome.added[0].id, outcome.added[2].id]);
  });
});

describe('an added transaction', () => {
  it('is drawn before the bar is freed and the caches are dropped', async () => {
    replyWith(200, {
      intent: 'add_transaction',
      message: 'Recorded',
      transactions: [{ item: 'tea', amount: 3, type: 'Expense', date: '2025-02-03' }],
    });
    const { ui, log } = recordingUi();
    let drawn = () => {};
    // Holds the road at the point between showing the card and clearing the caches, until the test
    // calls `drawn`.
    ui.shownDrawn = () => new Promise<void>((resolve) => (drawn = resolve));
    let cleared = false;
    ui.clearCaches = async () => void (cleared = true);
    // Not awaited here: the road cannot finish before `drawn` is called, so awaiting it now would
    // hang the test.
    const sent = sendEntryMessage(await contextNow(), { road: 'text', content: 'tea 3' }, ui, {
      added: true,
    });
    // The card has appeared while the bar is still held and the caches are still full; the next
    // expectations depend on catching this moment.
    await expect.poll(() => log.shown.some((r) => r.transactionId !== null)).toBe(true);
    expect([log.inFlight, cleared]).toEqual([true, false]);
    drawn();
    expect((await sent).branch).toBe('add');
    expect([log.inFlight, cleared]).toEqual([false, true]);
  });
});

describe('a photo whose upload is still on its way', () => {
  /** A photo message whose upload ends when the test says. */
  function photo() {
    // A placeholder for the type checker: the promise runs its executor at once, so `end` is the
    // real one before `photo` returns.
    let end: (stored: boolean) => void = () => {};
    const stored = new Promise<void>((resolve, reject) => {
      end = (ok) => (ok ? resolve() : reject(new Error('storage down')));
    });
    const path = `${currentUserUid()}/receipt.png`;
    const message: EntryMessage = {
      road: 'image',
      content: path,
      imagePath: path,
      serviceImageUrl: 'http://backend/storage/v1/object/authenticated/input-image/x.png',
      stored,
    };
    return { message, end };
  }

  it('is read by the service at once; its rows wait until it is stored', async () => {
    let asked = 0;
    scriptAssistant(
      {
        'chat-add-transaction': {
          body: {
            intent: 'add_transaction',
            message: 'Recorded',
            transactions: [{ item: 'bakery', amount: 8, type: 'Expense', date: '2025-02-03' }],
          },
        },
      },
      () => (asked += 1),
    );
    const { ui, log } = recordingUi();
    const { message, end } = photo();
    const before = (await chatOf()).length;
    const sent = sendEntryMessage(await contextNow(), message, ui, { added: true });
    // Gives the road time to do whatever does not wait for the upload, so that the zero new rows
    // checked next mean it is waiting, not merely slow.
    await new Promise((r) => setTimeout(r, 200));
    expect([asked, (await chatOf()).length, log.shown.length]).toEqual([1, before, 0]);
    end(true);
    const outcome = await sent;
    expect(outcome.branch).toBe('add');
    const chat = (await chatOf()).slice(before);
    // The single transaction fills the waiting reply, so the photo leaves two chat rows: its path
    // as the user's message, and the answer.
    expect(chat.map((r) => [r.role, r.message])).toEqual([
      ['user', message.content],
      ['assistant', 'Recorded'],
    ]);
    expect(outcome.added.map((r) => [r.item, r.imageUrl])).toEqual([['bakery', message.imagePath]]);
  });

  it('that fails writes nothing and offers manual entry without waiting for the answer', async () => {
    // A server waiting for the photo answers only at its time-out: here, never.
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      String(input instanceof Request ? input.url : input).includes('chat-add-transaction')
        ? new Promise(() => {})
        : realFetchOf(input, init)) as typeof fetch;
    const { ui, log } = recordingUi();
    const { message, end } = photo();
    const before = (await chatOf()).length;
    const sent = sendEntryMessage(await contextNow(), message, ui, { added: true });
    // The road awaits the rows before the answer. The failed upload rejects the rows, so the
    // failure ending is reached although the service never replies.
    end(false);
    const outcome = await sent;
    expect([outcome.branch, log.alerts, log.inFlight]).toEqual(['failed', ['inputIssue'], false]);
    // No row was written, so there is no empty reply to remove and the count stays exactly as it
    // was.
    expect(await chatOf()).toHaveLength(before);
  });
});

describe("the user's own rules", () => {
  it('a rule written in the rules dialog changes the category the stand-in picks', async () => {
    // Sends the same words each time and turns the recorded category id back into a title. `send`
    // reads the rules afresh, so a rule added or deleted in between takes effect on the next call.
    const pick = async () => {
      const { outcome } = await send('grab lunch 12');
      const categories = await loadCategoryList(walletId, 'Expense');
      return categories.find((c) => c.id === outcome.added[0]?.categoryId)?.title;
    };
    expect(await pick()).toBe('Food');
    await addCategorisationRule('Grab is Transport');
    expect(await pick()).toBe('Transport');
    const [rule] = await loadCategorisationRules();
    // Deleting the rule proves that it caused the change, and keeps it from steering the messages
    // of later tests.
    await deleteCategorisationRule(rule.id);
    expect(await pick()).toBe('Food');
  });
});

describe('the recording streak', () => {
  it('starts at 1 with the first entry, rises once per visit and never after an edit', async () => {
    const uid = currentUserUid();
    // One flag object shared by several messages stands for one visit of the page; the road sets
    // `added` on it once the backend has been asked successfully.
    const streak: StreakFlag = { added: false };
    // A greeting or an answer that records nothing does not count the day.
    for (const words of ['hello there', 'tea 0']) {
      // Neither answer adds a transaction, so the streak is not asked for and the flag stays free
      // for the first real entry.
      expect((await send(words, streak)).log.streaks).toEqual([]);
    }
    expect(streak.added).toBe(false);
    const first = await send('water 1', streak);
    expect(first.log.streaks).toEqual([1]);
    // The flag set by the first entry makes `raiseStreak` return before it asks the backend.
    const second = await send('juice 2', streak);
    expect(second.log.streaks).toEqual([]);
    // A new visit the same day asks again, and the backend counts the day once.
    const third = await send('tea 3', { added: false });
    expect(third.log.streaks).toEqual([]);
    const [row] = await new ProfileTable().queryRows((q) => q.eq('id', uid));
    expect([row.streakCount, row.highestStreak]).toEqual([1, 1]);
  });
});

describe('a message that cannot go through', () => {
  it('is tried once more with the categories read again when one was deleted elsewhere', async () => {
    // Must be read before the deletion below, so that the request still offers the deleted
    // category, as a page left open would.
    const ctx = await contextNow();
    const transport = (await loadCategoryList(walletId, 'Expense')).find(
      (c) => c.title === 'Transport',
    )!;
    // Another device deletes the category after this page read its list.
    const { error } = await SupaCorvane.instance.client
      .from('category')
      .delete()
      .eq('id', transport.id!);
    expect(error).toBeNull();
    let reads = 0;
    // Counts how often the road reads the lists again and returns texts without the deleted
    // category, from which the second request is built.
    ctx.reloadCategories = async () => {
      reads += 1;
      const [expense, income] = await Promise.all([
        loadCategoryList(walletId, 'Expense'),
        loadCategoryList(walletId, 'Income'),
      ]);
      return {
        categoryListExpense: expense.map((c) => c.titleAndId ?? ''),
        categoryListIncome: income.map((c) => c.titleAndId ?? ''),
      };
    };
    const { ui, log } = recordingUi();
    const outcome = await sendEntryMessage(ctx, { road: 'text', content: 'taxi 12' }, ui, {
      added: true,
    });
    // One reload and no alert: the first write was refused, the assistant was asked again with
    // fresh lists, and the user noticed nothing. A single "taxi" of 12 shows that the refused
    // attempt recorded nothing.
    expect([outcome.branch, log.alerts, reads]).toEqual(['add', [], 1]);
    expect(outcome.added.map((r) => [r.item?.toLowerCase(), r.amount])).toEqual([['taxi', 12]]);
    expect(outcome.added[0].categoryId).not.toBe(transport.id);
  });

  it('says the user is not a member of the wallet and keeps what was typed', async () => {
    // 2 ** 40 is 1099511627776, an id far from the wallets made here. The rest of the context
    // stays valid, so the wallet alone causes the refusal.
    const ctx = { ...(await contextNow()), walletId: 2 ** 40 };
    const { ui, log } = recordingUi();
    const outcome = await sendEntryMessage(ctx, { road: 'text', content: 'tea 3' }, ui, {
      added: true,
    });
    // `messageWritten` stays undefined when the rows were not written; `!!` turns that into false.
    // It tells the page that the typed text is not yet in the conversation.
    expect([outcome.branch, log.alerts, !!outcome.messageWritten]).toEqual([
      'failed',
      ['notMember'],
      false,
    ]);
  });

  it('says the phone is offline when no request gets an answer', async () => {
    // Read while requests still work; after the next line even building the context would fail.
    const ctx = await contextNow();
    globalThis.fetch = (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
    const { ui, log } = recordingUi();
    const outcome = await sendEntryMessage(ctx, { road: 'text', content: 'tea 3' }, ui, {
      added: true,
    });
    // Put back before the expectations, so that a failing one does not leave later requests
    // without a network.
    globalThis.fetch = realFetchOf;
    expect([outcome.branch, log.alerts, !!outcome.messageWritten]).toEqual([
      'failed',
      ['offline'],
      false,
    ]);
  });
});
