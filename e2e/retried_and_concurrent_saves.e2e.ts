// What a shared money app meets in real life: a save whose reply is lost on the way back and is
// saved again, and two members editing the same entry on two phones at once.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { audit } from './support/audit.ts';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { logInToHome } from './support/log_in.ts';
import { joinWallet, userWithWallet, type WalletUser } from './support/users.ts';
import { ChatPage, signUpWithWallet } from './pages/chat.ts';
import { EditTransactionPage, TransactionsPage } from './pages/transactions.ts';
import { MoveFundDialog } from './pages/transfers.ts';
import { ShellPage } from './pages/shell.ts';

/**
 * Reads through the user's own client. `single()` makes zero rows or several an error, so a
 * missing wallet throws here instead of coming back as undefined.
 */
async function balance(user: WalletUser, walletId: number): Promise<number> {
  const { data, error } = await user.client
    .from('wallet_view_with_members')
    .select('balance')
    .eq('id', walletId)
    .single();
  if (error) throw error;
  return (data as { balance: number }).balance;
}

describe('a Move Fund save whose reply is lost', () => {
  let s: PhoneSession;
  let user: WalletUser;
  let trip: number;

  beforeAll(async () => {
    s = await openPhone();
    user = await signUpWithWallet(s.baseURL, `lost-reply-${Date.now()}@kesto.test`);
    // Starting at 0, this wallet's balance at the end is the transfer alone: 80 after one save,
    // 160 had the retry been written as well.
    const made = await user.client.rpc('create_wallet_with_categories', {
      p_name: 'Trip USD',
      p_currency_code: 'USD',
      p_currency_symbol: '$',
      p_initial_balance: 0,
      p_categories: [{ title: 'Uncategorised', type: 'Expense' }],
    });
    if (made.error) throw made.error;
    trip = Number(made.data);
    // The page opens only once the second wallet exists, so what it loads can already offer that
    // wallet as a target.
    await new ChatPage(s.page).open(user);
  });
  afterAll(async () => {
    // `s` is still undefined if `beforeAll` failed before the phone opened; the optional call
    // keeps that first error from being joined by another.
    await s?.close();
  });

  it('saved again, moves the money once: one linked pair, 80 out and 80 in', async () => {
    // The first save reaches the server and is written; its reply never reaches the page.
    let calls = 0;
    // The route is in place before the first Save and counts the calls that reach it, so the test
    // can tell the lost save from the repeated one.
    await s.page.route('**/rest/v1/rpc/create_wallet_transfer', async (route) => {
      calls += 1;
      if (calls > 1) return route.continue();
      // `route.fetch()` waits for the server's answer, so the transfer is already written when the
      // abort hides that answer. Aborting without it would only test a save that never arrived.
      await route.fetch();
      await route.abort('failed');
    });
    await s.page.getByRole('button', { name: 'Move fund' }).click();
    const move = new MoveFundDialog(s.page);
    await move.dialog.waitFor();
    await move.dialog.getByLabel('Item').fill('Trip money');
    await move.dialog.getByLabel('Amount').fill('80');
    await move.chip('To Wallet', 'Trip USD').click();
    await move.dialog.getByRole('button', { name: 'Save' }).click();

    const failure = move.dialog.getByRole('alert');
    await failure.waitFor();
    // The transfer was saved; the page cannot know, and does not say otherwise.
    expect(await failure.textContent()).toMatch(
      /^We could not confirm the save: .* it may already be saved\..* it will not be saved twice\.$/,
    );
    // The dialog must keep its fields after the failure, because the second Save below is tapped
    // without filling anything in again.
    expect(await move.dialog.getByLabel('Item').inputValue()).toBe('Trip money');
    await audit(s.page, 'move fund: the connection failed');

    await move.dialog.getByRole('button', { name: 'Save' }).click();
    const list = new TransactionsPage(s.page);
    await list.screen.waitFor({ timeout: 15_000 });
    expect(calls).toBe(2);
    // The second save answers what the first one saved: the list shows the transfer, once.
    await expect
      .poll(() => list.screen.getByRole('button', { name: /Trip money/ }).count())
      .toBe(1);
    // Read without a wallet filter, so rows of both wallets come back, and a second pair written
    // by the retry would show up as four rows. Ordering by id fixes which row is compared first.
    const { data, error } = await user.client
      .from('input')
      .select('id, wallet_id, amount, linking_transfer_id')
      .eq('type', 'Transfer')
      .order('id');
    if (error) throw error;
    const rows = data as {
      id: number;
      wallet_id: number;
      amount: number;
      linking_transfer_id: number;
    }[];
    // Both rows hold a positive 80: the amount does not tell the direction, which is why the two
    // balances are checked below as well.
    expect(rows.map((r) => [r.wallet_id, r.amount])).toEqual([
      [user.walletId, 80],
      [trip, 80],
    ]);
    expect(rows[0].linking_transfer_id).toBe(rows[1].id);
    expect(await balance(user, user.walletId)).toBe(-80);
    expect(await balance(user, trip)).toBe(80);
  });
});

describe('an edit whose reply is lost', () => {
  let s: PhoneSession;
  let user: WalletUser;
  let entry = 0;

  beforeAll(async () => {
    // The user and the entry are made before any phone opens, so the address comes from the test
    // run's `inject` and not from a session.
    user = await userWithWallet(inject('baseURL'), `lost-edit-${Date.now()}@kesto.test`);
    const food = await user.client
      .from('category')
      .select('id')
      .eq('wallet_id', user.walletId)
      .eq('title', 'Food')
      .single();
    if (food.error) throw food.error;
    const made = await user.client
      .from('input')
      .insert({
        wallet_id: user.walletId,
        category_id: (food.data as { id: number }).id,
        item: 'Soup',
        amount: 4,
        type: 'Expense',
      })
      .select('id')
      .single();
    if (made.error) throw made.error;
    entry = (made.data as { id: number }).id;
    s = await openPhone();
    await logInToHome(s.page, user);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('says so without covering Save, which saves once when tapped again, and the word goes', async () => {
    let calls = 0;
    await s.page.route('**/rest/v1/rpc/edit_transaction', async (route) => {
      calls += 1;
      if (calls > 1) return route.continue();
      await route.fetch();
      await route.abort('failed');
    });
    // The form is opened by its address, which carries only the id as encoded JSON: an id of 7
    // gives `%7B%22id%22%3A7%7D`.
    await s.page.goto(
      `/editTransaction?transaction=${encodeURIComponent(JSON.stringify({ id: entry }))}`,
    );
    const edit = new EditTransactionPage(s.page);
    // The stored entry arrives after the page does. Waiting for its item first keeps the amount
    // typed next from being overwritten by the load.
    await expect.poll(() => edit.item.inputValue()).toBe('Soup');
    await edit.amount.fill('4.5');
    await edit.save();
    const told = s.page.getByText(/^We could not confirm the save/);
    await told.waitFor();
    // A finger resting on the message (as over a button under it) holds it on screen no
    // longer than its time, and taps go through it to what is under it.
    const box = (await told.boundingBox())!;
    // The pointer goes to the middle of the message and stays there: a box at x 20 and 300 wide
    // gives x 170. The wait below therefore runs with the message hovered throughout.
    await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await told.waitFor({ state: 'hidden', timeout: 10_000 });
    await edit.save();
    // The form leaving the screen is the sign that this save was confirmed, so the stored amount
    // is read only after it.
    await edit.screen.waitFor({ state: 'detached' });
    expect(calls).toBe(2);
    const { data } = await user.client.from('input').select('amount').eq('id', entry).single();
    expect(data).toEqual({ amount: 4.5 });
  });
});

// The two tests share one entry and run in order: the second looks for the item and amount the
// first leaves behind, "Netflix family" at 13.99, and fails if run alone.
describe('two members editing the same entry at once', () => {
  let ann: WalletUser;
  let bob: WalletUser;
  let a: PhoneSession;
  let b: PhoneSession;
  let netflix = 0;

  // Asks the database and not either page, so a test can tell what was saved from what a form
  // merely shows.
  const stored = async () => {
    const { data, error } = await ann.client
      .from('input')
      .select('item, amount')
      .eq('id', netflix)
      .single();
    if (error) throw error;
    return data as { item: string; amount: number };
  };

  beforeAll(async () => {
    const base = inject('baseURL');
    const tag = Date.now();
    [ann, bob] = await Promise.all([
      userWithWallet(base, `netflix-ann-${tag}@kesto.test`),
      userWithWallet(base, `netflix-bob-${tag}@kesto.test`),
    ]);
    // Bob joins before he logs in and opens the entry, since it belongs to Ann's wallet.
    await joinWallet(ann, bob, 'Ann');
    const food = await ann.client
      .from('category')
      .select('id')
      .eq('wallet_id', ann.walletId)
      .eq('title', 'Food')
      .single();
    if (food.error) throw food.error;
    const entry = await ann.client
      .from('input')
      .insert({
        wallet_id: ann.walletId,
        category_id: (food.data as { id: number }).id,
        item: 'Netflix',
        amount: 12.99,
        type: 'Expense',
      })
      .select('id')
      .single();
    if (entry.error) throw entry.error;
    netflix = (entry.data as { id: number }).id;
    [a, b] = await Promise.all([openPhone(), openPhone()]);
    await Promise.all([logInToHome(a.page, ann), logInToHome(b.page, bob)]);
  });
  afterAll(async () => {
    await Promise.all([a?.close(), b?.close()]);
  });

  it('refuses the edit made over a version never seen, shows the newer one and keeps the typing', async () => {
    const address = `/editTransaction?transaction=${encodeURIComponent(JSON.stringify({ id: netflix }))}`;
    const annEdit = new EditTransactionPage(a.page);
    const bobEdit = new EditTransactionPage(b.page);
    await Promise.all([a.page.goto(address), b.page.goto(address)]);
    // Both forms must have loaded the 12.99 version before Ann saves. Had Bob's loaded later, it
    // would hold 13.99 already and there would be nothing to refuse.
    await expect.poll(() => annEdit.item.inputValue()).toBe('Netflix');
    await expect.poll(() => bobEdit.item.inputValue()).toBe('Netflix');

    await annEdit.amount.fill('13.99');
    await annEdit.save();
    // Polled until Ann's save is in the database, so Bob's save is certain to come second.
    await expect.poll(stored).toEqual({ item: 'Netflix', amount: 13.99 });

    // Bob's form still shows 12.99: his rename is refused instead of undoing Ann's amount.
    await bobEdit.item.fill('Netflix family');
    await bobEdit.save();
    const notice = bobEdit.screen.getByRole('alert');
    await notice.waitFor();
    expect(await notice.textContent()).toMatch(/^Someone else changed this entry/);
    expect(await notice.textContent()).toContain('Netflix · $13.99');
    // The two fields end differently: the amount Bob never touched takes Ann's 13.99, while the
    // item he typed stays.
    await expect.poll(() => bobEdit.amount.inputValue()).toBe('13.99');
    expect(await bobEdit.item.inputValue()).toBe('Netflix family');
    // The refusal covers the whole edit: neither his new name nor his old 12.99 was written.
    expect(await stored()).toEqual({ item: 'Netflix', amount: 13.99 });
    await audit(b.page, 'edit transaction: changed by someone else');

    // Saved again, the rename goes over the newer version and keeps Ann's amount.
    await bobEdit.save();
    await bobEdit.screen.waitFor({ state: 'detached' });
    expect(await stored()).toEqual({ item: 'Netflix family', amount: 13.99 });
  });

  it('brings the newer row into the list the refused form was opened from', async () => {
    // Ann reaches the form through the list, not by its address, so that going back at the end
    // returns to that list.
    await a.page.goto('/');
    await new ShellPage(a.page).tab('Transactions').click();
    const list = new TransactionsPage(a.page);
    // The row names the way the money went, its category, item, author and amount.
    const row = (amount: string) =>
      list.screen.getByRole('button', {
        name: new RegExp(`^Expense\\W*Food\\W*Netflix family\\b.*\\$${amount}$`),
      });
    // The amount is passed as regular expression source, so its dot is escaped: `13\\.99` matches
    // a name ending in "$13.99" and nothing after it.
    await row('13\\.99').click();
    const annEdit = new EditTransactionPage(a.page);
    // Ann's form must hold 13.99 before Bob's update, or it would load 15.49 and her save would
    // not be refused.
    await expect.poll(() => annEdit.amount.inputValue()).toBe('13.99');

    // Bob saves a new amount from his phone while Ann's form is open.
    const { error } = await bob.client.from('input').update({ amount: 15.49 }).eq('id', netflix);
    expect(error).toBeNull();
    await annEdit.item.fill('Netflix 4K');
    await annEdit.save();
    await annEdit.screen.getByRole('alert').waitFor();

    // Ann leaves without saving again: her list shows what is saved now.
    await a.page.goBack();
    // The row must still read "Netflix family", so this also shows that Ann's unsaved "Netflix 4K"
    // did not stay in the list.
    await row('15\\.49').waitFor();
    expect(await stored()).toEqual({ item: 'Netflix family', amount: 15.49 });
  });
});
