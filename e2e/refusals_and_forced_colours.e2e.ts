// What a screen-reader user and a high-contrast user meet on the forms: a Save the form refuses
// brings the focus to the first field in error (so its name and error are read), and with forced
// colours every chosen member of a set of controls still looks chosen, filled buttons keep
// their edge, while the normal look stays as it was.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { logInToHome } from './support/log_in.ts';
import { homeUser, record } from './pages/home.ts';

/** The focused element: whether it is marked invalid, the first so marked, and its name. */
function focusedField(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const first = document.querySelector('[aria-invalid="true"]');
    const label =
      (el as HTMLInputElement | null)?.labels?.[0]?.textContent ??
      el?.getAttribute('aria-label') ??
      el?.textContent ??
      '';
    return {
      invalid: el?.getAttribute('aria-invalid') === 'true',
      first: !!el && (first === el || !!first?.contains(el)),
      name: label.replace(/[\s*]+/g, ' ').trim(),
    };
  });
}

/** Presses the form's Save by keyboard, as a screen-reader user does. */
async function pressByKeyboard(page: Page, name: string | RegExp) {
  const save = page.getByRole('button', { name, exact: typeof name === 'string' }).last();
  await save.focus();
  await page.keyboard.press('Enter');
}

/**
 * The sets of state-bearing controls on the screen (toggles, tabs, current items, radios) with a
 * chosen and an unchosen member, each compared by what forced colours keep: text and border
 * colour and width, outline, weight, decoration. Lists the sets whose chosen member looks the same.
 */
function chosenLookingUnchosen(page: Page) {
  return page.evaluate(() => {
    const chosen = (el: Element) =>
      el.getAttribute('aria-pressed') === 'true' ||
      el.getAttribute('aria-selected') === 'true' ||
      el.getAttribute('aria-checked') === 'true' ||
      (el.hasAttribute('aria-current') && el.getAttribute('aria-current') !== 'false');
    const members = [
      ...document.querySelectorAll('[aria-pressed],[role=tab],[aria-current],[role=radio]'),
    ].filter((el) => el.getBoundingClientRect().width > 0);
    const look = (el: Element) => {
      const s = getComputedStyle(el);
      return [
        s.color,
        s.borderTopColor,
        s.borderTopWidth,
        s.borderTopStyle,
        s.outlineStyle,
        s.outlineWidth,
        s.fontWeight,
        s.textDecorationLine,
      ].join(' ');
    };
    const same: string[] = [];
    const seen = new Set<Element>();
    for (const el of members) {
      const set = el.parentElement?.closest(
        '[role=group],[role=tablist],[role=radiogroup],nav,ul,div',
      );
      if (!set || seen.has(set)) continue;
      seen.add(set);
      const inSet = members.filter((m) => set.contains(m));
      const on = inSet.find(chosen);
      const off = inSet.find((m) => !chosen(m));
      if (on && off && look(on) === look(off)) same.push(`${on.textContent} / ${off.textContent}`);
    }
    return { sets: seen.size, same };
  });
}

describe('forms and chosen states', () => {
  let s: PhoneSession;
  beforeAll(async () => {
    const user = await homeUser(inject('baseURL'), `states-${Date.now()}@example.test`, 500);
    await record(user, 'Food', 12, new Date());
    s = await openPhone();
    await logInToHome(s.page, user);
  });
  afterAll(async () => {
    await s?.close();
  });

  // Each form opened by its address, what is typed first, its Save, and the field it refuses
  // (the title and the first Save of every goal form, the entry form's item and amount).
  const FORMS: [
    path: string,
    fill: [label: string, text: string][],
    save: string,
    field: string,
  ][] = [
    ['/addTransactionManuall', [], 'Save', 'Item'],
    ['/addTransactionManuall', [['Item', 'lunch']], 'Save', 'Amount'],
    [
      '/addTransactionManuall',
      [
        ['Item', 'lunch'],
        ['Amount', '99999999999999'],
      ],
      'Save',
      'Amount',
    ],
    ['/createBudget', [], 'Save', 'Title'],
    ['/createSavingsGoal', [], 'Save', 'Title'],
    ['/createDebtClerance', [], 'Save', 'Title'],
    ['/createChallenge', [], 'Save', 'Title'],
    ['/createWallet1', [], 'Continue', 'Wallet name'],
    ['/support', [], 'Send', 'Message'],
  ];
  it.each(FORMS)(
    '%s refused after %j, pressing %s, moves the focus to %s',
    async (path, fill, save, field) => {
      const page = s.page;
      await page.goto(path);
      await page.getByRole('button', { name: save, exact: true }).last().waitFor();
      for (const [label, text] of fill) await page.getByLabel(label, { exact: true }).fill(text);
      await pressByKeyboard(page, save);
      await expect
        .poll(() => focusedField(page), { message: path })
        .toEqual({ invalid: true, first: true, name: expect.stringContaining(field) });
    },
  );

  it('moves the focus to the item on the edit screen when the item is cleared', async () => {
    const page = s.page;
    await page.goto('/transaction');
    await page
      .getByRole('button', { name: /^Expense\s*,\s*Food/ })
      .first()
      .click();
    await page.waitForURL((url) => url.pathname === '/editTransaction');
    const item = page.getByLabel('Item', { exact: true });
    await item.fill('');
    await pressByKeyboard(page, 'Save');
    await expect.poll(() => focusedField(page)).toMatchObject({ invalid: true, first: true });
    expect(await item.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  // The sign-in forms, in a visitor's page of the same browser.
  it.each([
    ['/createAccount', [['Password', 'Secret-123']], 'Create Account', 'Confirm Password'],
    ['/forgotPassword', [], 'Send Link', 'Your email address'],
  ] as [string, [string, string][], string, string][])(
    '%s refused after %j, pressing %s, moves the focus to %s',
    async (path, fill, save, field) => {
      const visitor = await s.browser.newContext({
        baseURL: s.baseURL,
        viewport: { width: 390, height: 844 },
      });
      try {
        const page = await visitor.newPage();
        await page.goto(path);
        await page.getByRole('button', { name: save, exact: true }).waitFor();
        for (const [label, text] of fill) await page.getByLabel(label, { exact: true }).fill(text);
        await pressByKeyboard(page, save);
        await expect
          .poll(() => focusedField(page), { message: path })
          .toEqual({ invalid: true, first: true, name: expect.stringContaining(field) });
      } finally {
        await visitor.close();
      }
    },
  );

  it('makes the calendar one Tab stop, moves between days by arrows and tells an empty day', async () => {
    const page = s.page;
    await page.goto('/calendar');
    const cells = page.locator('[role="gridcell"]');
    await cells.first().waitFor();
    const stops = page.locator('[role="gridcell"][tabindex="0"]');
    expect(await stops.count()).toBe(1);
    await stops.focus();
    const focusedDay = () =>
      page.evaluate(() => Number(document.activeElement?.getAttribute('data-date')?.slice(8)));
    const today = await focusedDay();
    // A week on (or back, late in the month), then a day back: each a day without entries.
    const week = today <= 21 ? 'ArrowDown' : 'ArrowUp';
    await page.keyboard.press(week);
    expect(await focusedDay()).toBe(today + (week === 'ArrowDown' ? 7 : -7));
    await page.keyboard.press('ArrowLeft');
    expect(await focusedDay()).toBe(today + (week === 'ArrowDown' ? 6 : -8));
    expect(await stops.count()).toBe(1);
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.getByRole('status').allTextContents())
      .toContainEqual(expect.stringMatching(/: no entries$/));
  });

  it('opens the budget options as a named dialog and names buttons without a leading blank', async () => {
    const page = s.page;
    await page.goto('/budget');
    const add = page.getByRole('button', { name: 'Add Budget' });
    await add.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Add Budget' });
    await dialog.waitFor();
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The accessible names as the browser computes them, the goal lists' icons' spacing included.
    const cdp = await s.context.newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { role?: { value: string }; name?: { value: string } }[];
    };
    const blank = nodes
      .filter((n) => n.role?.value === 'button' && /^[\s\u200b]/.test(n.name?.value ?? ''))
      .map((n) => n.name?.value);
    expect(blank).toEqual([]);
    expect(nodes.some((n) => n.name?.value === 'Savings')).toBe(true);
  });

  describe('with forced colours', () => {
    afterAll(() => s.page.emulateMedia({ forcedColors: 'none' }));

    const SCREENS = ['/addTransactionManuall', '/createBudget', '/transaction', '/settings'];
    it.each(SCREENS)('%s shows each chosen state, and only with forced colours', async (path) => {
      const page = s.page;
      await page.emulateMedia({ forcedColors: 'none' });
      await page.goto(path);
      await page.getByRole('heading', { level: 1 }).first().waitFor();
      await page.waitForFunction(() => !document.querySelector('[data-cv-still-page]'));
      const plain = await page
        .locator('[aria-pressed="true"], [aria-current="page"]')
        .first()
        .evaluate((el) => getComputedStyle(el).outlineStyle);
      // The normal look is the fill alone.
      expect(plain, path).toBe('none');
      await page.emulateMedia({ forcedColors: 'active' });
      const found = await chosenLookingUnchosen(page);
      expect(found.sets, path).toBeGreaterThan(0);
      expect(found.same, path).toEqual([]);
    });

    it('keeps the edge of Save and the chosen wallets on the edit screen', async () => {
      const page = s.page;
      await page.emulateMedia({ forcedColors: 'active' });
      await page.goto('/transaction');
      await page
        .getByRole('button', { name: /^Expense\s*,\s*Food/ })
        .first()
        .click();
      await page.waitForURL((url) => url.pathname === '/editTransaction');
      const save = page.getByRole('button', { name: 'Save', exact: true });
      await save.waitFor();
      expect(await save.evaluate((el) => getComputedStyle(el).borderTopStyle)).toBe('solid');
      expect((await chosenLookingUnchosen(page)).same).toEqual([]);
    });
  });
});
