/*
 * Takes one new user through the whole onboarding, from the name to the home tab, and compares
 * what the screens did with the rows stored for that user. The tests share the phone, the page and
 * the account and must run in order, because each goes on from the screen or the data the one
 * before it left. Database reads go through the user's own client, beside the page. The
 * questionnaire and the wallet come first, then the two demos, then the invitation and the
 * reminder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { OnboardingPage, signUpUser, type SignedUpUser } from './pages/onboarding.ts';
import { ChatDemoPage, EntryDemoPage } from './pages/entry_demo.ts';
import { audit } from './support/audit.ts';

describe('onboarding of a new user', () => {
  let s: PhoneSession;
  let user: SignedUpUser;
  let ob: OnboardingPage;

  beforeAll(async () => {
    s = await openPhone();
    // Granted up front for the last test: with notifications allowed the reminder time shows
    // without a prompt, and clipboard access lets the test read the copied link.
    await s.context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write']);
    user = await signUpUser(s.baseURL);
    ob = new OnboardingPage(s.page);
  });
  afterAll(async () => {
    await s?.close();
  });

  // Reads the row afresh on each call, so a check sees what the last step stored. With
  // maybeSingle() a missing row gives null rather than an error, which is why one caller uses
  // "?.".
  const profile = async () => {
    const { data, error } = await user.client
      .from('profile')
      .select('*')
      .eq('id', user.uid)
      .maybeSingle();
    if (error) throw error;
    return data as Record<string, unknown> | null;
  };

  it('answers the questionnaire, creates the first wallet after a failed try, sets up Kesto', async () => {
    await ob.openSignedIn(user, '/onBoarding1');
    await ob.waitFor('OnBoarding1');

    await audit(ob.page, 'onboarding name');
    // Continue with an empty name must keep the user on this step and show the message.
    await ob.tap('Continue');
    await ob.page.getByText('Field should not be empty.').waitFor();
    // The trailing space is deliberate: the profile and later the invitation are both expected to
    // hold the name as typed.
    await ob.field('Name').fill('Ada ');
    await ob.tap('Continue');

    await ob.waitFor('OnBoarding2');
    // Nothing is chosen yet, so the step can't be left.
    expect(await ob.button('Continue').isDisabled()).toBe(true);
    await audit(ob.page, 'onboarding choice');
    await ob.tap('Facebook');
    await ob.tap('Continue');
    await ob.waitFor('OnBoarding3');
    await ob.tap('Student');
    await ob.tap('Continue');
    await ob.waitFor('OnBoarding4');
    await ob.tap('Not able to save money');
    await ob.tap('Continue');
    await ob.waitFor('OnBoarding5');
    // "Other" opens a free text field, and the profile must hold what is typed there, not the word
    // "Other".
    await ob.tap('Other');
    await ob.field('Save for home deposit').fill('Buy a bike');
    await ob.tap('Continue');
    await ob.waitFor('OnBoarding6');
    await ob.tap('Nothing right now');
    await ob.tap('Continue');

    await ob.waitFor('OnBoardingMotivational1');
    await audit(ob.page, 'onboarding motivation');
    // The answers are compared after the last question. "Nothing right now" is stored as a single
    // space, not as its label or as null.
    expect(await profile()).toMatchObject({
      name: 'Ada ',
      marketing_source: 'Facebook',
      user_job: 'Student',
      financial_problem: 'Not able to save money',
      financial_goal: 'Buy a bike',
      reduce_spending: ' ',
    });
    await ob.tap('Continue');

    await ob.waitFor('OnboardingCreateWallet1');
    await ob.field('Wallet name').fill('Daily');
    await ob.tap('Continue');
    await ob.waitFor('OnboardingCreateWallet2');
    // The name of the button goes on with the currency now chosen, so only its beginning is
    // matched.
    await ob.page.getByRole('button', { name: /^Currency - / }).click();
    await ob.page.getByRole('textbox', { name: 'Search' }).fill('EUR');
    await audit(ob.page, 'currency picker');
    // Searching inside the dialog keeps the match away from the page behind it, and first() allows
    // for more than one row containing the code.
    await ob.page
      .getByRole('dialog', { name: 'Currencies' })
      .getByText('EUR', { exact: false })
      .first()
      .click();
    await ob.page.getByTestId('chosen-currency').getByText('EUR (€)').waitFor();
    await ob.tap('Continue');

    await ob.waitFor('OnboardingCreateWallet3');
    await audit(ob.page, 'onboarding categories');
    await ob.tap('Food & Drinks');
    await ob.tap('Home');
    // Two expense categories are one too few, so this tap must bring up the message. Shopping then
    // makes three; Salary is an income category.
    await ob.tap('Continue');
    await ob.page.getByText('Please select at least 3 expense category.').waitFor();
    await ob.tap('Shopping');
    await ob.tap('Salary');

    // The first creation request is lost on the way: nothing may be left behind.
    let aborted = 0;
    // The counter is compared before it goes up: the first request sees 0 and is aborted like a
    // network failure, and later ones see 1 or more and go through.
    await ob.page.route('**/rest/v1/rpc/create_first_wallet', async (route) => {
      if (aborted++ === 0) await route.abort('failed');
      else await route.continue();
    });
    await ob.tap('Continue');
    await ob.snackbar('couldn’t create your wallet').waitFor();
    // The database is read once the progress message has gone, when the failed attempt is over.
    await ob.page.getByText('Setting up your wallet').waitFor({ state: 'hidden' });
    const before = await user.client.from('wallet').select('id');
    expect(before.data).toEqual([]);
    // Null, false and a missing row all pass here; what must not happen is a profile marked as set
    // up without a wallet.
    expect((await profile())?.initial_setup).not.toBe(true);

    // The second try is the same tap on the same screen: the name, the currency and the categories
    // must have survived the failure.
    await ob.tap('Continue');
    await ob.waitFor('OnBoardingKestoSettings1');

    const wallets = await user.client.from('wallet').select('*');
    expect(wallets.data).toHaveLength(1);
    const wallet = wallets.data![0] as Record<string, unknown>;
    expect(wallet).toMatchObject({ name: 'Daily', currency_code: 'EUR', currency_symbol: '€' });
    // Ordering by id gives the order of creation. Each type starts with an "Uncategorised" that
    // the user never picked, followed by the chosen titles.
    const categories = await user.client
      .from('category')
      .select('title, type')
      .eq('wallet_id', wallet.id)
      .order('id', { ascending: true });
    expect(categories.data).toEqual([
      { title: 'Uncategorised', type: 'Expense' },
      { title: 'Food & Drinks', type: 'Expense' },
      { title: 'Home', type: 'Expense' },
      { title: 'Shopping', type: 'Expense' },
      { title: 'Uncategorised', type: 'Income' },
      { title: 'Salary', type: 'Income' },
    ]);
    const members = await user.client
      .from('wallet_members')
      .select('user_id, role')
      .eq('wallet_id', wallet.id);
    expect(members.data).toEqual([{ user_id: user.uid, role: 'Owner' }]);
    expect(await profile()).toMatchObject({ initial_setup: true, base_currency: 'EUR' });
    // The new wallet is the current one, also after a restart of the app.
    const stored = await ob.page.evaluate(() => localStorage.getItem('cv_currentWalletId'));
    // The stored text is JSON with the wallet id under v.
    expect(JSON.parse(stored!)).toMatchObject({ v: wallet.id });

    await audit(ob.page, 'onboarding personality');
    await ob.tap('Wise Mentor');
    await ob.tap('Continue');
    await ob.waitFor('OnBoardingKestoSettings2');
    expect(await ob.button('Continue').isDisabled()).toBe(true);
    await ob.tap('Français');
    await ob.tap('Continue');
    await ob.waitFor('OnBoardingAddText');
    // The personality is stored as a number and the language as the label that was tapped.
    expect(await profile()).toMatchObject({ kesto_personality_id: 7, kesto_language: 'Français' });
  }, 120_000);

  // Starts on the text demo, where the test before it ended.
  it('records a first transaction in the demo, then goes on to the reminder', async () => {
    const demo = new EntryDemoPage(ob.page);
    await audit(ob.page, 'text demo');
    await demo.send('dinner 20');
    // Lower case on both sides, so the card is free to capitalise the item.
    expect((await demo.resultCard.innerText()).toLowerCase()).toContain('dinner');
    await audit(ob.page, 'text demo result');
    await ob.tap('Continue');
    await ob.waitFor('OnBoardingAddOption');
    await audit(ob.page, 'more ways to add');
    await ob.tap('Continue');
    await ob.waitFor('OnBoardingNotification');
    // The demo's row is gone from the new wallet.
    const rows = await user.client.from('input').select('id');
    expect(rows.data).toEqual([]);
  }, 120_000);

  it('walks the chat demo to the invitation step, touching nothing recorded elsewhere', async () => {
    // Recorded earlier in the wallet, with its own chat line.
    const { data: wallet } = await user.client.from('wallet').select('id').single();
    const walletId = (wallet as { id: number }).id;
    // Written straight to the database, so the demo has no part in it. The id is kept to find the
    // row again after the delete.
    const { data: rent } = await user.client
      .from('input')
      .insert({
        user_id: user.uid,
        wallet_id: walletId,
        item: 'rent',
        amount: 900,
        type: 'Expense',
      })
      .select('id')
      .single();
    const rentId = (rent as { id: number }).id;
    // Linked to the rent row, so the chat history holds an earlier transaction that a delete
    // reaching too far could hit.
    await user.client.from('chat_history').insert({
      user_id: user.uid,
      wallet_id: walletId,
      role: 'assistant',
      message: 'Rent noted',
      is_transaction: true,
      transaction_id: rentId,
    });

    const chat = new ChatDemoPage(ob.page);
    // The demo is opened by its address, since the test before it had already moved on to the
    // reminder step.
    await ob.page.goto('/onboardingAddChatMode');
    await ob.waitFor('OnboardingAddChatMode');
    await chat.line("Try entering 'dinner 20'");
    await audit(ob.page, 'chat demo');
    await chat.send('dinner 20');
    await chat.line("Try something like: ‘coffee 6, shopping 200 yesterday'");
    // The demo entry records today as the first streak day.
    expect(await profile()).toMatchObject({ streak_count: 1, highest_streak: 1 });
    // A delete asked for in the demo reaches only what the demo recorded.
    await chat.send('delete it');
    // The delete has to be finished before the rows are read, or the rent would still be there
    // simply because nothing had happened yet.
    await chat.idle();
    // Queries again on each call and turns a missing result into an empty list, so a failed read
    // fails the checks below instead of passing.
    const items = async () =>
      ((await user.client.from('input').select('id, item').order('id')).data ?? []) as Array<{
        id: number;
        item: string;
      }>;
    expect((await items()).map((r) => r.id)).toContain(rentId);
    await chat.send('coffee 6, shopping 200 yesterday');
    await chat.line("Tap on the mic icon and start speaking, like 'bought a shoes for 200'");
    await ob.page.getByRole('button', { name: 'Skip voice input for now' }).click();
    await chat.line('Now, why not try uploading a receipt image to add your transactions?');
    await ob.page.getByRole('button', { name: 'Skip image input for now' }).click();
    await ob.button('Continue').waitFor({ timeout: 20_000 });
    // arrayContaining ignores order and allows further rows: the point is that rent survived and
    // both new entries arrived.
    expect((await items()).map((r) => r.item.toLowerCase())).toEqual(
      expect.arrayContaining(['rent', 'coffee', 'shopping']),
    );
    await ob.tap('Continue');
  }, 120_000);

  it('shares the wallet, sets the daily reminder and ends on the home tab', async () => {
    // Picks up where Continue in the chat demo led.
    await ob.waitFor('OnBoardingWalletInvite');
    expect(await ob.button('Continue').isDisabled()).toBe(true);
    await ob.tap('Yes, invite someone');
    await ob.tap('Continue');

    const sheet = ob.page.getByRole('dialog', { name: 'Invite Members' });
    const link = sheet.getByTestId('invite-link');
    await link.getByText('deep_link_sub1=', { exact: false }).waitFor();
    await audit(ob.page, 'invite sheet');
    // Takes what follows the parameter name: "…deep_link_sub1=abc" gives "abc".
    const inviteId = (await link.textContent())!.split('deep_link_sub1=')[1];
    // Exactly 36 characters of hex digits and dashes, the length of a UUID. Another parameter
    // after the id would break the match.
    expect(inviteId).toMatch(/^[0-9a-f-]{36}$/);
    // The id from the link must lead to one active invitation carrying the wallet's name and the
    // user's name as first typed.
    const invites = await user.client.from('wallet_invites').select('*').eq('id', inviteId);
    expect(invites.data).toEqual([
      expect.objectContaining({
        user_id: user.uid,
        is_active: true,
        wallet_name: 'Daily',
        user_name: 'Ada ',
      }),
    ]);
    await sheet.getByRole('button', { name: 'Copy link' }).click();
    await ob.page.getByText('Link copied').waitFor();
    // Reads the real clipboard, so the message alone isn't taken as proof of the copy.
    expect(await ob.page.evaluate(() => navigator.clipboard.readText())).toContain(inviteId);
    await sheet.getByRole('button', { name: 'Continue', exact: true }).click();

    await ob.waitFor('OnBoardingNotification');
    // Notifications are already allowed: the reminder time shows at once, 8:00 PM by default.
    await ob.page.getByText('Daily Reminder Time Set').waitFor();
    expect(await ob.page.getByTestId('reminder-time').textContent()).toBe('8:00 PM');
    // The wheel opens on the chosen hour, not on the top of its column.
    const chosenHourInView = await ob.page
      .getByRole('listbox', { name: 'Hour' })
      .evaluate((column) => {
        const chosen = column.querySelector('[aria-selected="true"]')!.getBoundingClientRect();
        const shown = column.getBoundingClientRect();
        // The whole option has to lie within the column: with the column from 100 to 300, an
        // option from 180 to 220 passes and one from 290 to 330 doesn't.
        return chosen.top >= shown.top && chosen.bottom <= shown.bottom;
      });
    expect(chosenHourInView).toBe(true);
    await audit(ob.page, 'onboarding reminder');
    await ob.tap('Continue');
    await ob.waitFor('OnBoardingMotivational2');
    // Asked of the browser, because its zone can differ from that of the test process.
    const zone = await ob.page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    // The untouched default of 8:00 PM is stored in 24-hour form.
    expect(await profile()).toMatchObject({ timezone: zone, notification_time: '20:00:00' });

    await ob.tap('See what others say');
    await ob.waitFor('OnBoardingTestimonial');
    await audit(ob.page, 'onboarding testimonial');
    await ob.tap('Start tracking');
    await ob.page.waitForURL('**/homePage');
  }, 120_000);
});
