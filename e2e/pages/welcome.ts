/*
 * Finds the welcome screen and its two buttons, and clicks them without waiting for the screen
 * that follows.
 */
import type { Page } from 'playwright-core';

/** The welcome screen: the greeting and its two ways on. */
export class WelcomePage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.locator('[data-route="Welcome"]');
  }

  get getStartedButton() {
    return this.page.getByRole('button', { name: 'Get Started', exact: true });
  }

  get logInLink() {
    // Without exact, the name may be part of a longer one.
    return this.page.getByRole('button', { name: 'Returning user? Log in here' });
  }

  async getStarted() {
    await this.getStartedButton.click();
  }

  async openLogIn() {
    await this.logInLink.click();
  }
}
