import type { Page } from 'playwright-core';
import { LoginPage } from './login.ts';
import type { WalletUser } from '../support/users.ts';

/** The single-shot and continuous entry screens, reached by their paths after logging in. */
export class EntryPage {
  constructor(readonly page: Page) {}

  async open(
    user: WalletUser,
    path: '/addTransactionAddMode' | '/addTransactionContZX2' | '/addTransactionContZX1',
    field = 'Message',
  ) {
    await this.page.goto('/login');
    const login = new LoginPage(this.page);
    await login.screen.waitFor({ timeout: 15_000 });
    await login.logIn(user.email, user.password);
    await this.page.waitForURL((url) => url.pathname !== '/login', { timeout: 15_000 });
    // The home screen makes the user's wallet the current one (kept on the phone).
    await this.page.waitForFunction(
      (id) =>
        Object.entries(localStorage).some(
          ([k, v]) => k.endsWith('currentWalletId') && (JSON.parse(v) as { v?: unknown }).v === id,
        ),
      user.walletId,
      { timeout: 20_000 },
    );
    await this.page.goto(path);
    await this.page.getByRole('textbox', { name: field }).waitFor({ timeout: 20_000 });
  }

  get messageField() {
    return this.page.getByRole('textbox', { name: 'Message' });
  }

  get conversation() {
    return this.page.getByRole('log', { name: 'Conversation' });
  }

  transactionCards() {
    return this.page.getByTestId('transaction-card');
  }

  async send(text: string) {
    await this.messageField.fill(text);
    const send = this.page.getByRole('button', { name: 'Send', exact: true });
    await send.click();
    // The field empties or the typing bubble goes once the entry has been handled.
    await this.page.getByLabel('Kesto is typing').waitFor({ state: 'detached', timeout: 20_000 });
  }

  /** The quick ask page's question, sent and answered. */
  async ask(question: string) {
    await this.page.getByRole('textbox', { name: 'Ask Kesto' }).fill(question);
    await this.page.getByRole('button', { name: 'Send', exact: true }).click();
    await this.page.getByLabel('Kesto is typing').waitFor({ state: 'detached', timeout: 20_000 });
  }
}
