/*
 * Checks the yearly recap's figures and shared pictures against a handful of entries whose sums
 * are known. The setup records them before logging in and leaves the page on the recap, and the
 * tests then use that one page in turn. The second counts on the share recorded by the first, so
 * their order matters; the last loads the recap afresh.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { audit } from './support/audit.ts';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { homeUser, record } from './pages/home.ts';
import { YearRecapPage } from './pages/year_recap.ts';
import { logInToHome } from './support/log_in.ts';

describe('the year recap of a user', () => {
  let s: PhoneSession;
  // The recap looks back on the year that is ending in December, else on the year before.
  const now = new Date();
  // Months count from 0, so 11 is December: a run in December 2030 gives 2030, and one in January
  // 2031 gives 2030 as well.
  const year = now.getMonth() === 11 ? now.getFullYear() : now.getFullYear() - 1;

  beforeAll(async () => {
    const user = await homeUser(inject('baseURL'), `recap-${Date.now()}@example.test`, 0);
    // The first and last entries lie half an hour inside the year in local time, so a slip of one
    // hour in its bounds would lose them. Spending is 12.5 + 80 = 92.5, and the net change 1000 -
    // 92.5 = 907.5.
    await record(user, 'Food', 12.5, new Date(year, 0, 1, 0, 30));
    await record(user, 'Transport', 80, new Date(year, 5, 15, 12));
    await record(user, 'Salary', 1000, new Date(year, 11, 31, 23, 30));
    // The year before is not part of the recap.
    await record(user, 'Food', 999, new Date(year - 1, 11, 31, 23, 30));
    s = await openPhone();
    await logInToHome(s.page, user);
    // The button has to name the same year as computed above, or the setup stops here.
    await s.page.getByRole('button', { name: new RegExp(`^Revisit your ${year}`) }).click();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('opens on the year’s total spending and shares that card as a PNG of three times its size', async () => {
    const recap = new YearRecapPage(s.page);
    await recap.screen(year).waitFor();
    const total = recap.card('total_spending');
    await expect.poll(() => total.getAttribute('data-figure')).toBe('$92.5');
    expect(await total.getAttribute('aria-label')).toBe(`TOTAL SPENDING IN ${year}: $92.5`);
    await audit(s.page, 'year recap');

    // The stub must be in place before the tap, since the tests read what was shared back through
    // `shared()`.
    await recap.stubShareSheet();
    // The box is in CSS pixels and may be fractional, so the product is rounded: a width of 340.5
    // gives 1021.5, then 1022.
    const box = (await total.boundingBox())!;
    await recap.share.click();
    await expect.poll(() => recap.shared().then((x) => x.length)).toBe(1);
    const [image] = await recap.shared();
    expect(image).toMatchObject({
      name: 'kesto_year_recap.png',
      type: 'image/png',
      text: `My ${year} recap in Kesto`,
      width: Math.round(box.width * 3),
      height: Math.round(box.height * 3),
    });
  });

  it('shows the net change and the top category, and shares the card shown', async () => {
    const recap = new YearRecapPage(s.page);
    await recap.showCard(1);
    await expect.poll(() => recap.card('net_change').getAttribute('data-figure')).toBe('$907.5');
    await recap.showCard(2);
    const top = recap.card('top_category');
    // Transport leads with 80 against 12.5 for Food. If the earlier year's 999 were counted, Food
    // would come first.
    await expect
      .poll(() => top.getAttribute('aria-label'))
      .toBe('TOP SPENDING CATEGORY: Transport, $80');
    // The page has settled on the card before it is shared.
    await expect
      .poll(() => s.page.getByRole('button', { name: '3 / 6' }).getAttribute('aria-current'))
      .toBe('true');
    const box = (await top.boundingBox())!;
    await recap.share.click();
    // The first test's share is still in the list, so the new one is the second, at index 1.
    await expect.poll(() => recap.shared().then((x) => x.length)).toBe(2);
    const image = (await recap.shared())[1];
    expect([image.width, image.height]).toEqual([
      Math.round(box.width * 3),
      Math.round(box.height * 3),
    ]);
  });

  it('reads the same figures itself when opened on its own, as after a reload', async () => {
    // A full load drops whatever the home page had handed over in memory, so the total has to be
    // worked out anew.
    await s.page.goto(new URL('/yearlyRecapPage', s.page.url()).href);
    const recap = new YearRecapPage(s.page);
    await recap.screen(year).waitFor();
    await expect.poll(() => recap.card('total_spending').getAttribute('data-figure')).toBe('$92.5');
  });
});
