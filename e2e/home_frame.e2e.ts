import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { HomePage, homeUser, record } from './pages/home.ts';
import { holdAppEntry, holdRequests } from './support/hold_entry.ts';
import { logInToHome } from './support/log_in.ts';

const FRAME = '#pre-app-frame[data-frame="home"]';
const FIGURES = [
  'wallet-balance',
  'period-date-row',
  'net-change',
  'total-expense',
  'total-income',
];

/**
 * Each figure's text and place now, in the frame, and as they stand in the app's home when it
 * takes the frame away (before what it adds later, such as its notices, moves them): noted in
 * the page by the answer's `handover`.
 */
async function figuresAtHandover(page: Page) {
  const drawn = await page.evaluate((ids) => {
    const now = () =>
      Object.fromEntries(
        ids.map((id) => {
          const el = document.querySelector(`[data-testid="${id}"]`);
          const r = el?.getBoundingClientRect();
          return [id, el && r ? [el.textContent, Math.round(r.x), Math.round(r.y)] : null];
        }),
      );
    new MutationObserver((_, observer) => {
      if (document.getElementById('pre-app-frame')) return;
      observer.disconnect();
      (window as { __atHandover?: unknown }).__atHandover = now();
    }).observe(document.body, { childList: true });
    return now();
  }, FIGURES);
  const handover = () => page.evaluate(() => (window as { __atHandover?: unknown }).__atHandover);
  return { drawn, handover };
}

/** The files of home's screen the page's start script asks for, beyond those of home's start. */
async function homeScreenFiles(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  const list = (key: string) =>
    JSON.parse(new RegExp(`"${key}":(\\[[^\\]]*\\])`).exec(html)?.[1] ?? '[]') as string[];
  const start = list('homeStartFiles');
  return list('home').filter((f) => !start.includes(f));
}

/** Forgets what the last visit kept of home (its figures and picture), not the session. */
function forgetKeptHome(page: Page) {
  return page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith('home_figures_') || key.startsWith('home_snapshot'))
        localStorage.removeItem(key);
  });
}

describe('the frame of home drawn before the app on a start without a kept picture', () => {
  let s: PhoneSession;
  let release: (() => Promise<void>) | undefined;
  const today = new Date();
  const noon = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12);

  beforeAll(async () => {
    const user = await homeUser(inject('baseURL'), `home-frame-${Date.now()}@example.test`, 100);
    await record(user, 'Food', 12.5, noon);
    await record(user, 'Transport', 7.5, noon);
    s = await openPhone();
    await logInToHome(s.page, user);
  });
  afterEach(async () => {
    await release?.();
    release = undefined;
  });
  afterAll(async () => {
    await s?.close();
  });

  it("fills in the account's figures before the app has run and hands over to the app's home", async () => {
    const { page } = s;
    const home = new HomePage(page);
    await expect.poll(() => home.expense.textContent()).toBe('$20');
    await forgetKeptHome(page);
    release = await holdAppEntry(page);
    // The address a start opens on: home's first reads go out before the app's code.
    await page.goto('/', { waitUntil: 'commit' });
    const frame = page.locator(FRAME);
    await page.locator(`${FRAME}[data-home-frame="drawn"]`).waitFor();
    expect(await frame.getAttribute('inert')).toBe('');
    expect(await page.locator('#native-splash').count()).toBe(0);
    const { drawn: framed, handover } = await figuresAtHandover(page);
    expect(framed['total-expense']?.[0]).toBe('$20');
    expect(framed['wallet-balance']?.[0]).toBe('$80');
    expect(await frame.getByRole('listitem', { name: 'Main' }).count()).toBe(1);

    await release();
    release = undefined;
    await frame.waitFor({ state: 'detached' });
    await home.screen.waitFor();
    // One home on screen, showing what the frame showed where the frame showed it.
    expect(await handover()).toEqual(framed);
    await home.pie.waitFor();
    expect(await page.getByRole('main', { name: 'Home' }).count()).toBe(1);
    expect(await home.expense.count()).toBe(1);
    expect(await home.expense.textContent()).toBe('$20');
  });

  it("waits under the frame for home's code and draws the app's home in one pass", async () => {
    const { page } = s;
    const home = new HomePage(page);
    await forgetKeptHome(page);
    // Home's screen code (what the page's start script asks for home beyond home's start), held
    // well past the app's own start.
    const homeFiles = await homeScreenFiles(page);
    expect(homeFiles.length).toBeGreaterThan(0);
    release = await holdRequests(page, (url) =>
      homeFiles.includes(url.pathname.replace(/^\//, '')),
    );
    await page.goto('/', { waitUntil: 'commit' });
    // What the app's first commit put into its root: home itself, or a loading state.
    await page.evaluate(() => {
      new MutationObserver((_, observer) => {
        const root = document.getElementById('root');
        if (!root?.firstElementChild) return;
        observer.disconnect();
        const w = window as { __firstCommitHasHome?: boolean };
        w.__firstCommitHasHome = !!root.querySelector('[data-testid="total-expense"]');
      }).observe(document.documentElement, { childList: true, subtree: true });
    });
    await page.locator(`${FRAME}[data-home-frame="drawn"]`).waitFor();
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((r) => /\/index-[^/]*\.js$/.test(r.name)),
    );
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);
    await release();
    release = undefined;
    await page.locator(FRAME).waitFor({ state: 'detached' });
    await home.screen.waitFor();
    expect(
      await page.evaluate(
        () => (window as { __firstCommitHasHome?: boolean }).__firstCommitHasHome,
      ),
    ).toBe(true);
  });

  it('draws no frame of home where the kept picture is drawn', async () => {
    const { page } = s;
    await page.waitForFunction(() => localStorage.getItem('home_snapshot_v1') !== null);
    release = await holdAppEntry(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator(FRAME).getByTestId('total-expense').waitFor();
    expect(await page.locator('#pre-app-frame').count()).toBe(1);
    expect(await page.locator('[data-home-frame]').count()).toBe(0);
  });
});
