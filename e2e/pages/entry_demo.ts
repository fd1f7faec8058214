import type { Page } from 'playwright-core';

/** The accessible names of the message field and its send button, in the interface language. */
export interface EntryNames {
  message: string;
  send: string;
}

/** The text entry demo of the onboarding: its field, send button, bubble and result block. */
export class EntryDemoPage {
  constructor(
    readonly page: Page,
    readonly names: EntryNames = { message: 'Message', send: 'Send' },
  ) {}

  get screen() {
    return this.page.locator('main[data-route="OnBoardingAddText"]');
  }

  get messageField() {
    return this.page.getByRole('textbox', { name: this.names.message });
  }

  get bubble() {
    return this.screen.getByTestId('speech-bubble');
  }

  /** The block the send leaves: the recorded row's card, its budget, "Retry again?". */
  get result() {
    return this.page.getByTestId('demo-result');
  }

  get resultCard() {
    return this.result.getByTestId('transaction-card');
  }

  async send(text: string) {
    await this.messageField.fill(text);
    await this.page.getByRole('button', { name: this.names.send, exact: true }).click();
    await this.resultCard.waitFor({ timeout: 30_000 });
  }
}

/** The scripted chat demo: its conversation, message field and the assistant's lines. */
export class ChatDemoPage {
  constructor(readonly page: Page) {}

  get conversation() {
    return this.page.getByRole('log', { name: 'Conversation' });
  }

  /** Waits for an assistant (or user) line in the conversation. */
  async line(text: string) {
    await this.conversation.getByText(text, { exact: true }).last().waitFor({ timeout: 30_000 });
  }

  async send(text: string) {
    await this.page.getByRole('textbox', { name: 'Message' }).fill(text);
    await this.page.getByRole('button', { name: 'Send', exact: true }).click();
  }

  /** Waits until the assistant has answered the last message. */
  async idle() {
    await this.page.getByRole('button', { name: 'Send', exact: true }).waitFor();
    await this.page.getByLabel('Kesto is typing').waitFor({ state: 'detached', timeout: 30_000 });
  }
}
