/*
 * Checks the Ask Kesto chat in a phone-sized session against a user whose expenses are known. The
 * setup records three expenses for today, logs in and opens the chat from the Transactions tab.
 * Both tests share that one open page and run in order: the first sees the greeting, the second
 * asks a question and reads the answer that follows it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { audit } from './support/audit.ts';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { AskKestoPage } from './pages/ask_kesto.ts';
import { homeUser, record } from './pages/home.ts';
import { ShellPage } from './pages/shell.ts';
import { TransactionsPage } from './pages/transactions.ts';
import { logInToHome } from './support/log_in.ts';

describe('asking Kesto about the wallet', () => {
  let s: PhoneSession;
  const today = new Date();
  // An hour of today in local time, so every record falls in the month the question asks about.
  const at = (hour: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour);

  beforeAll(async () => {
    const user = await homeUser(inject('baseURL'), `ask-${Date.now()}@example.test`, 0);
    // Expenses as the entry forms write them: only those are spending to Kesto.
    await record(user, 'Food', 12.5, at(9), 'Expense');
    // The largest total: 80 for Transport against 12.5 + 20 = 32.5 for Food, so the answer must
    // name Transport first.
    await record(user, 'Transport', 80, at(10), 'Expense');
    await record(user, 'Food', 20, at(12), 'Expense');
    s = await openPhone();
    await logInToHome(s.page, user);
    await new ShellPage(s.page).tab('Transactions').click();
    await new TransactionsPage(s.page).screen.waitFor();
    await s.page.getByRole('button', { name: 'Ask Kesto' }).click();
  });
  afterAll(async () => {
    // `s` is still undefined when the setup failed before the phone opened.
    await s?.close();
  });

  it('greets and offers each suggested question once', async () => {
    const ask = new AskKestoPage(s.page);
    await ask.screen.waitFor();
    await expect.poll(() => ask.answers.first().textContent()).toMatch(/^Kesto: Hello there/);
    const chips = await ask.suggestions.allTextContents();
    expect(chips).toHaveLength(5);
    expect(new Set(chips).size).toBe(5);
    await audit(s.page, 'ask kesto');
  });

  it('streams an answer that names where the money went this month', async () => {
    const ask = new AskKestoPage(s.page);
    await ask.ask('What did I spend most on this month?');
    // Index 0 is the greeting, so the first reply is at index 1; it is polled because its text
    // arrives in pieces.
    await expect
      .poll(() => ask.answers.nth(1).textContent(), { timeout: 15_000 })
      .toMatch(/biggest expenses this month/i);
    const answer = (await ask.answers.nth(1).textContent()) ?? '';
    // `indexOf` gives -1 for a missing word, which would pass the order check below, so presence
    // is checked first.
    expect(answer.toLowerCase().indexOf('transport')).toBeGreaterThan(-1);
    expect(answer.toLowerCase().indexOf('transport')).toBeLessThan(
      answer.toLowerCase().indexOf('food'),
    );
    // Waits until the suggestions can be used again, so the audit sees the settled screen.
    await expect.poll(() => ask.suggestions.first().getAttribute('aria-disabled')).toBe('false');
    await audit(s.page, 'ask kesto answered');
  });
});
