/*
 * Plays a shared savings challenge between two signed-in people on two phones, with a third
 * newcomer joining along the way. The tests form one story and must run in order: the first reads
 * the invite link and the challenge's id off the screen, and the later ones reuse both. Ranks and
 * percentages follow from a goal of 1000 and the savings B records. Where the screen alone is not
 * enough, the backend is asked through B's own client.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { audit } from './support/audit.ts';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { setUpSignedUpUser, userWithWallet, type WalletUser } from './support/users.ts';
import { LoginPage } from './pages/login.ts';
import { WelcomePage } from './pages/welcome.ts';
import { HomePage } from './pages/home.ts';
import { ChallengesPage } from './pages/challenges.ts';
import { CreateAccountPage } from './pages/create_account.ts';
import { OnboardingPage } from './pages/onboarding.ts';

/**
 * Gives the local calendar date n days ahead as year-month-day. Months count from 0 and both parts
 * are padded, so 5 March, with month index 2, ends in '-03-05'.
 */
const inDays = (n: number) => {
  const d = new Date(Date.now() + n * 86_400_000);
  const pad = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

describe('a savings challenge between two people', () => {
  let a: PhoneSession;
  let b: PhoneSession;
  let ann: WalletUser;
  let bob: WalletUser;
  let link = '';
  let challengeId = '';

  // Used for A alone. B signs in by way of the invite link, which is part of what the second test
  // checks.
  const signIn = async (s: PhoneSession, user: WalletUser) => {
    await s.page.goto('/login');
    const login = new LoginPage(s.page);
    await login.screen.waitFor();
    await login.logIn(user.email, user.password);
    const home = new HomePage(s.page);
    await home.screen.waitFor();
    await home.skipWalkthrough();
  };

  beforeAll(async () => {
    const base = inject('baseURL');
    const tag = Date.now();
    // One tag serves both addresses; the name inside them keeps the two accounts apart.
    [ann, bob] = await Promise.all([
      userWithWallet(base, `challenge-ann-${tag}@example.test`),
      userWithWallet(base, `challenge-bob-${tag}@example.test`),
    ]);
    // The names are stored before anyone signs in, since the podium and the invitation are later
    // expected to say 'Ann' and 'Bob'.
    await ann.client.from('profile').update({ name: 'Ann' }).eq('id', ann.userId);
    await bob.client.from('profile').update({ name: 'Bob' }).eq('id', bob.userId);
    [a, b] = await Promise.all([openPhone(), openPhone()]);
    await signIn(a, ann);
  });
  afterAll(async () => {
    // Either phone may be undefined if the set-up stopped early, so both calls are optional.
    await Promise.all([a?.close(), b?.close()]);
  });

  it('A creates a challenge from Money Tools and shares its link', async () => {
    const c = new ChallengesPage(a.page);
    await a.page.getByRole('button', { name: 'Money Tools', exact: true }).click();
    await a.page
      .getByRole('button', { name: /challenge/i })
      .first()
      .click();
    await c.list.getByText('There is currently no challenge created yet.').waitFor();
    await audit(a.page, 'challenge list, empty');

    await c.button('Add Challenge').click();
    await c.heading('Create Challenge').waitFor();
    await c.fillChallenge({ title: 'Trip to Seoul', amount: '1000', endDate: inDays(30) });
    // The count is one less than the distance of the date: an end date 30 days ahead reads as 29
    // days, here and on the card.
    await a.page.getByText(/^29 days to /).waitFor();
    await audit(a.page, 'create challenge');
    await c.button('Save').click();

    await c.card('Trip to Seoul').getByText('29 days left to end date').waitFor();
    await audit(a.page, 'challenge list');
    // The card also holds an 'Edit Trip to Seoul' button for its creator, which the pattern
    // matches too, so the first match is taken.
    await c
      .card('Trip to Seoul')
      .getByRole('button', { name: /Trip to Seoul/ })
      .first()
      .click();
    await c.detail.waitFor();
    // The podium place is read as one run of text. The pattern fixes the order of name, sum and
    // percentage and lets anything stand between them.
    await expect.poll(() => c.podium(1).textContent()).toMatch(/Ann.*\$0.*0%/);
    await audit(a.page, 'challenge detail');

    await c.button('Invite friends').click();
    await c.inviteLink.getByText('deep_link_sub2=').waitFor();
    await audit(a.page, 'challenge invite link');
    link = (await c.inviteLink.textContent()) ?? '';
    // The end anchor makes the id the last thing in the link, 36 characters of hex digits and
    // dashes. Cutting after the last '=' below relies on that.
    expect(link).toMatch(
      /deep_link_value=invite_challenge&af_force_deeplink=true&deep_link_sub2=[0-9a-f-]{36}$/,
    );
    challengeId = link.slice(link.lastIndexOf('=') + 1);
    // Close closes the sheet and leaves the challenge on screen.
    await c.inviteSheet.getByRole('button', { name: 'Close' }).click();
    await c.inviteSheet.waitFor({ state: 'detached' });
    await c.detail.waitFor();
  });

  it('B opens the link signed out, signs in, joins, and records a saving out of a wallet', async () => {
    const c = new ChallengesPage(b.page);
    // From here to the invitation the test moves by clicks alone. The pending link is held in
    // memory, so another page load on the way would lose it.
    await b.page.goto(link);
    const welcome = new WelcomePage(b.page);
    await welcome.screen.waitFor();
    await welcome.openLogIn();
    const login = new LoginPage(b.page);
    await login.screen.waitFor();
    await login.logIn(bob.email, bob.password);
    await c.invitation.getByTestId('invited-challenge-title').getByText('Trip to Seoul').waitFor();
    await c.invitation.getByText('Ann has invited you to join their challenge.').waitFor();
    await audit(b.page, 'challenge invitation');
    await c.button('Accept Challenge').click();
    const joined = b.page.getByRole('dialog', { name: 'Successfully Joined' });
    await joined.getByRole('button', { name: 'Ok' }).click();
    // Nobody has saved yet: both stand on the podium in either order.
    await expect.poll(() => c.detail.getByText('Ann').count()).toBe(1);

    await b.page.getByRole('button', { name: 'Add record' }).click();
    await c.heading('Add Challenge Record').waitFor();
    await audit(b.page, 'add challenge record');
    await c.fillRecord({ item: 'First saving', amount: '250' });
    await audit(b.page, 'add challenge record, typed');
    await c.button('Save').click();
    // The record names the wallet the money came from, which shows the saving was taken out of
    // 'Main' and not just noted.
    await c.records
      .filter({ hasText: 'First saving' })
      .getByText('Transferred from Main')
      .waitFor();
    // 250 of the goal of 1000 is 25 %, enough to put Bob ahead of Ann's 0.
    await expect.poll(() => c.podium(1).textContent()).toMatch(/Bob.*\$250.*25%/);
  });

  it('both see the members ranked by what they saved', async () => {
    const c = new ChallengesPage(a.page);
    // A's page has been open since before B joined; the reload makes it read the members and
    // savings afresh.
    await a.page.reload();
    await c.detail.waitFor();
    await expect.poll(() => c.podium(1).textContent()).toMatch(/Bob.*\$250.*25%/);
    await expect.poll(() => c.podium(2).textContent()).toMatch(/Ann.*\$0.*0%/);
    // With two members the third place holds its number and dashes only. The two polls above have
    // already waited for the podium to fill, so one reading is enough.
    expect(await c.podium(3).textContent()).toMatch(/^3-+$/);
    // A's own records stay A's: B's saving is not listed among them.
    await a.page.getByText('No record yet. Tap ‘+’ to add your transaction.').waitFor();
  });

  it('the link opened again says B is already a member; a link to no challenge is invalid', async () => {
    const c = new ChallengesPage(b.page);
    await b.page.goto(link);
    await c.invitation.getByTestId('invited-challenge-title').getByText('Trip to Seoul').waitFor();
    await c.button('Accept Challenge').click();
    await b.page
      .getByRole('dialog', { name: 'Already a Member' })
      .getByRole('button', { name: 'Ok' })
      .click();
    await c.detail.waitFor();
    // Accepting a second time must leave the membership as it was, so exactly one row is expected
    // for B.
    const { data } = await bob.client
      .from('challenge_members')
      .select('user_id')
      .eq('challenge_id', challengeId)
      .eq('user_id', bob.userId);
    expect(data).toHaveLength(1);

    // Only the id is exchanged, for another of the same shape, so the link stays well formed and
    // fails for want of a matching challenge.
    await b.page.goto(link.replace(challengeId, '00000000-0000-4000-8000-000000000000'));
    await b.page
      .getByRole('dialog', { name: 'Invalid Invitation Link' })
      .getByRole('button', { name: 'Ok' })
      .click();
    await new HomePage(b.page).screen.waitFor();
  });

  it('a newcomer who opens the link signed out sets up first; a new page load forgets it, the link opened again offers it', async () => {
    // This phone belongs to one test and is closed in its finally block; the shared clean-up knows
    // only the phones of A and B.
    const cara = await openPhone();
    try {
      const page = cara.page;
      await page.goto(link);
      const welcome = new WelcomePage(page);
      await welcome.screen.waitFor();
      await welcome.openLogIn();
      await page.getByRole('button', { name: 'Sign Up here' }).click();
      const create = new CreateAccountPage(page);
      await create.screen.waitFor();
      const email = `challenge-cara-${Date.now()}@example.test`;
      await create.createAccount(email, 'cara-secret-1');
      // The invitation waits for the set-up: a newcomer has no wallet to save from yet.
      await new OnboardingPage(page).waitFor('OnBoarding1');
      // The set-up (first wallet, name) as the onboarding writes it; then a new page load: the
      // link lived in memory only, so home opens as home.
      await setUpSignedUpUser(inject('baseURL'), email, 'cara-secret-1');
      await page.goto('/');
      await new HomePage(page).screen.waitFor();
      // Now signed in and set up, the newcomer gets the invitation straight from the link, without
      // the welcome and login screens.
      await page.goto(link);
      const c = new ChallengesPage(page);
      await c.invitation
        .getByTestId('invited-challenge-title')
        .getByText('Trip to Seoul')
        .waitFor();
      await c.button('Accept Challenge').click();
      await page
        .getByRole('dialog', { name: 'Successfully Joined' })
        .getByRole('button', { name: 'Ok' })
        .click();
      await c.detail.waitFor();
      // Dealt with: a reload offers nothing again.
      await page.goto('/');
      await new HomePage(page).screen.waitFor();
      // The home screen has been waited for, so a count of 0 means no invitation was offered
      // rather than a page still loading.
      expect(await c.invitation.count()).toBe(0);
    } finally {
      await cara.close();
    }
  });

  it('B cannot edit the challenge, neither from the list nor by its address nor the backend', async () => {
    const c = new ChallengesPage(b.page);
    await b.page.goto('/challenge');
    await c.card('Trip to Seoul').waitFor();
    // Every edit button is named 'Edit' plus the title, so the anchored pattern finds it whatever
    // the title is. The wait for the card above keeps the 0 from being read off an unfinished
    // list.
    expect(
      await c
        .card('Trip to Seoul')
        .getByRole('button', { name: /^Edit / })
        .count(),
    ).toBe(0);
    // The address carries the challenge as URL-encoded JSON, so B can try the edit screen without
    // any button leading there.
    await b.page.goto(
      `/editChallenge?challenge=${encodeURIComponent(JSON.stringify({ challenge_id: challengeId }))}`,
    );
    await b.page.getByText('Only the creator of the challenge can change it.').waitFor();
    // Calling the function directly goes round the screens altogether, so the refusal has to come
    // from the backend. 42501 is PostgreSQL's code for insufficient privilege.
    const refused = await bob.client.rpc('edit_challenge', {
      p_challenge_id: challengeId,
      p_title: 'Mine now',
    });
    expect(refused.error?.code).toBe('42501');
  });

  it('A may change only the title once B has joined', async () => {
    const c = new ChallengesPage(a.page);
    await a.page.goto('/challenge');
    // Finding the card under its old title also shows that B's attempt to rename it changed
    // nothing.
    await c.card('Trip to Seoul').getByRole('button', { name: 'Edit Trip to Seoul' }).click();
    await c.heading('Edit Challenge').waitFor();
    await a.page.getByText('Only the title can be edited once members have joined.').waitFor();
    // The notice above is already on screen, so the form has loaded and the missing button is a
    // rule for joined challenges, not a delay. The last test shows the button present while nobody
    // has joined.
    expect(await c.button('Delete Challenge').count()).toBe(0);
    await audit(a.page, 'edit challenge, members joined');
    await c.fillChallenge({ title: 'Seoul 2027' });
    await c.button('Save').click();
    await c.card('Seoul 2027').waitFor();
  });

  it('B edits and then deletes the saving with its wallet side', async () => {
    const c = new ChallengesPage(b.page);
    await b.page.goto('/challenge');
    await c
      .card('Seoul 2027')
      .getByRole('button', { name: /Seoul 2027/ })
      .first()
      .click();
    await c.records.filter({ hasText: 'First saving' }).click();
    await c.heading('Edit Challenge Record').waitFor();
    await audit(b.page, 'edit challenge record');
    // Only the amount is passed, so the record keeps its item and can be found as 'First saving'
    // again below. 300 of 1000 makes the 30 %.
    await c.fillRecord({ amount: '300' });
    await c.button('Save').click();
    await expect.poll(() => c.podium(1).textContent()).toMatch(/Bob.*\$300.*30%/);

    await c.records.filter({ hasText: 'First saving' }).click();
    await c.button('Delete Record').click();
    await b.page.getByRole('dialog').getByText('Are you sure?').waitFor();
    await audit(b.page, 'delete challenge record');
    await b.page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await c.detail.getByText('No record yet. Tap ‘+’ to add your transaction.').waitFor();
    // The saving's entry carries the challenge's id. An empty array proves it is gone, whereas a
    // failed query would give null and not match.
    const { data } = await bob.client.from('input').select('id').eq('challenge_id', challengeId);
    expect(data).toEqual([]);
  });

  it('A deletes a challenge nobody joined', async () => {
    const c = new ChallengesPage(a.page);
    await a.page.goto('/challenge');
    await c.button('Add Challenge').click();
    await c.fillChallenge({ title: 'Solo', amount: '50', endDate: inDays(10) });
    await c.button('Save').click();
    // The challenge is edited right after it was made, with A as the sole member, which is what
    // keeps deletion on offer.
    await c.card('Solo').getByRole('button', { name: 'Edit Solo' }).click();
    await c.heading('Edit Challenge').waitFor();
    await audit(a.page, 'edit challenge');
    await c.button('Delete Challenge').click();
    await a.page.getByRole('dialog').getByText('Are you sure you want to remove Solo?').waitFor();
    await audit(a.page, 'delete challenge');
    await a.page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    // The surviving challenge is waited for first, so the count of 0 is taken from a loaded list.
    await c.card('Seoul 2027').waitFor();
    expect(await c.card('Solo').count()).toBe(0);
  });
});
