/*
 * Drives the savings screens in a browser as one new user, and checks what they show against the
 * wallet balance and goal rows read through that user's own client. The tests share one page, one
 * user and the goals made so far, so they must run in order. The first creates three goals and
 * leaves the page on the list; the second opens Bike from there, and adds, edits and deletes a
 * record on it; the third renames Bike, deletes it and expects the other two to remain. Most new
 * screens and dialogs are audited as they open, before the test goes on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit } from './support/audit.ts';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { userWithWallet, type WalletUser } from './support/users.ts';
import { logInToWallets } from './support/log_in.ts';

/**
 * Adds whole 24-hour spans, not calendar days, so the local hour can shift by one across a clock
 * change. Targets 20 and 60 days ahead are far enough off for that not to matter.
 */
const inDays = (n: number) => new Date(Date.now() + n * 86_400_000);
/**
 * Built from the local parts of the date, since toISOString would give the UTC day, which can be a
 * neighbouring one. getMonth counts from 0, hence the + 1: the 5th of March ends in "-03-05".
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('savings goals', () => {
  let s: PhoneSession;
  let user: WalletUser;

  // Queries anew on each call, so a test can compare the balance before and after a step. single()
  // gives an error unless exactly one row matches, and that is thrown here.
  const balance = async () => {
    const { data, error } = await user.client
      .from('wallet_view_with_members')
      .select('balance')
      .eq('id', user.walletId)
      .single();
    if (error) throw error;
    return (data as { balance: number }).balance;
  };
  // The client hands errors back instead of throwing them. Without the throw, a failed set-up call
  // would only show later as a missing card.
  const rpc = async (name: string, args: Record<string, unknown>) => {
    const { data, error } = await user.client.rpc(name, args);
    if (error) throw error;
    return data as unknown;
  };

  beforeAll(async () => {
    s = await openPhone();
    // The time in the address keeps one run's user apart from another's. The session is opened
    // first because its baseURL is needed here.
    user = await userWithWallet(s.baseURL, `savings${Date.now()}@kesto.test`, {
      initialBalance: 1000,
    });
    await logInToWallets(s.page, user);
  });
  afterAll(async () => {
    // The session is undefined if openPhone failed, and the clean-up must not then throw an error
    // of its own.
    await s?.close();
  });

  // A function, because the session is set only in beforeAll, after this body has run.
  const list = () => s.page.locator('[data-route="Savings"]');
  const cards = () => list().getByTestId('savings-card');

  it('lists open and completed goals by tab, and hides completed ones on request', async () => {
    await s.page.goto('/savings');
    // Must come before the goals below are created: this is the one moment the user has none.
    await list()
      .getByText('There is currently no savings created yet.')
      .waitFor({ timeout: 15_000 });
    await audit(s.page, 'savings list, empty');

    const done = (await rpc('create_savings_goal', {
      p_title: 'Done goal',
      p_type: 'one-off',
      p_amount: 10,
      p_currency_code: 'USD',
      p_currency_symbol: '$',
      p_achieve_date: inDays(20).toISOString(),
    })) as number;
    // The record of 10 meets the goal's whole amount of 10 before the goal is completed.
    await rpc('create_goal_record', { p_kind: 'Savings', p_goal_id: done, p_amount: 10 });
    await rpc('complete_savings_goal', { p_goal_id: done });
    await rpc('create_savings_goal', {
      p_title: 'Weekly jar',
      p_type: 'recurring',
      p_amount: 50,
      p_currency_code: 'USD',
      p_currency_symbol: '$',
      p_recurrence: 'weekly',
    });

    await s.page.getByRole('button', { name: 'Add Savings' }).click();
    const create = s.page.locator('[data-route="CreateSavingsGoal"]');
    await create.waitFor({ timeout: 15_000 });
    await audit(s.page, 'create savings goal');
    // The currency row is one button, named by the label and the currency it shows.
    await create.getByRole('button', { name: 'Currency - USD ($)', exact: true }).waitFor();
    await create.getByLabel('Title').fill('Bike');
    await create.getByLabel('Savings Amount').fill('500');
    await create.getByRole('button', { name: 'Save' }).click();
    // A one-off goal needs a target date still to come.
    await create.getByText('Pick a target date after today.').waitFor();
    await create.getByRole('button', { name: /Target Date/ }).click();
    // Label matching takes substrings by default; exact keeps out longer names that merely contain
    // "Target Date".
    await s.page.getByLabel('Target Date', { exact: true }).fill(ymd(inDays(60)));
    await s.page.getByRole('button', { name: 'OK' }).click();
    await create.getByTestId('goal-days-to').waitFor();
    await create.getByRole('button', { name: 'Save' }).click();

    // Comparing the whole array checks order and number too: Weekly jar, being recurring, must not
    // appear on this tab.
    await expect
      .poll(() => cards().allTextContents())
      .toEqual([expect.stringContaining('Bike'), expect.stringContaining('Done goal')]);
    await audit(s.page, 'savings list');
    // Accepts the toggle under either role. check() leaves it on, and the two cards become one.
    await list().getByRole('switch').or(list().getByRole('checkbox')).first().check();
    await expect.poll(() => cards().count()).toBe(1);
    await list().getByRole('tab', { name: 'Recurring' }).click();
    await expect
      .poll(() => cards().allTextContents())
      .toEqual([expect.stringContaining('Weekly jar')]);
    await audit(s.page, 'savings list, recurring');

    await cards().first().click();
    const recurring = s.page.locator('[data-route="SavingsDetailRecurring"]');
    await recurring.waitFor({ timeout: 15_000 });
    await recurring.getByTestId('goal-status').waitFor();
    await audit(s.page, 'recurring goal detail');
    // The jar was created moments ago, so the period before holds no savings towards its 50.
    await recurring.getByRole('button', { name: 'Previous period' }).click();
    await expect
      .poll(() => recurring.getByTestId('goal-status').textContent())
      .toBe('You have not achieved your savings goal for this period.');
    await recurring.getByRole('button', { name: 'Close' }).click();
    await list().getByRole('tab', { name: 'One-off' }).click();
    // The choice is kept on the device.
    await s.page.reload();
    // If the choice were lost on reload, Done goal would be back and the list would hold two
    // cards.
    await expect.poll(() => cards().allTextContents()).toEqual([expect.stringContaining('Bike')]);
  });

  it("a record paid from a wallet lowers that wallet's balance by its amount; deleting it restores it", async () => {
    // Read here rather than assumed to be 1000, so the test depends only on the changes it makes
    // itself.
    const before = await balance();
    await cards().filter({ hasText: 'Bike' }).click();
    const detail = s.page.locator('[data-route="SavingsDetailOneOff"]');
    await detail.waitFor({ timeout: 15_000 });
    await detail.getByText('No record yet. Tap ‘+’ to add your transaction.').waitFor();
    await audit(s.page, 'one-off goal detail');

    await detail.getByRole('button', { name: 'Add record' }).click();
    const add = s.page.locator('[data-route="AddSavingsRecord"]');
    await add.waitFor({ timeout: 15_000 });
    await audit(s.page, 'add savings record');
    await add.getByLabel('Item/Note').fill('Birthday money');
    // A record of nothing is refused, not saved.
    await add.getByLabel('Amount').fill('0');
    await add.getByRole('button', { name: 'Save' }).click();
    await add.getByText('Enter an amount above 0').waitFor();
    // A comma before the last digits is the decimal mark a comma-decimal keypad types.
    await add.getByLabel('Amount').fill('120,5');
    // The wallet must be showing before the save, as the checks below expect Main to have paid.
    await add.getByRole('button', { name: 'Main' }).waitFor();
    // The amount field keeps the focus: its label in the focused colour must read too.
    await audit(s.page, 'add savings record, typed');
    await add.getByRole('button', { name: 'Save' }).click();

    await detail.getByTestId('goal-record').waitFor({ timeout: 15_000 });
    await expect.poll(() => detail.getByTestId('goal-amounts').textContent()).toBe('$120.5 / $500');
    await expect.poll(() => detail.getByText('Transferred from Main').count()).toBe(1);
    // Read once without polling, since the screen already shows the saved record. From 1000 this
    // gives 879.5; closeness to six decimals allows for floating-point error.
    expect(await balance()).toBeCloseTo(before - 120.5, 6);

    await detail.getByTestId('goal-record').click();
    const edit = s.page.locator('[data-route="EditSavingsRecord"]');
    await edit.waitFor({ timeout: 15_000 });
    await audit(s.page, 'edit savings record');
    await edit.getByLabel('Amount').fill('200');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect
      .poll(() =>
        s.page
          .locator('[data-route="SavingsDetailOneOff"]')
          .getByTestId('goal-amounts')
          .textContent(),
      )
      .toBe('$200 / $500');
    // The edit replaces the first amount and does not add to it: 1000 becomes 800, not 679.5.
    expect(await balance()).toBeCloseTo(before - 200, 6);

    await detail.getByTestId('goal-record').click();
    // Locators are resolved at each use, so the one made for the earlier visit finds the reopened
    // screen.
    await edit.getByRole('button', { name: 'Delete Record' }).click();
    const dialog = s.page.getByRole('dialog');
    await dialog.getByText('You will be deleting this savings record').waitFor();
    await audit(s.page, 'delete savings record dialog');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await detail
      .getByText('No record yet. Tap ‘+’ to add your transaction.')
      .waitFor({ timeout: 15_000 });
    expect(await balance()).toBeCloseTo(before, 6);
  });

  it('edits a goal and deletes it from its edit screen', async () => {
    // The previous test ends on the goal's detail screen, so the list is loaded afresh.
    await s.page.goto('/savings');
    await cards()
      .filter({ hasText: 'Bike' })
      .getByRole('button', { name: 'Edit savings goal' })
      .click();
    const edit = s.page.locator('[data-route="EditSavingsGoal"]');
    await edit.waitFor({ timeout: 15_000 });
    await audit(s.page, 'edit savings goal');
    await edit.getByLabel('Title').fill('Bicycle');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => cards().filter({ hasText: 'Bicycle' }).count()).toBe(1);

    await cards()
      .filter({ hasText: 'Bicycle' })
      .getByRole('button', { name: 'Edit savings goal' })
      .click();
    await edit.getByRole('button', { name: 'Delete Savings' }).click();
    const dialog = s.page.getByRole('dialog');
    // The question carries the new title, so the rename has reached the edit screen too.
    await dialog.getByText('Are you sure you want to remove Bicycle?').waitFor();
    await audit(s.page, 'delete savings goal dialog');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    // Without this wait, the count of 0 below would also pass while no list was on screen.
    await list().waitFor({ timeout: 15_000 });
    await expect.poll(() => cards().filter({ hasText: 'Bicycle' }).count()).toBe(0);
    // Read from the table because the list cannot show both survivors at once: one is completed
    // and hidden, the other is on the Recurring tab. A failed read gives no data and fails the
    // comparison; sorting makes row order irrelevant.
    const { data } = await user.client.from('savings').select('title');
    expect(data?.map((r: { title: string }) => r.title).sort()).toEqual([
      'Done goal',
      'Weekly jar',
    ]);
  });
});
