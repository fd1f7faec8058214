/*
 * Drives sign-up, log-in, Google sign-in and password recovery in a phone browser and checks the
 * outcome on screen and, where it matters, in the backend. Most tests start with atWelcome, which
 * opens a new phone and leaves it in the shared session variable; afterEach closes it, so browser
 * storage does not carry over between tests. The backend does carry over, which is why email makes
 * a new address for each account. A test that needs an existing account has it made by a helper
 * instead of the screens. Waits for popups start before the click that causes them.
 */
import { LanguagePicker } from './pages/language_picker.ts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { userWithWallet } from './support/users.ts';
import { ShellPage } from './pages/shell.ts';
import { WelcomePage } from './pages/welcome.ts';
import { IntroductionPage } from './pages/introduction.ts';
import { CreateAccountPage } from './pages/create_account.ts';
import { LoginPage } from './pages/login.ts';
import { ForgotPasswordPage, UpdatePasswordPage } from './pages/password.ts';
import { TestBackend } from './pages/accounts.ts';
import { IdentityPage } from './pages/identity.ts';
import { audit } from './support/audit.ts';

let backend: TestBackend;
let session: PhoneSession | undefined;
/**
 * Part of each address, so that two made in the same millisecond still differ: for instance
 * new-1700000000000-0 and then typo-1700000000000-1 before the @.
 */
let n = 0;
const email = (what: string) => `${what}-${Date.now()}-${n++}@example.test`;

beforeAll(() => {
  backend = new TestBackend(inject('baseURL'), inject('dataDir'));
});

afterEach(async () => {
  // The variable is empty when opening the phone failed, hence the optional call. Clearing it
  // afterwards keeps a later test that fails to open a phone from closing this one a second time.
  await session?.close();
  session = undefined;
});

/** A fresh phone, signed out, at the welcome screen. */
async function atWelcome(path = '/') {
  // Stored in the shared variable before the first page load, so afterEach can close the phone
  // even when the welcome screen never appears.
  session = await openPhone();
  const shell = new ShellPage(session.page);
  await shell.open(path);
  const welcome = new WelcomePage(session.page);
  await welcome.screen.waitFor();
  return { shell, welcome, page: session.page };
}

describe('a new user', () => {
  it('goes from the welcome screen through the introduction and sign-up to the onboarding', async () => {
    const { shell, welcome, page } = await atWelcome();
    await audit(page, 'welcome');
    await welcome.getStarted();
    const intro = new IntroductionPage(page);
    await intro.screen.waitFor();
    expect(shell.pathname()).toBe('/introduction');
    await audit(page, 'introduction');

    const titles: string[] = [];
    for (let i = 0; i < 5; i++) {
      titles.push((await intro.currentTitle().textContent()) ?? '');
      await intro.next();
      // Five titles are read but only four changes awaited: with i at 4 the click leaves the
      // introduction, and no further slide comes. Without the wait, the next pass could read the
      // old title again while the slides are still moving.
      if (i < 4)
        await page.waitForFunction((t) => {
          const h = document.querySelector(
            '[aria-roledescription="slide"][aria-hidden="false"] h2',
          );
          // Between slides there may be no visible heading; the null then counts as not ready and
          // the check runs again. The old title is passed in as an argument because this function
          // runs in the browser and cannot see the test's variables.
          return h && h.textContent !== t;
        }, titles[i]);
    }
    expect(titles[0]).toBe('Money Disappears Before You Know It?');
    expect(titles[4]).toBe('Get Smart Analysis');

    const create = new CreateAccountPage(page);
    await create.screen.waitFor();
    expect(shell.pathname()).toBe('/createAccount');
    await audit(page, 'account creation');

    const address = email('new');
    await create.tickNewsletter();
    // Not awaited here: the event comes from the sign-up that the next line starts, so awaiting it
    // now would hold the test up before its cause.
    const registration = shell.analyticsEvent('af_complete_registration');
    await create.createAccount(address, 'first-secret-1');
    await page.waitForURL('**/onBoarding1');
    expect(await registration).toEqual({ af_registration_method: 'email' });
    await shell.routePage('OnBoarding1').waitFor();

    // The row the screen created: the user's own, with the newsletter choice and no
    // invitation claimed by the client.
    const { access_token } = await backend.signIn(address, 'first-secret-1');
    const rows = await backend.rest(access_token, 'GET', 'profile');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ newsletter_subscribe: true, isInvited: null });
  });

  it('is told when the two passwords differ, and the message goes with the screen once corrected', async () => {
    const { welcome, page } = await atWelcome();
    await welcome.getStarted();
    // Waiting for the introduction lets the navigation from the button finish before the next line
    // jumps past the slides by address.
    await new IntroductionPage(page).screen.waitFor();
    await page.goto('/createAccount');
    const create = new CreateAccountPage(page);
    await create.screen.waitFor();
    const address = email('typo');
    // The repeated password differs by one trailing space only, so a form that trimmed its input
    // before comparing would wrongly let it through.
    await create.createAccount(address, 'secret-one', 'secret-one ');
    await create.snackbar("Passwords don't match!").waitFor();
    expect(new URL(page.url()).pathname).toBe('/createAccount');

    await create.createAccount(address, 'secret-one');
    await page.waitForURL('**/onBoarding1');
    // Gone with the screen, well before its own four seconds are up.
    await create.snackbar("Passwords don't match!").waitFor({ state: 'detached', timeout: 1500 });
  });
});

describe('the welcome screen', () => {
  it('shows the light theme on a dark device while the colour choice is light', async () => {
    const { page } = await atWelcome('/welcome');
    await page.emulateMedia({ colorScheme: 'dark' });
    // The app starts anew with the device already dark, so the check covers the theme picked at
    // start-up and not just a reaction to the change.
    await page.reload();
    const welcome = page.locator('[data-route="Welcome"]');
    await welcome.waitFor();
    // The light palette's primary200 at the top of the gradient.
    await expect
      .poll(() => welcome.evaluate((el) => getComputedStyle(el).backgroundImage))
      .toContain('rgb(223, 247, 247)');
    // A missing entry reads as null, which fails the match too, so the choice must really have
    // been stored.
    expect(await page.evaluate(() => localStorage.getItem('__theme_mode__'))).toMatch(/false/);
  });

  it('switches every text to the chosen language at once, and keeps it after a restart', async () => {
    const { welcome, page, shell } = await atWelcome('/welcome');
    await new LanguagePicker(page).choose('Español');
    await page.getByText('¡Hola! Me llamo Kesto y seré tu asistente ruvad aduvizi.').waitFor();
    // Read once, with no waiting, as soon as the Spanish greeting is there: a button that changed
    // its text later would still be counted.
    expect(await welcome.getStartedButton.count()).toBe(0);
    // Opening the app again in the same phone stands for the restart; nothing chooses the language
    // a second time, so it has to come from what the browser kept.
    await shell.open('/welcome');
    await page.getByText('¡Hola! Me llamo Kesto y seré tu asistente ruvad aduvizi.').waitFor();
  });

  it('steps through the languages with the arrow keys without switching, and switches on Enter', async () => {
    const { page } = await atWelcome('/welcome');
    const picker = new LanguagePicker(page);
    await picker.names();
    const before = await picker.shown();
    // The page's language attribute tells which language is in use, while the picker's shown name
    // tells which one is highlighted. The test needs both, since the arrow keys move the second
    // and leave the first alone.
    const lang = () => page.evaluate(() => document.documentElement.lang);
    const start = await lang();
    await picker.box.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => picker.shown()).not.toBe(before);
    const stepped = await picker.shown();
    expect(await lang()).toBe(start);
    await page.keyboard.press('Enter');
    await expect.poll(lang).not.toBe(start);
    expect(await picker.shown()).toBe(stepped);
  });
});

describe('a returning user', () => {
  it('logs in from the welcome screen and arrives at the tab shell', async () => {
    // With a first wallet: home sends a user without one on to create it.
    const user = await userWithWallet(inject('baseURL'), email('back'));
    const { shell, welcome, page } = await atWelcome('/welcome');
    await welcome.openLogIn();
    const login = new LoginPage(page);
    await login.screen.waitFor();
    await audit(page, 'log-in');
    await login.logIn(user.email, user.password);
    await page.waitForURL('**/homePage');
    await shell.tab('Home').waitFor();
  });

  it('sees the backend refuse a wrong password in a snack bar and stays on the form', async () => {
    const address = email('wrong');
    // The account exists with a known password, so the refusal below is about the password and not
    // about an unknown address.
    await backend.finishedUser(address, 'right-secret-1');
    const { welcome, page } = await atWelcome('/welcome');
    await welcome.openLogIn();
    const login = new LoginPage(page);
    await login.logIn(address, 'not-the-secret');
    await login.snackbar('Error: Invalid login credentials').waitFor();
    // The focus stays on the button that failed, so the next Tab goes on from there.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent?.trim()))
      .toBe('Log In');
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await login.field('Email').inputValue()).toBe(address);
  });

  it('reads the refusal in the same English words with the app in another language', async () => {
    const address = email('wrong-es');
    await backend.finishedUser(address, 'right-secret-1');
    const { page, shell } = await atWelcome('/welcome');
    await new LanguagePicker(page).choose('Español');
    // The choice is kept once its texts are in: the screen in Spanish says so.
    await page.getByText('¡Hola! Me llamo Kesto y seré tu asistente ruvad aduvizi.').waitFor();
    await shell.open('/login');
    const login = new LoginPage(page);
    await login.screen.waitFor();
    // The fields are found by their Spanish labels, so filling them also proves that the language
    // survived the new page load; the English error afterwards is then no sign of a lost choice.
    await login.field('Correo electrónico').fill(address);
    await login.field('Contraseña').fill('not-the-secret');
    await login.button('Iniciar sesión').click();
    await login.snackbar('Error: Invalid login credentials').waitFor();
  });
});

describe('Google sign-in through the identity provider of the settings', () => {
  it('creates a first-time user with a profile row and starts the onboarding; a second time goes home', async () => {
    const { welcome, page, shell } = await atWelcome('/welcome');
    await welcome.openLogIn();
    const login = new LoginPage(page);
    const address = email('google');
    // Both passes use the same address. The first finds no account and must reach /onBoarding1;
    // the second finds the one just made, with its set-up marked as done, and must reach
    // /homePage.
    for (const expected of ['/onBoarding1', '/homePage']) {
      await login.screen.waitFor();
      // Set on the first pass only, so it also serves below as the mark of a first-time sign-in.
      const registration =
        expected === '/onBoarding1' ? shell.analyticsEvent('af_complete_registration') : undefined;
      // The wait has to exist before the click, or a popup that opens quickly would be missed and
      // the test would hang until its timeout.
      const popupOpened = page.context().waitForEvent('page');
      await login.button('Continue with Google').click();
      const identity = new IdentityPage(await popupOpened);
      await identity.heading.waitFor();
      if (registration) await audit(identity.page, 'Google account choice');
      await identity.chooseAccount('Gia Tester', address);
      await page.waitForURL(`**${expected}`);
      if (registration) {
        expect(await registration).toEqual({ af_registration_method: 'google' });
        // Finish the set-up by hand, then come back signed out for the second sign-in.
        const token = await page.evaluate(() => {
          const key = Object.keys(localStorage).find((k) => k.endsWith('-auth-token'))!;
          return (JSON.parse(localStorage.getItem(key)!) as { access_token: string }).access_token;
        });
        const rows = await backend.rest(token, 'GET', 'profile');
        // Comparing the whole array demands exactly one row, while objectContaining leaves its
        // other columns open.
        expect(rows).toEqual([expect.objectContaining({ newsletter_subscribe: false })]);
        // The second pass relies on this flag to land on /homePage instead of the onboarding.
        await backend.patchProfile(token, { initial_setup: true });
        // Drops the stored session, which signs the phone out. It must come after the token has
        // been read and used, and before the log-in screen is opened.
        await page.evaluate(() => localStorage.clear());
        await shell.open('/login');
      }
    }
  });

  it('asks for the password of an address that has a password account, then signs that account in', async () => {
    const address = email('both');
    await backend.finishedUser(address, 'both-secret-1');
    const { welcome, page } = await atWelcome('/welcome');
    await welcome.openLogIn();
    const login = new LoginPage(page);
    await login.screen.waitFor();
    const popupOpened = page.context().waitForEvent('page');
    await login.button('Continue with Google').click();
    const identity = new IdentityPage(await popupOpened);
    await identity.chooseAccount('Gia Tester', address);
    await identity.field('Password').waitFor();
    await audit(identity.page, 'Google account password');

    // A wrong password must leave the popup open with its field marked invalid and the app still
    // on /login, because the right one is entered in the same popup further down.
    await identity.enterPassword('not-the-secret');
    await identity.error.filter({ hasText: 'That is not the password of this account.' }).waitFor();
    expect(await identity.field('Password').getAttribute('aria-invalid')).toBe('true');
    expect(new URL(page.url()).pathname).toBe('/login');

    await identity.enterPassword('both-secret-1');
    await page.waitForURL('**/homePage');
    // The same account as the password signs in to, not a second one.
    const { access_token } = await backend.signIn(address, 'both-secret-1');
    expect(await backend.rest(access_token, 'GET', 'profile')).toHaveLength(1);
  });

  it('tells the user when the account choice was closed, and stays', async () => {
    const { welcome, page } = await atWelcome('/welcome');
    await welcome.openLogIn();
    const login = new LoginPage(page);
    const popupOpened = page.context().waitForEvent('page');
    await login.button('Continue with Google').click();
    // Closes the popup without choosing an account, as a user who changes their mind would.
    await (await popupOpened).close();
    await login.snackbar('Error: Google sign-in was cancelled').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
  });
});

describe('password recovery', () => {
  it('sends a link through the outbox that opens the update screen and sets a new password', async () => {
    const address = email('forgot');
    await backend.finishedUser(address, 'old-secret-1');
    const { welcome, page, shell } = await atWelcome('/welcome');
    await welcome.openLogIn();
    const login = new LoginPage(page);
    await login.openPasswordReset();
    const forgot = new ForgotPasswordPage(page);
    await forgot.screen.waitFor();
    await audit(page, 'password reset');

    // Sent with the field still empty, to see the form ask for an address before the real request.
    await forgot.button('Send Link').click();
    await forgot.snackbar('Email required!').waitFor();

    await forgot.sendLink(address);
    await forgot.snackbar('Password reset email sent').waitFor();

    // Kept in a variable because the same link is opened twice: now, and again after it has been
    // used.
    const link = await backend.mailLink(address, 'recovery');
    await page.goto(link);
    const update = new UpdatePasswordPage(page);
    await update.screen.waitFor();
    expect(shell.pathname()).toBe('/updatePassword');
    await audit(page, 'new password');

    // A refused password keeps the form for another try.
    await update.setPassword('x');
    // Matched by its prefix alone, so the test does not depend on how the reason for the refusal
    // is worded.
    await update.page
      .locator('.MuiSnackbarContent-message')
      .getByText(/^Error: /)
      .waitFor();
    expect(shell.pathname()).toBe('/updatePassword');

    await update.setPassword('new-secret-22');
    await update.snackbar('Password updated successfully').waitFor();
    await page.waitForURL('**/homePage');

    // The link works once: opened again it is refused, and the app says so.
    await page.goto(link);
    await update.snackbar('Error: Email link is invalid or has expired').waitFor();

    // Asks the backend itself, since the success message alone would not prove that the old
    // password stopped working and the new one took its place.
    await expect(backend.signIn(address, 'old-secret-1')).rejects.toThrow(/400/);
    await expect(backend.signIn(address, 'new-secret-22')).resolves.toHaveProperty('access_token');
  });

  it('opened by its address while signed out shows the form, and a confirm says a link is needed', async () => {
    // Opens the phone without atWelcome so that the error listener is in place before the first
    // page loads; errors thrown during that load would otherwise go unseen.
    session = await openPhone();
    const errors: string[] = [];
    session.page.on('pageerror', (e) => errors.push(e.message));
    const page = session.page;
    const shell = new ShellPage(page);
    await shell.open('/updatePassword');
    const update = new UpdatePasswordPage(page);
    await update.screen.waitFor();
    await update.button('Return to log in').waitFor();
    await audit(page, 'new password, signed out');

    await update.setPassword('lost-secret-1');
    await update
      .snackbar('To set a new password, open the password reset link from your email first.')
      .waitFor();
    expect(shell.pathname()).toBe('/updatePassword');
    expect(errors).toEqual([]);

    await update.button('Return to log in').click();
    await page.waitForURL('**/login');
  });

  it('does not change the password of a session that no recovery link opened', async () => {
    const address = email('kept');
    await backend.finishedUser(address, 'kept-secret-1');
    const { welcome, page, shell } = await atWelcome('/welcome');
    await welcome.openLogIn();
    await new LoginPage(page).logIn(address, 'kept-secret-1');
    await page.waitForURL('**/homePage');

    // The user is signed in here, yet must get the same refusal as a signed-out visitor: a session
    // from an ordinary log-in does not count as a recovery.
    await shell.open('/updatePassword');
    const update = new UpdatePasswordPage(page);
    await update.screen.waitFor();
    await update.setPassword('taken-over-1');
    await update
      .snackbar('To set a new password, open the password reset link from your email first.')
      .waitFor();
    expect(shell.pathname()).toBe('/updatePassword');
    // The old password still signs in, so the refusal was more than a message.
    await expect(backend.signIn(address, 'kept-secret-1')).resolves.toHaveProperty('access_token');
  });
});

describe('screens open to signed-out visitors, opened by their address', () => {
  it('show what they read, and each has a way back to the start', async () => {
    session = await openPhone();
    const errors: string[] = [];
    session.page.on('pageerror', (e) => errors.push(e.message));
    const page = session.page;
    const shell = new ShellPage(page);

    // Read before the backend client would otherwise have been started for a signed-out visit.
    await shell.open('/featureRequest');
    await page.getByRole('heading', { name: 'Receipt splitting' }).waitFor();
    await audit(page, 'feature requests, signed out');
    await shell.open('/featureRequestCompleted');
    await shell.routePage('FeatureRequestCompleted').waitFor();
    // Waits for the loading to end before moving on, so that an error in handling the answer still
    // reaches the list. It also passes when the indicator is already gone.
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });

    for (const [path, route] of [
      ['/support', 'Support'],
      ['/privacyPolicy', 'PrivacyPolicy'],
    ]) {
      await shell.open(path);
      await shell.routePage(route).waitFor();
      await audit(page, `${route}, opened by its address`);
      // The visitor came straight to this address and not from the welcome screen, yet Close must
      // lead there.
      await shell.routePage(route).getByRole('button', { name: 'Close' }).click();
      await new WelcomePage(page).screen.waitFor();
    }
    // Checked last so that it covers every screen opened above.
    expect(errors).toEqual([]);
  });
});
