/*
 * Walks a shared wallet through its life with two browser sessions, A and B: creation, invitation,
 * joining, removal, rejoining and deletion. The tests of the first suite form one story in a fixed
 * order. The first fills `link` and `tripId`, which later tests read, and the membership one test
 * leaves behind is the next one's starting point. Page objects drive the screens, while each
 * user's own data client sets up or checks rows behind them. The second suite stands apart, with
 * its own users and session, and follows an invitation opened before the onboarding is done.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { audit } from './support/audit.ts';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { userWithWallet, type WalletUser } from './support/users.ts';
import { LoginPage } from './pages/login.ts';
import { WelcomePage } from './pages/welcome.ts';
import { HomePage } from './pages/home.ts';
import { CreateWalletPage, WalletInvitationPage, WalletSettingsPage } from './pages/wallets.ts';
import { OnboardingPage, signUpUser } from './pages/onboarding.ts';

describe('sharing a wallet between two people', () => {
  let a: PhoneSession;
  let b: PhoneSession;
  let ann: WalletUser;
  let bob: WalletUser;
  // The first test sets this and `tripId`; if it fails, failures in the later tests say little
  // about their own subject.
  let link = '';
  let tripId = 0;

  // Expects the login page to be showing or on its way and does not navigate itself. B gets there
  // from the welcome screen with an invitation pending in memory, which a fresh page load here
  // would lose.
  const logIn = async (s: PhoneSession, user: WalletUser) => {
    const login = new LoginPage(s.page);
    await login.screen.waitFor();
    await login.logIn(user.email, user.password);
  };

  beforeAll(async () => {
    const base = inject('baseURL');
    // The time in the addresses gives each run new accounts, so a second run against the same
    // backend doesn't meet the first one's users.
    const tag = Date.now();
    [ann, bob] = await Promise.all([
      userWithWallet(base, `share-ann-${tag}@example.test`),
      userWithWallet(base, `share-bob-${tag}@example.test`),
    ]);
    [a, b] = await Promise.all([openPhone(), openPhone()]);
    // A alone is logged in here. B has to stay signed out, because the second test opens the link
    // from that state.
    await a.page.goto('/login');
    await logIn(a, ann);
    const home = new HomePage(a.page);
    await home.screen.waitFor();
    await home.skipWalkthrough();
  });
  afterAll(async () => {
    // If the setup failed before the phones were opened, both are still undefined, and the
    // optional calls keep the cleanup from adding an error of its own.
    await Promise.all([a?.close(), b?.close()]);
  });

  it('A creates a wallet with its categories and gets an invitation link', async () => {
    await a.page.getByRole('button', { name: 'New Wallet' }).click();
    const create = new CreateWalletPage(a.page);
    await create.nameStep.waitFor();
    await audit(a.page, 'create wallet: name');
    await create.fillName('Trip', true);
    await create.categoryStep.waitFor();
    await create.create();
    // Only "Uncategorised" is chosen: the minimum refuses and nothing is made.
    await create.categoryStep.getByRole('alert').waitFor();
    // One category besides "Uncategorised" meets the minimum, so the same press that was just
    // refused now goes through.
    await create.choose('Food & Drinks');
    await audit(a.page, 'create wallet: categories');
    await create.create();
    // `textContent` waits for the element but not for its text, so the link has to be seen in it
    // before it is read.
    await create.inviteLink.getByText('deep_link_sub1=').waitFor();
    link = (await create.inviteLink.textContent()) ?? '';
    // The id must come last: later tests swap it by replacing everything from `deep_link_sub1=` to
    // the end of the link.
    expect(link).toMatch(
      /\/walletInvitation\?deep_link_value=invite&af_force_deeplink=true&deep_link_sub1=[0-9a-f-]{36}$/,
    );
    await audit(a.page, 'invitation link');
    await create.inviteSheet.getByRole('button', { name: 'Close' }).click();
    await new HomePage(a.page).screen.waitFor();
    // `single()` gives no data unless exactly one row matches. Had the refused press made a wallet
    // too, reading `id` would throw here.
    const { data } = await ann.client.from('wallet').select('id').eq('name', 'Trip').single();
    tripId = (data as { id: number }).id;
    const { data: categories } = await ann.client
      .from('category')
      .select('title, type')
      .eq('wallet_id', tripId)
      .order('id');
    // The comparison is exact in content and order, hence the sort by id. "Uncategorised" is
    // expected twice, once for each type, though it was shown as one choice.
    expect(categories).toEqual([
      { title: 'Uncategorised', type: 'Expense' },
      { title: 'Food & Drinks', type: 'Expense' },
      { title: 'Uncategorised', type: 'Income' },
    ]);
  });

  it('B opens the link signed out, signs in, joins and records an entry A then sees', async () => {
    await b.page.goto(link);
    const welcome = new WelcomePage(b.page);
    await welcome.screen.waitFor();
    await welcome.openLogIn();
    await logIn(b, bob);
    const invitation = new WalletInvitationPage(b.page);
    // The link isn't opened again after the login: the invitation has to come back by itself once
    // B is signed in.
    await invitation.walletName.getByText('Trip').waitFor();
    await audit(b.page, 'wallet invitation');
    await invitation.accept();
    await invitation.dialog.getByRole('heading', { name: 'Successfully Joined' }).waitFor();
    await invitation.dialog.getByRole('button', { name: 'Ok' }).click();
    const home = new HomePage(b.page);
    await home.screen.waitFor();
    await b.page.getByRole('listitem', { name: 'Trip' }).waitFor();

    // Read with B's own client, so it also shows that joining opened the wallet's categories to B.
    // The title must be unique in the wallet; "Uncategorised" would match two rows and `single()`
    // would fail.
    const { data: food } = await bob.client
      .from('category')
      .select('id')
      .eq('wallet_id', tripId)
      .eq('title', 'Food & Drinks')
      .single();
    const insert = await bob.client.from('input').insert({
      wallet_id: tripId,
      category_id: (food as { id: number }).id,
      amount: 42,
      date: new Date().toISOString(),
      type: 'Transaction',
      item: 'dinner',
    });
    // The client hands back a refused write as `error` instead of throwing, so without this check
    // a refusal would surface later as a missing balance.
    expect(insert.error).toBeNull();

    await a.page.reload();
    const annHome = new HomePage(a.page);
    await annHome.screen.waitFor();
    // The entry is the first in this wallet, so 42 is the whole balance; the loose pattern leaves
    // sign and currency format open.
    await expect.poll(() => annHome.walletBalance('Trip').textContent()).toMatch(/42/);
  });

  it('a second join through the same link is refused as already a member', async () => {
    await b.page.goto(link);
    const invitation = new WalletInvitationPage(b.page);
    await invitation.walletName.getByText('Trip').waitFor();
    // The invitation still shows its wallet to a member, and the refusal comes after Accept. A
    // removed member is told earlier, as a later test checks.
    await invitation.accept();
    await invitation.dialog.getByRole('heading', { name: 'Already a Member' }).waitFor();
    await invitation.dialog.getByRole('button', { name: 'Ok' }).click();
    await new HomePage(b.page).screen.waitFor();
  });

  it('B cannot open the settings of a wallet of A that B does not belong to', async () => {
    // The address carries nothing but an id, here that of the wallet A had from the start, which
    // was never shared with B.
    await b.page.goto(
      `/walletSettings?wallet=${encodeURIComponent(JSON.stringify({ id: ann.walletId }))}`,
    );
    const settings = new WalletSettingsPage(b.page);
    await settings.notAvailable.getByText('This wallet is not available.').waitFor();
    // The same form of address with the shared wallet's id does open, so the refusal above came
    // from the wallet and not from the way it was asked for.
    await b.page.goto(
      `/walletSettings?wallet=${encodeURIComponent(JSON.stringify({ id: tripId }))}`,
    );
    // `count()` doesn't wait. Once "Leave Wallet" is there the buttons are drawn, and a count of
    // zero for "Delete Wallet" means something.
    await settings.button('Leave Wallet').waitFor();
    expect(await settings.button('Delete Wallet').count()).toBe(0);
    // The name is shown to a member as it is, not as a field that ignores typing.
    const name = settings.screen.getByRole('textbox', { name: 'Wallet Name' });
    expect(await name.inputValue()).toBe('Trip');
    expect(await name.isEditable()).toBe(false);
    await audit(b.page, 'wallet settings of a member');
  });

  it('A removes B, and B no longer sees the wallet', async () => {
    await a.page.getByRole('button', { name: 'Edit Trip' }).click();
    const settings = new WalletSettingsPage(a.page);
    await settings.button('Delete Wallet').waitFor();
    await audit(a.page, 'wallet settings of the owner');
    await settings.button('Share Wallet & Invite Members').click();
    // A locator that is waited for or clicked must match one element, so this also requires that
    // just one entry, B's, can be removed.
    const remove = settings.members.getByRole('listitem').getByRole('button', { name: /^Remove / });
    await remove.waitFor();
    await audit(a.page, 'wallet members');
    await remove.click();
    await a.page
      .getByRole('dialog', { name: 'Are you sure?' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    await expect.poll(() => settings.members.getByRole('listitem').count()).toBe(1);

    await b.page.goto('/homePage');
    await new HomePage(b.page).refreshed();
    // "Main" shows that the list has been filled; before that, the missing "Trip" would prove
    // nothing.
    await b.page.getByRole('listitem', { name: 'Main' }).waitFor();
    expect(await b.page.getByRole('listitem', { name: 'Trip' }).count()).toBe(0);
  });

  it('B opens the same link and is told plainly the owner removed them, before any Accept', async () => {
    await b.page.goto(link);
    const invitation = new WalletInvitationPage(b.page);
    await invitation.dialog.getByRole('heading', { name: 'Removed From This Wallet' }).waitFor();
    await invitation.dialog.getByText(/The owner removed you from this wallet/).waitFor();
    // Nothing behind the dialog offers to join.
    const behind = await b.page.locator('[data-route="WalletInvitation"]').textContent();
    // `textContent` includes text hidden by styles, so an offer that is merely covered or
    // invisible fails too.
    expect(behind).not.toMatch(/invited you|Accept/);
    expect(await invitation.walletName.count()).toBe(0);
    await audit(b.page, 'wallet invitation of a removed member');
    await invitation.dialog.getByRole('button', { name: 'Ok' }).click();
    await new HomePage(b.page).screen.waitFor();
    expect(await b.page.getByRole('listitem', { name: 'Trip' }).count()).toBe(0);
    const { data } = await bob.client
      .from('wallet_members')
      .select('user_id')
      .eq('wallet_id', tripId)
      .eq('user_id', bob.userId);
    expect(data).toEqual([]);
  });

  it('a link A makes after the removal lets B join again; the joined notice left open, a reload goes home', async () => {
    const { data, error } = await ann.client
      .from('wallet_invites')
      .insert({ user_id: ann.userId, wallet_id: tripId, user_name: 'Ann', wallet_name: 'Trip' })
      .select('id')
      .single();
    expect(error).toBeNull();
    // The invitation's row id is what the link carries, so a row inserted directly becomes a
    // working link by swapping the last parameter and keeping the rest.
    await b.page.goto(link.replace(/deep_link_sub1=.*$/, `deep_link_sub1=${data!.id}`));
    const invitation = new WalletInvitationPage(b.page);
    await invitation.walletName.getByText('Trip').waitFor();
    await invitation.accept();
    await invitation.dialog.getByRole('heading', { name: 'Successfully Joined' }).waitFor();
    // The link was taken off the address when it arrived, and lives in memory only.
    expect(new URL(b.page.url()).search).toBe('');
    // "Ok" has not been pressed, so the wallet found after the reload shows that the join was
    // complete before the notice was answered.
    await b.page.reload();
    await new HomePage(b.page).screen.waitFor();
    await b.page.getByRole('listitem', { name: 'Trip' }).waitFor();
    await b.page.goto('/');
    await new HomePage(b.page).screen.waitFor();
    expect(await b.page.getByText("You've been invited!").count()).toBe(0);
  });

  it('a link whose invitation A removed says so over an empty page, with nobody inviting', async () => {
    const { data, error } = await ann.client
      .from('wallet_invites')
      .insert({ user_id: ann.userId, wallet_id: tripId, user_name: 'Ann', wallet_name: 'Trip' })
      .select('id')
      .single();
    expect(error).toBeNull();
    // The row is gone before the link is opened, so the id has the right form but leads to
    // nothing. B is a member again by now, yet must see the invalid link notice, not the one for
    // members.
    expect((await ann.client.from('wallet_invites').delete().eq('id', data!.id)).error).toBeNull();
    await b.page.goto(link.replace(/deep_link_sub1=.*$/, `deep_link_sub1=${data!.id}`));
    const invitation = new WalletInvitationPage(b.page);
    await invitation.dialog.getByRole('heading', { name: 'Invalid Invitation Link' }).waitFor();
    const behind = await b.page.locator('[data-route="WalletInvitation"]').textContent();
    expect(behind).not.toMatch(/invited you|Name/);
    expect(await invitation.walletName.count()).toBe(0);
    await invitation.dialog.getByRole('button', { name: 'Ok' }).click();
    await new HomePage(b.page).screen.waitFor();
  });

  it('A deletes the wallet B is saving into: B’s chat entry is refused, B is told and goes on in Main', async () => {
    const strip = b.page.getByRole('listitem', { name: 'Trip' });
    await strip.getByRole('button', { name: /^Trip/ }).click();
    // The next step is a full page load, so "Trip" has to be the current wallet before it, or the
    // chat would not be saving into the wallet A deletes.
    await expect.poll(() => strip.getAttribute('aria-current')).toBe('true');
    await b.page.goto('/addTransactionChatMode');
    const message = b.page.getByRole('textbox', { name: 'Message' });
    // The chat must be open before the deletion; otherwise B would arrive with the wallet already
    // gone and never try to save into it.
    await message.waitFor();
    // On A's phone, meanwhile.
    expect((await ann.client.rpc('request_wallet_deletion', { p_wallet_id: tripId })).error).toBe(
      null,
    );
    await message.fill('tea 3');
    await b.page.getByRole('button', { name: 'Send', exact: true }).click();
    // The message may stand in more than one place, and a locator matching several would make the
    // wait fail without `first()`.
    await b.page
      .getByText('This wallet was deleted, so nothing more can be saved in it.')
      .first()
      .waitFor();
    await b.page.waitForURL('**/homePage');
    const main = b.page.getByRole('listitem', { name: 'Main' });
    await expect.poll(() => main.getAttribute('aria-current')).toBe('true');
    await expect.poll(() => b.page.getByRole('listitem', { name: 'Trip' }).count()).toBe(0);
    // There is no filter on the wallet, so an entry that slipped into "Main" instead would be
    // found as well.
    const { data } = await bob.client.from('chat_history').select('id').eq('message', 'tea 3');
    expect(data).toEqual([]);
  });
});

describe('an invitation opened before signing up', () => {
  let s: PhoneSession | undefined;
  afterAll(async () => {
    await s?.close();
  });

  it('lives in memory only: a reload during the onboarding does not bring it back', async () => {
    const base = inject('baseURL');
    const owner = await userWithWallet(base, `keep-owner-${Date.now()}@example.test`);
    const { data: invite, error } = await owner.client
      .from('wallet_invites')
      .insert({
        user_id: owner.userId,
        wallet_id: owner.walletId,
        user_name: 'Olga',
        wallet_name: 'Main',
      })
      .select('id')
      .single();
    expect(error).toBeNull();
    const newcomer = await signUpUser(base);

    s = await openPhone();
    await s.page.goto(
      `/walletInvitation?deep_link_value=invite&af_force_deeplink=true&deep_link_sub1=${invite!.id}`,
    );
    // The app must have taken in the link before the sign-in starts, or the test would pass
    // without an invitation ever having been held.
    await new WelcomePage(s.page).screen.waitFor();
    const ob = new OnboardingPage(s.page);
    // Signing in, then opening the step anew: two full loads of the page on the way.
    await ob.openSignedIn(newcomer, '/onBoardingMotivational1');
    await s.page.reload();
    await ob.waitFor('OnBoardingMotivational1');
    await ob.tap('Continue');
    // The onboarding goes on to its own wallet step, not to the invitation.
    await ob.waitFor('OnboardingCreateWallet1');
    // `getItem` gives null for a key that is absent, so this shows that nothing was left in
    // storage under that key for a later start to pick up.
    expect(await s.page.evaluate(() => localStorage.getItem('cv_pendingWalletInvite'))).toBe(null);
  });
});
