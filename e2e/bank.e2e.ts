/*
 * Walks the bank-linking pages in a browser and checks in the database what was imported.
 * `linkToWallet` drives the whole road, and its options choose the country, an existing or a new
 * wallet, and a bank login in the page or in a tab. One user and one phone session serve all the
 * tests, which must run in order, since the later ones count on the link and the 20 transactions
 * left by the first. The message on the transactions page is awaited before rows are counted, so
 * the counts are read after the import has reported its result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { audit } from './support/audit.ts';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { userWithWallet, type WalletUser } from './support/users.ts';
import { BankLinkPages } from './pages/bank.ts';
import { TransactionsPage } from './pages/transactions.ts';
import { CreateWalletPage } from './pages/wallets.ts';
import { logInToHome } from './support/log_in.ts';

describe('linking the sandbox bank to a wallet and importing its transactions', () => {
  let s: PhoneSession;
  let user: WalletUser;
  let bank: BankLinkPages;

  // Counts a wallet's rows without fetching them (`head: true`). The default wallet is read at
  // each call, so it may refer to `user`, which is set only in `beforeAll`.
  const importedCount = async (walletId = user.walletId) => {
    const { count, error } = await user.client
      .from('input')
      .select('id', { count: 'exact', head: true })
      .eq('wallet_id', walletId);
    if (error) throw error;
    return count;
  };

  /** The whole road from the bank-link page to the import offer, auditing each page once. */
  const linkToWallet = async (
    auditing: boolean,
    {
      country = 'Singapore',
      newWallet = '',
      inTab = false,
    }: { country?: string; newWallet?: string; inTab?: boolean } = {},
  ) => {
    // Starts from the page's address each time, so a run does not depend on where the last one
    // ended.
    await s.page.goto('/linkBank');
    await bank.screen('LinkBank').waitFor();
    if (auditing) {
      // No country yet: the message, and nothing is asked of the bank.
      await bank.button('LinkBank', 'Start Linking').click();
      await s.page.getByText('Please select your country.').waitFor();
      await audit(s.page, 'link bank');
    }
    await bank.chooseCountry(country);
    await bank.button('LinkBank', 'Start Linking').click();
    await bank.screen('BankConnectWebView').waitFor();
    // The bank's own login form loads apart from the screen around it, so it is awaited as well.
    await bank.bank.getByLabel('User name').waitFor();
    if (auditing) await audit(s.page, 'bank link view');
    if (inTab) await bank.logInAtBankInTab();
    else await bank.logInAtBank();
    await bank.screen('LinkBank').getByRole('heading', { name: 'Bank Connection Ready' }).waitFor();
    await bank.button('LinkBank', 'Continue').click();

    await bank.screen('LinkBankAccount').waitFor();
    const cont = bank.button('LinkBankAccount', 'Continue');
    // Continue must stay disabled until an account is picked; this is checked before the click
    // that picks one.
    expect(await cont.isDisabled()).toBe(true);
    await bank.button('LinkBankAccount', /Everyday/).click();
    if (auditing) await audit(s.page, 'bank account choice');
    await cont.click();

    await bank.screen('LinkBankWallet').waitFor();
    // An empty `newWallet` takes the other branch, which links to the existing wallet named Main.
    if (newWallet) {
      await bank.button('LinkBankWallet', 'Create new wallet').click();
      await bank.button('LinkBankWallet', 'Continue').click();
      const create = new CreateWalletPage(s.page);
      await create.nameStep.waitFor();
      await create.fillName(newWallet, false);
      await create.choose('Food & Drinks');
      await create.create();
    } else {
      await bank.button('LinkBankWallet', 'Link to existing wallet').click();
      await bank.button('LinkBankWallet', 'Main').click();
      if (auditing) await audit(s.page, 'bank wallet link');
      await bank.button('LinkBankWallet', 'Continue').click();
    }

    await bank.screen('LinkBankImport').waitFor();
    await bank.button('LinkBankImport', 'Yes').click();
    // Seen after answering Yes, this button shows that the offer has moved on, so neither the
    // audit nor Continue comes too early.
    await bank.button('LinkBankImport', 'Manage Categories').waitFor();
    if (auditing) await audit(s.page, 'bank import offer');
    await bank.button('LinkBankImport', 'Continue').click();
    await new TransactionsPage(s.page).screen.waitFor();
  };

  beforeAll(async () => {
    // The clock time in the address gives each run a user of its own, with no links or
    // transactions from an earlier run.
    user = await userWithWallet(inject('baseURL'), `bank-${Date.now()}@example.test`);
    s = await openPhone();
    bank = new BankLinkPages(s.page);
    await logInToHome(s.page, user);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('links the bank and imports its latest 20 transactions into the wallet', async () => {
    await linkToWallet(true);
    await s.page.getByText('Your last 20 transactions is now imported into Kesto.').waitFor();
    expect(await importedCount()).toBe(20);
    const links = await user.client.from('finverse').select('wallet_id, account_id');
    // Exactly one link row, tied to the user's wallet; only the ending of the account id is fixed.
    expect(links.data).toEqual([
      { wallet_id: user.walletId, account_id: expect.stringMatching(/_main$/) },
    ]);
  });

  // Repeats the first test's link with the same country, account and wallet. The count staying at
  // 20 shows that no transaction was stored twice, and the single `finverse` row that the link was
  // not doubled either.
  it('linking the same bank again imports nothing twice', async () => {
    await linkToWallet(false);
    await s.page.getByText('There is no any new transactions to be imported.').waitFor();
    expect(await importedCount()).toBe(20);
    expect((await user.client.from('finverse').select('id')).data).toHaveLength(1);
  });

  it('a new wallet made for another bank login, linked in a tab, gets its transactions', async () => {
    await linkToWallet(false, { country: 'Hong Kong', newWallet: 'Harbour', inTab: true });
    await s.page.getByText('Your last 20 transactions is now imported into Kesto.').waitFor();
    // `single()` gives an error instead of data unless exactly one wallet has this name.
    const { data } = await user.client.from('wallet').select('id').eq('name', 'Harbour').single();
    const walletId = (data as { id: number }).id;
    // Both wallets are counted: 20 in Harbour shows that the import reached the new wallet, and 20
    // still in the first shows that nothing was added there or moved out of it.
    expect(await importedCount(walletId)).toBe(20);
    expect(await importedCount()).toBe(20);
  });
});
