import type { Page } from 'playwright-core';

/** The language drop-down that the welcome and account-settings screens place. */
export class LanguagePicker {
  constructor(readonly page: Page) {}

  get box() {
    return this.page.getByRole('combobox', { name: 'Language' });
  }

  options() {
    return this.page.getByRole('listbox').getByRole('option');
  }

  async open() {
    await this.box.click();
    await this.page.getByRole('listbox').waitFor();
  }

  /** Picks a language by its own name, as the menu shows it. */
  async choose(name: string) {
    await this.open();
    await this.options().filter({ hasText: name }).click();
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
  }
}
