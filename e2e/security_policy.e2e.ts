/*
 * Runs the app in a browser with its content security policy on and fails if the policy refuses
 * anything along the way. `watchRefusals` hands back an array that browser listeners go on
 * filling, and the tests end by expecting it to be empty. The first suite walks one phone through
 * the welcome screen, sign-in, a reload of home and bank linking, so its tests depend on their
 * order. The second repeats the bank step once a service worker answers page loads.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { holdAppEntry } from './support/hold_entry.ts';
import { logInToHome } from './support/log_in.ts';
import { BankLinkPages } from './pages/bank.ts';
import { IdentityPage } from './pages/identity.ts';
import { LoginPage } from './pages/login.ts';
import { HomePage, homeUser, record, type HomeUser } from './pages/home.ts';
import { WelcomePage } from './pages/welcome.ts';

/**
 * Everything the page's policy refused, in every frame: the browser's own console report of a
 * refusal and the page's violation events (a refused frame or worker reports only one of them).
 */
async function watchRefusals(s: PhoneSession): Promise<string[]> {
  // The array is returned while still empty and fills later, so callers must keep this same array.
  const refused: string[] = [];
  // An init script runs in every new document, child frames included, before that document's own
  // scripts. It has to be added before the first navigation, or early refusals there go unheard.
  await s.context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) =>
        console.error(
          `policy violation: ${e.effectiveDirective} refused ${e.blockedURI || 'inline'} on ${location.pathname}`,
        ),
      true,
    );
  });
  const listen = (page: Page) =>
    page.on('console', (m) => {
      // One refusal may arrive twice, as the browser's report and as the event's message. That
      // does no harm, since the list is only compared with an empty one.
      if (/policy violation|Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
  // Popups reach the listener through this event; the page already open will not raise it again,
  // so it is attached by hand on the next line.
  s.context.on('page', listen);
  listen(s.page);
  return refused;
}

describe('the app under its content security policy', () => {
  let s: PhoneSession;
  let user: HomeUser;
  let refused: string[];

  beforeAll(async () => {
    user = await homeUser(inject('baseURL'), `policy-${Date.now()}@example.test`, 100);
    // Midday keeps both entries on today's date even if the phone's clock zone is a few hours from
    // the test runner's.
    const noon = new Date();
    noon.setHours(12, 0, 0, 0);
    await record(user, 'Food', 12.5, noon);
    await record(user, 'Transport', 7.5, noon);
    s = await openPhone();
    refused = await watchRefusals(s);
  });
  // Each step answers for its own refusals.
  beforeEach(() => {
    // Emptied in place because the console listeners hold this very array; assigning a new one
    // would cut them off and the tests would pass unseen.
    refused.length = 0;
  });
  afterAll(async () => {
    await s?.close();
  });

  it('draws the welcome frame and the welcome screen with the policy on', async () => {
    const welcome = new WelcomePage(s.page);
    const release = await holdAppEntry(s.page);
    // `commit` returns once the response starts to load. Waiting for the full load could hang on
    // the entry script being held back.
    const res = await s.page.goto('/', { waitUntil: 'commit' });
    const policy = (await res?.allHeaders())?.['content-security-policy'];
    expect(policy).toMatch(/script-src 'self' 'sha256-/);
    // Drawn by the page's own start scripts, the app's code not yet in.
    await s.page.locator('#pre-app-frame').getByRole('button', { name: 'Get Started' }).waitFor();
    await release();
    await welcome.screen.waitFor();
    expect(refused).toEqual([]);
  });

  it("opens Google sign-in's account choice, then signs in and shows home with its chart", async () => {
    await s.page.goto('/login');
    // The wait for the popup is set up before the click, so a popup that opens at once is not
    // missed.
    const popupOpened = s.context.waitForEvent('page');
    await new LoginPage(s.page).button('Continue with Google').click();
    const identity = new IdentityPage(await popupOpened);
    await identity.field('E-mail').waitFor();
    await identity.page.close();
    const home = await logInToHome(s.page, user);
    await home.pie.locator('svg').first().waitFor();
    expect(refused).toEqual([]);
  });

  it('paints the kept picture of home before the app has run', async () => {
    // The picture must be stored before the reload, or there would be nothing to paint while the
    // app is held.
    await s.page.waitForFunction(() => localStorage.getItem('home_snapshot_v1') !== null);
    const release = await holdAppEntry(s.page);
    await s.page.reload({ waitUntil: 'commit' });
    const picture = s.page.locator('#pre-app-frame[data-frame="home"]');
    await picture.getByTestId('total-expense').waitFor();
    await release();
    await picture.waitFor({ state: 'detached' });
    await new HomePage(s.page).pie.waitFor();
    expect(refused).toEqual([]);
  });

  it("shows the bank's link page in the app's frame and comes back from it", async () => {
    await linkBankInFrame(s.page);
    expect(refused).toEqual([]);
  });
});

describe('the app under its policy, answered by its offline cache', () => {
  let s: PhoneSession;
  let refused: string[];

  beforeAll(async () => {
    const user = await homeUser(inject('baseURL'), `policy-cache-${Date.now()}@example.test`, 0);
    s = await openPhone({ offlineCache: true });
    // Nothing empties the list in this suite, so refusals during login count in the test's final
    // check too.
    refused = await watchRefusals(s);
    await logInToHome(s.page, user);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('starts from the cached page with its policy, and the bank callback still comes from the server', async () => {
    const worker = () =>
      s.page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none',
      );
    await expect.poll(worker, { timeout: 40_000 }).toBe('activated');
    // Reloaded only after the worker is active, because the next check needs this response to come
    // from the worker.
    const res = await s.page.reload();
    expect(res?.fromServiceWorker()).toBe(true);
    expect((await res?.allHeaders())?.['content-security-policy']).toMatch(
      /frame-ancestors 'none'/,
    );
    await new HomePage(s.page).screen.waitFor();
    // The cached app page refuses to be framed, so the frame's return must not be answered by it.
    await linkBankInFrame(s.page);
    expect(refused).toEqual([]);
  });
});

/** Opens the sandbox bank's link page in the app's frame, logs in there and waits for the return. */
async function linkBankInFrame(page: Page) {
  const bank = new BankLinkPages(page);
  await page.goto('/linkBank');
  await bank.chooseCountry('Singapore');
  await bank.button('LinkBank', 'Start Linking').click();
  await bank.bank.getByLabel('User name').waitFor();
  await bank.logInAtBank();
  await bank.screen('LinkBank').getByRole('heading', { name: 'Bank Connection Ready' }).waitFor();
}
