/*
 * Drives the search screen end to end against real accounts, in two suites that each prepare data
 * in `beforeAll` and then work on one phone session. The first suite puts one entry by each of two
 * members into a shared wallet and narrows the list by member; its second test needs the search
 * its first one left behind. The second suite checks that a search with no matches writes its
 * zeros in the wallet's own currency.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { audit } from './support/audit.ts';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { joinWallet, userWithWallet, type WalletUser } from './support/users.ts';
import { homeUser, record } from './pages/home.ts';
import { ShellPage } from './pages/shell.ts';
import { SearchPage } from './pages/transactions.ts';
import { logInToHome } from './support/log_in.ts';

/**
 * Sets the profile name that the member search later matches. The client hands a failure back in
 * `error`, so it is thrown here to stop the setup at its cause.
 */
async function named(user: WalletUser, name: string) {
  const { error } = await user.client.from('profile').update({ name }).eq('id', user.userId);
  if (error) throw error;
}

describe('searching a shared wallet by member', () => {
  let s: PhoneSession;
  /** The bodies of the page reads the screen sent. */
  const pageReads: string[] = [];

  beforeAll(async () => {
    const base = inject('baseURL');
    const tag = Date.now();
    const ann = await homeUser(base, `search-ann-${tag}@example.test`, 0);
    const bob = await userWithWallet(base, `search-bob-${tag}@example.test`);
    await named(ann, 'Ann');
    await named(bob, 'Bob');
    // Ann invites Bob into her wallet, and Bob records a bus ride there.
    await joinWallet(ann, bob, 'Ann');
    const now = new Date();
    await record(ann, 'Food', 12.5, now);
    // Spreading Bob and replacing only `walletId` keeps his client and user id, so the entry is
    // his but lands in Ann's wallet.
    await record({ ...bob, walletId: ann.walletId }, 'Transport', 7.5, now);

    s = await openPhone();
    await logInToHome(s.page, ann);
    await new ShellPage(s.page).tab('Transactions').click();
    // Listening starts before Search is tapped, because the screen sends its first read on opening
    // and a later listener could miss it.
    s.page.on('request', (r) => {
      if (r.url().includes('/rpc/transaction_search_page')) pageReads.push(r.postData() ?? '');
    });
    await s.page.getByRole('button', { name: 'Search' }).click();
  });
  afterAll(async () => {
    // `s` is still unset if the setup failed before the phone opened.
    await s?.close();
  });

  it('lists the period’s entries, then only the member’s once a name is typed', async () => {
    const search = new SearchPage(s.page);
    await search.screen.waitFor();
    await expect.poll(() => search.found.count()).toBe(2);
    // One search on open, over the period the screen opened with.
    expect(pageReads).toHaveLength(1);
    await audit(s.page, 'search');
    await search.searchBy('User');
    await search.field.fill('bo');
    await expect.poll(() => search.found.count(), { timeout: 8000 }).toBe(1);
    expect(await search.screen.getByRole('button', { name: /(^|\s)transport\s/ }).count()).toBe(1);
    // Only Bob's 7.5 is left: expense 7.5, income 0, net 0 - 7.5 = -7.5. Ann's 12.5 would make the
    // expense 20.
    expect(await search.totals.textContent()).toMatch(/Expense\$7\.5Income\$0Net\$-7\.5$/);
    await audit(s.page, 'search by member');
  });

  it('shows the range dialog and leaves the search as it was when dismissed', async () => {
    const search = new SearchPage(s.page);
    await search.rangeButton.click();
    await search.rangeDialog.waitFor();
    await audit(s.page, 'search range');
    await s.page.keyboard.press('Escape');
    await search.rangeDialog.waitFor({ state: 'hidden' });
    // "bo" is still typed from the test before, so one entry remains; a lost member filter would
    // bring back 2.
    await expect.poll(() => search.found.count()).toBe(1);
  });
});

describe('searching a euro wallet for what it does not hold', () => {
  let s: PhoneSession;

  beforeAll(async () => {
    const user = await homeUser(inject('baseURL'), `search-eur-${Date.now()}@example.test`, 0);
    const { error } = await user.client
      .from('wallet')
      .update({ currency_code: 'EUR', currency_symbol: '€' })
      .eq('id', user.walletId);
    if (error) throw error;
    await record(user, 'Food', 12.5, new Date());
    s = await openPhone();
    await logInToHome(s.page, user);
    await new ShellPage(s.page).tab('Transactions').click();
    await s.page.getByRole('button', { name: 'Search' }).click();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('writes the empty totals and their details in the wallet’s currency', async () => {
    const search = new SearchPage(s.page);
    await search.screen.waitFor();
    // Seeing the one entry first proves the later zero comes from the search text and not from a
    // list still loading.
    await expect.poll(() => search.found.count()).toBe(1);
    await search.field.fill('nothing like this');
    await expect.poll(() => search.found.count(), { timeout: 8000 }).toBe(0);
    await expect.poll(() => search.totals.textContent()).toMatch(/Expense€0Income€0Net€0$/);
    await search.totals.click();
    const details = s.page.getByRole('dialog');
    await details.waitFor();
    expect(await details.textContent()).toContain('€0');
    expect(await details.textContent()).not.toContain('$');
  });
});
