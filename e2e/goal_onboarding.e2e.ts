/*
 * Follows the goal-setting onboarding from the questionnaire to the home page and compares each
 * stage with the stored profile, plans and transactions. The setup writes one ordinary transaction
 * and one demo transaction, so that the last test can tell which of them the onboarding removes.
 * The tests share a user and a page and must run in order: the second replaces the goal and
 * cut-back answers saved by the first, and the third continues on the closing page the second one
 * reached, expecting its answers in the messages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit } from './support/audit.ts';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { userWithWallet, type WalletUser } from './support/users.ts';
import { logInAtHome } from './support/log_in.ts';
import { OnboardingPage } from './pages/onboarding.ts';

describe('the goal-setting onboarding', () => {
  let s: PhoneSession;
  let user: WalletUser;
  let ob: OnboardingPage;
  let food: number;
  let rentId: number;
  let demoId: number;

  // Reads the stored answers afresh on each call. A missing profile row is an error with single,
  // so it throws instead of returning null.
  const profile = async () => {
    const { data, error } = await user.client
      .from('profile')
      .select('use_reason, marketing_source, financial_goal, reduce_spending')
      .eq('id', user.userId)
      .single();
    if (error) throw error;
    return data as Record<string, unknown>;
  };
  // There is no filter by user, so the result is whatever this user's client may read, and a
  // duplicate or leftover row would show up in the exact comparisons. The order column can be
  // changed for a table that is sorted by something other than id, as with entry_demo_input.
  const rows = async (table: string, columns: string, order = 'id') => {
    const { data, error } = await user.client.from(table).select(columns).order(order);
    if (error) throw error;
    return data as unknown as Array<Record<string, unknown>>;
  };

  beforeAll(async () => {
    s = await openPhone();
    user = await userWithWallet(s.baseURL, `goals${Date.now()}@kesto.test`);
    ob = new OnboardingPage(s.page);
    const { data: categories } = await user.client
      .from('category')
      .select('id, title')
      .eq('wallet_id', user.walletId);
    // The id of Food is used for the rent row and later to check the budget's category. If the
    // wallet had no such category, the setup would stop here.
    food = (categories as Array<{ id: number; title: string }>).find((c) => c.title === 'Food')!.id;
    // A transaction recorded outside the demos, and one recorded by a demo just before.
    const { data: rent, error } = await user.client
      .from('input')
      .insert({
        user_id: user.userId,
        wallet_id: user.walletId,
        item: 'rent',
        amount: 900,
        type: 'Expense',
        category_id: food,
      })
      .select('id')
      .single();
    if (error) throw error;
    rentId = (rent as { id: number }).id;
    const demo = await user.client.rpc('record_entry_demo', {
      p_wallet_id: user.walletId,
      p_transactions: [
        { item: 'dinner', amount: 20, type: 'Expense', date: new Date().toISOString() },
      ],
      p_message_out: 'Noted!',
    });
    if (demo.error) throw demo.error;
    // The call returns the rows it recorded; the first one's id is kept so that its removal can be
    // checked.
    demoId = (demo.data as Array<{ id: number }>)[0].id;
    await logInAtHome(s.page, user);
  }, 90_000);
  afterAll(async () => {
    await s?.close();
  });

  it('keeps the questionnaire answers: use reason, goal and cut-back', async () => {
    // The name and the marketing source arrive in the address, as they would from an earlier step.
    // Facebook is expected in the profile after Continue although it isn't entered on this screen.
    await s.page.goto('/ZXonBoarding3?profileName=Tess&marketingSource=Facebook');
    await ob.waitFor('ZXOnBoarding3');
    expect(await ob.button('Continue').isDisabled()).toBe(true);
    await audit(s.page, 'goal questionnaire: use reason');
    await ob.tap('Shared expenses');
    await ob.tap('Continue');
    await ob.waitFor('OnboardingCreateWallet1');
    // A partial match: the goal and cut-back columns are also read, but they aren't part of this
    // step.
    expect(await profile()).toMatchObject({
      use_reason: 'Shared expenses',
      marketing_source: 'Facebook',
    });

    await s.page.goto('/ZXonBoarding4');
    await ob.waitFor('ZXOnBoarding4');
    await audit(s.page, 'goal questionnaire: goal');
    await ob.tap('Clear debt');
    await ob.tap('Continue');
    await ob.waitFor('ZXOnBoarding5');
    await audit(s.page, 'goal questionnaire: cut-back');
    // The cut-back is typed in freely here, whereas the goal before it was picked from the
    // choices.
    await ob.field('eating out, buying clothes').fill('taxis');
    await ob.tap('Continue');
    await ob.waitFor('OnboardingCreateWallet1');
    expect(await profile()).toMatchObject({
      financial_goal: 'Clear debt',
      reduce_spending: 'taxis',
    });

    await s.page.goto('/onBoardingFinalConversation');
    await ob.waitFor('OnBoardingZX');
    await s.page.getByText('Hey! I can help you cut back on spending.').waitFor();
    await audit(s.page, 'goal closing conversation');
  }, 120_000);

  it('sets up a budget, a savings goal and a debt once, also when an answer is lost', async () => {
    await s.page.goto('/onBoardingAddOptionVoice');
    await ob.waitFor('OnBoardingAddOptionZX');
    // Declining voice skips the voice demo and leads straight to the goal and cut-back fields.
    await ob.tap("No, I don't like to use voice");
    await ob.tap('Continue');

    await ob.waitFor('ZXOnBoardingTool1');
    await audit(s.page, 'goal and cut-back');
    // Continuing before the goal is filled in must give the message and stay on this step.
    await ob.tap('Continue');
    await s.page.getByText('Your financial goal is required').waitFor();
    // The trailing space is deliberate input: the profile check below expects it to be stored as
    // typed, without trimming.
    await ob.field('What do you want to achieve with Kesto?').fill('Save for a trip ');
    await ob.field('Something you want to cut back on?').fill('eating out');
    await ob.tap('Continue');

    await ob.waitFor('ZXOnBoardingTool2');
    expect(await profile()).toMatchObject({
      financial_goal: 'Save for a trip ',
      reduce_spending: 'eating out',
    });
    await ob.button('Skip For Now').waitFor();
    await audit(s.page, 'first plan, closed');

    // Looks up a plan by the name of its region, so the fields and buttons used below are searched
    // for inside that plan alone.
    const section = (name: string) => s.page.getByRole('region', { name });
    const budget = section('Create a monthly budget');
    await budget.getByRole('button', { name: 'Create a monthly budget' }).click();
    await budget.getByRole('textbox', { name: 'Budget Title' }).fill('Clothes');
    await budget.getByRole('textbox', { name: 'Budget Amount' }).fill('300');
    // The button's name includes the current category. It is found as Uncategorised first and
    // awaited as Food after the choice, so the save happens with the new category in place.
    await budget.getByRole('button', { name: 'Category: Uncategorised' }).click();
    await s.page
      .getByRole('dialog', { name: 'Category' })
      .getByRole('button', { name: 'Food' })
      .click();
    await budget.getByRole('button', { name: 'Category: Food' }).waitFor();
    await budget.getByRole('button', { name: 'Save Create a monthly budget' }).click();
    await budget.getByRole('img', { name: 'Create a monthly budget: saved' }).waitFor();
    await audit(s.page, 'first plan, budget confirmed');

    const savings = section('Start savings goal');
    await savings.getByRole('button', { name: 'Start savings goal' }).click();
    await savings.getByRole('textbox', { name: 'Savings Title' }).fill('Trip');
    await savings.getByRole('textbox', { name: 'Savings Goal Amount' }).fill('1500.5');
    await savings.getByRole('button', { name: 'Save Start savings goal' }).click();

    const debt = section('Add debt to pay off');
    await debt.getByRole('button', { name: 'Add debt to pay off' }).click();
    await debt.getByRole('textbox', { name: 'Debt Title' }).fill('Student loan');
    // A sign is dropped as it is typed: the field shows, and the debt stores, 250.
    const debtAmount = debt.getByRole('textbox', { name: 'Debt Amount' });
    // Typed key by key, because the sign has to be dropped while typing; filling the field in one
    // go wouldn't exercise that.
    await debtAmount.pressSequentially('-250');
    if ((await debtAmount.inputValue()) !== '250') throw new Error('The minus sign was kept');
    await debt.getByRole('button', { name: 'Save Add debt to pay off' }).click();
    // Confirmed within the change delay of the last keystroke, and still confirmed after it.
    await s.page.waitForTimeout(2500);
    // All three plans are checked again after the pause, so a late change event that withdrew a
    // confirmation would be noticed.
    for (const name of ['Create a monthly budget', 'Start savings goal', 'Add debt to pay off']) {
      await section(name)
        .getByRole('img', { name: `${name}: saved` })
        .waitFor();
    }

    // The first answer is lost after the rows were written.
    let lost = 0;
    // Stands between the page and the server for the call that saves the plans. On the first call,
    // fetch lets the server do its work and abort then gives the page a network failure instead of
    // the answer. Later calls pass through unchanged.
    await s.page.route('**/rest/v1/rpc/save_onboarding_plan', async (route) => {
      // The counter is compared before it goes up: the first call sees 0 and is intercepted, the
      // second sees 1 and continues.
      if (lost++ > 0) return route.continue();
      await route.fetch();
      await route.abort('failed');
    });
    await ob.tap('Continue');
    await expect.poll(() => lost).toBe(1);
    // Once the failure has been handled, the button is available again under its name, and the
    // second tap repeats the save.
    await ob.button('Continue').waitFor();
    await ob.tap('Continue');

    await ob.waitFor('ZXOnBoardingFinalMessage');
    // The server received the save twice, yet each table must hold a single row. This is what
    // shows that repeating the call doesn't create a second budget, savings goal or debt.
    expect(await rows('budget', 'title, amount, category_id, wallet_id')).toEqual([
      { title: 'Clothes', amount: 300, category_id: food, wallet_id: user.walletId },
    ]);
    // Beyond the title and amount entered, the savings goal is stored in USD and as a one-off.
    expect(await rows('savings', 'title, achieve_amount, currency_code, type')).toEqual([
      { title: 'Trip', achieve_amount: 1500.5, currency_code: 'USD', type: 'one-off' },
    ]);
    expect(await rows('debt', 'title, achieve_amount, currency_symbol')).toEqual([
      { title: 'Student loan', achieve_amount: 250, currency_symbol: '$' },
    ]);
  }, 120_000);

  it("shows Kesto's messages, removes only the demo's rows, and sums the expenses", async () => {
    // There is no navigation here: the page is still on the closing messages where the previous
    // test ended.
    const bubble = s.page.getByTestId('speech-bubble');
    await bubble.getByText('Save for a trip', { exact: false }).waitFor({ timeout: 20_000 });
    await audit(s.page, 'closing messages');
    await ob.tap('Next message');
    await bubble.getByText('eating out', { exact: false }).waitFor();
    await s.page.locator('main h1').click();
    await ob.button('Continue').waitFor();
    // At this point the demo's dinner must be gone and the rent kept, before the user moves on to
    // the next step.
    const ids = (await rows('input', 'id')).map((r) => r.id);
    expect(ids).toContain(rentId);
    expect(ids).not.toContain(demoId);
    await ob.tap('Continue');
    await ob.waitFor('OnBoardingNotification');

    await s.page.goto('/zXOnBoardingFinalGraph');
    await ob.waitFor('ZXOnBoardingFinalGraph');
    await s.page.getByText("Now let's have a look at the summary", { exact: false }).waitFor();
    await s.page.locator('main h1').click();
    const list = s.page.getByRole('listitem');
    // The sum for Food is the rent of 900 alone; the dinner of 20 was recorded without a category
    // and has been removed by now.
    await list.filter({ hasText: 'Food' }).getByText('$900').waitFor();
    await audit(s.page, 'spending summary');
    // Recorded by a demo before the end: once the onboarding is over it is the user's to keep.
    const late = await user.client.rpc('record_entry_demo', {
      p_wallet_id: user.walletId,
      p_transactions: [
        { item: 'taxi', amount: 9, type: 'Expense', date: new Date().toISOString() },
      ],
    });
    if (late.error) throw late.error;
    await ob.tap('Start Using Kesto!');
    await s.page.waitForURL('**/homePage');
    // After the onboarding ends, no row is marked as belonging to a demo any more. The table is
    // sorted by input_id, the one column requested.
    expect(await rows('entry_demo_input', 'input_id', 'input_id')).toEqual([]);
    // With the marks gone, a later clear finds nothing to remove and reports 0, so the taxi row
    // recorded by the late demo remains next to the rent.
    const cleared = await user.client.rpc('clear_entry_demo', { p_wallet_id: user.walletId });
    expect(cleared.data).toBe(0);
    expect((await rows('input', 'item')).map((r) => r.item)).toEqual(['rent', 'taxi']);
  }, 120_000);
});
