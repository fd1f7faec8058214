import type { Page } from 'playwright-core';

/** The text entry demo of the onboarding: its field, send button, bubble and result block. */
export class EntryDemoPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.locator('main[data-route="OnBoardingAddText"]');
  }

  get messageField() {
    return this.page.getByRole('textbox', { name: 'Message' });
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
    await this.page.getByRole('button', { name: 'Send', exact: true }).click();
    await this.resultCard.waitFor({ timeout: 30_000 });
  }
}
