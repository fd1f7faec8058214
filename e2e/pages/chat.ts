import { createClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { LoginPage } from './login.ts';

/** A signed-up user with a first wallet, made through the backend as the app would make them. */
export interface ChatUser {
  email: string;
  password: string;
  userId: string;
  walletId: number;
}

// Node 20 has no WebSocket and the test never opens a realtime channel.
const g = globalThis as { WebSocket?: unknown };
g.WebSocket ??= class {
  constructor() {
    throw new Error('realtime is not used in these tests');
  }
};

export async function signUpWithWallet(baseURL: string, email: string): Promise<ChatUser> {
  const env = (await (await fetch(`${baseURL}/environment.json`)).json()) as {
    supabaseAnonKey: string;
  };
  const client = createClient(baseURL, env.supabaseAnonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  const password = 'secret-123';
  const { data, error } = await client.auth.signUp({ email, password });
  if (error || !data.session) throw error ?? new Error('sign-up gave no session');
  const wallet = await client.rpc('create_first_wallet', {
    p_name: 'Main',
    p_currency_code: 'USD',
    p_currency_symbol: '$',
    p_categories: [
      { title: 'Food', type: 'Expense' },
      { title: 'Transport', type: 'Expense' },
      { title: 'Uncategorised', type: 'Expense' },
      { title: 'Salary', type: 'Income' },
    ],
  });
  if (wallet.error) throw wallet.error;
  return { email, password, userId: data.user!.id, walletId: Number(wallet.data) };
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
