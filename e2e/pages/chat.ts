import type { Page } from 'playwright-core';
import { LoginPage } from './login.ts';
import { userWithWallet, type WalletUser } from '../support/users.ts';

/** A user with a wallet whose categories include "Uncategorised", as the chat expects. */
export type ChatUser = WalletUser;

export function signUpWithWallet(baseURL: string, email: string): Promise<ChatUser> {
  return userWithWallet(baseURL, email, {
    categories: [
      { title: 'Food', type: 'Expense' },
      { title: 'Transport', type: 'Expense' },
      { title: 'Uncategorised', type: 'Expense' },
      { title: 'Salary', type: 'Income' },
    ],
  });
}

/** The chat entry screen: its conversation, input bar and alerts, by role and text. */
export class ChatPage {
  constructor(readonly page: Page) {}

  /** Logs the user in through the log-in screen and opens the chat from the home screen. */
  async open(user: ChatUser) {
    await this.page.goto('/login');
    const login = new LoginPage(this.page);
    await login.screen.waitFor({ timeout: 15_000 });
    await login.logIn(user.email, user.password);
    await this.page.waitForURL((url) => url.pathname !== '/login', { timeout: 15_000 });
    // The add button enters into the wallet the home screen has loaded: wait for it.
    await this.page
      .getByRole('list', { name: 'Wallets' })
      .getByRole('listitem')
      .first()
      .waitFor({ timeout: 20_000 });
    await this.page.getByRole('button', { name: 'Add transaction' }).click({ timeout: 20_000 });
    await this.page.waitForURL('**/addTransactionChatMode', { timeout: 15_000 });
  }

  get conversation() {
    return this.page.getByRole('log', { name: 'Conversation' });
  }

  get messageField() {
    return this.page.getByRole('textbox', { name: 'Message' });
  }

  transactionCards() {
    return this.page.getByTestId('transaction-card');
  }

  async waitForGreeting() {
    await this.conversation
      .getByText("Hello!👋 Let's start adding your transaction here!")
      .waitFor({ timeout: 20_000 });
  }

  async send(text: string) {
    await this.messageField.fill(text);
    await this.page.getByRole('button', { name: 'Send', exact: true }).click();
  }

  async recordFor(ms: number) {
    await this.page.getByRole('button', { name: 'Record voice message' }).click();
    await this.page.getByTestId('recording-bar').waitFor();
    await this.page.waitForTimeout(ms);
    await this.page.getByRole('button', { name: 'Send recording' }).click();
  }

  async sendPhoto(file: string) {
    await this.page.getByRole('button', { name: 'Send photo' }).click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByText('🖼️Gallery').click();
    await (await chooser).setFiles(file);
  }

  /** The streak pop-up that follows the first entry of the day; closed with its own button. */
  async closeStreak() {
    await this.page.getByRole('button', { name: "I'M COMMITTED" }).click({ timeout: 20_000 });
    await this.page.getByRole('button', { name: "I'M COMMITTED" }).waitFor({ state: 'detached' });
  }

  /** Back on the home screen: its expense total for its period. */
  async homeExpenseTotal() {
    await this.page.getByRole('button', { name: 'Back' }).click();
    const total = this.page.getByTestId('total-expense');
    await total.waitFor({ timeout: 20_000 });
    return total;
  }

  alert() {
    return this.page.getByRole('dialog');
  }
}
