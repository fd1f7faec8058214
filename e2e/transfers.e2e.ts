/*
 * Makes transfers and a recurring entry through the app's forms, then reads the stored rows back
 * through the user's own client to check what was written. Where a case needs another member, an
 * older release's data or a deletion on another phone, the tests write to the backend directly.
 * One phone page, one user and the Bank wallet serve the whole suite. The order matters: some
 * tests edit the transfer the previous one made, and others count on earlier transfers having been
 * deleted.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { audit } from './support/audit.ts';
import { joinWallet, serviceClient } from './support/users.ts';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { ChatPage, signUpWithWallet, type ChatUser } from './pages/chat.ts';
import { TransactionsPage } from './pages/transactions.ts';
import { EditTransferPage, MoveFundDialog, RecurringPage } from './pages/transfers.ts';

describe('moving money between wallets and scheduling entries', () => {
  let s: PhoneSession;
  let user: ChatUser;
  let bank: number;

  // Reads the transfer rows this user's client can see, in all wallets. Sorting by id puts the row
  // written first at the front, and the comparisons below rely on that: the sending wallet's row,
  // then the receiving one's.
  const transferRows = async () => {
    const { data, error } = await user.client
      .from('input')
      .select('wallet_id, amount, item')
      .eq('type', 'Transfer')
      .order('id');
    if (error) throw error;
    return data;
  };

  /** Another wallet of the user's, in that currency. */
  const newWallet = async (name: string, code: string, symbol: string) => {
    const made = await user.client.rpc('create_wallet_with_categories', {
      p_name: name,
      p_currency_code: code,
      p_currency_symbol: symbol,
      p_initial_balance: 0,
      p_categories: [{ title: 'Uncategorised', type: 'Expense' }],
    });
    if (made.error) throw made.error;
    // The id is turned into a number because `toEqual` compares it with the numeric `wallet_id` of
    // the stored rows.
    return Number(made.data);
  };

  beforeAll(async () => {
    s = await openPhone();
    user = await signUpWithWallet(s.baseURL, `transfer${Date.now()}@kesto.test`);
    // `newWallet` works through `user.client`, so the sign-up has to come first. The chat is
    // opened last, when Bank already exists and can be offered as a destination.
    bank = await newWallet('Bank', 'USD', '$');
    await new ChatPage(s.page).open(user);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('moves 1,234.50 from the chat entry into another wallet as two rows', async () => {
    await s.page.getByRole('button', { name: 'Move fund' }).click();
    const move = new MoveFundDialog(s.page);
    await move.dialog.waitFor();
    await move.chip('To Wallet', 'Bank').waitFor();
    await audit(s.page, 'move fund');
    await move.dialog.getByLabel('Item').fill('Rent pot');
    await move.dialog.getByLabel('Amount').fill('1234.50');
    await move.chip('To Wallet', 'Bank').click();
    await move.dialog.getByRole('button', { name: 'Save' }).click();
    await new TransactionsPage(s.page).screen.waitFor({ timeout: 15_000 });
    // One transfer is stored as two rows, one for each wallet, and both hold the amount as a
    // positive number: 1234.50 typed becomes 1234.5 twice. Only the wallet tells which side a row
    // is.
    expect(await transferRows()).toEqual([
      { wallet_id: user.walletId, amount: 1234.5, item: 'Rent pot' },
      { wallet_id: bank, amount: 1234.5, item: 'Rent pot' },
    ]);
  });

  it('edits both rows of the transfer from the list, then deletes both', async () => {
    const list = new TransactionsPage(s.page);
    // A transfer row reads "<from> → <to>", then its item and amount.
    const transferRow = () => list.screen.getByRole('button', { name: /Rent pot/ });
    await transferRow().click();
    const edit = new EditTransferPage(s.page);
    await edit.screen.waitFor();
    // The stored number has no trailing zero, so the field shows 1234.5 and not the 1234.50 that
    // was typed.
    await expect.poll(() => edit.amount.inputValue()).toBe('1234.5');
    await audit(s.page, 'edit transfer');
    await edit.amount.fill('1000');
    await edit.screen.getByRole('button', { name: 'Save' }).click();
    // Saving a changed amount first asks which rows to change; the list returns only after an
    // answer. "Update Both" is what makes the two rows read 1000 below.
    await edit.question.waitFor();
    await edit.question.getByRole('button', { name: 'Update Both' }).click();
    await list.screen.waitFor();
    await expect.poll(transferRows).toEqual([
      { wallet_id: user.walletId, amount: 1000, item: 'Rent pot' },
      { wallet_id: bank, amount: 1000, item: 'Rent pot' },
    ]);

    await transferRow().click();
    await edit.screen.waitFor();
    await edit.screen.getByRole('button', { name: 'Delete Transfer' }).click();
    await edit.confirmation.waitFor();
    await edit.confirmation.getByRole('button', { name: 'Confirm' }).click();
    await list.screen.waitFor();
    // Deleting from one row removes its partner as well. The test between currencies further down
    // expects to start with no transfers at all, so this one has to leave none.
    await expect.poll(transferRows).toEqual([]);
  });

  it('of a member, from their own wallet into the shared one, stays whole and the dialog says who can delete it', async () => {
    const bob = await signUpWithWallet(s.baseURL, `transfer-bob${Date.now()}@kesto.test`);
    await joinWallet(user, bob, 'Ann');
    // Bob belongs to both wallets, while the user on the phone belongs only to the shared one.
    // That is why the user sees this transfer in the list but may not delete it.
    const made = await bob.client.rpc('create_wallet_transfer', {
      p_source_wallet_id: bob.walletId,
      p_destination_wallet_id: user.walletId,
      p_amount: 30,
      p_item: 'Bob share',
    });
    expect(made.error).toBeNull();
    // Read through Bob's client, because he is a member of both wallets and so can see both halves
    // of the transfer.
    const bobsRows = async () =>
      (await bob.client.from('input').select('wallet_id').eq('item', 'Bob share').order('id')).data;
    // The transfer was made outside the page, so the list is loaded afresh to show it.
    await s.page.goto('/transaction');
    const list = new TransactionsPage(s.page);
    await list.entry('Bob share').click();
    const edit = new EditTransferPage(s.page);
    await edit.screen.waitFor();
    await edit.screen.getByRole('button', { name: 'Delete Transfer' }).click();
    await edit.confirmation.getByRole('button', { name: 'Confirm' }).click();
    await edit.confirmation
      .getByRole('alert')
      .getByText(/^Only someone in both of this transfer’s wallets, such as the person who made it/)
      .waitFor();
    // A refusal leaves the confirmation open with its message, and both rows stay. Had only the
    // shared wallet's row gone, Bob's would be left without its partner.
    expect(await edit.confirmation.isVisible()).toBe(true);
    expect(await bobsRows()).toEqual([{ wallet_id: bob.walletId }, { wallet_id: user.walletId }]);
    await edit.confirmation.getByRole('button', { name: 'Cancel' }).click();
    await edit.confirmation.waitFor({ state: 'hidden' });
    // Bob, in both wallets, deletes it whole.
    const [first] = (await bob.client.from('input').select('id').eq('item', 'Bob share')).data!;
    // The query above has no order, so `first` may be either half. Either will do, since the call
    // removes the pair, as the empty result below shows.
    expect(
      (await bob.client.rpc('delete_linked_pair', { p_input_id: (first as { id: number }).id }))
        .error,
    ).toBeNull();
    expect(await bobsRows()).toEqual([]);
  });

  it('between currencies asks for the amount that arrived and keeps each on its own row', async () => {
    const yen = await newWallet('Yen', 'JPY', '¥');
    // Opened again after the yen wallet was made, so that the dialog can offer it.
    await new ChatPage(s.page).open(user);
    await s.page.getByRole('button', { name: 'Move fund' }).click();
    const move = new MoveFundDialog(s.page);
    await move.dialog.getByLabel('Item').fill('Trip money');
    // Labels match by substring unless `exact` is set, so plain "Amount" would also find "Amount
    // received in JPY" once that field appears.
    await move.dialog.getByLabel('Amount', { exact: true }).fill('100');
    const received = move.dialog.getByLabel('Amount received in JPY');
    // One currency: no second amount.
    await move.chip('To Wallet', 'Bank').click();
    // Main and Bank are both in dollars, so one amount serves both rows. Picking Yen next makes
    // the second field appear, which shows that it follows the chosen wallet.
    expect(await received.count()).toBe(0);
    await move.chip('To Wallet', 'Yen').click();
    await received.waitFor();
    await audit(s.page, 'move fund between currencies');
    await move.dialog.getByRole('button', { name: 'Save' }).click();
    await move.dialog.getByText('Field is required').waitFor();
    // The refused save must not leave one half behind. An empty list is the right expectation only
    // because the earlier tests deleted their transfers.
    expect(await transferRows()).toEqual([]);
    await received.fill('16500');
    await move.dialog.getByRole('button', { name: 'Save' }).click();
    await new TransactionsPage(s.page).screen.waitFor({ timeout: 15_000 });
    // Each row keeps the amount in its own wallet's currency: 100 left in dollars and 16500
    // arrived in yen, with neither worked out from the other.
    expect(await transferRows()).toEqual([
      { wallet_id: user.walletId, amount: 100, item: 'Trip money' },
      { wallet_id: yen, amount: 16500, item: 'Trip money' },
    ]);
  });

  it('an edit that moves the yen row into a dollar wallet asks for its amount in dollars', async () => {
    const list = new TransactionsPage(s.page);
    await list.screen.getByRole('button', { name: /Trip money/ }).click();
    const edit = new EditTransferPage(s.page);
    await edit.screen.waitFor();
    // The row being moved holds 16500 yen, a number that would be wrong in a dollar wallet. The
    // form therefore asks for a new amount although both wallets are now in dollars.
    const other = edit.screen.getByLabel('Amount in the other wallet, in USD');
    await edit.amount.fill('120');
    await edit.chip('To Wallet', 'Bank').click();
    await other.waitFor();
    // Without it nothing is saved, and the form asks no question it could not keep.
    await edit.screen.getByRole('button', { name: 'Save' }).click();
    await edit.screen.getByText('Field is required').waitFor();
    // Read once the error is on screen, so the form has already dealt with the click on Save.
    expect(await edit.question.count()).toBe(0);
    await other.fill('118');
    await edit.screen.getByRole('button', { name: 'Save' }).click();
    await list.screen.waitFor();
    // This save goes through without the "Update Both" question, as each row was given its own
    // amount: 120 sent and 118 arrived. The second row is now Bank's, no longer Yen's.
    await expect.poll(transferRows).toEqual([
      { wallet_id: user.walletId, amount: 120, item: 'Trip money' },
      { wallet_id: bank, amount: 118, item: 'Trip money' },
    ]);
  });

  it("reads the amount that arrived in the user's amount format, as the amount it sent", async () => {
    const won = await newWallet('Won', 'KRW', '₩');
    // With the dot separator, "." groups thousands and "," is the decimal mark.
    await s.page.evaluate(() =>
      localStorage.setItem(
        'cv_amountFormat',
        JSON.stringify({ k: 'string', v: JSON.stringify({ dotSeparator: 'true' }) }),
      ),
    );
    // The page is opened after the setting is stored, so the form starts with the new format.
    await new ChatPage(s.page).open(user);
    const before = await transferRows();
    await s.page.getByRole('button', { name: 'Move fund' }).click();
    const move = new MoveFundDialog(s.page);
    await move.dialog.getByLabel('Item').fill('Seoul fund');
    // In this format 2.000 means two thousand and 163.500 means 163,500. Read with a decimal point
    // they would be stored as 2 and 163.5, which the rows below would reveal.
    await move.dialog.getByLabel('Amount', { exact: true }).fill('2.000');
    await move.chip('To Wallet', 'Won').click();
    const received = move.dialog.getByLabel('Amount received in KRW');
    await received.fill('163.500');
    // The field must keep the text as typed and not rewrite it in another format before Save.
    await expect.poll(() => received.inputValue()).toBe('163.500');
    await move.dialog.getByRole('button', { name: 'Save' }).click();
    await new TransactionsPage(s.page).screen.waitFor({ timeout: 15_000 });
    // The "Trip money" rows are still stored. New rows have higher ids and sort last, so cutting
    // off the first `before.length` leaves just this transfer's two.
    await expect
      .poll(async () => (await transferRows()).slice(before.length))
      .toEqual([
        { wallet_id: user.walletId, amount: 2000, item: 'Seoul fund' },
        { wallet_id: won, amount: 163500, item: 'Seoul fund' },
      ]);
    // The page is shared, so the setting is removed before later tests type their amounts.
    await s.page.evaluate(() => localStorage.removeItem('cv_amountFormat'));
  });

  it('stored by an older release with one number in two currencies says so and takes the amount that arrived', async () => {
    const yen = await newWallet('Old yen', 'JPY', '¥');
    // Writes one half of the transfer. Both halves name the same source and destination and the
    // same amount, so 100 stands for dollars in one row and for yen in the other.
    const write = async (wallet: number) => {
      const { data, error } = await user.client
        .from('input')
        .insert({
          user_id: user.userId,
          wallet_id: wallet,
          source_wallet_id: user.walletId,
          destination_wallet_id: yen,
          type: 'Transfer',
          item: 'Old trip',
          amount: 100,
          date: new Date().toISOString(),
        })
        .select('id')
        .single();
      if (error) throw error;
      return (data as { id: number }).id;
    };
    const sent = await write(user.walletId);
    const arrived = await write(yen);
    // Each row points at the other's id, so both must exist before either can be linked. The loop
    // sets the link in both directions.
    for (const [id, other] of [
      [sent, arrived],
      [arrived, sent],
    ]) {
      const linked = await user.client
        .from('input')
        .update({ linking_transfer_id: other })
        .eq('id', id);
      if (linked.error) throw linked.error;
    }
    // Marked as the release's migration marks such a pair (no user may set the mark).
    const admin = await serviceClient(s.baseURL, inject('dataDir'));
    const marked = await admin
      .from('input')
      .update({ amount_arrived_unrecorded: true })
      .in('id', [sent, arrived]);
    if (marked.error) throw marked.error;
    await s.page.goto('/transaction');
    const list = new TransactionsPage(s.page);
    await list.screen
      .getByRole('button', { name: /Old trip/ })
      .first()
      .click();
    const edit = new EditTransferPage(s.page);
    await edit.screen.waitFor();
    const note = edit.screen.getByText('The amount that arrived was not recorded', {
      exact: false,
    });
    await note.waitFor();
    await edit.screen.getByLabel('Amount in the other wallet, in JPY').fill('16000');
    await edit.screen.getByRole('button', { name: 'Save' }).click();
    await list.screen.waitFor();
    const { data } = await user.client
      .from('input')
      .select('amount, amount_arrived_unrecorded')
      .in('id', [sent, arrived])
      .order('id');
    // The amount sent stays 100 and only the yen row takes the 16000 entered. The mark is cleared
    // on both rows, so the transfer no longer counts as unrecorded.
    expect(data).toEqual([
      { amount: 100, amount_arrived_unrecorded: false },
      { amount: 16000, amount_arrived_unrecorded: false },
    ]);
  });

  it('into a wallet deleted meanwhile says so, stores nothing and offers it no more', async () => {
    const gone = await newWallet('Old pot', 'USD', '$');
    // The chat is opened while the wallet still exists, so the dialog offers it and it can be
    // chosen before it is deleted behind the page's back.
    await new ChatPage(s.page).open(user);
    const before = await transferRows();
    await s.page.getByRole('button', { name: 'Move fund' }).click();
    const move = new MoveFundDialog(s.page);
    await move.dialog.getByLabel('Item').fill('Into the old pot');
    await move.dialog.getByLabel('Amount', { exact: true }).fill('5');
    await move.chip('To Wallet', 'Old pot').click();
    // Deleted on another phone before Save.
    const deleted = await user.client.rpc('request_wallet_deletion', { p_wallet_id: gone });
    expect(deleted.error).toBeNull();
    await move.dialog.getByRole('button', { name: 'Save' }).click();
    await move.dialog
      .getByRole('alert')
      .getByText('This wallet was deleted, so nothing more can be saved in it.')
      .waitFor();
    await expect.poll(() => move.chip('To Wallet', 'Old pot').count()).toBe(0);
    // Compared with the rows read at the start, not with an empty list, because transfers from
    // earlier tests are still stored.
    expect(await transferRows()).toEqual(before);
  });

  it('adds a monthly schedule and refuses one without an interval', async () => {
    await s.page.goto('/recurringTransaction');
    const page = new RecurringPage(s.page);
    await page.screen.waitFor({ timeout: 15_000 });
    await page.screen.getByText('No recurring transaction scheduled.').waitFor();
    await s.page.getByRole('button', { name: 'Add Recurring' }).click();
    await page.form.waitFor();
    await audit(s.page, 'add recurring');
    await page.form.getByLabel('Item').fill('Gym');
    await page.form.getByLabel('Amount').fill('45');
    // An empty interval and a number below 1 get different messages, so the empty one is tried on
    // its own before the loop.
    await page.form.getByLabel('Recurring Interval').fill('');
    await page.form.getByRole('button', { name: 'Confirm' }).click();
    await page.form.getByText('Interval is required').waitFor();
    // A sign is not dropped to make an interval of one: -1 is refused as 0 is.
    for (const interval of ['-1', '0']) {
      await page.form.getByLabel('Recurring Interval').fill(interval);
      await page.form.getByRole('button', { name: 'Confirm' }).click();
      await page.form.getByText('Enter a whole number of at least 1').waitFor();
    }
    await page.form.getByLabel('Recurring Interval').fill('1');
    await page.form.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => page.cards.count()).toBe(1);
    // The test never picks a unit, so "Month" is what the form starts with.
    expect(await page.cards.first().textContent()).toContain('1 Month');
    // Left as it opened, the next date is tomorrow as a day (stored as that day's noon in UTC,
    // the same day for every member), not the moment the form was opened a day later.
    const { data, error } = await user.client
      .from('recurring_transactions')
      .select('next_date, next_occurrence')
      .eq('item', 'Gym')
      .single();
    expect(error).toBeNull();
    const { next_date: next, next_occurrence: occurrence } = data as Record<string, string>;
    // Compared as instants, since the two columns may write the same moment in different ways.
    expect(new Date(occurrence).getTime()).toBe(new Date(next).getTime());
    // Worked out inside the page, so that "tomorrow" follows the browser's clock and time zone. A
    // form opened on 10 March at 15:30 should give 11 March at 12:00 UTC, hence `[true, 12, 0]`; a
    // date that kept the time of opening would fail on the hour or the minutes.
    expect(
      await s.page.evaluate((iso) => {
        const d = new Date(iso);
        const tomorrow = new Date(Date.now() + 86_400_000);
        return [d.toDateString() === tomorrow.toDateString(), d.getUTCHours(), d.getUTCMinutes()];
      }, next),
    ).toEqual([true, 12, 0]);
    await audit(s.page, 'recurring list');
  });
});
