// One walk over the screens the other browser tests reach, opened by their address: each has one
// top heading and a document title naming it, passes the accessibility audit, and the mascot's
// screens reflow at the narrowest phone width without scrolling sideways.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { audit } from './support/audit.ts';
import { logInToHome } from './support/log_in.ts';
import { record, homeUser } from './pages/home.ts';
import { EntryDemoPage } from './pages/entry_demo.ts';
import { IntroductionPage } from './pages/introduction.ts';

/** Waits for the screen at `path` to settle, then reads its top headings and the title. */
async function openScreen(page: Page, path: string) {
  await page.goto(path, { waitUntil: 'networkidle' });
  await page.waitForFunction(() => document.title.endsWith(' – Kesto'));
  // A heading that plays its entrance is not read until it is in view.
  const top = page.getByRole('heading', { level: 1 });
  await top.first().waitFor();
  // The stand-in heading steps aside a moment after a screen draws its own.
  await expect.poll(() => top.count()).toBe(1);
  return { headings: await top.allTextContents(), title: await page.title() };
}

async function expectNamed(page: Page, path: string, title: string, ready?: string) {
  const shown = await openScreen(page, path);
  // A screen whose rows arrive after it is drawn is audited with them.
  if (ready) await page.getByText(ready, { exact: true }).first().waitFor();
  expect(shown, path).toEqual({ headings: [expect.any(String)], title: `${title} – Kesto` });
  expect(shown.headings[0].trim(), path).not.toBe('');
  await audit(page, path);
}

/** How far the document or the page scrolls sideways (0 when it fits). */
function sidewaysOverflow(page: Page) {
  return page.evaluate(() =>
    Math.max(
      ...[document.documentElement, ...document.querySelectorAll('[data-cv-page]')].map(
        (el) => el.scrollWidth - el.clientWidth,
      ),
    ),
  );
}

describe('screens for a visitor', () => {
  let s: PhoneSession;
  beforeAll(async () => {
    s = await openPhone();
  });
  afterAll(async () => {
    await s?.close();
  });

  it.each([
    ['/', 'Welcome'],
    ['/introduction', 'Introduction'],
    ['/login', 'Log In'],
    ['/createAccount', 'Create Account'],
    ['/forgotPassword', 'Forgot Password'],
    ['/privacyPolicy', 'Privacy Policy'],
    ['/support', 'Support'],
    ['/onboardingTemplate2', 'Introduction'],
  ])('%s is named %s', async (path, title) => {
    await expectNamed(s.page, path, title);
  });

  it('walks the introduction by keyboard alone', async () => {
    const page = s.page;
    await page.goto('/introduction');
    const intro = new IntroductionPage(page);
    await intro.currentTitle().waitFor();
    /** The slide the focused element is on ("2 of 5"), or what it is when on none. */
    const focusedSlide = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        const slide = el?.closest('[aria-roledescription="slide"]');
        return slide?.getAttribute('aria-label') ?? el?.getAttribute('aria-label') ?? el?.tagName;
      });
    // Every Tab stop of a full round lies on the slide in view or outside the slides.
    const stops = new Set<string | null | undefined>();
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      stops.add(await focusedSlide());
    }
    expect([...stops].filter((s) => s?.endsWith(' of 5'))).toEqual(['1 of 5']);
    // Enter on Next brings the next slide into view and the focus with it, so Enter goes on.
    while ((await focusedSlide()) !== '1 of 5') await page.keyboard.press('Tab');
    for (const shown of ['2 of 5', '3 of 5']) {
      await page.keyboard.press('Enter');
      await expect.poll(focusedSlide).toBe(shown);
    }
    expect(await intro.currentTitle().count()).toBe(1);
  });
});

describe('screens for a signed-in user', () => {
  let s: PhoneSession;
  beforeAll(async () => {
    const user = await homeUser(inject('baseURL'), `walk-${Date.now()}@example.test`, 500);
    const noon = new Date();
    noon.setHours(12, 0, 0, 0);
    await record(user, 'Food', 42.5, noon);
    await record(user, 'Salary', 900, noon);
    s = await openPhone();
    await logInToHome(s.page, user);
  });
  afterAll(async () => {
    await s?.close();
  });

  it.each([
    ['/', 'Home'],
    ['/transaction', 'Transactions'],
    ['/moneyTools', 'Money Tools'],
    ['/settings', 'Settings'],
    ['/category', 'Categories'],
    ['/budget', 'Budgets'],
    ['/createBudget', 'Create Budget'],
    ['/savings', 'Savings'],
    ['/createSavingsGoal', 'Create Savings Goal'],
    ['/debt', 'Debts'],
    ['/createDebtClerance', 'Create Debt Goal'],
    ['/challenge', 'Challenges'],
    ['/createChallenge', 'Create Challenge'],
    ['/milestones', 'Milestones'],
    ['/calendar', 'Calendar'],
    ['/lineChart', 'Spending Trend'],
    ['/moreAnalytics', 'Analytics'],
    ['/askKesto', 'Ask Kesto'],
    ['/accountSettings', 'Account Settings'],
    ['/personalization', 'Personalization'],
    ['/dataTools', 'Data Tools'],
    ['/featureRequest', 'Feature Requests'],
    ['/recurringTransaction', 'Recurring Transactions'],
    ['/searchTransaction', 'Search Transactions', 'salary'],
    ['/addTransactionManuall', 'Add Transaction'],
    ['/addTransactionChatMode', 'Chat with Kesto'],
    ['/createWallet1', 'New Wallet'],
    ['/onBoarding1', 'Your Name'],
  ])('%s is named %s', async (path: string, title: string, ready?: string) => {
    await expectNamed(s.page, path, title, ready);
  });

  it('has charts without a Tab stop, the trend chart reading its figures', async () => {
    const stops = s.page.locator('.recharts-wrapper [tabindex]:not([tabindex="-1"])');
    for (const path of ['/', '/lineChart']) {
      await openScreen(s.page, path);
      await s.page.locator('.recharts-wrapper').first().waitFor();
      expect(await stops.count(), path).toBe(0);
    }
    const chart = s.page.getByRole('figure', { name: 'Spending Trend' });
    expect(await chart.getByRole('row').count()).toBeGreaterThan(0);
  });

  it("moves the focus to the new screen's heading after a move by keyboard", async () => {
    const page = s.page;
    await openScreen(page, '/');
    /** The focused element's tag and text, trimmed. */
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return `${el?.tagName} ${el?.textContent?.trim() ?? ''}`;
      });
    // A tab of the tab bar keeps the focus, as tab bars do; an entry of the screen, which goes
    // away with it, hands the focus to the new screen's top heading.
    await page.getByRole('button', { name: 'Settings', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-route="Settings"]').waitFor();
    expect(await focused()).toBe('BUTTON Settings');
    await page.getByRole('button', { name: 'Account Settings' }).focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-route="AccountSettings"]').waitFor();
    await expect.poll(focused).toMatch(/^H1 /);
    expect(
      await page.evaluate(() =>
        document.activeElement?.closest('[data-route]')?.getAttribute('data-route'),
      ),
    ).toBe('AccountSettings');
  });

  it("reads a focused field's label on the add-record page", async () => {
    await openScreen(s.page, '/addTransactionManuall');
    await s.page.getByRole('textbox').first().focus();
    await audit(s.page, 'add transaction, a field focused');
  });

  // The mascot speaks in bubbles on these; none may push the page wider than a 320 px phone.
  it.each([
    '/onBoardingAddText',
    '/onBoardingAddImage',
    '/onboardingTestZX',
    '/onBoardingAddOptionVoice',
    '/onBoardingAddOptionZX2',
    '/zXOnBoardingFinalGraph',
    '/onBoardingFinalConversation',
    '/zXOnBoardingFinalMessage',
    '/onboardingAddChatMode',
    '/onBoardingAddVoice',
    '/addTransactionContZX1',
  ])('%s fits 320 px without scrolling sideways', async (path) => {
    await s.page.setViewportSize({ width: 320, height: 640 });
    try {
      const shown = await openScreen(s.page, path);
      expect(shown.headings, path).toHaveLength(1);
      await expect.poll(() => sidewaysOverflow(s.page)).toBe(0);
      await audit(s.page, path);
    } finally {
      await s.page.setViewportSize({ width: 390, height: 844 });
    }
  });

  it('fits 320 px on the text demo once Kesto has answered', async () => {
    await s.page.setViewportSize({ width: 320, height: 640 });
    try {
      await openScreen(s.page, '/onBoardingAddText');
      await new EntryDemoPage(s.page).send('dinner 20');
      await expect.poll(() => sidewaysOverflow(s.page)).toBe(0);
    } finally {
      await s.page.setViewportSize({ width: 390, height: 844 });
    }
  });
});
