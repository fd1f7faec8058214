/*
 * Finds the parts of the settings screens by route, role and test id, and closes or leaves them as
 * a user would.
 */
import type { Page } from 'playwright-core';

/** The Settings tab, the account settings page and the panels they open. */
export class SettingsPages {
  constructor(readonly page: Page) {}

  get settingsTab() {
    return this.page.locator('[data-route="Settings"]');
  }

  get accountSettings() {
    return this.page.locator('[data-route="AccountSettings"]');
  }

  entry(title: string) {
    return this.page.getByRole('button', { name: title });
  }

  get themeButton() {
    return this.settingsTab.getByRole('button', { name: 'Color Theme' });
  }

  /** The open panel's dialog. */
  get dialog() {
    return this.page.getByRole('dialog');
  }

  /**
   * Searches the open dialog, so its panel has to be opened first.
   */
  switchOf(title: string) {
    return this.dialog.getByRole('switch', { name: title });
  }

  get amountPreview() {
    return this.page.getByTestId('amount-preview');
  }

  async closeDialog() {
    await this.page.keyboard.press('Escape');
    // Waits until the dialog has left the page, so the next lookup by role cannot match the
    // closing one.
    await this.dialog.waitFor({ state: 'detached' });
  }

  async back() {
    await this.page.getByRole('button', { name: 'Back' }).click();
  }
}
