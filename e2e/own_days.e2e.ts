/*
 * Checks that a monthly budget is counted in the days of the phone's time zone when no reminder
 * time was set. The browser is put in Paris, whatever zone the test process runs in, and the setup
 * places a budget and one expense right at the start of the month there. The test first waits for
 * the app to store the zone, then reads the period and the remaining amount from the budget card.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit } from './support/audit.ts';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { logInToWallets } from './support/log_in.ts';
import { userWithWallet, type WalletUser } from './support/users.ts';

const ZONE = 'Europe/Paris';

/** The instant of local midnight on the given day in the zone (the day's first moment there). */
function midnightIn(zone: string, year: number, month: number, day: number): Date {
  // A first guess: midnight of that day in UTC, with months counted from 0. What remains is to
  // shift it by the zone's offset.
  const guess = Date.UTC(year, month, day);
  // The same instant is written as a wall clock in the zone and in UTC, and both texts are parsed
  // back in the process's own zone, so that zone cancels out. For Paris in summer they read 02:00
  // and 00:00: the difference is two hours, and the result is 22:00 UTC on the day before.
  const shown = new Date(new Date(guess).toLocaleString('en-US', { timeZone: zone }));
  const asUtc = new Date(new Date(guess).toLocaleString('en-US', { timeZone: 'UTC' }));
  return new Date(guess - (shown.getTime() - asUtc.getTime()));
}

describe("a user who declined reminders, in the device's own time zone", () => {
  let s: PhoneSession;
  let user: WalletUser;
  // This month as the user's clock in Paris reads it.
  const today = new Date(new Date().toLocaleString('en-US', { timeZone: ZONE }));
  // The date above was parsed from Paris wall-clock text, so its local parts are the Paris year
  // and month, not its UTC ones.
  const year = today.getFullYear();
  const month = today.getMonth();
  const firstDay = midnightIn(ZONE, year, month, 1);

  beforeAll(async () => {
    s = await openPhone({ timezoneId: ZONE });
    user = await userWithWallet(s.baseURL, `days${Date.now()}@kesto.test`, {
      categories: [
        { title: 'Uncategorised', type: 'Expense' },
        { title: 'Grocery', type: 'Expense' },
      ],
    });
    const { data: grocery } = await user.client
      .from('category')
      .select('id')
      .eq('title', 'Grocery')
      .single();
    // The start is passed as an instant, the first moment of the month in Paris, which in UTC
    // still belongs to the month before.
    const budget = await user.client.rpc('create_budget_with_links', {
      p_wallet_id: user.walletId,
      p_title: 'Groceries',
      p_amount: 100,
      p_recurrence: 'monthly',
      p_start_date: firstDay.toISOString(),
      p_category_ids: [grocery!.id],
    });
    if (budget.error) throw budget.error;
    // 00:30 on the first of the month in Paris: still the last day of the month before in UTC.
    const entry = await user.client.from('input').insert({
      user_id: user.userId,
      wallet_id: user.walletId,
      category_id: grocery!.id,
      item: 'Market',
      amount: 12,
      type: 'Expense',
      date: new Date(firstDay.getTime() + 30 * 60_000).toISOString(),
    });
    if (entry.error) throw entry.error;
    await logInToWallets(s.page, user);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('stores the zone at start and counts the budget in its days', async () => {
    // The app writes the zone after it starts, so the row is polled. The reminder time must stay
    // null: storing the zone must not set a reminder.
    await expect
      .poll(async () => {
        const { data } = await user.client
          .from('profile')
          .select('timezone, notification_time')
          .eq('id', user.userId)
          .single();
        return data;
      })
      .toEqual({ timezone: ZONE, notification_time: null });

    await s.page.goto('/budget');
    const card = s.page.getByTestId('budget-card').filter({ hasText: 'Groceries' });
    await card.waitFor({ timeout: 15_000 });
    const format = (d: Date) =>
      d.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
    // Day 0 of the next month is the last day of this one. In December, month 12 rolls into
    // January, and day 0 leads back to 31 December.
    const lastDay = new Date(year, month + 1, 0);
    // Polls until the period is on the card; the text is then read once for the remaining checks.
    await expect.poll(() => card.textContent()).toContain(format(new Date(year, month, 1)));
    const text = (await card.textContent()) ?? '';
    expect(text).toContain(format(lastDay));
    // The entry at 00:30 on the first counts: 100 - 12.
    expect(text).toContain('$88 remaining');
    await audit(s.page, 'budget list in the device time zone');
  });
});
