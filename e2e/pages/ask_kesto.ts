import type { Page } from 'playwright-core';

/** The assistant question page: the conversation, the suggested questions and the question form. */
export class AskKestoPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByRole('main', { name: 'Ask Kesto' });
  }

  get conversation() {
    return this.screen.getByRole('log', { name: 'Conversation' });
  }

  /** Kesto's entries, the greeting first. */
  get answers() {
    return this.conversation.locator('[data-role="assistant"]');
  }

  get question() {
    return this.screen.getByRole('textbox', { name: 'Ask Kesto' });
  }

  get suggestions() {
    return this.screen.getByRole('group', { name: /suggested questions/i }).getByRole('button');
  }

  async ask(text: string) {
    await this.question.fill(text);
    await this.screen.getByRole('button', { name: 'Send' }).click();
  }
}
